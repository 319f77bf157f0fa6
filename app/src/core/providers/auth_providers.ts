/**
 * The app-wide providers of the signed-in person: the accounts client and the document database, the
 * signed-in user as a stream, the auth coordinator, the auth session epoch with its readers (behind the
 * session guard), the last Google account, the onboarding flag and the legacy signed-in flag.
 */
// Start-up code takes the port's parts from their own modules: its barrel also names the document classes,
// which would bring them into the first load.
import { whenBackendDb } from '@core/backend/backend_db_arrival.ts';
import type { BackendAuth, BackendDb, BackendUser } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { AuthCoordinator } from '@core/services/auth/auth_coordinator.ts';
import { NeuAuthNotifier } from '@core/services/auth/auth_notifier.ts';
import {
  type AuthSessionGuard,
  type AuthSessionReaders,
  beginGuardedSession,
} from '@core/services/auth/auth_session_boundary.ts';
import { FirebaseSessionEpochNotifier } from '@core/services/auth/firebase_session_epoch_notifier.ts';
import type { GoogleSignInAccount } from '@core/services/auth/google_sign_in_records.ts';
import { lazyPhoneVerificationService } from '@core/services/auth/lazy_phone_verification_service.ts';
import { lazyAppleSignInService, lazyGoogleSignInService } from '@core/services/auth/lazy_sign_in_services.ts';
import { OfflineAuthService } from '@core/services/auth/offline_auth_service.ts';
import { runSignOutOwnerCleanups } from '@core/services/auth/sign_out_owner_cleanups.ts';
import { TokenManagementService } from '@core/services/auth/token_management_service.ts';
import { EmailIdentityService } from '@core/services/email_identity_service.ts';
import { lazyUserBootstrapService, type UserBootstrapPort } from '@core/services/lazy_user_bootstrap_service.ts';
import { openLocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { createBackendUserDocumentStore, type UserDocumentStore } from '@core/services/user_document_store.ts';
import { createBackendUsernameClaimCall } from '@core/services/username_claim_call.ts';
import { messageOf } from '@core/utils/message_of.ts';
import { type AppStore, type Atom, atom, type PrimitiveAtom, type WritableAtom } from './app_jotai.ts';
import {
  asyncValueOrUndefined,
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from './async_value.ts';
import { backendAtom } from './backend_provider.ts';

export const firebaseAuthProvider: Atom<BackendAuth> = atom((get) => get(backendAtom).auth);

export const firebaseFirestoreProvider: Atom<BackendDb> = atom((get) => get(backendAtom).db);

const describeUser = (user: BackendUser | null) => (user === null ? 'null' : `authenticated (uid=${user.uid})`);

/** The signed-in user (null: nobody), following sign-in, sign-out and every change of the user's record. */
export const authStateProvider: StreamProvider<BackendUser | null> = streamProvider((get, sink) => {
  const auth = get(firebaseAuthProvider);
  const current = auth.currentUser;
  appLogger.debug(`🚀 [authStateProvider] Hot restart - emitting currentUser: ${describeUser(current)}`);
  sink.next(current);
  const stop = auth.onUserChanged((user) => {
    appLogger.debug(
      `🔄 [authStateProvider] userChanges emitted: ${
        user === null ? 'null' : `authenticated (uid=${user.uid}, phone=${user.phoneNumber ?? 'null'})`
      }`,
    );
    sink.next(user);
  });
  return () => {
    appLogger.debug('🧹 [authStateProvider] Stream cancelled');
    stop();
  };
});

/**
 * The signed-in uid alone; null when nobody is signed in, or while the authentication state fails or loads for
 * the first time (a refresh keeps the uid it had). Readers that follow only the account, not every change of
 * the user's record, watch this instead of `authStateProvider`.
 */
export const signedInUidProvider: Atom<string | null> = atom(
  (get): string | null => asyncValueOrUndefined(get(authStateProvider))?.uid ?? null,
);

// ------------------------------------------------------------------ session epoch

export type SessionEventsSubscriber = (listener: (user: BackendUser | null) => void) => () => void;

/** Sign-in and sign-out events only (no token refreshes). */
export const firebaseSessionEventsProvider: Atom<SessionEventsSubscriber> = atom((get) => {
  const auth = get(firebaseAuthProvider);
  return (listener) => auth.onAuthStateChanged(listener);
});

/** Reads the signed-in uid at call time (null: nobody). */
export const firebaseSessionUidReaderProvider: Atom<() => string | null> = atom((get) => {
  const auth = get(firebaseAuthProvider);
  return () => auth.currentUid();
});

/** The notifier behind the epoch, one per store, for the store's life. */
export const firebaseSessionEpochNotifierProvider: Atom<FirebaseSessionEpochNotifier> = atom((get) => {
  const readUid = get(firebaseSessionUidReaderProvider);
  const subscribe = get(firebaseSessionEventsProvider);
  return new FirebaseSessionEpochNotifier({
    readUid,
    subscribeEvents: (listener) => subscribe((user) => listener(user?.uid ?? null)),
  });
});

/**
 * Ticks once per new epoch. The listener is attached when the store first creates the tick, and it only
 * writes later, from the notifier's events: a read never writes the store.
 */
const sessionEpochTick: PrimitiveAtom<number> = atom(0);
sessionEpochTick.INTERNAL_onInit = (store) => {
  store.get(firebaseSessionEpochNotifierProvider).listen(() => store.set(sessionEpochTick, (tick) => tick + 1));
};

/** The auth session epoch; watching it rebuilds for every new session. */
export const firebaseSessionEpochProvider: Atom<number> = atom((get) => {
  get(sessionEpochTick);
  return get(firebaseSessionEpochNotifierProvider).currentEpoch;
});

/** The epoch at call time, without subscribing. */
export const firebaseSessionEpochReaderProvider: Atom<() => number> = atom((get) => {
  const notifier = get(firebaseSessionEpochNotifierProvider);
  return () => notifier.currentEpoch;
});

/** Moves the epoch now when the uid already changed (for code that knows the session just changed). */
export const firebaseSessionEpochSynchronizerProvider: Atom<() => number> = atom((get) => {
  const notifier = get(firebaseSessionEpochNotifierProvider);
  return () => notifier.synchronizeWithCurrentSession();
});

/** The two readers of the session guard. */
export const authSessionReadersProvider: Atom<AuthSessionReaders> = atom((get) => ({
  readUid: get(firebaseSessionUidReaderProvider),
  readEpoch: get(firebaseSessionEpochReaderProvider),
}));

/**
 * The session guard for code that holds the store: null when it must not start (nobody signed in, or a
 * sign-out running); otherwise call `isCurrent()` after every await and drop the result when it is false.
 */
export function beginAuthSessionGuard(store: AppStore): AuthSessionGuard | null {
  return beginGuardedSession(store.get(authSessionReadersProvider));
}

// ------------------------------------------------------------------ services

// One of each for the store's life, shared by the bootstrap service, the coordinator and the login flow.
export const userDocumentStoreProvider: Atom<UserDocumentStore> = atom((get) =>
  createBackendUserDocumentStore(get(backendAtom)),
);

const emailIdentityServiceProvider: Atom<EmailIdentityService> = atom(
  (get) => new EmailIdentityService(get(backendAtom).functions.functionsForRegion('europe-west1')),
);

export const userBootstrapServiceProvider: Atom<UserBootstrapPort> = atom((get) =>
  lazyUserBootstrapService({
    documents: get(userDocumentStoreProvider),
    emailIdentity: get(emailIdentityServiceProvider),
    claimUsername: createBackendUsernameClaimCall(get(backendAtom).functions),
    // The inviter parked by an invitation link that came before sign-up; its code loads with the first write.
    consumeReferral: async () =>
      (await import('@core/services/platform/deep_link_collaborators.ts')).consumePendingReferral(),
  }),
);

/** The app's one coordinator, for the store's life. */
export const authServiceProvider: Atom<AuthCoordinator> = atom((get) => {
  const backend = get(backendAtom);
  const auth = backend.auth;
  // Only ever removes this device's token, so it needs no onboarding answer; fetched only at sign-out.
  const removeCurrentPushToken = async () => {
    const [loaded, db] = await Promise.all([
      import('@core/services/platform/push_token_service.ts').catch(() => null),
      whenBackendDb(backend).catch(() => null),
    ]);
    if (!loaded || !db) {
      appLogger.warn('⚠️ [FCM TOKEN] Cleanup fallito: modulo non disponibile');
      return;
    }
    const { PushTokenService } = loaded;
    const pushTokens = new PushTokenService({
      db,
      auth,
      messaging: backend.messaging,
    });
    await pushTokens.removeCurrentToken();
  };
  return new AuthCoordinator({
    core: auth,
    google: lazyGoogleSignInService(auth),
    apple: lazyAppleSignInService(auth),
    phone: lazyPhoneVerificationService({ auth }),
    tokens: new TokenManagementService(auth),
    offline: new OfflineAuthService(),
    bootstrap: get(userBootstrapServiceProvider),
    emailIdentity: get(emailIdentityServiceProvider),
    documents: get(userDocumentStoreProvider),
    // Before the account is signed out, while the owner may still write the user document.
    preSignOutHook: removeCurrentPushToken,
    // Loaded at sign-out only: the scheduler's module brings the local database with it.
    notificationCanceller: async () =>
      (await import('@core/services/platform/scheduled_local_notifications.ts')).cancelAllLocalNotifications(),
    ownerCleanup: runSignOutOwnerCleanups,
  });
});

interface HeldGoogleAccount {
  readonly account: GoogleSignInAccount | null;
  /** Who was signed in when it was set: the account is shown to that person only. */
  readonly uid: string | null;
}

const heldGoogleAccount = atom<HeldGoogleAccount>({ account: null, uid: null });

/**
 * The last Google account signed in, for the signed-in person who set it: after a sign-out or a change of
 * person it reads null, so the next person's forms never start from someone else's name and e-mail.
 */
export const googleAuthStateProvider: WritableAtom<GoogleSignInAccount | null, [GoogleSignInAccount | null], void> =
  atom(
    (get) => {
      const held = get(heldGoogleAccount);
      const auth = get(authStateProvider);
      const uid =
        auth.kind === 'data' ? (auth.value?.uid ?? null) : (get(firebaseAuthProvider).currentUser?.uid ?? null);
      return held.uid === uid ? held.account : null;
    },
    (get, set, account: GoogleSignInAccount | null) => {
      set(heldGoogleAccount, { account, uid: get(firebaseAuthProvider).currentUser?.uid ?? null });
    },
  );

/** Whether onboarding was completed on this device (false when unknown). */
export const onboardingStatusProvider: FutureProvider<boolean> = futureProvider(async () => {
  try {
    const preferences = await openLocalStoragePreferences();
    const completed = preferences.getBool('onboarding_completed') ?? false;
    appLogger.debug(`🔍 Onboarding status check: ${completed}`);
    return completed;
  } catch (error) {
    appLogger.error(`❌ Errore check onboarding status: ${messageOf(error)}`);
    return false;
  }
});

/** The legacy signed-in flag. */
export const neuAuthProvider: Atom<NeuAuthNotifier> = atom((get) => new NeuAuthNotifier(get(firebaseAuthProvider)));
