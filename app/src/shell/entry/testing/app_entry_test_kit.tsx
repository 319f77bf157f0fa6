/**
 * Stand-ins for what the entry gate takes from other subsystems, driven by the tests: the session, the
 * onboarding gate, the user document, the phone evidence and the screens. A test mocks
 * `app_entry_dependencies.ts` with this module and steers it through `entryKit`.
 */

import type { BackendUser } from '@core/backend/index.ts';
import { atom, createStore, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import {
  AsyncValue as Async,
  type AsyncValue,
  asyncValueOrUndefined,
  futureProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import { vi } from 'vitest';

export { SocialLinkGateService } from '@core/services/auth/social_link_gate_service.ts';

// The stand-in screens are already here: the entry gate's fetch ahead is only recorded.
export const ENTRY_NEXT_SCREENS = [{ preload: () => entryKit.prefetchEntryNextScreen() }] as const;

/**
 * How a controlled future behaves at the moment: pending keeps it loading, a value resolves it and
 * an error rejects it.
 */
type Outcome<T> =
  | { readonly kind: 'pending' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

const pending = { kind: 'pending' } as const;

/**
 * Pairs a writable atom with a future that reads it. Writing a new outcome to the source makes the
 * provider run again, so a test can move it from pending to a value or an error at any time. The
 * outcome lives in the store, so a new store starts at pending.
 */
function controlledFuture<T>() {
  const source: PrimitiveAtom<Outcome<T>> = atom<Outcome<T>>(pending);
  const provider = futureProvider(async (get) => {
    const outcome = get(source);
    // This promise never settles. Leaving pending does not resolve it: the changed source starts a
    // new run, whose result replaces it.
    if (outcome.kind === 'pending') return new Promise<T>(() => {});
    if (outcome.kind === 'error') throw outcome.error;
    return outcome.value;
  });
  return { source, provider };
}

export interface FakeUserOptions {
  readonly providers?: readonly string[];
  readonly phoneNumber?: string | null;
  readonly isAnonymous?: boolean;
  readonly claims?: Readonly<Record<string, unknown>>;
  readonly claimsError?: Error;
}

/**
 * Without options the user is not anonymous, is linked to Google and has a token with empty
 * claims. The cast lets the object carry just the members listed here.
 */
export function fakeUser(uid: string, options: FakeUserOptions = {}): BackendUser {
  return {
    uid,
    isAnonymous: options.isAnonymous ?? false,
    phoneNumber: options.phoneNumber ?? '+393331112222',
    providerData: (options.providers ?? ['google.com']).map((providerId) => ({ providerId, uid })),
    getIdTokenResult: async () => {
      // An error takes precedence over claims given alongside it. Thrown inside an async function,
      // it reaches the caller as a rejected promise.
      if (options.claimsError) throw options.claimsError;
      return { claims: options.claims ?? {} };
    },
  } as unknown as BackendUser;
}

interface SnapshotSeed {
  readonly data: Record<string, unknown> | null;
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

interface DocObserver {
  next: (snapshot: unknown) => void;
  error: (error: unknown) => void;
}

/** `users/{uid}` as the gate listens to it: the current snapshot is replayed to every new listener. */
export class FakeUserDocuments {
  /**
   * The latest snapshot or error per uid, kept so that a test may set the document before the gate
   * starts listening.
   */
  readonly current = new Map<string, SnapshotSeed | { readonly error: unknown }>();
  readonly observers = new Map<string, Set<DocObserver>>();

  /**
   * Null data stands for a document that does not exist. Without flags the snapshot counts as
   * confirmed by the server with no pending writes. It is stored first and then delivered
   * synchronously to the listeners already attached; one whose first replay is still queued
   * receives it again in that replay.
   */
  set(uid: string, data: Record<string, unknown> | null, flags: Partial<Omit<SnapshotSeed, 'data'>> = {}): void {
    const snapshot = { data, fromCache: flags.fromCache ?? false, hasPendingWrites: flags.hasPendingWrites ?? false };
    this.current.set(uid, snapshot);
    for (const observer of this.observers.get(uid) ?? []) this.deliver(observer, snapshot);
  }

  /**
   * The error is stored in place of the snapshot, so later listeners receive it too until `set`
   * overwrites it.
   */
  fail(uid: string, error: unknown): void {
    this.current.set(uid, { error });
    for (const observer of this.observers.get(uid) ?? []) observer.error(error);
  }

  private deliver(observer: DocObserver, snapshot: SnapshotSeed | { readonly error: unknown }): void {
    if ('error' in snapshot) {
      observer.error(snapshot.error);
      return;
    }
    observer.next({
      exists: snapshot.data !== null,
      // A missing document yields undefined, as a Firestore snapshot does; the provider turns it
      // back into null.
      data: () => snapshot.data ?? undefined,
      metadata: { fromCache: snapshot.fromCache, hasPendingWrites: snapshot.hasPendingWrites },
    });
  }

  collection(name: string) {
    // A listener on another collection fails loudly instead of waiting for data that would never
    // come.
    if (name !== 'users') throw new Error(`unexpected collection ${name}`);
    return {
      doc: (uid: string) => ({
        onSnapshot: (_options: unknown, observer: DocObserver) => {
          const set = this.observers.get(uid) ?? new Set<DocObserver>();
          this.observers.set(uid, set);
          set.add(observer);
          // The replay waits for a microtask, so the caller already holds its unsubscribe function
          // when the first snapshot arrives. A listener removed in the meantime gets nothing, and
          // with no document set the listener stays silent, which is how a test keeps the gate
          // waiting.
          queueMicrotask(() => {
            const snapshot = this.current.get(uid);
            if (snapshot && set.has(observer)) this.deliver(observer, snapshot);
          });
          return () => set.delete(observer);
        },
      }),
    };
  }
}

/**
 * Starts as loading, so the gate sees no auth answer until a test calls `setAuth` or `signIn`.
 */
const authSource = atom<AsyncValue<BackendUser | null>>(Async.loading<BackendUser | null>());
const onboarding = controlledFuture<{ status: string; reason: string | null }>();
const evidence = controlledFuture<string>();

export const entryKit = {
  store: createStore(),
  session: { uid: null as string | null },
  documents: new FakeUserDocuments(),
  signOut: vi.fn(async (): Promise<boolean> => true),
  resumePendingExternalLink: vi.fn(async (): Promise<boolean> => false),
  ensureFeedInitialized: vi.fn(async () => {}),
  checkAndShowUpdate: vi.fn(async () => {}),
  prefetchEntryNextScreen: vi.fn(async () => {}),
  checkAndShowReminder: vi.fn((_options: { readonly showBanner: (durationMs: number) => void }) => {}),
  /** A fresh store and stand-ins; the session follows the user given to `signIn`. */
  reset() {
    // Replacing the store returns auth to loading and both controlled futures to pending in one
    // step. Tests must therefore read `entryKit.store` after the reset and not keep an earlier
    // reference.
    entryKit.store = createStore();
    entryKit.session.uid = null;
    entryKit.documents = new FakeUserDocuments();
    for (const mock of [
      entryKit.signOut,
      entryKit.resumePendingExternalLink,
      entryKit.ensureFeedInitialized,
      entryKit.checkAndShowUpdate,
      entryKit.prefetchEntryNextScreen,
      entryKit.checkAndShowReminder,
    ]) {
      // Clearing empties the recorded calls but keeps the implementation currently in place.
      mock.mockClear();
    }
  },
  setAuth(value: AsyncValue<BackendUser | null>) {
    // The session uid is written before the store, so whatever reacts to the new auth value
    // already reads the matching uid. Loading and error values leave the previous uid as it was.
    if (value.kind === 'data') entryKit.session.uid = value.value?.uid ?? null;
    entryKit.store.set(authSource, value);
  },
  signIn(user: BackendUser | null) {
    entryKit.setAuth(Async.data(user));
  },
  setOnboarding(outcome: Outcome<{ status: string; reason: string | null }>) {
    entryKit.store.set(onboarding.source, outcome);
  },
  setEvidence(outcome: Outcome<string>) {
    entryKit.store.set(evidence.source, outcome);
  },
};

/**
 * Runs again whenever the auth source changes. A loading source emits nothing, so the stream
 * itself stays loading.
 */
export const authStateProvider = streamProvider<BackendUser | null>((get, sink) => {
  const value = get(authSource);
  if (value.kind === 'data') sink.next(value.value);
  if (value.kind === 'error') sink.error(value.error);
  return () => {};
});
export const signedInUidProvider = atom((get) => asyncValueOrUndefined(get(authStateProvider))?.uid ?? null);
/**
 * The epoch stays at 0, so in these tests a change of user, not of epoch, is what rebuilds the
 * document listener.
 */
export const firebaseSessionEpochProvider = atom(0);
/**
 * The atom holds a function that reads the uid when called. The session is a plain object, so
 * changing it does not notify the atom's readers.
 */
export const firebaseSessionUidReaderProvider = atom(() => () => entryKit.session.uid);
export const authServiceProvider = atom(() => ({ signOut: entryKit.signOut }));
// The gate takes the document database from the backend once it has arrived: here it is there from the start.
export const backendAtom = atom(() => ({ messaging: {}, dbIfReady: () => entryKit.documents }));
/** The server is reachable throughout: the entry gate's offline start is the tracker's own tests' concern. */
export const connectivityMonitorAtom = atom(() => ({ current: { state: 'online' }, subscribe: () => () => {} }));
const feedProvider = atom(() => ({ ensureInitialized: entryKit.ensureFeedInitialized }));
/**
 * Resolves to the atom, not to its value: the caller awaits the provider and then reads it from
 * the store.
 */
export const loadFeedProvider = async () => feedProvider;
export const onboardingGateProvider = onboarding.provider;
/**
 * The user is ignored: every user shares the one evidence outcome set through `setEvidence`.
 */
export const AuthPhoneEvidenceProviderFamily = { call: (_user: BackendUser) => evidence.provider };
export const appEntryAuthPhoneEvidenceProviderFamily = AuthPhoneEvidenceProviderFamily;
export const GateStatus = { complete: 'complete', mustOnboard: 'mustOnboard' } as const;
/**
 * The call goes through `entryKit`, where a test can count it; the other method does nothing.
 */
export const AppUpdateService = {
  checkAndShowUpdate: () => entryKit.checkAndShowUpdate(),
  checkAndShowWhatsToTest: async () => {},
};
export const NotificationPermissionReminderService = {
  checkAndShowReminder: (options: { readonly showBanner: (durationMs: number) => void }) =>
    entryKit.checkAndShowReminder(options),
};
export const deepLinkHandlerAccess = {
  resumePendingExternalLink: () => entryKit.resumePendingExternalLink(),
};

export const LoginScreen = () => <div>LoginScreen</div>;
export const MainScreen = ({ isGuestMode }: { readonly isGuestMode: boolean }) => (
  <div>{isGuestMode ? 'GuestMainScreen' : 'MainScreen'}</div>
);
/**
 * The reason becomes part of the text, so a null reason shows as "OnboardingScreenComplete:null".
 */
export const OnboardingScreenComplete = ({ forcedStartReason }: { readonly forcedStartReason: string | null }) => (
  <div>{`OnboardingScreenComplete:${forcedStartReason}`}</div>
);
export const PhoneMigrationScreen = ({ mandatory }: { readonly mandatory: boolean }) => (
  <div>{mandatory ? 'PhoneMigrationScreen:mandatory' : 'PhoneMigrationScreen'}</div>
);
export const SocialLinkRequiredScreen = () => <div>SocialLinkRequiredScreen</div>;
// The recovery of stalled invitations talks to the real backend; its own tests cover it.
export const PendingVimboInviteRecovery = (_props: { readonly userId: string }) => null;
// The recovery screens themselves, loaded at once: the gate's tests read what they show.
export { AccountMergeAppleLinkRecoveryScreen } from '@features/account_merge/presentation/account_merge_apple_link_recovery_screen.tsx';
export { AccountMergeBlockingRecoveryScreen } from '@features/account_merge/presentation/account_merge_blocking_recovery_screen.tsx';
