// @vitest-environment jsdom
import { readPhoneCode } from '@core/backend/auth/testing/phone_code_reader.ts';
import { backendProbeDependenciesAtom } from '@core/backend/backend_status_atoms.ts';
import { type BackendUser, PhoneAuthProvider } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { firebaseSessionEpochProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import {
  AuthPhoneEvidence,
  AuthPhoneEvidenceProviderFamily,
  appEntryAuthPhoneEvidenceProviderFamily,
  authPhoneMultiFactorRetentionStateProvider,
  SESSION_CHANGED_BEFORE_MFA_CHECK,
  SESSION_CHANGED_DURING_MFA_CHECK,
  verifiedPhoneMultiFactorRecorderProvider,
} from './auth_phone_evidence.ts';

let server: BackendTestServer;
let store: AppStore;
/**
 * Raised at every phone sign-in and not reset between tests, because the server and its accounts
 * are shared by the whole run while the store is new for each test.
 */
let serial = 0;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true });
});
afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  // Browser storage outlives a single test, so it is emptied before the new store is built.
  localStorage.clear();
  store = createStore();
  // Set before anything reads the backend from this store, so that its requests and sockets go to
  // the local test server.
  store.set(backendProbeDependenciesAtom, {
    origin: server.origin,
    fetchFn: (input, init) => fetch(input, init),
    createSocket: (url) => {
      const socket = new WebSocket(url);
      // Closing a socket that is still connecting when the test ends is expected.
      socket.on('error', () => {});
      // The socket comes from the ws package, whose type differs from the DOM one the backend
      // expects, hence the double cast.
      return socket as unknown as globalThis.WebSocket;
    },
  });
  // Start following the session before anyone signs in.
  store.get(firebaseSessionEpochProvider);
});
afterEach(async () => {
  // Taken from the current test's store. The sign-out comes before dispose, while the backend can
  // still be used.
  const backend = store.get(backendAtom);
  await backend.auth.signOut();
  backend.dispose();
});

/**
 * A function and not a constant, because the store is replaced before every test and a kept
 * reference would point at an earlier backend.
 */
const auth = () => store.get(backendAtom).auth;

/** Signs in and waits until the session epoch has moved to the new user. */
async function signedIn(signIn: () => Promise<unknown>): Promise<BackendUser> {
  // Read before signing in: taken afterwards, the epoch might already have moved and the wait
  // below would never see it rise.
  const before = store.get(firebaseSessionEpochProvider);
  await signIn();
  await vi.waitFor(() => expect(store.get(firebaseSessionEpochProvider)).toBeGreaterThan(before));
  const user = auth().currentUser;
  if (user === null) throw new Error('not signed in');
  return user;
}

async function phoneSignIn(): Promise<BackendUser> {
  serial += 1;
  // Gives a different number per call with seven digits after the prefix: serial 1 makes 1,007,919
  // and so +393491007919, serial 2 ends in 1015838.
  const phone = `+39349${String(1_000_000 + serial * 7919).slice(-7)}`;
  return signedIn(async () => {
    const verificationId = await auth().verifyPhoneNumber(phone);
    // The code belongs to this phone and verification id, so it can be read only once
    // verifyPhoneNumber has returned.
    const code = await readPhoneCode(server.transport('network'), phone, verificationId);
    await auth().signInWithCredential(PhoneAuthProvider.credential(verificationId, code));
  });
}

const anonymousSignIn = () => signedIn(() => auth().signInAnonymously());

async function signOut(): Promise<void> {
  const before = store.get(firebaseSessionEpochProvider);
  await auth().signOut();
  // Waits for the epoch as signedIn does, so a test goes on only after the session change has
  // reached the providers.
  await vi.waitFor(() => expect(store.get(firebaseSessionEpochProvider)).toBeGreaterThan(before));
}

describe('AuthPhoneEvidenceProviderFamily', () => {
  it('gives primary to a phone account, one provider per user object', async () => {
    const user = await phoneSignIn();
    const provider = AuthPhoneEvidenceProviderFamily.call(user);
    expect(AuthPhoneEvidenceProviderFamily.call(user)).toBe(provider);
    expect(await readFuture(store, provider)).toBe(AuthPhoneEvidence.primary);
    // A second object that inherits everything from the user, uid included. Getting another
    // provider for it shows that the family is keyed by object identity and not by uid.
    const sameUid = Object.create(user) as BackendUser;
    expect(sameUid.uid).toBe(user.uid);
    expect(AuthPhoneEvidenceProviderFamily.call(sameUid)).not.toBe(provider);
  });

  it('gives missing to an account without phone or second factor', async () => {
    const user = await anonymousSignIn();
    expect(await readFuture(store, AuthPhoneEvidenceProviderFamily.call(user))).toBe(AuthPhoneEvidence.missing);
  });

  it('fails when the session changed before the check', async () => {
    const user = await anonymousSignIn();
    // The user object is kept from the ended session, and its provider is read only after the
    // sign-out, so the check made before reading the factors must refuse it.
    await signOut();
    await expect(readFuture(store, AuthPhoneEvidenceProviderFamily.call(user))).rejects.toThrow(
      SESSION_CHANGED_BEFORE_MFA_CHECK,
    );
  });

  it('fails when the session changed while the second factors were read', async () => {
    const user = await anonymousSignIn();
    // The factors arrive only after a sign-out, as a slow read would.
    const enrolledFactors = new Promise((resolve) => setTimeout(resolve, 0))
      .then(() => auth().signOut())
      .then(() => []);
    // Shadows only multiFactor and inherits the rest from the real user. The timer lets the first
    // session check pass, then the sign-out happens before the empty list arrives. An empty list
    // alone would lead to missing, so the rejection proves that the session is checked again after
    // the read.
    const slow = Object.create(user, { multiFactor: { value: { enrolledFactors } } }) as BackendUser;
    await expect(readFuture(store, AuthPhoneEvidenceProviderFamily.call(slow))).rejects.toThrow(
      SESSION_CHANGED_DURING_MFA_CHECK,
    );
  });
});

describe('the entry gate’s evidence and the second-factor retention', () => {
  it('switches to phoneMultiFactor at once after a recorded second factor, until the session changes', async () => {
    const user = await anonymousSignIn();
    const entry = appEntryAuthPhoneEvidenceProviderFamily.call(user);
    const seen: unknown[] = [];
    // The subscription keeps the entry provider mounted and records what a listener sees at each
    // notification.
    const stop = store.sub(entry, () => seen.push(store.get(entry)));
    await vi.waitFor(() => expect(store.get(entry)).toEqual({ kind: 'data', value: AuthPhoneEvidence.missing }));

    expect(store.set(verifiedPhoneMultiFactorRecorderProvider, user)).toBe(true);
    // Read straight after the recording with no await between, so the switch has to be
    // synchronous; the next line checks that subscribers were told as well.
    expect(store.get(entry)).toEqual({ kind: 'data', value: AuthPhoneEvidence.phoneMultiFactor });
    expect(seen.at(-1)).toEqual({ kind: 'data', value: AuthPhoneEvidence.phoneMultiFactor });
    stop();

    // Sign out and back in as the same person: a new session, so the retention no longer holds.
    const token = server.server.accounts.createCustomToken(user.uid);
    await signOut();
    const again = await signedIn(() => auth().signInWithCustomToken(token));
    expect(again.uid).toBe(user.uid);
    expect(store.get(authPhoneMultiFactorRetentionStateProvider)).toBeNull();
    const fresh = appEntryAuthPhoneEvidenceProviderFamily.call(again);
    // The new session starts from loading and works out its evidence again, instead of carrying
    // over phoneMultiFactor.
    expect(store.get(fresh).kind).toBe('loading');
    await vi.waitFor(() => expect(store.get(fresh)).toEqual({ kind: 'data', value: AuthPhoneEvidence.missing }));
  });

  it('refuses to record for a user who is not the signed-in one', async () => {
    const first = await anonymousSignIn();
    await signOut();
    await anonymousSignIn();
    // The first user's session is over and another account is signed in, so the recorder returns
    // false and must leave the retention state null.
    expect(store.set(verifiedPhoneMultiFactorRecorderProvider, first)).toBe(false);
    expect(store.get(authPhoneMultiFactorRetentionStateProvider)).toBeNull();
  });
});
