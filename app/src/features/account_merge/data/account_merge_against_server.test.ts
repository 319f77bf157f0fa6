// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { readPhoneCode } from '@core/backend/auth/testing/phone_code_reader.ts';
import { PhoneAuthProvider } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { AuthReauthenticationResult } from '@core/services/auth/auth_coordinator.ts';
import { AppUnderTest } from '@features/onboarding/testing/app_under_test.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedAsServer } from '../../../../../server/src/testing/seed_as_server.ts';
import { AccountMergeFlowCoordinator, PENDING_MERGE_KEYS } from '../domain/account_merge_flow_coordinator.ts';
import { accountMergeCoordinatorFor } from './account_merge_coordinator_for_store.ts';
import { appAccountMergePorts } from './account_merge_ports.ts';

/**
 * Runs the account merge coordinator against a real test server, from a phone credential to the
 * documents left in its store. The server is shared by the tests, while the app and localStorage
 * start afresh for each. accounts() prepares a source signed in on the app, a target known by its
 * phone number, and a fresh credential for that number. The tests then compare three places: the
 * app's current user, the server's documents and the pending-merge record in localStorage.
 */
let server: BackendTestServer;
let app: AppUnderTest;
/**
 * Numbers the phone and the vimbo document, so tests sharing the server do not meet each other's
 * data; serial 1 gives a phone ending in 00001.
 */
let serial = 0;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  // A merge record left by an earlier test would otherwise still be there for the next one.
  localStorage.clear();
  app = new AppUnderTest(server);
});
afterEach(() => app.dispose());

/**
 * Stands in for the app's sign-in service: reauthentication succeeds at once, linking yields no
 * user, and refreshing the projection does nothing.
 */
const auth = {
  reauthenticateCurrentSocialUser: async () => AuthReauthenticationResult.success,
  linkWithApple: async () => ({ user: null, code: null, message: null }),
  refreshLinkedProvidersProjection: async () => {},
};

/**
 * Reads the server's store directly rather than through the app's backend; a missing document
 * gives null.
 */
const stored = (path: string) => server.server.documents.store.getDocument(path)?.data ?? null;

/** A source signed in on the app, a target that signed up with a phone elsewhere, data on the source. */
async function accounts() {
  serial += 1;
  const phone = `+3933322${String(serial).padStart(5, '0')}`;
  // A second backend keeps the target's sign-in apart from the app's session, which must belong to
  // the source when the merge begins.
  const elsewhere = server.backend('in-process');
  const sent = await new PhoneAuthProvider(elsewhere.auth).verifyPhoneNumber(phone);
  const code = await readPhoneCode(elsewhere.transport, phone, sent);
  const target = (await elsewhere.auth.signInWithCredential(PhoneAuthProvider.credential(sent, code))).user.uid;
  const source = (await app.signIn()).uid;
  await seedAsServer(server.server.documents, {
    [`users/${source}`]: { surname: 'Bianchi' },
    [`users/${target}`]: { name: 'Carla' },
    [`vimbos/v_${serial}`]: { ownerId: source, creatorId: source, confirmedParticipantIds: [source] },
  });
  // The code the person types on the app's own verification screen.
  const verificationId = await new PhoneAuthProvider(app.backend.auth).verifyPhoneNumber(phone);
  // The app asked for this code, but it is read through the other backend's transport, matched by
  // phone and verification id.
  const typed = await readPhoneCode(elsewhere.transport, phone, verificationId);
  return {
    source,
    target,
    vimbo: `vimbos/v_${serial}`,
    credential: PhoneAuthProvider.credential(verificationId, typed),
  };
}

/**
 * Lists the record keys still present, so an empty list means the merge left nothing to resume.
 */
const recordKeys = () => Object.values(PENDING_MERGE_KEYS).filter((key) => localStorage.getItem(key) !== null);

describe('an account merge against the server', () => {
  it('merges the signed-in account into the phone’s account and leaves the app signed in to it', async () => {
    const { source, target, vimbo, credential } = await accounts();
    const result = await accountMergeCoordinatorFor(app.store).beginMerge(auth, credential);
    expect(result).toEqual({ outcome: 'completed', message: null });
    expect(app.backend.auth.currentUser?.uid).toBe(target);
    expect(app.backend.isolatedAuth?.('account-merge-target-verification').currentUser).toBeNull();
    // The target keeps its own name and gains the surname it lacked from the source.
    expect(stored(`users/${target}`)).toMatchObject({ name: 'Carla', surname: 'Bianchi' });
    expect(stored(vimbo)).toMatchObject({ ownerId: target, confirmedParticipantIds: [target] });
    expect(stored(`users/${source}`)).toMatchObject({ surname: 'Bianchi' });
    expect(recordKeys()).toEqual([]);
  });

  it('finishes after the app lost the confirmation, from the record it kept', async () => {
    const { target, vimbo, credential } = await accounts();
    const ports = appAccountMergePorts(app.store);
    let offline = true;
    const coordinator = AccountMergeFlowCoordinator.forTesting({
      ...ports,
      // Calls other than the confirmation still reach the server, so the merge stops exactly at
      // that step. The flag is read at each call, which lets the same coordinator get through once
      // it is cleared.
      invoke: (name, data) =>
        offline && name === 'confirmAccountMerge'
          ? Promise.reject(new Error('Failed to fetch'))
          : ports.invoke(name, data),
    });
    const stopped = await coordinator.beginMerge(auth, credential);
    // A null outcome means the merge did not complete; beginMerge resolves with it instead of
    // throwing the failed call's error.
    expect(stopped.outcome).toBeNull();
    // Handed over before the loss: the app is the target, and the record says how far it got.
    expect(app.backend.auth.currentUser?.uid).toBe(target);
    expect(localStorage.getItem(PENDING_MERGE_KEYS.targetUid)).toBe(target);
    expect(stored(`users/${target}`)?.accountMergeState).toBe('merge_in_progress');

    offline = false;
    // Takes no credential: what the resumed merge needs comes from the kept record and the session
    // already handed to the target.
    await coordinator.resumePendingIfAny();
    expect(stored(vimbo)?.ownerId).toBe(target);
    // The in-progress mark must be gone from the target, not just changed to another value.
    expect(stored(`users/${target}`)?.accountMergeState).toBeUndefined();
    expect(recordKeys()).toEqual([]);
  });
});
