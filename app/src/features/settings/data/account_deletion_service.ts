/**
 * The account-deletion requests of the signed-in user: scheduling one 30 days ahead, reading its status and
 * cancelling the very request the status showed, and deleting the account at once. Each request is bound to the session that started it: it is
 * not sent once that session moved on, and an answer that arrives after the user or the session changed is
 * dropped as unconfirmed.
 */

import { callFunction, type PhoneAuthCredential, PhoneAuthProvider } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { localOutboxStore } from '@core/outbox/outbox_store.ts';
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
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import {
  AuthSessionBoundary,
  type AuthSessionGuard,
  beginGuardedSession,
} from '@core/services/auth/auth_session_boundary.ts';
import { clearDeviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import { messageOf } from '@core/utils/error_message.ts';
import {
  captureMasterclassOwnerEpoch,
  type MasterclassAccountDeletionLease,
  prepareOwnMasterclassPurge,
} from '@features/create_masterclass/data/masterclass_account_purge.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { resetOnboardingAnswers } from '@features/onboarding/data/onboarding_answers_reset.ts';
import { ACCOUNT_CALLABLES } from '@tarvelle/common/callables/account_callables';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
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

type DeletionCallable =
  | 'scheduleAccountDeletion'
  | 'getAccountDeletionStatusOriginal'
  | 'cancelScheduledAccountDeletionOriginal'
  | 'deleteUserAccount';

/**
 * Payloads arrive frozen: a call function cannot change what is sent or what the answer is checked against.
 * The answer is the reply as its contract reads it; the domain's readers then check it names the same user
 * and request.
 */
export type AccountDeletionCall = <Name extends DeletionCallable>(
  name: Name,
  payload: Readonly<CallableRequest<(typeof ACCOUNT_CALLABLES)[Name]>>,
) => Promise<unknown>;

/** The server's account-deletion callables; tests hand in their own. */
export const accountDeletionCallProvider: Atom<AccountDeletionCall> = atom((get) => {
  const functions = get(backendAtom).functions.functionsForRegion('europe-west1');
  return (name, payload) =>
    callFunction(
      functions,
      ACCOUNT_CALLABLES[name],
      payload as CallableRequest<(typeof ACCOUNT_CALLABLES)[typeof name]>,
    );
});

const SESSION_CHANGED = 'Sessione originale annullamento cambiata.';

/** A scheduled request as the status named it, usable once and only in the session that read it. */
export class AccountDeletionCancellationOriginal {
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
      const answer = await call(
        'cancelScheduledAccountDeletionOriginal',
        Object.freeze({ schemaVersion: 1, expectedUserUid: uid, original: Object.freeze({ seconds, nanoseconds }) }),
      );
      if (!this.ownsRemainingSession()) throw new Error(SESSION_CHANGED);
      return cancellationOfAnswer(answer, this.original);
    } catch (error) {
      throw new AccountDeletionCancellationUnconfirmed(error);
    }
  }
}

export interface AccountDeletionStatusView extends AccountDeletionStatus {
  readonly cancellation: AccountDeletionCancellationOriginal | null;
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
  const cancellation = original === null ? null : new AccountDeletionCancellationOriginal(original, session);
  return { ...status, cancellation: cancellation?.ownsRemainingSession() ? cancellation : null };
});

const INTENT_USED = 'Intento di cancellazione già utilizzato.';

/** A scheduled deletion as the server confirmed it, for the intent that asked. */
export class AccountDeletionScheduleReceipt implements AccountDeletionSchedule {
  constructor(
    readonly executeAt: Date,
    readonly alreadyScheduled: boolean,
    readonly intent: AccountDeletionIntent,
  ) {}

  /** False once the user or the session changed after the request: its effects must not follow. */
  ownsRemainingSession(): boolean {
    return this.intent.ownsRemainingSession();
  }
}

/** An immediate deletion the server confirmed and the device purged. */
export class AccountDeletionReceipt {
  constructor(
    readonly purgeOwnerUid: string,
    private readonly readUid: () => string | null,
    readonly boundaryEpoch: number,
  ) {}

  /** True while the boundary this deletion opened is the last one and nobody else signed in since. */
  ownsRemainingSession(): boolean {
    try {
      const current = this.readUid();
      return (
        AuthSessionBoundary.epoch.value === this.boundaryEpoch && (current === null || current === this.purgeOwnerUid)
      );
    } catch {
      return false;
    }
  }
}

/**
 * One account-deletion request, bound to the user and the session that started it and usable once. Before and
 * after every remote call it checks that the same user is signed in, the session has not moved and no sign-out
 * runs; an answer that names another user or request is an unconfirmed error, never a success.
 */
export class AccountDeletionIntent {
  private used = false;

  private constructor(
    private readonly store: AppStore,
    readonly uid: string,
    private readonly session: AuthSessionGuard,
    private readonly readUid: () => string | null,
    private readonly ownerUnchanged: () => boolean,
  ) {}

  /**
   * Fails with `identityMismatch` unless `uid` is the one signed in, in a session no sign-out is ending. The
   * intent also dies once a clean-up of the owner's masterclass data starts.
   */
  static capture(store: AppStore, uid: string): AccountDeletionIntent {
    const readers = store.get(authSessionReadersProvider);
    const session = beginGuardedSession(readers);
    if (session === null || uid === '' || session.uid !== uid)
      throw new MasterclassDraftStoreException('identityMismatch');
    const intent = new AccountDeletionIntent(store, uid, session, readers.readUid, captureMasterclassOwnerEpoch(uid));
    intent.admitOriginal();
    return intent;
  }

  admitOriginal(): void {
    if (!this.session.isCurrent() || this.readUid() !== this.uid || !this.ownerUnchanged()) {
      throw new MasterclassDraftStoreException('identityMismatch');
    }
  }

  ownsRemainingSession(): boolean {
    try {
      this.admitOriginal();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Deletes at once through `remoteDelete`. The local masterclass data is blocked first and purged only once
   * the server confirmed; the sign-out boundary stays open meanwhile, so work started under this session drops
   * its results instead of writing for an account that is going away.
   */
  async execute(
    remoteDelete: (uid: string, revokedCheck: () => void) => Promise<void>,
  ): Promise<AccountDeletionReceipt> {
    if (this.used) throw new Error(INTENT_USED);
    this.used = true;
    this.admitOriginal();
    let serverConfirmed = false;
    let lease: MasterclassAccountDeletionLease | null = null;
    let boundaryEpoch = Number.NaN;
    const revokedCheck = () => {
      const own =
        AuthSessionBoundary.epoch.value === boundaryEpoch &&
        AuthSessionBoundary.isSigningOut &&
        this.readUid() === this.uid;
      if (!own) throw new MasterclassDraftStoreException('identityMismatch');
    };
    // The preparation starts before the boundary opens and goes on inside it: each of its checks is the one of
    // the moment (the intent's admission first, then this deletion's own boundary).
    const stillOwner = () => {
      if (Number.isNaN(boundaryEpoch)) return this.ownsRemainingSession();
      try {
        revokedCheck();
        return true;
      } catch {
        return false;
      }
    };
    const preparing = prepareOwnMasterclassPurge(this.store, this.uid, stillOwner);
    const release = AuthSessionBoundary.beginSignOut();
    boundaryEpoch = AuthSessionBoundary.epoch.value;
    try {
      lease = await preparing;
      revokedCheck();
      await remoteDelete(this.uid, revokedCheck);
      serverConfirmed = true;
      const purge = await lease.completeAfterRemoteAck();
      return new AccountDeletionReceipt(purge.ownerUid, this.readUid, boundaryEpoch);
    } catch (error) {
      lease?.hold(error);
      throw new AccountDeletionUnconfirmed(serverConfirmed, error);
    } finally {
      release();
    }
  }

  /** `execute` through the server's `deleteUserAccount`, whose answer must name this user. */
  executeCallable(call: AccountDeletionCall): Promise<AccountDeletionReceipt> {
    return this.execute(async (uid, revokedCheck) => {
      revokedCheck();
      deletionOfAnswer(await call('deleteUserAccount', Object.freeze({ expectedUserUid: uid })), uid);
    });
  }

  /** Schedules the deletion through `scheduleAccountDeletion`; never opens the sign-out boundary. */
  async executeScheduleCallable(call: AccountDeletionCall): Promise<AccountDeletionScheduleReceipt> {
    if (this.used) throw new Error(INTENT_USED);
    this.used = true;
    let requestSent = false;
    try {
      this.admitOriginal();
      requestSent = true;
      const answer = await call('scheduleAccountDeletion', Object.freeze({ expectedUserUid: this.uid }));
      this.admitOriginal();
      const { executeAt, alreadyScheduled } = scheduleOfAnswer(answer);
      return new AccountDeletionScheduleReceipt(executeAt, alreadyScheduled, this);
    } catch (error) {
      throw new AccountDeletionScheduleUnconfirmed(requestSent, error);
    }
  }
}

/** Schedules the signed-in user's deletion; null when nobody is signed in or a sign-out runs. */
export async function scheduleOwnAccountDeletion(store: AppStore): Promise<AccountDeletionScheduleReceipt | null> {
  const session = beginAuthSessionGuard(store);
  if (session === null) return null;
  let intent: AccountDeletionIntent;
  try {
    intent = AccountDeletionIntent.capture(store, session.uid);
  } catch (error) {
    throw new AccountDeletionScheduleUnconfirmed(false, error);
  }
  return intent.executeScheduleCallable(store.get(accountDeletionCallProvider));
}

export interface DeletedAccount {
  /** True while nobody else signed in on this device since: the flow may still speak to the person. */
  ownsRemainingSession(): boolean;
}

/**
 * Deletes the signed-in account at once (the person's identity confirmed just before) through its intent, then
 * clears the device's preferences, the account's unsent entries and its onboarding answers, and signs out. Each local step runs only while nobody
 * else signed in, and a failed one is logged, never reported as done.
 */
export async function deleteOwnAccountNow(store: AppStore, uid: string): Promise<DeletedAccount> {
  const readers = store.get(authSessionReadersProvider);
  const owns = () => {
    const current = readers.readUid();
    return current === null || current === uid;
  };
  let intent: AccountDeletionIntent;
  try {
    intent = AccountDeletionIntent.capture(store, uid);
  } catch (error) {
    throw new AccountDeletionUnconfirmed(false, error);
  }
  const receipt = await intent.executeCallable(store.get(accountDeletionCallProvider));
  const step = async (name: string, run: () => unknown) => {
    if (!owns()) return;
    try {
      await run();
    } catch (error) {
      appLogger.warn(`⚠️ [AccountDeletion] ${name}: ${messageOf(error)}`);
    }
  };
  if (receipt.ownsRemainingSession()) {
    await step('preferenze', () => clearDeviceKeyValueStorage());
    // What the account wrote and the server never got (messages, comments, feedback drafts) goes with it.
    await step('coda d’invio', async () =>
      localOutboxStore(await store.get(isarDatabaseFutureProvider)).removeOwner(uid),
    );
    await step('onboarding reset', () => resetOnboardingAnswers(store));
  }
  await step('signOut', () => store.get(authServiceProvider).signOut(uid));
  // The server deleted the account but this device is still signed in to it: saying nothing would leave the
  // person in an account that no longer exists, so this is reported as a deletion whose clean-up is unconfirmed.
  if (readers.readUid() !== null) throw new AccountDeletionUnconfirmed(true, new Error('still signed in'));
  return { ownsRemainingSession: owns };
}

/** How the signed-in account can confirm its identity before a deletion; null when nobody is signed in. */
export interface DeletionIdentity {
  readonly uid: string;
  /** Apple gives no confirmation usable for the revocation: such an account is never deleted here. */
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
