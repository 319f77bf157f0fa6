// @vitest-environment jsdom
import { EMAIL_IDENTITY_NOT_FOUND } from '@tarvelle/common';
import { ACCOUNT_CALLABLES } from '@tarvelle/common/callables/account_callables';
import 'fake-indexeddb/auto';
import { readPhoneCode } from '@core/backend/auth/testing/phone_code_reader.ts';
import { PhoneAuthProvider, PhoneMultiFactorGenerator } from '@core/backend/index.ts';
import { BackendTestServer, type TestBackend } from '@core/backend/testing/backend_test_server.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { GoogleSignInResult } from '@core/services/auth/google_sign_in_records.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { consumePendingReferral, savePendingReferral } from '@core/services/platform/deep_link_collaborators.ts';
import {
  localDatabaseNotificationStore,
  scheduledLocalNotificationsService,
} from '@core/services/platform/scheduled_local_notifications.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineFunction } from '../../../../server/src/functions/function_registry.ts';
import { atom, createStore } from './app_jotai.ts';
import { readFuture } from './async_value.ts';
import {
  authServiceProvider,
  authStateProvider,
  beginAuthSessionGuard,
  firebaseSessionEpochProvider,
  firebaseSessionEpochReaderProvider,
  googleAuthStateProvider,
  userBootstrapServiceProvider,
} from './auth_providers.ts';

/** The answers without which the server refuses a completed onboarding. */
const ONBOARDING_ANSWERS = { birthDate: '1990-03-07T00:00:00.000', termsAccepted: true, privacyAccepted: true };

/** The server's e-mail identity check, answering "complete" only for uids a test marks. */
const completeUids = new Set<string>();
/**
 * The handler looks in `completeUids` on every call, not once at start, so a test can turn a
 * person's answer to "complete" while the server is already running. The set is not emptied
 * between tests; a uid added to it stays complete until the file ends.
 */
const FUNCTIONS = [
  defineFunction({
    contract: ACCOUNT_CALLABLES.resolveCurrentUserEmailIdentity,
    handler: (ctx) =>
      completeUids.has(ctx.uid ?? '')
        ? {
            ...EMAIL_IDENTITY_NOT_FOUND,
            found: true,
            selectedUserId: ctx.uid,
            status: 'onboarding_complete',
            selectedIsCurrentUser: true,
          }
        : EMAIL_IDENTITY_NOT_FOUND,
  }),
];

let server: BackendTestServer;
/**
 * One counter feeds the e-mail addresses, the display names, the phone number and the local
 * database names. It goes up and is never reset, so two tests cannot meet on the same person or
 * database.
 */
let serial = 0;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true, build: { functions: FUNCTIONS } });
});

afterAll(async () => {
  await server.stop();
});

function person() {
  serial += 1;
  return { email: `Persona.${serial}@Example.com `.trim(), displayName: `Persona ${serial}` };
}

/** The app's backend provider, answering the backend of the running test. */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// Vitest moves this call above the imports, so the factory cannot use ordinary variables of the
// module. That is why `holder` comes from `vi.hoisted` and `atom` is imported inside the factory.
vi.mock('./backend_provider.ts', async () => {
  const { atom } = await import('./app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

function storeOver(backend: TestBackend) {
  // Must be set before the new store first reads `backendAtom`. That atom depends on no other
  // atom, so a store keeps the backend its first read found, and changing `holder` later does not
  // reach it.
  holder.backend = backend;
  return createStore();
}

describe('AuthCoordinator against the local server', () => {
  let backend: TestBackend;

  beforeEach(() => {
    // Sign-in writes `google_auth_data` here, so an entry left by an earlier test could satisfy
    // the check on the onboarding data.
    localStorage.clear();
    backend = server.backend('in-process');
  });

  it('signs in with Google through the chooser, writes the onboarding stub and signs out', async () => {
    const store = storeOver(backend);
    const coordinator = store.get(authServiceProvider);
    // The epoch is compared with this starting value, not with a fixed number: one sign-in must
    // add exactly 1, and the sign-out after it one more.
    const epochBefore = store.get(firebaseSessionEpochProvider);
    const chosen = person();
    backend.chooser.willPick(chosen);
    // The sign-in services arrive after first paint, fetched as the coordinator is built (during the splash).
    await coordinator.signInReady();

    // The promise is kept and not awaited, so the next check runs in the same synchronous stretch
    // as the call. Awaiting here would let the test pass even if the chooser opened later. It also
    // needs `signInReady` to have finished first.
    const signingIn = coordinator.signInWithGoogleResult();
    // Opened in the same task as the tap: a popup opened after an await is blocked by the browser.
    expect(backend.chooser.opened).toEqual(['google.com']);
    const result = await signingIn;

    expect(result.errorMessage).toBeNull();
    const uid = result.firebaseUser?.uid ?? '';
    expect(uid).toHaveLength(28);
    expect(result.account).toMatchObject({ id: uid, email: chosen.email.toLowerCase() });
    const doc = (await backend.db.collection('users').doc(uid).get()).data();
    expect(doc).toMatchObject({
      status: 'onboarding_started',
      onboardingCompleted: false,
      email: chosen.email.toLowerCase(),
      authProvider: 'google',
      platform: 'mobile',
      displayName: chosen.displayName,
      // Written by the server from the account, never by the app.
      emailVerified: true,
      socialLinked: ['google.com'],
    });
    // No second factor has been enrolled yet, so the field must be absent, not false. The SMS test
    // further down sees it become true after enrolment.
    expect(doc?.phoneVerified).toBeUndefined();
    expect(doc?.createdAt).toBeDefined();
    // The fallback object turns a missing entry into a failed comparison below instead of a
    // parsing error.
    const onboardingData = JSON.parse(localStorage.getItem('google_auth_data') ?? '{}');
    expect(onboardingData).toMatchObject({ uid, name: 'Persona', surname: String(serial) });
    expect(store.get(firebaseSessionEpochProvider)).toBe(epochBefore + 1);
    const watched: (string | null)[] = [];
    // A store listener receives no value, so it reads the state itself. Loading and error states
    // are skipped, and a signed-out state is recorded as null, which is what the last entry must
    // be after the sign-out.
    const stopWatching = store.sub(authStateProvider, () => {
      const state = store.get(authStateProvider);
      if (state.kind === 'data') watched.push(state.value?.uid ?? null);
    });
    // `readFuture` subscribes for the length of the wait and then releases its own subscription.
    // The one held by `stopWatching` stays, so `watched` still receives the sign-out that follows.
    expect((await readFuture(store, authStateProvider))?.uid).toBe(uid);

    // This is a separate counter from the provider's epoch, so it gets its own starting value; a
    // single sign-out must raise it by exactly 1.
    const signOutEpoch = AuthSessionBoundary.epoch.value;
    expect(await coordinator.signOut(uid)).toBe(true);
    expect(backend.auth.currentUser).toBeNull();
    expect(AuthSessionBoundary.epoch.value).toBe(signOutEpoch + 1);
    expect(AuthSessionBoundary.isSigningOut).toBe(false);
    expect(store.get(firebaseSessionEpochProvider)).toBe(epochBefore + 2);
    // This provider yields a function, and calling it must give the same epoch as the provider
    // read directly on the line above.
    expect(store.get(firebaseSessionEpochReaderProvider)()).toBe(epochBefore + 2);
    expect(watched.at(-1)).toBeNull();
    stopWatching();
  });

  it('reads the session epoch inside another provider without writing the store, and follows each new session', async () => {
    // The spy is in place before the store exists, so warnings from the very first read are
    // captured too. It has no replacement implementation, so they are still printed.
    const warn = vi.spyOn(console, 'warn');
    const store = storeOver(backend);
    const doubled = atom((get) => get(firebaseSessionEpochProvider) * 2);
    const seen: number[] = [];
    // Subscribing does not call the listener, so the starting value is not in `seen`. If the epoch
    // starts at 3, `start` is 6 and the list must be 8 and then 10; an extra change in between
    // would make it longer and fail the test.
    const stop = store.sub(doubled, () => seen.push(store.get(doubled)));
    const start = store.get(doubled);
    backend.chooser.willPick(person());
    const signedIn = await store.get(authServiceProvider).signInWithGoogleResult();
    expect(store.get(doubled)).toBe(start + 2);
    await store.get(authServiceProvider).signOut(signedIn.firebaseUser?.uid);
    expect(seen).toEqual([start + 2, start + 4]);
    stop();
    expect(warn.mock.calls.flat().join(' ')).not.toContain('store mutation');
    warn.mockRestore();
  });

  it("keeps a Google account's data for the person who signed in with it, never for the next one", async () => {
    const store = storeOver(backend);
    const coordinator = store.get(authServiceProvider);
    const seen: unknown[] = [];
    const stop = store.sub(googleAuthStateProvider, () => seen.push(store.get(googleAuthStateProvider)));
    backend.chooser.willPick(person());
    await coordinator.signInWithGoogleResult();
    const account = { id: 'g-1', email: 'a@example.com', displayName: 'A', photoUrl: null, serverAuthCode: null };
    store.set(googleAuthStateProvider, account as never);
    // Compared by identity: while the same person is signed in, the provider must hand back the
    // very object that was stored.
    expect(store.get(googleAuthStateProvider)).toBe(account);

    await coordinator.signOut();
    // Polled, because the test does not require the account to be gone at the moment `signOut`
    // resolves.
    await vi.waitFor(() => expect(store.get(googleAuthStateProvider)).toBeNull());
    backend.chooser.willPick(person());
    await coordinator.signInWithGoogleResult();
    // Read without polling: once the second person is signed in, the first one's account must not
    // reappear, even briefly.
    expect(store.get(googleAuthStateProvider)).toBeNull();
    expect(seen.at(-1)).toBeNull();
    stop();
  });

  it('completes the document after onboarding within the server rules, keeping what it already holds', async () => {
    const store = storeOver(backend);
    backend.chooser.willPick(person());
    const signedIn = await store.get(authServiceProvider).signInWithGoogleResult();
    const user = signedIn.firebaseUser;
    if (!user) throw new Error('no user');
    const bootstrap = store.get(userBootstrapServiceProvider);
    await bootstrap.createUserDocAfterOnboarding(
      { name: 'Ada', surname: 'Rossi', email: user.email, username: '', ...ONBOARDING_ANSWERS },
      user,
    );
    const ref = backend.db.collection('users').doc(user.uid);
    expect((await ref.get()).data()).toMatchObject({
      status: 'onboarding_complete',
      onboardingCompleted: true,
      displayName: 'Ada Rossi',
      authProvider: 'google',
      followersCount: 0,
      searchPrivacy: 'public',
    });
    // Changes a field the first completion had set to "public". If the second completion wrote its
    // defaults again, the value would fall back to "public" and the last check would fail.
    await ref.update({ searchPrivacy: 'private' });
    await bootstrap.createUserDocAfterOnboarding(
      { name: 'Ada', surname: 'Rossi', username: '', ...ONBOARDING_ANSWERS },
      user,
    );
    expect((await ref.get()).data()?.searchPrivacy).toBe('private');
  });

  it('credits the inviter an invitation link parked before sign-up, and takes it only once', async () => {
    // The bootstrap is shared by the whole module, so the `finally` below closes it even when a
    // check fails, and the next test can configure its own. The opener raises `serial` when it
    // runs, which gives each database a new name.
    IsarBootstrap.configure({
      opener: () => LocalDatabase.open({ name: `auth_referral_${++serial}`, schemas: TARVELLE_DB_SCHEMAS }),
    });
    try {
      // Saved before anyone signs in, as when a link is opened ahead of sign-up. Completing the
      // onboarding must then consume it, so the later direct read finds nothing.
      await savePendingReferral('inviter_anna');
      const store = storeOver(backend);
      backend.chooser.willPick(person());
      const user = (await store.get(authServiceProvider).signInWithGoogleResult()).firebaseUser;
      if (!user) throw new Error('no user');
      await store
        .get(userBootstrapServiceProvider)
        .createUserDocAfterOnboarding({ name: 'Ada', surname: 'Rossi', username: '', ...ONBOARDING_ANSWERS }, user);
      expect((await backend.db.collection('users').doc(user.uid).get()).data()?.invitedBy).toBe('inviter_anna');
      expect(await consumePendingReferral()).toBeNull();
    } finally {
      await IsarBootstrap.close();
    }
  });

  it("cancels the signed-out person's scheduled notifications, so none shows to whoever signs in next", async () => {
    IsarBootstrap.configure({
      opener: () => LocalDatabase.open({ name: `auth_notifications_${++serial}`, schemas: TARVELLE_DB_SCHEMAS }),
    });
    try {
      const store = storeOver(backend);
      const coordinator = store.get(authServiceProvider);
      backend.chooser.willPick(person());
      const uid = (await coordinator.signInWithGoogleResult()).firebaseUser?.uid ?? '';
      const kept = localDatabaseNotificationStore(() => IsarBootstrap.ensureInitialized());
      // The time is 86,400,000 ms, or 24 hours, ahead, so the notification is still pending when
      // the list is read.
      await scheduledLocalNotificationsService.schedule({
        id: 41,
        title: 'Promemoria',
        body: 'Visita medica di Ada',
        payload: 'calendar:41',
        at: new Date(Date.now() + 86_400_000),
      });
      // Without this check, the empty list after sign-out would also pass if nothing had ever been
      // scheduled.
      expect(await kept.list()).toHaveLength(1);
      expect(await coordinator.signOut(uid)).toBe(true);
      expect(await kept.list()).toEqual([]);
    } finally {
      await IsarBootstrap.close();
    }
  });

  it('leaves a complete identity untouched and drops a guarded step across a sign-out', async () => {
    const store = storeOver(backend);
    const coordinator = store.get(authServiceProvider);
    const chosen = person();
    backend.chooser.willPick(chosen);
    const first = await coordinator.signInWithGoogleResult();
    const uid = first.firebaseUser?.uid ?? '';
    await backend.db
      .collection('users')
      .doc(uid)
      .update({ status: 'onboarding_complete', name: 'Kept', ...ONBOARDING_ANSWERS });
    // The document and the server's identity answer must both say "complete" before the second
    // sign-in. If the onboarding stub were written again, the status would go back to
    // "onboarding_started" and the check below would catch it.
    completeUids.add(uid);
    await coordinator.signOut();

    backend.chooser.willPick(chosen);
    const again = await coordinator.signInWithGoogleResult();
    expect(again.firebaseUser?.uid).toBe(uid);
    expect((await backend.db.collection('users').doc(uid).get()).data()).toMatchObject({
      status: 'onboarding_complete',
      name: 'Kept',
    });

    // The guard belongs to the session in which it was made. It reports itself current until the
    // sign-out and not after it, and with nobody signed in no guard is given at all.
    const guard = beginAuthSessionGuard(store);
    expect(guard?.uid).toBe(uid);
    expect(guard?.isCurrent()).toBe(true);
    await coordinator.signOut();
    expect(guard?.isCurrent()).toBe(false);
    expect(beginAuthSessionGuard(store)).toBeNull();
  });

  it('completes a sign-in that the server stops at its SMS second factor', async () => {
    const store = storeOver(backend);
    const coordinator = store.get(authServiceProvider);
    const chosen = person();
    // The last five digits come from the counter: with `serial` at 7, 10000 + 7 gives "10007".
    // Each run of this line thus uses a number of its own.
    const phone = `+3934700${String(10000 + serial).slice(-5)}`;
    backend.chooser.willPick(chosen);
    const first = await coordinator.signInWithGoogleResult();
    const user = first.firebaseUser;
    if (!user) throw new Error('no user');
    const session = await user.multiFactor.getSession();
    const enrollId = await backend.auth.verifyPhoneNumber({ phoneNumber: phone, session });
    const enrollCode = await readPhoneCode(backend.transport, phone, enrollId);
    await user.multiFactor.enroll(
      PhoneMultiFactorGenerator.assertion(PhoneAuthProvider.credential(enrollId, enrollCode)),
      'Personale',
    );
    expect((await backend.db.collection('users').doc(user.uid).get()).data()?.phoneVerified).toBe(true);
    await coordinator.signOut();

    backend.chooser.willPick(chosen);
    const challenged = await coordinator.signInWithGoogleResult();
    const challenge = challenged.mfaChallenge;
    expect(challenge?.phoneHints).toHaveLength(1);
    // Passing the Google step alone must not leave anyone signed in; the user appears once the SMS
    // code has been accepted.
    expect(backend.auth.currentUser).toBeNull();
    if (!challenge) throw new Error('no challenge');
    const [hint] = challenge.phoneHints;
    if (!hint) throw new Error('no hint');
    const delivery = await coordinator.sendGoogleMfaSms(challenge, hint);
    expect(delivery.errorMessage).toBeNull();
    const code = await readPhoneCode(backend.transport, phone, delivery.verificationId ?? undefined);

    // Five digits are too few, so the answer is an error result and not an exception. The same
    // challenge and verification id are used again below, so a mistyped code must not use them up.
    const wrong = await coordinator.resolveGoogleMfaSmsCode(challenge, '12345', delivery.verificationId ?? '');
    expect(wrong).toEqual(
      GoogleSignInResult.error('Inserisci il codice di verifica a 6 cifre.', 'invalid-verification-code'),
    );
    const done = await coordinator.resolveGoogleMfaSmsCode(challenge, code, delivery.verificationId ?? '');
    expect(done.errorMessage).toBeNull();
    expect(done.completedPhoneMfa).toBe(true);
    expect(done.firebaseUser?.uid).toBe(user.uid);
    expect(backend.auth.currentUser?.uid).toBe(user.uid);
  });

  it('links Apple to the signed-in person, projects the linked providers and reports a closed chooser as cancelled', async () => {
    const store = storeOver(backend);
    const coordinator = store.get(authServiceProvider);
    backend.chooser.willPick(person());
    const first = await coordinator.signInWithGoogleResult();
    const uid = first.firebaseUser?.uid ?? '';
    // A different person is picked for Apple, so the link has to join a second identity to the uid
    // already signed in. The document is read under that first uid.
    backend.chooser.willPick(person());
    const linking = coordinator.linkWithApple();
    expect(backend.chooser.opened).toEqual(['google.com', 'apple.com']);
    const apple = await linking;
    expect(apple.message).toBeNull();
    expect(apple.user?.providerData.map((info) => info.providerId).sort()).toEqual(['apple.com', 'google.com']);
    // The list is compared unsorted, unlike the provider data above, so its order in the document
    // matters too: Apple before Google.
    expect((await backend.db.collection('users').doc(uid).get()).data()?.socialLinked).toEqual([
      'apple.com',
      'google.com',
    ]);
    backend.chooser.willCancel();
    const confirming = coordinator.reauthenticateCurrentSocialUser(uid);
    // Counted before awaiting, for the same reason as the earlier chooser checks: this third one
    // must open in the same task as the call. Closing it then yields a result marked cancelled,
    // not a rejected promise.
    expect(backend.chooser.opened).toHaveLength(3);
    expect((await confirming).cancelled).toBe(true);
  });
});
