/**
 * The account-deletion requests of the signed-in user: scheduling one 30 days ahead, reading its status and
 * cancelling the very request the status showed, and deleting the account at once. Each request is bound to the session that started it: it is
 * not sent once that session moved on, and an answer that arrives after the user or the session changed is
 * dropped as unconfirmed.
 */
import { type PhoneAuthCredential, PhoneAuthProvider } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, type Atom, atom } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import {
  authServiceProvider,
  authSessionReadersProvider,
  beginAuthSessionGuard,
  firebaseAuthProvider,
  signedInUidProvider,
} from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  AuthSessionBoundary,
  type AuthSessionGuard,
  beginGuardedSession,
} from '@core/services/auth/auth_session_boundary.ts';
import { messageOf } from '@core/utils/error_message.ts';
import {
  type MasterclassAccountDeletionLease,
  prepareOwnMasterclassPurge,
} from '@features/create_masterclass/data/masterclass_account_purge.ts';
import { resetOnboardingAnswers } from '@features/onboarding/data/onboarding_answers_reset.ts';
import {
  AccountDeletionCancellationUnconfirmed,
  type AccountDeletionOriginal,
  type AccountDeletionSchedule,
  AccountDeletionScheduleUnconfirmed,
  type AccountDeletionStatus,
  AccountDeletionUnconfirmed,
  cancellationOfAnswer,
  deletionOfAnswer,
  scheduleOfAnswer,
  statusOfAnswer,
} from '../domain/account_deletion_answers.ts';

export type AccountDeletionCall = (name: string, payload: Readonly<Record<string, unknown>>) => Promise<unknown>;

/** The server's account-deletion callables; tests hand in their own. */
export const accountDeletionCallProvider: Atom<AccountDeletionCall> = atom((get) => {
  const functions = get(backendAtom).functions.functionsForRegion('europe-west1');
  return async (name, payload) => (await functions.httpsCallable<unknown, unknown>(name)(payload)).data;
});

const SESSION_CHANGED = 'Sessione originale annullamento cambiata.';

/** A scheduled request as the status named it, usable once and only in the session that read it. */
export class AccountDeletionCancellation {
  private used = false;

  constructor(
    readonly original: AccountDeletionOriginal,
    private readonly session: AuthSessionGuard,
  ) {}

  ownsRemainingSession(): boolean {
    return this.session.uid === this.original.uid && this.session.isCurrent();
  }

  /** True when that request was cancelled, false when the server no longer had it. */
  async execute(call: AccountDeletionCall): Promise<boolean> {
    if (this.used) throw new Error('Originale annullamento già utilizzato.');
    this.used = true;
    try {
      if (!this.ownsRemainingSession()) throw new Error(SESSION_CHANGED);
      const { uid, seconds, nanoseconds } = this.original;
      const answer = await call('cancelScheduledAccountDeletionOriginal', {
        schemaVersion: 1,
        expectedUserUid: uid,
        original: { seconds, nanoseconds },
      });
      if (!this.ownsRemainingSession()) throw new Error(SESSION_CHANGED);
      return cancellationOfAnswer(answer, this.original);
    } catch (error) {
      throw new AccountDeletionCancellationUnconfirmed(error);
    }
  }
}

export interface AccountDeletionStatusView extends AccountDeletionStatus {
  readonly cancellation: AccountDeletionCancellation | null;
}

const NO_DELETION: AccountDeletionStatusView = {
  state: 'none',
  executeAt: null,
  cancellationOriginal: null,
  cancellation: null,
};

/** The status of the signed-in user's deletion; nobody signed in reads none and asks nothing. */
export const accountDeletionStatusProvider: FutureProvider<AccountDeletionStatusView> = futureProvider(async (get) => {
  if (get(signedInUidProvider) === null) return NO_DELETION;
  const session = beginGuardedSession(get(authSessionReadersProvider));
  if (session === null) return NO_DELETION;
  const answer = await get(accountDeletionCallProvider)('getAccountDeletionStatusOriginal', {});
  if (!session.isCurrent()) throw new Error('Sessione originale dello stato cambiata.');
  const status = statusOfAnswer(answer, session.uid);
  const original = status.cancellationOriginal;
  const cancellation = original === null ? null : new AccountDeletionCancellation(original, session);
  return { ...status, cancellation: cancellation?.ownsRemainingSession() ? cancellation : null };
});

export interface ScheduledAccountDeletion extends AccountDeletionSchedule {
  /** False once the user or the session changed after the request: its effects must not follow. */
  ownsRemainingSession(): boolean;
}

/** Schedules the signed-in user's deletion; null when nobody is signed in or a sign-out runs. */
export async function scheduleOwnAccountDeletion(store: AppStore): Promise<ScheduledAccountDeletion | null> {
  const session = beginAuthSessionGuard(store);
  if (session === null) return null;
  let requestSent = false;
  try {
    const call = store.get(accountDeletionCallProvider);
    requestSent = true;
    const answer = await call('scheduleAccountDeletion', { expectedUserUid: session.uid });
    if (!session.isCurrent()) throw new Error('Sessione cambiata durante la programmazione.');
    return { ...scheduleOfAnswer(answer), ownsRemainingSession: () => session.isCurrent() };
  } catch (error) {
    throw new AccountDeletionScheduleUnconfirmed(requestSent, error);
  }
}

export interface DeletedAccount {
  /** True while nobody else signed in on this device since: the flow may still speak to the person. */
  ownsRemainingSession(): boolean;
}

/**
 * Deletes the signed-in account at once (the person's identity confirmed just before), purges its local
 * masterclass data, then clears the device's preferences and onboarding answers and signs out. The server's acknowledgement must name the same account; each local step
 * runs only while nobody else signed in, and a failed one is logged, never reported as done.
 */
export async function deleteOwnAccountNow(store: AppStore, uid: string): Promise<DeletedAccount> {
  const readers = store.get(authSessionReadersProvider);
  const owns = () => {
    const current = readers.readUid();
    return current === null || current === uid;
  };
  let serverConfirmed = false;
  let masterclassLease: MasterclassAccountDeletionLease | null = null;
  const stillSignedIn = () => readers.readUid() === uid && !AuthSessionBoundary.isSigningOut;
  try {
    if (!stillSignedIn()) throw new Error('Sessione cambiata.');
    // The local masterclass data is blocked first and purged only once the server confirmed; a deletion that is
    // never confirmed leaves it in place, still blocked.
    masterclassLease = await prepareOwnMasterclassPurge(store, uid, stillSignedIn);
    // The deletion holds the sign-out boundary open while the server deletes and the device purges: work that
    // started under this session drops its results instead of writing for an account that is going away.
    const release = AuthSessionBoundary.beginSignOut();
    const boundaryEpoch = AuthSessionBoundary.epoch.value;
    try {
      const ownBoundary = () =>
        AuthSessionBoundary.epoch.value === boundaryEpoch &&
        AuthSessionBoundary.isSigningOut &&
        readers.readUid() === uid;
      if (!ownBoundary()) throw new Error('Sessione cambiata.');
      const answer = await store.get(accountDeletionCallProvider)('deleteUserAccount', { expectedUserUid: uid });
      deletionOfAnswer(answer, uid);
      serverConfirmed = true;
      await masterclassLease.completeAfterRemoteAck();
    } finally {
      release();
    }
  } catch (error) {
    masterclassLease?.hold(error);
    throw new AccountDeletionUnconfirmed(serverConfirmed, error);
  }
  const step = async (name: string, run: () => unknown) => {
    if (!owns()) return;
    try {
      await run();
    } catch (error) {
      appLogger.warn(`⚠️ [AccountDeletion] ${name}: ${messageOf(error)}`);
    }
  };
  await step('preferenze', () => globalThis.localStorage?.clear());
  await step('onboarding reset', () => resetOnboardingAnswers(store));
  await step('signOut', () => store.get(authServiceProvider).signOut(uid));
  if (readers.readUid() !== null) throw new AccountDeletionUnconfirmed(true, new Error('still signed in'));
  return { ownsRemainingSession: owns };
}

/** How the signed-in account can confirm its identity before a deletion at once; null when nobody is signed in. */
export interface DeletionIdentity {
  readonly uid: string;
  /** Apple gives no confirmation usable for the revocation: such an account is never deleted at once here. */
  readonly apple: boolean;
  readonly social: boolean;
  /** The verified number of a phone account, trimmed; empty when the account has none. */
  readonly phone: string;
  readonly phoneUsable: boolean;
}

export function deletionIdentityOf(store: AppStore): DeletionIdentity | null {
  const user = store.get(firebaseAuthProvider).currentUser;
  if (user === null) return null;
  const providers = new Set(user.providerData.map((info) => info.providerId));
  const apple = providers.has('apple.com');
  const phone = (user.phoneNumber ?? '').trim();
  return {
    uid: user.uid,
    apple,
    social: apple || providers.has('google.com'),
    phone,
    phoneUsable: providers.has('phone') && phone !== '',
  };
}

/** The credential of the SMS code the person typed for the confirmation. */
export const deletionPhoneCredential = (verificationId: string, code: string): PhoneAuthCredential =>
  PhoneAuthProvider.credential(verificationId, code);
