/*
 * Runs the accounts port against live Auth and Firestore emulators, so the SDK's own sessions,
 * events and errors are exercised. Each test starts from a signed-out client, drives the port
 * through sign-in, profile or provider changes, and compares what the port returns with what its
 * listeners were told. Listener results are polled where the SDK may deliver them after the
 * awaited call has returned.
 */
import { GoogleAuthProvider as SdkGoogleAuthProvider } from 'firebase/auth';
import { afterAll, expect, it } from 'vitest';
import { describeWithFirebaseEmulators } from '../../../../../server/src/testing/firebase/describe_with_firebase_emulators.ts';
import { GoogleAuthProvider } from '../auth/auth_credential.ts';
import { AuthError } from '../auth/auth_error.ts';
import type { BackendUser } from '../auth/backend_user.ts';
import { emulatedAccountOf } from './emulated_account_prompt.ts';
import { FirebaseOAuthCredential } from './firebase_auth_values.ts';
import { FirebaseBackendAuth } from './firebase_backend_auth.ts';
import { EmulatorClients, unsignedCustomToken } from './testing/firebase_emulator_clients.ts';

describeWithFirebaseEmulators(
  'the accounts port on Firebase Authentication',
  { auth: true, firestore: true },
  (emulators) => {
    const clients = new EmulatorClients(emulators);
    afterAll(() => clients.disposeAll());

    // Builds the port on a client with nobody signed in. The verifier throws, so a test that
    // strays into sending an SMS fails at once; the links callback is passed on only when a test
    // gives one.
    async function signedOutAuth(onAccountLinksChanged?: (uid: string) => void): Promise<FirebaseBackendAuth> {
      const { auth } = await clients.client(null);
      return new FirebaseBackendAuth(auth, {
        appVerifier: () => {
          throw new Error('no SMS is sent from these tests');
        },
        ...(onAccountLinksChanged === undefined ? {} : { onAccountLinksChanged }),
      });
    }

    it('against the emulator signs in the account a person names, the same one each time, and a cancel is no account', async () => {
      const { auth: sdkAuth } = await clients.client(null);
      // Taken in order by three calls: the first pick, the cancelled pick, then the direct
      // sign-in. The third answer differs from the first in capitals and outer spaces, which are
      // trimmed and lowercased before the token's subject is formed, so both must reach the same
      // uid.
      const named: Array<string | null> = ['anna.verdi@example.test', null, ' Anna.Verdi@example.test '];
      const auth = new FirebaseBackendAuth(sdkAuth, {
        appVerifier: () => {
          throw new Error('no SMS is sent from these tests');
        },
        // An exhausted list gives `undefined`, which becomes null and so counts as a cancel.
        emulatedAccount: async () => emulatedAccountOf(named.shift() ?? null),
      });
      const picked = await auth.chooseAccount(new GoogleAuthProvider().addScope('email'));
      // What the sign-in service checks before it signs in: a pick without a proof is a failed pick.
      expect(picked?.code).not.toBe('');
      const first = await auth.signInWithCredential(picked as NonNullable<typeof picked>);
      expect(first.user.email).toBe('anna.verdi@example.test');
      await auth.signOut();
      expect(await auth.chooseAccount(new GoogleAuthProvider())).toBeNull();
      const again = await auth.signInWithProvider(new GoogleAuthProvider());
      expect(again.user.uid).toBe(first.user.uid);
      expect(() => emulatedAccountOf('not an address')).toThrow(AuthError);
      await auth.signOut();
      auth.dispose();
    });

    it('signs in with a custom token, tells its listeners, hands out tokens and signs out', async () => {
      const auth = await signedOutAuth();
      const heard: Array<string | null> = [];
      const stop = auth.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
      await auth.authStateReady();
      expect(auth.currentUser).toBeNull();
      expect(await auth.getIdToken()).toBeNull();

      const credential = await auth.signInWithCustomToken(unsignedCustomToken('giulia', emulators().projectId));
      expect(credential.user.uid).toBe('giulia');
      expect(credential.operationType).toBe('signIn');
      expect(auth.currentUid()).toBe('giulia');
      expect(auth.currentUser?.uid).toBe('giulia');
      // The pattern asks for a header, a payload and the second dot, but nothing after it, because
      // an unsigned token has an empty signature.
      expect(await auth.getIdToken()).toEqual(expect.stringMatching(/^[^.]+\.[^.]+\./));

      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      // The leading null is the signed-out state reported on subscribing; the sign-in and the
      // sign-out add one entry each.
      await expect.poll(() => heard).toEqual([null, 'giulia', null]);
      stop();
      auth.dispose();
    });

    it('refuses a bad token with the port error, and tells user listeners when a guest changes profile', async () => {
      const auth = await signedOutAuth();
      // Besides the code, this checks that the SDK's "Firebase:" prefix has been stripped from the
      // message.
      await expect(auth.signInWithCustomToken('not-a-token')).rejects.toSatisfy(
        (error: unknown) =>
          error instanceof AuthError &&
          error.code === 'auth/invalid-custom-token' &&
          !error.message.includes('Firebase:'),
      );

      const guest = (await auth.signInAnonymously()).user;
      expect(guest.isAnonymous).toBe(true);
      const users: Array<BackendUser | null> = [];
      const stop = auth.onUserChanged((user) => users.push(user));
      const renamed = await guest.updateProfile({ displayName: 'Giulia' });
      expect(renamed.displayName).toBe('Giulia');
      expect(auth.currentUser?.displayName).toBe('Giulia');
      await expect.poll(() => users.at(-1)?.displayName).toBe('Giulia');

      await auth.signOut();
      // The guest object outlives its session, but its operations look for the signed-in SDK user
      // with the same uid. After the sign-out there is none, hence `auth/user-mismatch`.
      await expect(guest.reload()).rejects.toSatisfy(
        (error: unknown) => error instanceof AuthError && error.code === 'auth/user-mismatch',
      );
      stop();
      auth.dispose();
    });

    it('tells of a provider linked or unlinked, once each and after Auth has it, and of no other change', async () => {
      const told: Array<[string, string[]]> = [];
      // The callback reads `auth.currentUser` at the moment it is told, so the recorded provider
      // list shows whether the port's user was refreshed before the call. `auth` is assigned by
      // the time any link changes.
      const auth = await signedOutAuth((uid) =>
        told.push([uid, (auth.currentUser?.providerData ?? []).map((info) => info.providerId)]),
      );
      const marta = (await auth.signInWithCustomToken(unsignedCustomToken('marta', emulators().projectId))).user;
      await marta.updateProfile({ displayName: 'Marta' });
      await marta.reload();
      // A profile update and a reload refresh the user but are not link changes, so nothing may
      // have been recorded yet.
      expect(told).toEqual([]);
      // The Auth emulator takes an unsigned identity token for a provider.
      const google = SdkGoogleAuthProvider.credential(JSON.stringify({ sub: 'g-marta', email: 'marta@example.com' }));
      await marta.linkWithCredential(new FirebaseOAuthCredential('google.com', google));
      expect(told).toEqual([['marta', ['google.com']]]);
      // Linking the same provider twice is refused, and a failed link must not reach the callback:
      // the count stays at one.
      await expect(marta.linkWithCredential(new FirebaseOAuthCredential('google.com', google))).rejects.toBeInstanceOf(
        AuthError,
      );
      expect(told).toHaveLength(1);
      await (auth.currentUser as BackendUser).unlink('google.com');
      expect(told).toEqual([
        ['marta', ['google.com']],
        ['marta', []],
      ]);
      auth.dispose();
    });
  },
);
