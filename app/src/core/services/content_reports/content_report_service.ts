/**
 * Sends a user's report of a chat room or a vimbo to the server's "submitContentReport" exactly once per
 * distinct report, even when the network fails half-way. Each report (same reporter, same payload) keeps one
 * command id across its two attempts and across later repeats while an earlier attempt may have reached the
 * server, so the server answers a repeat with the first report. Identical reports running together share one
 * submission. The service prints nothing: callers say what happened in their own words.
 */

import { callFunction, isFunctionsError, isMalformedReplyError } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { firebaseAuthProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { sleep } from '@core/retry/retry_call.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { SOCIAL_CALLABLES } from '@tarvelle/common/callables/social_callables';
import {
  ContentReportFormatError,
  type ContentReportReceipt,
  decodeContentReportReceipt,
} from './content_report_receipt.ts';

export const CONTENT_REPORTS_REGION = 'europe-west1';
const CALL_TIMEOUT_MS = 20_000;
const RETRYABLE_CODES = new Set(['aborted', 'deadline-exceeded', 'internal', 'unknown', 'unavailable']);

export const REPORT_SIGN_IN_REQUIRED = 'Autenticazione richiesta';
export const REPORT_ACCOUNT_CHANGED = 'Account cambiato durante la segnalazione';

/** A report refused before or between attempts because of who is signed in. */
export class ContentReportStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentReportStateError';
  }
}

type Payload = Readonly<Record<string, string>>;

export interface ContentReportCallableClient {
  submit(request: Payload): Promise<unknown>;
}

export class BackendContentReportCallableClient implements ContentReportCallableClient {
  constructor(private readonly functions: CallableHandle) {}

  async submit(request: Payload): Promise<unknown> {
    // The service builds the report's fields by kind (`reportChat`, `reportVimbo`); the server's schema checks them.
    const report = request as unknown as CallableRequest<typeof SOCIAL_CALLABLES.submitContentReport>;
    const options = { timeoutMs: CALL_TIMEOUT_MS, limitedUseAppCheckTokens: true };
    return callFunction(this.functions, SOCIAL_CALLABLES.submitContentReport, report, options).catch(
      (error: unknown) => {
        throw isMalformedReplyError(error) ? new ContentReportFormatError() : error;
      },
    );
  }
}

export function isRetryableReportCode(code: string): boolean {
  return RETRYABLE_CODES.has(code);
}

/** The reporter and the payload's entries in key order: equal texts are the same report. */
export function canonicalReportIntent(uid: string, payload: Payload): string {
  const keys = Object.keys(payload).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([uid, ...keys.map((key) => [key, payload[key]])]);
}

interface PendingCommand {
  readonly commandId: string;
  possiblyDelivered: boolean;
}

export interface ContentReportServiceDeps {
  readonly client: ContentReportCallableClient;
  readonly currentUserId: () => string | null | undefined;
  readonly newCommandId?: () => string;
  readonly wait?: (ms: number) => Promise<void>;
}

export class ContentReportService {
  private readonly pending = new Map<string, PendingCommand>();
  private readonly inFlight = new Map<string, Promise<ContentReportReceipt>>();
  private readonly newCommandId: () => string;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly deps: ContentReportServiceDeps) {
    this.newCommandId = deps.newCommandId ?? (() => crypto.randomUUID());
    this.wait = deps.wait ?? sleep;
  }

  reportChat(input: {
    roomId: string;
    reason: string;
    reasonNote?: string | null;
    reportedUserId?: string | null;
    source?: string;
  }): Promise<ContentReportReceipt> {
    const note = input.reasonNote?.trim() ?? '';
    const reported = input.reportedUserId?.trim() ?? '';
    return this.submit({
      type: 'chat_room',
      targetId: input.roomId,
      chatRoomId: input.roomId,
      reason: input.reason,
      source: input.source ?? 'chat_room',
      ...(note === '' ? {} : { reasonNote: note }),
      ...(reported === '' ? {} : { reportedUserId: reported }),
    });
  }

  reportVimbo(vimboId: string, ownerId: string): Promise<ContentReportReceipt> {
    return this.submit({
      type: 'vimbo',
      targetId: vimboId,
      vimboId,
      ownerId,
      reason: 'manual_report',
      source: 'feed_post_card',
    });
  }

  private currentUid(): string {
    return (this.deps.currentUserId() ?? '').trim();
  }

  private submit(payload: Payload): Promise<ContentReportReceipt> {
    const uid = this.currentUid();
    if (uid === '') return Promise.reject(new ContentReportStateError(REPORT_SIGN_IN_REQUIRED));
    const intent = canonicalReportIntent(uid, payload);
    const running = this.inFlight.get(intent);
    if (running) return running;
    const submission = this.submitIntent(uid, intent, payload).finally(() => {
      if (this.inFlight.get(intent) === submission) this.inFlight.delete(intent);
    });
    this.inFlight.set(intent, submission);
    return submission;
  }

  private async submitIntent(uid: string, intent: string, payload: Payload): Promise<ContentReportReceipt> {
    let command = this.pending.get(intent);
    if (!command) {
      command = { commandId: this.newCommandId(), possiblyDelivered: false };
      this.pending.set(intent, command);
    }
    const request = { commandId: command.commandId, expectedReporterUid: uid, ...payload };
    // Dropped only when nothing of this command can have reached the server.
    const forget = () => {
      if (!command.possiblyDelivered) this.pending.delete(intent);
    };
    const waits = retryWaits(RETRY_POLICIES.contentReport);
    for (;;) {
      if (this.currentUid() !== uid) {
        forget();
        throw new ContentReportStateError(REPORT_ACCOUNT_CHANGED);
      }
      let data: unknown;
      try {
        data = await this.deps.client.submit(request);
      } catch (error) {
        if (isFunctionsError(error) && !isRetryableReportCode(error.code)) {
          forget();
          throw error;
        }
        command.possiblyDelivered = true;
        // A transport failure other than a time-out is not tried again.
        if (!isFunctionsError(error)) throw error;
        const wait = waits.next();
        if (wait === null) throw error;
        await this.wait(wait);
        continue;
      }
      try {
        const receipt = decodeContentReportReceipt(data);
        this.pending.delete(intent);
        return receipt;
      } catch (error) {
        command.possiblyDelivered = true;
        throw error;
      }
    }
  }
}

export const contentReportServiceProvider = atom((get) => {
  const auth = get(firebaseAuthProvider);
  return new ContentReportService({
    client: new BackendContentReportCallableClient(
      get(backendAtom).functions.functionsForRegion(CONTENT_REPORTS_REGION),
    ),
    // Read at each attempt: a sign-out or account switch between attempts stops the report.
    currentUserId: () => auth.currentUser?.uid,
  });
});
