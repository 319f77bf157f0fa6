/**
 * Calls server functions by name in one region, over the transport's service exchange: the caller's ID
 * token as bearer credential, an attestation token in `X-Tarvelle-AppCheck` when attestation is on, and one
 * time-out over the whole call. Every failure is a `FunctionsError`.
 *
 * A call the server refused because the account spent its budget for now never ran there, so it is sent
 * again after the wait the server names, as long as that fits in the call's time-out: a screen opened
 * many times in a row gets its answer a moment later instead of an error.
 */

import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
import {
  ACCOUNT_BUDGET_REASON,
  ATTESTATION_HEADER,
  attestationRefusalCause,
  BackendError,
  type CallableOutcome,
  callablePath,
  DEFAULT_FUNCTIONS_REGION,
  isFunctionRegion,
  readCallableReply,
} from '@tarvelle/common';
import type { BackendAppCheck } from '../app_check/backend_app_check.ts';
import type { BackendSession } from '../auth/backend_session.ts';
import { responseJson, withServiceDeadline } from '../local/service_exchange.ts';
import type { Transport } from '../local/transport.ts';
import { FunctionsError } from './functions_error.ts';

/** What a call waits for when its caller names no time-out. */
export const DEFAULT_CALLABLE_TIMEOUT_MS = 60_000;

export interface HttpsCallableOptions {
  timeoutMs?: number;
  /** Sends a fresh single-use attestation token instead of the ordinary one. */
  limitedUseAppCheckTokens?: boolean;
}

export interface HttpsCallableResult<Res> {
  readonly data: Res;
}

export type HttpsCallable<Req, Res> = (data?: Req | null) => Promise<HttpsCallableResult<Res>>;

export interface BackendFunctionsOptions {
  region?: string;
}

export class BackendFunctions {
  readonly region: string;

  constructor(
    private readonly transport: Transport,
    private readonly session: BackendSession,
    private readonly appCheck: BackendAppCheck | null,
    options: BackendFunctionsOptions = {},
  ) {
    this.region = options.region ?? DEFAULT_FUNCTIONS_REGION;
    if (!isFunctionRegion(this.region)) throw new Error(`Invalid functions region: ${JSON.stringify(this.region)}`);
  }

  /** The same client for another region (the default one, us-central1…). */
  functionsForRegion(region: string): BackendFunctions {
    return new BackendFunctions(this.transport, this.session, this.appCheck, { region });
  }

  /** A function of this region; throws at once when the name could not be a function's. */
  httpsCallable<Req = unknown, Res = unknown>(
    name: string,
    options: HttpsCallableOptions = {},
  ): HttpsCallable<Req, Res> {
    const path = callablePath(this.region, name);
    const timeoutMs = options.timeoutMs ?? DEFAULT_CALLABLE_TIMEOUT_MS;
    const limitedUse = options.limitedUseAppCheckTokens === true;
    return async (data) => {
      let body: Uint8Array;
      try {
        body = new TextEncoder().encode(JSON.stringify({ data: data ?? null }));
      } catch {
        throw new FunctionsError('invalid-argument', 'Data cannot be encoded in JSON.');
      }
      const deadline = Date.now() + timeoutMs;
      try {
        const outcome = await withServiceDeadline(timeoutMs, () => this.call(path, body, deadline, limitedUse));
        if (!outcome.ok) throw new FunctionsError(outcome.code, outcome.message, outcome.details);
        return { data: outcome.result as Res };
      } catch (error) {
        if (error instanceof FunctionsError) throw error;
        if (error instanceof BackendError) throw new FunctionsError(error.code, error.code);
        throw new FunctionsError('internal', 'internal');
      }
    };
  }

  private async call(path: string, body: Uint8Array, deadline: number, limitedUse: boolean): Promise<CallableOutcome> {
    const idToken = await this.session.getIdToken().catch(() => null);
    let attestation = await this.attestationToken(limitedUse, false);
    let outcome = await this.send(path, body, deadline, idToken, attestation);
    // The server forgets ordinary tokens when it restarts: a cached one it no longer knows is fetched anew, once.
    if (!limitedUse && attestation !== null && refusalCause(outcome) === 'app_check_invalid') {
      attestation = await this.attestationToken(false, true);
      if (attestation !== null) outcome = await this.send(path, body, deadline, idToken, attestation);
    }
    const budgetWaits = retryWaits(RETRY_POLICIES.callBudget);
    for (let asked = budgetWaitMs(outcome); asked !== null; asked = budgetWaitMs(outcome)) {
      const wait = budgetWaits.next({ askedMs: asked });
      if (Date.now() + wait >= deadline) break;
      await sleep(wait);
      // A single-use token may have been spent on the refused call.
      if (limitedUse) attestation = await this.attestationToken(true, false);
      outcome = await this.send(path, body, deadline, idToken, attestation);
    }
    return outcome;
  }

  /** No attestation (not activated, or its token could not be had) sends the call without one: the server decides. */
  private async attestationToken(limitedUse: boolean, forceRefresh: boolean): Promise<string | null> {
    if (!this.appCheck?.isActivated) return null;
    try {
      return (limitedUse ? await this.appCheck.getLimitedUseToken() : await this.appCheck.getToken(forceRefresh)).token;
    } catch {
      return null;
    }
  }

  private async send(
    path: string,
    body: Uint8Array,
    deadline: number,
    idToken: string | null,
    attestation: string | null,
  ): Promise<CallableOutcome> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (attestation !== null) headers[ATTESTATION_HEADER] = attestation;
    const response = await this.transport.exchange(
      { method: 'POST', path, headers, bytes: body, timeoutMs: Math.max(1, deadline - Date.now()) },
      idToken,
    );
    return readCallableReply(response.status, responseJson(response));
  }
}

/** The server's wait before this call may be sent again, when the account's budget refused it; else null. */
function budgetWaitMs(outcome: CallableOutcome): number | null {
  if (outcome.ok || outcome.code !== 'resource-exhausted') return null;
  const details = outcome.details as { reason?: unknown; retryAfterMs?: unknown } | null | undefined;
  if (details?.reason !== ACCOUNT_BUDGET_REASON) return null;
  const wait = details.retryAfterMs;
  // The policy keeps it from being sooner than a few milliseconds, so a refusal that names no wait cannot spin.
  return typeof wait === 'number' && Number.isFinite(wait) && wait >= 0 ? wait : null;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function refusalCause(outcome: CallableOutcome): ReturnType<typeof attestationRefusalCause> {
  if (outcome.ok || outcome.code !== 'failed-precondition') return null;
  return attestationRefusalCause(outcome.details);
}
