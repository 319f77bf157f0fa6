/**
 * The feedback callables: a tester's report, queued once per report for the makers, and what the testers sent
 * (reports and grouped crashes), read by staff only.
 */
import { z } from 'zod';
import { FEEDBACK_SCREENSHOT_MAX_CHARS } from '../functions/feedback_protocol.ts';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import { utf8Length } from '../text/utf8_length.ts';
import { callable } from './callable_contract.ts';
import { EMPTY_REQUEST, mapOf } from './callable_fields.ts';

export const FEEDBACK_DIAGNOSTICS_MAX_BYTES = 12_288;
export const FEEDBACK_BODY_MAX_BYTES = 24_576;

const CLIENT_REPORT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const withinBytes = (max: number) => z.string().refine((text) => utf8Length(text) <= max, `at most ${max} bytes`);
/** The app's text maps (device, app, context): a few short labelled values. */
const textMap = z
  .record(z.string().min(1).max(64), z.string().max(512))
  .refine((map) => Object.keys(map).length <= 16, 'at most 16 entries');

export interface BetaFeedbackEntry {
  readonly id: string;
  readonly type: 'bug' | 'suggestion' | 'other';
  readonly authorName: string;
  readonly message: string;
  readonly expected: string;
  readonly bugImpact: string | null;
  readonly reproducibility: string | null;
  readonly route: string | null;
  readonly hasScreenshot: boolean;
  /** Ms since the epoch; null while the stored time cannot be read. */
  readonly createdAt: number | null;
}

export interface BetaCrashEntry {
  readonly id: string;
  readonly text: string;
  readonly errorType: string | null;
  readonly fatal: boolean;
  readonly occurrences: number;
  readonly lastAt: number;
}

export interface BetaFeedbackListing {
  readonly feedback: BetaFeedbackEntry[];
  readonly bugs: BetaFeedbackEntry[];
  readonly crashes: BetaCrashEntry[];
}

export const FEEDBACK_CALLABLES = {
  reportBugToGithub: callable(FUNCTION_NAMES.reportBugToGithub, {
    request: z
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
      }),
    /** `duplicate`: this report was queued already (the same client report id). */
    reply: z.object({ ok: z.boolean(), accepted: z.boolean(), reportId: z.string(), duplicate: z.boolean() }),
  }),
  /** What the testers sent (a `BetaFeedbackListing`), read by the staff screen's tolerant reader. */
  listBetaFeedback: callable(FUNCTION_NAMES.listBetaFeedback, {
    request: EMPTY_REQUEST,
    reply: mapOf<BetaFeedbackListing>(),
  }),
};
