/*
 * Runs the Firebase account directory and account deletion against the Auth emulator, then the
 * directory alone against lookups that fail. The emulator suite shares one app, one Auth client
 * and one directory, made once, while anna and bruno are created afresh before each test, so a
 * test may delete either. Anna has a sign-in phone and a linked Google provider; Bruno has a phone
 * only as a second factor, and a custom claim. The failure suite needs no emulator, since the
 * directory accepts any object with the two lookups.
 */
import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Auth, getAuth } from 'firebase-admin/auth';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localAdminDataBackend } from '../admin_data/testing/describe_on_admin_data_backends.ts';
import { cloudServices } from '../cloud_functions/cloud_services.ts';
import { functionsBackendOver } from '../cloud_functions/testing/describe_functions_on_backends.ts';
import { accountFactsOf } from '../functions/accounts/account_facts_keeper.ts';
import { phoneIndexPath } from '../functions/accounts/account_indexes.ts';
import { PAYMENTS_OFF } from '../payments/payments_settings.ts';
import { describeWithFirebaseEmulators } from '../testing/firebase/describe_with_firebase_emulators.ts';
import { FirebaseAccountDeletion, FirebaseAccountDirectory } from './firebase_account_directory.ts';
import { MemoryAccountDirectory } from './testing/memory_account_directory.ts';

const ANNA_PHONE = '+393331112222';
const BRUNO_FACTOR = '+393334445555';

describeWithFirebaseEmulators('the account directory over the Auth emulator', { auth: true }, (emulators) => {
  let app: App;
  let auth: Auth;
  let directory: FirebaseAccountDirectory;
  const previousHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;

  beforeAll(() => {
    const emulator = emulators().auth;
    if (!emulator) throw new Error('no Auth emulator');
    // The Admin SDK finds the emulator through this variable, so it is set before the Auth client
    // is made and used.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.hostAndPort;
    app = initializeApp({ projectId: emulators().projectId }, 'account-directory-test');
    auth = getAuth(app);
    directory = new FirebaseAccountDirectory(auth);
  });

  afterAll(async () => {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset is deleted instead.
    if (previousHost === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = previousHost;
    await deleteApp(app);
  });

  beforeEach(async () => {
    // The uids and phone numbers are fixed, so creating them again without clearing would be
    // refused as duplicates.
    await emulators().auth?.clearAccounts();
    await auth.createUser({ uid: 'anna', email: 'Anna@Example.com', phoneNumber: ANNA_PHONE, displayName: 'Anna' });
    await auth.updateUser('anna', {
      providerToLink: { providerId: 'google.com', uid: 'google-anna', email: 'anna@example.com' },
    });
    await auth.createUser({ uid: 'bruno', email: 'bruno@example.com', emailVerified: true });
    await auth.updateUser('bruno', {
      multiFactor: {
        enrolledFactors: [{ uid: 'factor-bruno', factorId: 'phone', phoneNumber: BRUNO_FACTOR, displayName: 'lavoro' }],
      },
    });
    await auth.setCustomUserClaims('bruno', { organizer: true });
  });

  it('deletes an account from Auth, and answers false for one already gone', async () => {
    const deletion = new FirebaseAccountDeletion(auth);
    expect(await deletion.deleteAccount('anna')).toBe(true);
    expect(await directory.getUser('anna')).toBeNull();
    expect(await directory.getUser('bruno')).not.toBeNull();
    // The second deletion gets Auth's user-not-found, which the deletion turns into false, so a
    // repeated purge can go on.
    expect(await deletion.deleteAccount('anna')).toBe(false);
  });

  it("reads an account as the wire's user, with its linked providers, factors and claims", async () => {
    const anna = await directory.getUser('anna');
    expect(anna).toMatchObject({
      uid: 'anna',
      isAnonymous: false,
      email: 'anna@example.com',
      phoneNumber: ANNA_PHONE,
      displayName: 'Anna',
      photoURL: null,
      multiFactor: { enrolledFactors: [] },
      customClaims: {},
    });
    expect(anna?.providerData.map((info) => info.providerId).sort()).toEqual(['google.com', 'phone']);
    expect(accountFactsOf(anna ?? never())).toEqual({
      phoneVerified: true,
      emailVerified: true,
      socialLinked: ['google.com'],
    });
    const bruno = await directory.getUser('bruno');
    expect(bruno?.multiFactor.enrolledFactors).toEqual([
      expect.objectContaining({ factorId: 'phone', phoneNumber: BRUNO_FACTOR, displayName: 'lavoro' }),
    ]);
    expect(bruno?.customClaims).toEqual({ organizer: true });
    // Bruno's address is verified in Auth, yet the fact is false, because the wire's user carries
    // no such flag; his phone counts as verified though it is only a second factor.
    expect(accountFactsOf(bruno ?? never())).toEqual({ phoneVerified: true, emailVerified: false, socialLinked: [] });
  });

  it('finds an account by its sign-in phone only, and answers null where there is none', async () => {
    // The lookups start as the table is built and are awaited below. "ciao" and the uid of 200
    // characters (Auth allows 128) are refused as invalid rather than not found, and must still
    // read as null.
    const cases: Array<[string, Promise<unknown>, string | null]> = [
      ['sign-in phone', directory.getUserByPhoneNumber(ANNA_PHONE), 'anna'],
      ['second factor only', directory.getUserByPhoneNumber(BRUNO_FACTOR), null],
      ['unknown phone', directory.getUserByPhoneNumber('+393339990000'), null],
      ['not a phone number', directory.getUserByPhoneNumber('ciao'), null],
      ['unknown uid', directory.getUser('nobody'), null],
      ['uid Auth refuses', directory.getUser('x'.repeat(200)), null],
    ];
    for (const [name, lookup, uid] of cases) {
      // The case's name sits on both sides so that a failed comparison shows which lookup went
      // wrong.
      expect({ name, uid: ((await lookup) as { uid?: string } | null)?.uid ?? null }).toEqual({ name, uid });
    }
  });

  it('claims a number on Cloud Functions only for the account that proved it in Auth', async () => {
    const local = localAdminDataBackend();
    const services = cloudServices({
      documents: local.documents,
      payments: PAYMENTS_OFF,
      warn: () => {},
      accounts: directory,
    });
    // This test puts nothing in the memory directory; the services were given the one over Auth.
    const b = functionsBackendOver('local', local.data, services, new MemoryAccountDirectory());
    // Anna tries first, while nobody has claimed the number, so her refusal cannot come from an
    // earlier claim by Bruno.
    expect((await b.call('claimPhoneNumber', { phoneNumber: BRUNO_FACTOR }, 'anna')).ok).toBe(false);
    expect((await b.call('claimPhoneNumber', { phoneNumber: BRUNO_FACTOR }, 'bruno')).ok).toBe(true);
    expect((await b.read(phoneIndexPath(BRUNO_FACTOR)))?.uid).toBe('bruno');
    // No call here claimed Anna's number, yet it is taken: holding it as a sign-in phone in Auth
    // is enough.
    const checked = await b.call('checkPhoneAvailability', { phoneNumber: ANNA_PHONE }, 'bruno');
    expect(checked).toEqual({ ok: true, result: { taken: true, ownedByCaller: false } });
  });
});

describe('the account directory over Auth, on failures', () => {
  it('passes on a failure that does not say the account is missing, rather than answering no account', async () => {
    // This code is not among those that mean an absent account, so the very same error object must
    // come out of both lookups.
    const failing = Object.assign(new Error('quota'), { code: 'auth/quota-exceeded' });
    const directory = new FirebaseAccountDirectory({
      getUser: () => Promise.reject(failing),
      getUserByPhoneNumber: () => Promise.reject(failing),
    });
    await expect(directory.getUser('anna')).rejects.toBe(failing);
    await expect(directory.getUserByPhoneNumber(ANNA_PHONE)).rejects.toBe(failing);
  });
});

/**
 * Returns the type never, so `anna ?? never()` is a plain user to the compiler, and a missing
 * account fails the test with a clear message.
 */
function never(): never {
  throw new Error('expected an account');
}
