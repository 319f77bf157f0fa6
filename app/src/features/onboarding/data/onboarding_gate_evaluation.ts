/**
 * One evaluation of the onboarding gate: may the signed-in user enter the app? The user document's `status`
 * is the authority; local records of completion count only when the backend cannot answer, and only when
 * they were recorded for this very non-anonymous uid. Anything in doubt answers "must onboard".
 */

import type { BackendDb, DocumentReference } from '@core/backend/index.ts';
import { AuthError, BackendError, FieldValue } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type AsyncValue, asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { retryCall } from '@core/retry/retry_call.ts';
import { type ListedRetryPolicy, RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { ONBOARDING_COMPLETE } from '@core/services/auth/auth_user_document.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { withTimeout } from '@core/utils/with_timeout.ts';
import { USERS_COLLECTION } from '@tarvelle/common';
import type { LocalOnboardingEvidence } from '../domain/providers/local_onboarding_evidence.ts';
import { GateReason, OnboardingGateState } from '../domain/providers/onboarding_gate_state.ts';

export const ONBOARDING_COMPLETE_STATUS = ONBOARDING_COMPLETE;

/** What the gate needs to know of a user. */
export interface GateUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly email: string | null;
}

/** The part of the server's e-mail identity answer the gate reads. */
export interface GateEmailIdentity {
  readonly matchingCount: number;
  readonly isCurrentUserOnboardingComplete: boolean;
}

export interface GateLimits {
  authWaitMs: number;
  documentReadMs: number;
  /** The waits before reading the user document again after a failed read. */
  documentRetry: ListedRetryPolicy;
  emailIdentityMs: number;
}

export const DEFAULT_GATE_LIMITS: GateLimits = {
  authWaitMs: 2_000,
  documentReadMs: 8_000,
  documentRetry: RETRY_POLICIES.userDocumentRead,
  emailIdentityMs: 5_000,
};

export interface OnboardingGateEnvironment {
  /** The authentication state as it is now. */
  readAuthState(): AsyncValue<GateUser | null>;
  /** The authentication state's next value. */
  nextAuthState(): Promise<GateUser | null>;
  /** The backend's signed-in user right now. */
  currentUser(): GateUser | null;
  readonly db: BackendDb;
  resolveEmailIdentity(): Promise<GateEmailIdentity>;
  readonly evidence: LocalOnboardingEvidence;
  /** Records a backend failure with the crash reporter (non-fatal). */
  recordNonFatal(error: unknown, stack: string | null, reason: string): void;
  readonly limits?: Partial<GateLimits>;
  /** Aborted when a newer evaluation supersedes this one. */
  readonly signal?: AbortSignal;
}

const TAG = '🛡️ [DICTATOR GATE]';
const FRAME = `${TAG}${'='.repeat(40)}`;
const CONNECTIVITY_CODES: readonly string[] = [
  'unavailable',
  'deadline-exceeded',
  'network-request-failed',
  'internal',
];

const log = (line: string) => appLogger.debug(`${TAG} ${line}`);

export class GateTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms} ms`);
    this.name = 'TimeoutException';
  }
}

/** A newer evaluation took over; this one stops without touching anything. */
class GateSupersededError extends Error {
  constructor() {
    super('onboarding gate evaluation superseded');
    this.name = 'GateSupersededError';
  }
}

/** The backend's error code ("auth/" stripped), or null when the error is not the backend's. */
function backendErrorCode(error: unknown): string | null {
  if (error instanceof BackendError) return error.code;
  if (error instanceof AuthError) return error.bareCode;
  return null;
}

function isConnectivityFailure(error: unknown): boolean {
  if (error instanceof GateTimeoutError) return true;
  const code = backendErrorCode(error);
  return code !== null && CONNECTIVITY_CODES.includes(code);
}

const typeOf = (error: unknown) => runtimeTypeName(error);
const normaliseEmail = (email: string | null | undefined) => (email ?? '').trim().toLowerCase();

export async function evaluateOnboardingGate(env: OnboardingGateEnvironment): Promise<OnboardingGateState> {
  const limits = { ...DEFAULT_GATE_LIMITS, ...env.limits };
  const checkCurrent = () => {
    if (env.signal?.aborted) throw new GateSupersededError();
  };
  appLogger.debug(FRAME);
  log(`Start check @ ${formatIsoLocal(new Date())}`);
  const subject: GateSubject = { uid: null };
  try {
    return await evaluate(env, limits, checkCurrent, subject);
  } catch (error) {
    if (error instanceof GateSupersededError) throw error;
    return failurePath(env, error, subject.uid);
  }
}

/** What the auth-state wait reports, for each caller's own log lines. */
export interface AuthUserWaitLog<U> {
  authError?(error: unknown): void;
  waiting?(): void;
  resolved?(user: U | null): void;
  waitFailed?(error: unknown): void;
}

/**
 * The signed-in user: the one the authentication state holds, else its next value within `waitMs` while it
 * is still loading, else the backend's current user.
 */
export async function resolveAuthUser<U>(
  source: {
    readAuthState(): AsyncValue<U | null>;
    nextAuthState(): Promise<U | null>;
    currentUser(): U | null;
  },
  waitMs: number,
  report: AuthUserWaitLog<U> = {},
): Promise<U | null> {
  const state = source.readAuthState();
  let user: U | null = asyncValueOrUndefined(state) ?? null;
  if (user === null && state.kind === 'error') {
    report.authError?.(state.error);
  } else if (user === null && state.kind === 'loading') {
    report.waiting?.();
    try {
      user = await withTimeout(source.nextAuthState(), waitMs, () => new GateTimeoutError('auth state', waitMs));
      report.resolved?.(user);
    } catch (error) {
      report.waitFailed?.(error);
    }
  }
  return user ?? source.currentUser();
}

function resolveUser(env: OnboardingGateEnvironment, limits: GateLimits): Promise<GateUser | null> {
  return resolveAuthUser(env, limits.authWaitMs, {
    authError: (error) => log(`Auth provider error: type=${typeOf(error)} -> using fallback`),
    waiting: () => log('Auth loading, awaiting provider future...'),
    resolved: (user) => log(`Auth future resolved: user=${user === null ? 'null' : 'present'}`),
    waitFailed: (error) => log(`Auth future wait failed: type=${typeOf(error)}`),
  });
}

async function readUserDocument(ref: DocumentReference, limits: GateLimits) {
  const attempts = limits.documentRetry.stepsMs.length + 1;
  try {
    return await retryCall(limits.documentRetry, async (attempt) => {
      try {
        return await withTimeout(
          ref.get(),
          limits.documentReadMs,
          () => new GateTimeoutError('user document read', limits.documentReadMs),
        );
      } catch (error) {
        log(`UID query attempt ${attempt} failed: type=${typeOf(error)}`);
        throw error;
      }
    });
  } catch (error) {
    log(`UID query failed after ${attempts} attempts`);
    throw error;
  }
}

/** Whom the evaluation is about, once it knows. */
interface GateSubject {
  uid: string | null;
}

async function evaluate(
  env: OnboardingGateEnvironment,
  limits: GateLimits,
  checkCurrent: () => void,
  subject: GateSubject,
): Promise<OnboardingGateState> {
  const user = await resolveUser(env, limits);
  checkCurrent();
  if (user === null) {
    log('User null after auth restore -> must onboard');
    appLogger.debug(FRAME);
    return OnboardingGateState.mustOnboard(GateReason.notAuthenticated);
  }
  const uid = user.uid;
  subject.uid = uid;
  const authEmail = normaliseEmail(user.email);

  const userRef = env.db.collection(USERS_COLLECTION).doc(uid);
  const snapshot = await readUserDocument(userRef, limits);
  checkCurrent();
  let usable = false;
  if (!snapshot.exists) {
    log('UID document does not exist, trying email search...');
  } else if (snapshot.get('status') === ONBOARDING_COMPLETE_STATUS) {
    usable = true;
    const stored = snapshot.get('email');
    const docEmail = typeof stored === 'string' ? normaliseEmail(stored) : null;
    if (authEmail !== '' && authEmail !== docEmail) {
      // A repair of the document's e-mail; the admission does not wait for it.
      void userRef
        .update({ email: authEmail, updatedAt: FieldValue.serverTimestamp() })
        .catch((error: unknown) => log(`Background email update error: type=${typeOf(error)}`));
    }
  } else {
    log('UID document status is incomplete');
  }

  if (!usable && (user.email ?? '') !== '') {
    const identity = await withTimeout(
      env.resolveEmailIdentity(),
      limits.emailIdentityMs,
      () => new GateTimeoutError('email identity', limits.emailIdentityMs),
    );
    checkCurrent();
    log(`Email identity matchingCount=${identity.matchingCount}`);
    if (identity.isCurrentUserOnboardingComplete) {
      log('Email identity is complete, allowing access');
      appLogger.debug(FRAME);
      return admitIfStillSignedIn(env, uid);
    }
  }

  if (usable) {
    log('Onboarding complete (status check)');
    appLogger.debug(FRAME);
    return admitIfStillSignedIn(env, uid);
  }

  log('Doc missing -> must onboard + wipe locale');
  await env.evidence.wipe(uid);
  appLogger.debug(FRAME);
  return OnboardingGateState.mustOnboard(GateReason.noDocWiped);
}

/**
 * The answer was about `uid`: when someone else is signed in by now, it must not admit them; the uid change
 * starts a new evaluation for the new user.
 */
function admitIfStillSignedIn(env: OnboardingGateEnvironment, uid: string): OnboardingGateState {
  const now = env.currentUser();
  if (now === null || now.uid !== uid || now.isAnonymous) return userChanged();
  return OnboardingGateState.complete;
}

function userChanged(): OnboardingGateState {
  log('Signed-in user changed during the check -> must onboard');
  return OnboardingGateState.mustOnboard(GateReason.notAuthenticated);
}

/**
 * `subjectUid` is the user the failed check was about (null when it failed before knowing): the local
 * evidence may answer only for that user, never for someone who signed in meanwhile.
 */
async function failurePath(
  env: OnboardingGateEnvironment,
  error: unknown,
  subjectUid: string | null,
): Promise<OnboardingGateState> {
  log(`Error type=${typeOf(error)}`);
  const code = backendErrorCode(error);
  if (code !== null) {
    log(`Error code=${code}`);
    env.recordNonFatal(error, new Error().stack ?? null, 'dictator_gate_uid_query_failed');
  }

  const evidence = env.evidence;
  log('Checking offline fallback...');
  const current = env.currentUser();
  if (current !== null && subjectUid !== null && current.uid !== subjectUid) {
    appLogger.debug(FRAME);
    return userChanged();
  }
  if (current === null) {
    log('No offline data -> fail closed');
    appLogger.debug(FRAME);
    return OnboardingGateState.mustOnboard(GateReason.errorFailClosedNoCache);
  }
  // The local records are read once; the connectivity answer below reuses them. Null: they could not be read.
  let owned: boolean | null = null;
  try {
    await evidence.waitUntilReady();
    const flag = evidence.completionFlag();
    const cachedProfile = evidence.cachedProfile();
    owned = flag && (await evidence.ownsCompletion(current.uid, flag));
    if (owned) {
      log('completamento locale UID-bound -> allowing offline access');
      appLogger.debug(FRAME);
      return OnboardingGateState.complete;
    }
    if (cachedProfile !== null && cachedProfile !== '') {
      log('Profile cached but onboarding flag NOT set -> force onboarding');
      appLogger.debug(FRAME);
      return OnboardingGateState.mustOnboard(GateReason.profileIncompleteCached);
    }
    log('No local completion evidence found');
  } catch (fallbackError) {
    log(`Offline fallback error: type=${typeOf(fallbackError)}`);
  }

  if (isConnectivityFailure(error)) {
    // The records read above answer again; when they could not be read, they get one more read here, since
    // a store that was still opening may answer now.
    if (owned === null) {
      try {
        await evidence.waitUntilReady();
        const flag = evidence.completionFlag();
        owned = flag && (await evidence.ownsCompletion(current.uid, flag));
      } catch (readError) {
        log(`Error checking local completion flag: type=${typeOf(readError)}`);
        appLogger.debug(FRAME);
        return OnboardingGateState.mustOnboard(GateReason.connectivityCannotVerify);
      }
    }
    appLogger.debug(FRAME);
    if (owned) {
      log(`Connettività assente (${typeOf(error)}) con onboarding completo -> allowing access`);
      return OnboardingGateState.complete;
    }
    log(`Connettività assente (${typeOf(error)}) con onboarding incompleto -> force onboarding`);
    return OnboardingGateState.mustOnboard(GateReason.connectivityIncomplete);
  }

  log('No offline data -> fail closed');
  appLogger.debug(FRAME);
  return OnboardingGateState.mustOnboard(GateReason.errorFailClosedNoCache);
}
