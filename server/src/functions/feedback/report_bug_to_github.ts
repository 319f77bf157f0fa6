/**
 * `reportBugToGithub`: a tester's feedback report (a problem, an idea or anything else) with the context the app
 * adds, queued at `beta_feedback/{reportId}` for the makers to forward → {ok, accepted, reportId, duplicate}.
 * The author comes from the session and must be the one the app names (`draftOwnerUid`), so a call made after an
 * account switch files nothing. The report id is a digest of the author and the app's client report id: a retry
 * of the same report (an answer lost offline, a draft resent) finds the first one and files nothing new, and
 * nobody can overwrite another account's report by reusing its id. Wants a fresh limited-use attestation token.
 */
import { createHash } from 'node:crypto';
import { FEEDBACK_SCREENSHOT_MAX_CHARS } from '@tarvelle/common';
import {
  FEEDBACK_BODY_MAX_BYTES,
  FEEDBACK_CALLABLES,
  FEEDBACK_DIAGNOSTICS_MAX_BYTES,
} from '@tarvelle/common/callables/feedback_callables';
import { serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';

export const feedbackReportPath = (reportId: string) => `beta_feedback/${reportId}`;

export function feedbackReportIdOf(authorUid: string, clientReportId: string): string {
  return createHash('sha256').update(`${authorUid}\u0000${clientReportId.toLowerCase()}`).digest('hex').slice(0, 32);
}

export const reportBugToGithub = defineFunction({
  contract: FEEDBACK_CALLABLES.reportBugToGithub,
  // The screenshot's base64 (its "/" perhaps escaped), and every text and map entry at its longest.
  maxRequestBytes:
    2 * FEEDBACK_SCREENSHOT_MAX_CHARS +
    6 * (FEEDBACK_DIAGNOSTICS_MAX_BYTES + FEEDBACK_BODY_MAX_BYTES + 6_000 + 3 * 16 * (64 + 512)) +
    16 * 1024,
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
