/**
 * Runs one call of a defined function: the caller and attestation requirements, the handler, the reply checked
 * against the function's contract, and the outcome the app will read. Only an `HttpsError` reaches the app as
 * it is, and a store read refused at its scan bound as `resource-exhausted`; any other failure (a reply that
 * breaks the contract too) is logged here (masked) and answers `internal` with a generic message.
 */
import {
  ATTESTATION_MESSAGES,
  ATTESTATION_REFUSAL_REASON,
  type AttestationRefusalDetails,
  BackendError,
  type CallableOutcome,
} from '@tarvelle/common';
import {
  type AttestationCheck,
  type AttestationService,
  attestationRefusal,
  limitedUseRefusal,
} from '../attestation/attestation_service.ts';
import type { AccountBudgets } from '../http/account_budget.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import type { CallableDefinition, CallContext, FunctionLog } from './function_registry.ts';
import { HttpsError } from './https_error.ts';
import { maskError } from './masked_error.ts';
import type { ServerServices } from './server_services.ts';

export interface FunctionInvokerDeps {
  /** The local server's token shelf; on Cloud Functions, what the platform's own check saw. */
  attestation: Pick<AttestationService, 'peek' | 'consume'>;
  documents: DocumentService;
  services: ServerServices;
  now?: () => number;
  /** What each account may call; unbounded when absent (the server's own calls). */
  budgets?: AccountBudgets;
}

export interface FunctionCall {
  region: string;
  caller: RequestCaller;
  /** The call's attestation token as sent, if any. */
  attestationToken: string | undefined;
  data: unknown;
  log: FunctionLog;
  /** Where the request came from, when known: the call is counted against it as well as its account. */
  address?: string;
}

export async function invokeFunction(
  definition: CallableDefinition,
  call: FunctionCall,
  deps: FunctionInvokerDeps,
): Promise<CallableOutcome> {
  let release = () => {};
  try {
    const context = admit(definition, call, deps);
    if (deps.budgets) release = beginBudgetedCall(deps.budgets, call.caller, call.address);
    const result = (await definition.call(context, call.data)) ?? null;
    // A reply the app could not read is the handler's fault: never sent, logged with what broke the contract.
    const issues = definition.replyIssues(result);
    if (issues.length > 0) {
      call.log.error('Function reply breaks its contract', { issues });
      return { ok: false, code: 'internal', message: 'Internal error' };
    }
    return { ok: true, result };
  } catch (error) {
    if (error instanceof HttpsError) {
      const { code, message, details } = error;
      return details === undefined ? { ok: false, code, message } : { ok: false, code, message, details };
    }
    // A read the store refused at its scan bound is the caller's answer (a narrower read), not the server's fault.
    if (error instanceof BackendError && error.code === 'resource-exhausted') {
      return { ok: false, code: 'resource-exhausted', message: error.message };
    }
    call.log.error('Function failed', { error: maskError(error) });
    return { ok: false, code: 'internal', message: 'Internal error' };
  } finally {
    release();
  }
}

function beginBudgetedCall(budgets: AccountBudgets, caller: RequestCaller, address?: string): () => void {
  try {
    return budgets.beginCall(caller, address);
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
    throw new HttpsError(error.code, error.message, error.details);
  }
}

function admit(definition: CallableDefinition, call: FunctionCall, deps: FunctionInvokerDeps): CallContext<boolean> {
  const { caller } = call;
  if (caller.kind === 'admin') throw new Error('An admin caller cannot come from a request');
  if (definition.requireAuth && caller.kind !== 'user') {
    throw new HttpsError('unauthenticated', 'The function must be called while authenticated.');
  }
  const attestation = checkAttestation(definition, call.attestationToken, deps.attestation);
  const uid = caller.kind === 'user' ? caller.uid : null;
  const now = deps.now ?? Date.now;
  return {
    name: definition.name,
    region: call.region,
    caller,
    uid,
    attestation,
    documents: deps.documents,
    services: deps.services,
    ...(call.address ? { address: call.address } : {}),
    now: () => now(),
    log: call.log,
    assertActor(claimedUid: unknown, field = 'userId') {
      if (claimedUid === undefined || claimedUid === null || claimedUid === '') return;
      if (claimedUid !== uid) throw new HttpsError('permission-denied', `${field} does not match the signed-in user`);
    },
  };
}

/**
 * A refused attestation is `failed-precondition` with "App Check" in its message, `details.reason`
 * "app_check_required" (the one reason the app's screens map) and what was wrong in `details.cause`: the app
 * tells it apart from a signed-out user (`unauthenticated`) and from a caller who may not do the thing
 * (`permission-denied`), and its port fetches a new token on `app_check_invalid`.
 */
function checkAttestation(
  definition: CallableDefinition,
  token: string | undefined,
  attestation: FunctionInvokerDeps['attestation'],
): AttestationCheck {
  const check = definition.limitedUseAttestation === null ? attestation.peek(token) : attestation.consume(token);
  const refusal =
    definition.limitedUseAttestation === 'required'
      ? limitedUseRefusal(check)
      : definition.requireAttestation
        ? attestationRefusal(check)
        : null;
  if (refusal !== null) {
    const details: AttestationRefusalDetails = { reason: ATTESTATION_REFUSAL_REASON, cause: refusal };
    throw new HttpsError('failed-precondition', ATTESTATION_MESSAGES[refusal], details);
  }
  return check;
}
