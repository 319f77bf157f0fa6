/**
 * The upload side of a feedback report: builds the payload and its plain-text body, calls the server's
 * `reportBugToGithub` under its retry policy (three attempts), and turns every failure into the outcome `failed` with one
 * category for the logs and the crash reporter. The account is read again just before the call, because the
 * user can switch account while the context is collected; a report never leaves under another account.
 */

import { callFunction, isFunctionsError, isMalformedReplyError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { retryCall, sleep } from '@core/retry/retry_call.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { FEEDBACK_CALLABLES } from '@tarvelle/common/callables/feedback_callables';
import { type FeedbackContent, feedbackOwnerUid } from '../domain/feedback_pending_draft.ts';
import {
  buildCompatibilityBody,
  DIAGNOSTICS_CUT_SUFFIX,
  DIAGNOSTICS_MAX_BYTES,
  type FeedbackAutomaticSnapshot,
  truncateUtf8,
} from '../domain/feedback_report_text.ts';
import type { CapturedFeedbackScreenshot } from '../domain/feedback_screenshot_slot.ts';

export const FEEDBACK_REGION = 'europe-west1';
const CALL_TIMEOUT_MS = 30_000;
const RETRY = RETRY_POLICIES.feedbackReport;
const MAX_ATTEMPTS = RETRY.stepsMs.length + 1;
export const UNCONFIRMED_QUEUE = 'La coda feedback non ha confermato il salvataggio.';

export type FeedbackSendOutcome = 'accepted' | 'failed';

export type FeedbackFailureCategory =
  | 'timeout'
  | 'unauthenticated'
  | 'permissionDenied'
  | 'failedPrecondition'
  | 'invalidArgument'
  | 'rateLimited'
  | 'aborted'
  | 'unavailable'
  | 'unknown';

const CATEGORY_OF_CODE: Readonly<Record<string, FeedbackFailureCategory>> = {
  unauthenticated: 'unauthenticated',
  'permission-denied': 'permissionDenied',
  'failed-precondition': 'failedPrecondition',
  'invalid-argument': 'invalidArgument',
  'resource-exhausted': 'rateLimited',
  aborted: 'aborted',
  unavailable: 'unavailable',
  'deadline-exceeded': 'timeout',
};

/** The callable client answers `deadline-exceeded` when an attempt outlives its 30 s on the device. */
export function classifyFeedbackFailure(error: unknown): FeedbackFailureCategory {
  if (isFunctionsError(error)) return CATEGORY_OF_CODE[error.code] ?? 'unknown';
  return 'unknown';
}

export interface FeedbackCrashReporter {
  log(line: string): Promise<void>;
  recordError(error: unknown, stack?: string | null, options?: { fatal?: boolean; reason?: string }): Promise<void>;
}

export interface FeedbackSubmissionDeps {
  /** One call of the server function; answers its result data. */
  readonly call: (payload: Record<string, unknown>) => Promise<unknown>;
  readonly currentUserUid: () => string | null;
  readonly crash: FeedbackCrashReporter;
  /** The app's recent diagnostics, already masked; empty where nothing is kept. */
  readonly diagnostics?: () => string;
  readonly darkMode: () => boolean;
  readonly wait?: (ms: number) => Promise<void>;
  readonly now?: () => Date;
}

export interface FeedbackSendRequest {
  readonly snapshot: Promise<FeedbackAutomaticSnapshot>;
  readonly content: FeedbackContent;
  readonly clientReportId: string;
  readonly ownerUid: string;
  readonly screenshot: CapturedFeedbackScreenshot | null;
}

export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** `accepted` absent takes the value of `ok`; `ok` absent is false; only real booleans count. */
export function isAcceptedResult(result: unknown): boolean {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return false;
  const { ok, accepted } = result as Record<string, unknown>;
  const okValue = ok === undefined ? false : ok;
  const acceptedValue = accepted === undefined ? okValue : accepted;
  return okValue === true && acceptedValue === true;
}

export function callableFeedbackClient(functions: CallableHandle): FeedbackSubmissionDeps['call'] {
  const options = { timeoutMs: CALL_TIMEOUT_MS, limitedUseAppCheckTokens: true };
  return async (payload) => {
    // The submission builds the report from the draft; the server's schema checks it.
    const report = payload as CallableRequest<typeof FEEDBACK_CALLABLES.reportBugToGithub>;
    try {
      return await callFunction(functions, FEEDBACK_CALLABLES.reportBugToGithub, report, options);
    } catch (error) {
      // An answer of another kind is no acceptance (`isAcceptedResult` refuses it).
      if (isMalformedReplyError(error)) return null;
      throw error;
    }
  };
}

/**
 * The signed-in uid, or null. An authentication client that throws counts as nobody signed in: the report is
 * then held back by the owner check, never sent, and that is no failure of the server call.
 */
export function defaultCurrentUserUid(read: () => string | null): string | null {
  try {
    return read();
  } catch {
    appLogger.warn('⚠️ [FeedbackService] Account non disponibile per il retry.');
    return null;
  }
}

export class FeedbackSubmission {
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => Date;
  private readonly currentUserUid: () => string | null;

  constructor(private readonly deps: FeedbackSubmissionDeps) {
    this.wait = deps.wait ?? sleep;
    this.now = deps.now ?? (() => new Date());
    this.currentUserUid = () => defaultCurrentUserUid(deps.currentUserUid);
  }

  /** Never fails: every failure is the outcome `failed`. */
  async send(request: FeedbackSendRequest): Promise<FeedbackSendOutcome> {
    try {
      const snapshot = await request.snapshot;
      const diagnostics = truncateUtf8(
        (this.deps.diagnostics?.() ?? '').trim(),
        DIAGNOSTICS_MAX_BYTES,
        DIAGNOSTICS_CUT_SUFFIX,
      );
      const { content } = request;
      const bug = content.type === 'bug';
      const body = buildCompatibilityBody({
        ...content,
        bugImpact: bug ? content.bugImpact : null,
        reproducibility: bug ? content.reproducibility : null,
        app: snapshot.app,
        context: snapshot.context,
        device: snapshot.device,
        diagnostics,
        darkMode: this.deps.darkMode(),
        now: this.now(),
      });
      void this.logEnqueueStarted(content.type);
      let screenshotBase64: string | null = null;
      if (request.screenshot !== null) {
        if (request.screenshot.ownerUid !== request.ownerUid) {
          appLogger.warn('⚠️ [FeedbackService] Screenshot ignorato: proprietario non coerente.');
          return 'failed';
        }
        try {
          screenshotBase64 = base64OfBytes(request.screenshot.pngBytes);
        } catch {
          appLogger.warn('⚠️ [FeedbackService] Screenshot non allegabile.');
        }
      }
      if (feedbackOwnerUid(this.currentUserUid()) !== request.ownerUid) {
        appLogger.warn('⚠️ [FeedbackService] Invio annullato: account cambiato prima della callable.');
        return 'failed';
      }
      const payload: Record<string, unknown> = {
        draftOwnerUid: request.ownerUid,
        clientReportId: request.clientReportId,
        type: content.type,
        message: content.message.trim(),
        expected: content.expected.trim(),
        ...(bug && content.bugImpact !== null ? { bugImpact: content.bugImpact } : {}),
        ...(bug && content.reproducibility !== null ? { reproducibility: content.reproducibility } : {}),
        diagnostics,
        body,
        deviceInfo: snapshot.device,
        appInfo: snapshot.app,
        context: snapshot.context,
        ...(screenshotBase64 === null ? {} : { screenshotBase64 }),
      };
      const result = await this.callWithRetry(payload);
      if (!isAcceptedResult(result)) throw new Error(UNCONFIRMED_QUEUE);
      appLogger.info('✅ [FeedbackService] Segnalazione accettata dal server.');
      return 'accepted';
    } catch (error) {
      const category = classifyFeedbackFailure(error);
      appLogger.error(`❌ [FeedbackService] Salvataggio feedback fallito: categoria=${category}`);
      void this.recordFailure(category);
      return 'failed';
    }
  }

  /** Every kind of failure is tried again, under the report's policy; the last failure passes on. */
  private callWithRetry(payload: Record<string, unknown>): Promise<unknown> {
    return retryCall(
      RETRY,
      async (attempt) => {
        try {
          return await this.deps.call(payload);
        } catch (error) {
          const category = classifyFeedbackFailure(error);
          appLogger.warn(`⚠️ [FeedbackService] Tentativo ${attempt}/${MAX_ATTEMPTS} fallito: categoria=${category}`);
          throw error;
        }
      },
      { sleep: this.wait },
    );
  }

  private async logEnqueueStarted(type: string): Promise<void> {
    try {
      await this.deps.crash.log(`BETA_FEEDBACK: tipo=${type}, invio alla coda avviato.`);
    } catch {
      appLogger.warn('⚠️ [FeedbackService] Telemetria Crashlytics non disponibile.');
    }
  }

  /** Never fails; the reporter's own trouble is only printed. */
  async recordFailure(category: FeedbackFailureCategory): Promise<void> {
    try {
      const failure = new Error(`feedback_callable_failure:${category}`);
      failure.name = 'FeedbackTelemetryFailure';
      await this.deps.crash.recordError(failure, failure.stack ?? null, {
        fatal: false,
        reason: 'feedback_callable_failure',
      });
    } catch {
      appLogger.warn('⚠️ [FeedbackService] Telemetria feedback non disponibile.');
    }
  }
}
