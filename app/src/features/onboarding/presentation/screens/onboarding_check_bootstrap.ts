/**
 * The onboarding check's one decision: sign-in, mandatory phone verification, mandatory Google link, the
 * onboarding flow, or back to the entry gate. It revokes the admitted session first and never admits one;
 * after every wait it checks that the signed-in user and the auth session epoch are still those it started
 * with, and abandons its work otherwise.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { withTimeout } from '@core/utils/with_timeout.ts';
import { GateTimeoutError, resolveAuthUser } from '../../data/onboarding_gate_evaluation.ts';
import { GateStatus, type OnboardingGateState } from '../../domain/providers/onboarding_gate_state.ts';
import { isSignedInAs, type SessionUser } from './onboarding_session_checks.ts';

export type CheckUser = SessionUser;

/** What the phone evidence asks of the user before anything else. */
export type PhoneRequirement = 'phoneMigration' | 'socialLink' | null;

/**
 * Login and abort stand without a session. The other kinds carry the uid and epoch they were
 * decided for, so whoever shows them can later ask `isBootstrapSessionCurrent` whether they still
 * apply.
 */
export type OnboardingCheckDecision =
  | { readonly kind: 'login' }
  | {
      readonly kind: 'phoneMigration' | 'socialLink' | 'onboarding' | 'entryGate';
      readonly uid: string;
      readonly epoch: number;
    }
  /** The session changed or the check failed: admission is revoked and the user goes back to the entry gate. */
  | { readonly kind: 'abort' };

/**
 * Milliseconds for three separate waits, not one total: with the defaults they can add up to 21
 * seconds. Opening the local store and loading the cached profile have no limit here.
 */
export interface OnboardingCheckLimits {
  authWaitMs: number;
  gateWaitMs: number;
  phoneEvidenceWaitMs: number;
}

export const DEFAULT_CHECK_LIMITS: OnboardingCheckLimits = {
  authWaitMs: 5_000,
  gateWaitMs: 8_000,
  phoneEvidenceWaitMs: 8_000,
};

/**
 * Session values are offered as functions because they must be read afresh after each wait; a
 * value captured at the start would hide a change.
 */
export interface OnboardingCheckEnvironment<U extends CheckUser> {
  readonly intent: string | null;
  revokeAdmittedSession(): void;
  readSessionEpoch(): number;
  initializeLocalStore(): Promise<void>;
  readAuthState(): AsyncValue<U | null>;
  nextAuthState(): Promise<U | null>;
  currentUser(): U | null;
  /** The uid the cached local profile belongs to; null when there is none. */
  loadLocalProfileId(): Promise<string | null>;
  readGate(): Promise<OnboardingGateState>;
  phoneRequirement(user: U): Promise<PhoneRequirement>;
  /**
   * Only reported in the closing log line. The decision is returned either way, so the caller must
   * itself drop a result that comes too late.
   */
  isMounted(): boolean;
  readonly limits?: Partial<OnboardingCheckLimits>;
}

/** The bootstrap's session is still the signed-in one: same non-anonymous uid everywhere, same epoch. */
export function isBootstrapSessionCurrent<U extends CheckUser>(
  env: Pick<OnboardingCheckEnvironment<U>, 'readAuthState' | 'currentUser' | 'readSessionEpoch'>,
  uid: string,
  epoch: number,
): boolean {
  // Both halves are needed: with the same uid but an epoch that went from 1 to 2, the answer is
  // false.
  return isSignedInAs(env.readAuthState(), env.currentUser(), uid) && env.readSessionEpoch() === epoch;
}

/**
 * Turns any failure inside `decide` into an abort, so callers get a decision rather than a
 * rejected promise for those.
 */
export async function runOnboardingCheckBootstrap<U extends CheckUser>(
  env: OnboardingCheckEnvironment<U>,
): Promise<OnboardingCheckDecision> {
  // Merged key by key, so an environment that sets one limit keeps the defaults of the others.
  const limits = { ...DEFAULT_CHECK_LIMITS, ...env.limits };
  // Stands before the first await and therefore runs within the caller's own call; no wait passes
  // with the old admission still in place.
  env.revokeAdmittedSession();
  appLogger.debug('[OFFLINE-FIRST] _bootstrap start');
  let decision: OnboardingCheckDecision = { kind: 'abort' };
  let reason: string;
  try {
    ({ decision, reason } = await decide(env, limits));
  } catch (error) {
    appLogger.warn(`[OFFLINE-FIRST] Exception in _bootstrap -> ${String(error)}`);
    appLogger.warn(error instanceof Error ? (error.stack ?? '') : '');
    appLogger.debug('[OFFLINE-FIRST] Bootstrap non verificabile -> AppEntryPoint');
    // Revoked a second time because the waits since the first call left room for another
    // admission.
    env.revokeAdmittedSession();
    decision = { kind: 'abort' };
    reason = `Exception during bootstrap -> ${String(error)}`;
  }
  appLogger.debug(
    `[OFFLINE-FIRST] FINAL DECISION -> showOnboarding=${decision.kind === 'onboarding'} (reason: ${reason})`,
  );
  appLogger.debug(
    `[OFFLINE-FIRST] Finalizing -> mounted=${env.isMounted()} showOnboarding=${decision.kind === 'onboarding'}`,
  );
  return decision;
}

async function decide<U extends CheckUser>(
  env: OnboardingCheckEnvironment<U>,
  limits: OnboardingCheckLimits,
): Promise<{ decision: OnboardingCheckDecision; reason: string }> {
  // Taken before the first wait, so a session change during the opening of the store or the wait
  // for the user is caught by the first `changed` call.
  const epoch = env.readSessionEpoch();
  await env.initializeLocalStore();

  const user = await resolveAuthUser(env, limits.authWaitMs, {
    authError: (error) => appLogger.warn(`[OFFLINE-FIRST] Auth state error: ${String(error)}`),
    waitFailed: (error) => appLogger.warn(`[OFFLINE-FIRST] Auth state wait failed: ${String(error)}`),
  });
  const authenticated = user !== null && !user.isAnonymous;
  appLogger.debug(`[OFFLINE-FIRST] Firebase Auth: authenticated=${authenticated} uid=${user?.uid ?? 'null'}`);
  // Returns before the gate, the cached profile and the phone evidence are touched; those steps
  // rely on a non-anonymous user.
  if (user === null || user.isAnonymous) {
    appLogger.debug('[AUTH4] Null/anonymous session -> LoginScreen before onboarding gates');
    return { decision: { kind: 'login' }, reason: 'Null/anonymous session -> login screen' };
  }

  const uid = user.uid;
  // Gives null while the session holds; otherwise it revokes admission and hands back a finished
  // abort. Each await below needs this call and the early return after it, or a result obtained
  // for one user could decide for the next.
  const changed = (reason: string) => {
    if (isBootstrapSessionCurrent(env, uid, epoch)) return null;
    env.revokeAdmittedSession();
    return { decision: { kind: 'abort' } as const, reason };
  };
  const session = { uid, epoch };
  let aborted = changed('Auth session changed before onboarding gates');
  if (aborted) return aborted;

  // The intent is logged and has no influence on the decision.
  if (env.intent !== null) {
    appLogger.debug(`[OFFLINE-FIRST] Intent "${env.intent}" ignored: user already signed in`);
  }

  const localProfileId = await env.loadLocalProfileId();
  aborted = changed('Auth session changed while loading local profile');
  if (aborted) return aborted;

  // Stays false when the gate times out or throws, so an unanswered gate ends in onboarding
  // instead of passing as complete.
  let completed = false;
  try {
    const gate = await withTimeout(
      env.readGate(),
      limits.gateWaitMs,
      () => new GateTimeoutError('onboarding gate', limits.gateWaitMs),
    );
    completed = gate.status === GateStatus.complete;
    appLogger.debug(
      `[OFFLINE-FIRST] Gate status=${gate.status}${gate.reason === null ? '' : ` reason=${gate.reason}`}`,
    );
  } catch (error) {
    appLogger.debug(
      error instanceof GateTimeoutError
        ? `[OFFLINE-FIRST] Gate provider timeout: ${String(error)}`
        : `[OFFLINE-FIRST] Gate provider error: ${String(error)}`,
    );
  }
  // Placed after the catch so that it also covers a failed gate: a user who changed meanwhile gets
  // an abort, not the onboarding flow.
  aborted = changed('Auth session changed while evaluating onboarding');
  if (aborted) return aborted;

  // Unlike the gate, this wait has no catch of its own. A timeout or an error leaves `decide` and
  // becomes an abort in `runOnboardingCheckBootstrap`.
  const requirement = await withTimeout(
    env.phoneRequirement(user),
    limits.phoneEvidenceWaitMs,
    () => new GateTimeoutError('phone evidence', limits.phoneEvidenceWaitMs),
  );
  aborted = changed('Auth session changed while evaluating phone evidence');
  if (aborted) return aborted;
  // Comes before the gate result is used, so even a user whose gate is complete must first verify
  // a phone.
  if (requirement === 'phoneMigration') {
    appLogger.debug('[AUTH5] Phone verification required before onboarding/main');
    return { decision: { kind: 'phoneMigration', ...session }, reason: 'not evaluated' };
  }
  if (requirement === 'socialLink') {
    appLogger.debug('[AUTH4] Mandatory social link required before onboarding/main');
    return { decision: { kind: 'socialLink', ...session }, reason: 'not evaluated' };
  }

  const hasLocalProfile = localProfileId !== null;
  // No cached profile counts as a match, since nothing on the device contradicts the user. For uid
  // "ada", null and "ada" match and "bob" does not.
  const matches = localProfileId === null || localProfileId === uid;
  appLogger.debug(
    `[OFFLINE-FIRST] Decision factors: hasLocalProfile=${hasLocalProfile}, onboardingCompleted=${completed}, profileMatches=${matches}`,
  );
  // Both are required: a complete gate with another user's cached profile still goes to
  // onboarding.
  if (completed && matches) {
    appLogger.debug('[OFFLINE-FIRST] GO TO APP: Local profile exists and onboarding completed for this user');
    return {
      decision: { kind: 'entryGate', ...session },
      reason: 'Auth user with valid local profile and onboarding flag',
    };
  }
  appLogger.debug('[OFFLINE-FIRST] FORCE ONBOARDING: User authenticated but onboarding not completed (gate status)');
  return {
    decision: { kind: 'onboarding', ...session },
    reason: `Auth user but onboarding not completed (gate check: onboardingCompleted=${completed}, profileMatches=${matches})`,
  };
}
