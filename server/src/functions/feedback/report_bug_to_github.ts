/**
 * `reportBugToGithub`: a tester's feedback report (a problem, an idea or anything else) with the context the app
 * adds, queued at `beta_feedback/{reportId}` for the makers to forward → {ok, accepted, reportId, duplicate}.
 * The author comes from the session and must be the one the app names (`draftOwnerUid`), so a call made after an
 * account switch files nothing. The report id is a digest of the author and the app's client report id: a retry
 * of the same report (an answer lost offline, a draft resent) finds the first one and files nothing new, and
 * nobody can overwrite another account's report by reusing its id. Wants a fresh limited-use attestation token.
 */
import { createHash } from 'node:crypto';
import { FEEDBACK_SCREENSHOT_MAX_CHARS, FUNCTION_NAMES } from '@tarvelle/common';
import { z } from 'zod';
import { serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';

export const FEEDBACK_DIAGNOSTICS_MAX_BYTES = 12_288;
export const FEEDBACK_BODY_MAX_BYTES = 24_576;
/** About 450 KB of PNG: the report still fits one stored document. */

const CLIENT_REPORT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export const feedbackReportPath = (reportId: string) => `beta_feedback/${reportId}`;

export function feedbackReportIdOf(authorUid: string, clientReportId: string): string {
  return createHash('sha256').update(`${authorUid}\u0000${clientReportId.toLowerCase()}`).digest('hex').slice(0, 32);
}

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');
const withinBytes = (max: number) => z.string().refine((text) => utf8Bytes(text) <= max, `at most ${max} bytes`);
/** The app's text maps (device, app, context): a few short labelled values. */
const textMap = z
  .record(z.string().min(1).max(64), z.string().max(512))
  .refine((map) => Object.keys(map).length <= 16, 'at most 16 entries');

const reportInput = z
  .object({
    draftOwnerUid: z.string().min(1).max(128),
    clientReportId: z.string().regex(CLIENT_REPORT_ID),
    type: z.enum(['bug', 'suggestion', 'other']),
    message: z.string().trim().min(1).max(4_000),
    expected: z.string().trim().max(2_000),
    bugImpact: z.enum(['blocking', 'degraded', 'detail']).optional(),
    reproducibility: z.enum(['always', 'sometimes', 'once']).optional(),
    diagnostics: withinBytes(FEEDBACK_DIAGNOSTICS_MAX_BYTES),
    body: withinBytes(FEEDBACK_BODY_MAX_BYTES),
    deviceInfo: textMap,
    appInfo: textMap,
    context: textMap,
    screenshotBase64: z.string().min(4).max(FEEDBACK_SCREENSHOT_MAX_CHARS).regex(BASE64).optional(),
  })
  .strict()
  .refine((data) => data.type === 'bug' || (data.bugImpact === undefined && data.reproducibility === undefined), {
    message: 'impact and reproducibility belong to a problem only',
  });

export const reportBugToGithub = defineFunction({
  name: FUNCTION_NAMES.reportBugToGithub,
  // The screenshot's base64 (its "/" perhaps escaped), and every text and map entry at its longest.
  maxRequestBytes:
    2 * FEEDBACK_SCREENSHOT_MAX_CHARS +
    6 * (FEEDBACK_DIAGNOSTICS_MAX_BYTES + FEEDBACK_BODY_MAX_BYTES + 6_000 + 3 * 16 * (64 + 512)) +
    16 * 1024,
  input: reportInput,
  limitedUseAttestation: 'required',
  async handler(ctx, data) {
    ctx.assertActor(data.draftOwnerUid, 'draftOwnerUid');
    const authorId = ctx.uid;
    const reportId = feedbackReportIdOf(authorId, data.clientReportId);
    const path = feedbackReportPath(reportId);
    const duplicate = await runAdminTransaction(ctx.documents, [path], (read) => {
      if (read.get(path)?.data) return { writes: [], result: true };
      const report = {
        authorId,
        clientReportId: data.clientReportId.toLowerCase(),
        type: data.type,
        message: data.message,
        expected: data.expected,
        ...(data.bugImpact === undefined ? {} : { bugImpact: data.bugImpact }),
        ...(data.reproducibility === undefined ? {} : { reproducibility: data.reproducibility }),
        diagnostics: data.diagnostics,
        body: data.body,
        deviceInfo: data.deviceInfo,
        appInfo: data.appInfo,
        context: data.context,
        ...(data.screenshotBase64 === undefined ? {} : { screenshotBase64: data.screenshotBase64 }),
        status: 'queued',
        createdAt: serverNow(),
      };
      return { writes: [setDocument(path, report)], result: false };
    });
    ctx.log.info('Segnalazione feedback in coda', { reportId, type: data.type, duplicate });
    return { ok: true, accepted: true, reportId, duplicate };
  },
});

export const FEEDBACK_FUNCTIONS = [reportBugToGithub];
