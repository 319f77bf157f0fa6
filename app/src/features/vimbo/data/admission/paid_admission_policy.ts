/**
 * The server's paid-admission policy as far as publishing needs it: the strict reading of the
 * `getPaidAdmissionPolicy` reply and the one call that fetches it. Every failure is the fallback policy, so
 * a policy that cannot be read never opens paid publishing.
 */

import { parseReply } from '@core/backend/index.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';

export type PaidAdmissionMode = 'disabled' | 'demo' | 'live' | 'unavailable';

export interface PaidAdmissionPolicy {
  readonly paidVimbos: PaidAdmissionMode;
  readonly paidMasterclasses: PaidAdmissionMode;
}

export const FALLBACK_PAID_ADMISSION_POLICY: PaidAdmissionPolicy = Object.freeze({
  paidVimbos: 'unavailable',
  paidMasterclasses: 'unavailable',
});

const WIRE_MODES: readonly PaidAdmissionMode[] = ['disabled', 'demo', 'live'];

function wireMode(value: unknown): PaidAdmissionMode | null {
  return WIRE_MODES.find((mode) => mode === value) ?? null;
}

/** Exactly {schemaVersion: 1, paidVimbos, paidMasterclasses} with case-sensitive modes; anything else falls back. */
export function readPaidAdmissionPolicy(value: unknown): PaidAdmissionPolicy {
  if (!isTextKeyedMap(value) || Object.keys(value).length !== 3) return FALLBACK_PAID_ADMISSION_POLICY;
  if (value.schemaVersion !== 1) return FALLBACK_PAID_ADMISSION_POLICY;
  const paidVimbos = wireMode(value.paidVimbos);
  const paidMasterclasses = wireMode(value.paidMasterclasses);
  if (paidVimbos === null || paidMasterclasses === null) return FALLBACK_PAID_ADMISSION_POLICY;
  return Object.freeze({ paidVimbos, paidMasterclasses });
}

export const PAID_ADMISSION_POLICY_TIMEOUT_MS = 10_000;

export interface PaidAdmissionPolicyFunctions {
  httpsCallable(
    name: string,
    options: { timeoutMs: number; limitedUseAppCheckTokens: boolean },
  ): (data: Record<string, never>) => Promise<{ readonly data: unknown }>;
}

/** Asks the server; an error, a time-out or a malformed reply gives the fallback policy. */
export async function fetchPaidAdmissionPolicy(functions: PaidAdmissionPolicyFunctions): Promise<PaidAdmissionPolicy> {
  try {
    const contract = VIMBO_CALLABLES.getPaidAdmissionPolicy;
    const call = functions.httpsCallable(contract.name, {
      timeoutMs: PAID_ADMISSION_POLICY_TIMEOUT_MS,
      limitedUseAppCheckTokens: false,
    });
    return readPaidAdmissionPolicy(parseReply(contract, (await call({})).data));
  } catch {
    return FALLBACK_PAID_ADMISSION_POLICY;
  }
}

export interface PaidAdmissionPolicySession {
  readonly readUid: () => string | null;
  readonly readEpoch: () => number;
}

/**
 * The policy read for one signed-in uid. A session that is not this uid's asks nothing; an answer that lands
 * after the session changed (another sign-in, a new epoch) is the fallback, so it never opens paid actions
 * for the wrong session.
 */
export async function paidAdmissionPolicyForSession(
  uid: string,
  session: PaidAdmissionPolicySession,
  load: () => Promise<PaidAdmissionPolicy>,
): Promise<PaidAdmissionPolicy> {
  if (uid === '' || session.readUid() !== uid) return FALLBACK_PAID_ADMISSION_POLICY;
  const epoch = session.readEpoch();
  const policy = await load();
  return session.readUid() === uid && session.readEpoch() === epoch ? policy : FALLBACK_PAID_ADMISSION_POLICY;
}

/** Only demo lets paid vimbos be published and their pricing edited. */
export function allowsPaidVimbos(policy: PaidAdmissionPolicy | undefined): boolean {
  return policy?.paidVimbos === 'demo';
}
