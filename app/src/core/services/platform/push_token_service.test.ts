// @vitest-environment jsdom
import { FieldValue, Timestamp } from '@core/backend/index.ts';
import { BackendTestServer, type TestBackend, type TestClient } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { authServiceProvider } from '@core/providers/auth_providers.ts';
import { eventLoopTurn } from '@core/testing/event_loop_turn.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_DOCUMENT_RULES } from '../../../../../server/src/rules/families/users_rules.ts';
import { PushTokenService, TOKEN_CLEANUP_BOUND_MS } from './push_token_service.ts';

/** The app's backend provider, answering the backend of the running test. */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// vi.mock is hoisted above the imports, so the factory loads atom itself and reaches the backend
// through the hoisted holder. The atom reads the holder when a store evaluates it, not when the
// module is mocked.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

const UID = 'push-owner-aaaaaaaaaaaaaaa';
let server: BackendTestServer;

beforeAll(async () => {
  // Shared by the tests of the first two blocks, which write the documents they need through seed.
  server = await BackendTestServer.start({ rules: [USER_DOCUMENT_RULES] });
});
afterAll(async () => {
  await server.stop();
});

/**
 * In-memory device preferences. Everything is stored as text, booleans as 'true' or 'false', and
 * the map is exposed so that tests can look at what was left on the device.
 */
function memoryPreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: (key: string) => values.get(key) ?? null,
    // A key that was never set gives null, which keeps "unknown" apart from a stored false.
    getBool: (key: string) => (values.has(key) ? values.get(key) === 'true' : null),
    // Map.set returns the map, so Boolean turns it into the true of a successful write.
    setString: async (key: string, value: string) => Boolean(values.set(key, value)),
    setBool: async (key: string, value: boolean) => Boolean(values.set(key, String(value))),
    remove: async (key: string) => values.delete(key),
  };
}

/**
 * Builds a service over a test client with a fake sign-in, messaging and preferences. Without
 * options it has a signed-in user, granted permission, the device token token-1 and empty
 * preferences.
 */
function serviceOver(
  client: TestClient,
  options: {
    allowed?: boolean;
    preferences?: ReturnType<typeof memoryPreferences>;
    /**
     * Passed as an object so that a test can change the uid while a call is running.
     */
    session?: { uid: string | null };
    getToken?: () => Promise<string | null>;
    sleep?: (ms: number) => Promise<void>;
  } = {},
) {
  const refreshListeners: ((token: string) => void)[] = [];
  const session = options.session ?? { uid: UID };
  const preferences = options.preferences ?? memoryPreferences();
  const service = new PushTokenService({
    db: client.db,
    auth: {
      // A getter, so each read sees the session as it is at that moment; a fixed value would hide
      // a sign-out that happens between two steps.
      get currentUser() {
        return session.uid === null ? null : ({ uid: session.uid, isAnonymous: false } as never);
      },
    },
    messaging: {
      getToken: options.getToken ?? (async () => 'token-1'),
      onTokenRefresh: (listener) => {
        refreshListeners.push(listener);
        return () => {};
      },
      getNotificationSettings: async () => ({
        authorizationStatus: options.allowed === false ? 'denied' : 'authorized',
        sound: 'enabled',
      }),
    },
    preferences: async () => preferences as never,
    ...(options.sleep ? { sleep: options.sleep } : {}),
  });
  // Calls the listeners and returns at once. What they start is not awaited, so tests have to poll
  // for its effect.
  const refresh = (token: string) => {
    for (const listener of refreshListeners) listener(token);
  };
  return { service, refresh };
}

describe('PushTokenService', () => {
  let client: TestClient;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    client = server.client('in-process', { uid: UID });
    log = spyOnAppLog().mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('adds the current and every refreshed token to the onboarded user document', async () => {
    await server.seed({ [`users/${UID}`]: { status: 'onboarding_complete' } });
    const { service, refresh } = serviceOver(client);
    // The listener has to be in place before refresh is called, since the fake does not keep a
    // token for those who subscribe later.
    service.listenTokenRefresh();
    await service.registerCurrentToken();
    refresh('token-2');
    await vi.waitFor(async () => {
      // Reads with source server, so the check is on what was stored and not on a local copy.
      const data = (await client.db.collection('users').doc(UID).get({ source: 'server' })).data();
      // fcmToken holds the latest token, while fcmTokens collects both.
      expect(data).toMatchObject({ fcmToken: 'token-2', fcmTokens: ['token-1', 'token-2'] });
    });
  });

  it('stamps the platform and time of the token it adds', async () => {
    await server.seed({ [`users/${UID}`]: { status: 'onboarding_complete' } });
    await serviceOver(client).service.registerCurrentToken();
    const data = (await client.db.collection('users').doc(UID).get({ source: 'server' })).data();
    expect(data).toMatchObject({ fcmToken: 'token-1', lastTokenPlatform: 'web' });
    expect(data?.lastTokenUpdatedAt).toBeInstanceOf(Timestamp);
  });

  it('keeps the token of a user not onboarded on the device, and none when notifications are off in the app', async () => {
    await server.seed({ [`users/${UID}`]: { status: 'onboarding_started' } });
    const waiting = memoryPreferences();
    await serviceOver(client, { preferences: waiting }).service.registerCurrentToken();
    // The token waits on the device under this key instead of going to the document.
    expect(waiting.values.get('pending_fcm_token')).toBe('token-1');
    // From here the user is onboarded, so the switched-off setting is the one thing left to hold
    // the token back.
    await server.seed({ [`users/${UID}`]: { status: 'onboarding_complete' } });
    const off = memoryPreferences({ 'notifications.enabled': 'false' });
    const { service, refresh } = serviceOver(client, { preferences: off });
    service.listenTokenRefresh();
    await service.registerCurrentToken();
    refresh('token-2');
    // A refresh reaches its write in promise steps: one made would be kept or queued by now, and then sent.
    await eventLoopTurn();
    // With no commit pending, the read below cannot miss a write that is still on its way.
    await vi.waitFor(() => expect(client.client.pendingCommitCount).toBe(0));
    const data = (await client.db.collection('users').doc(UID).get({ source: 'server' })).data();
    // An exact comparison with the seed: a token, a platform or a time stamp added to the document
    // would fail it.
    expect(data).toEqual({ status: 'onboarding_complete' });
    // With notifications off the token is not parked for later either.
    expect(off.values.has('pending_fcm_token')).toBe(false);
  });

  it('keeps a refreshed token of a user not onboarded on the device, and writes nothing', async () => {
    await server.seed({ [`users/${UID}`]: { status: 'onboarding_started' } });
    const waiting = memoryPreferences();
    const { service, refresh } = serviceOver(client, { preferences: waiting });
    service.listenTokenRefresh();
    // registerCurrentToken is not called here, so the parked token can only have come from the
    // refresh.
    refresh('token-2');
    await vi.waitFor(() => expect(waiting.values.get('pending_fcm_token')).toBe('token-2'));
    const data = (await client.db.collection('users').doc(UID).get({ source: 'server' })).data();
    expect(data).toEqual({ status: 'onboarding_started' });
  });

  it.each([
    ['not onboarded', {}],
    ['notifications not allowed', { allowed: false }],
  ])('stores nothing when %s', async (_name, options) => {
    await server.seed({ [`users/${UID}`]: { status: 'onboarding_started' } });
    const { service } = serviceOver(client, options);
    await service.registerCurrentToken();
    const data = (await client.db.collection('users').doc(UID).get({ source: 'server' })).data();
    expect(data).toEqual({ status: 'onboarding_started' });
  });

  it('never creates a user document for a token that arrives before onboarding wrote one', async () => {
    // No document is seeded for this uid, so a write that created one would show up in the last
    // check.
    const other = server.client('in-process', { uid: `${UID}-new` });
    const service = new PushTokenService({
      db: other.db,
      auth: { currentUser: { uid: `${UID}-new`, isAnonymous: false } as never },
      messaging: {
        getToken: async () => 'token-1',
        onTokenRefresh: (listener) => {
          // Delivered in a microtask, so the token arrives right after subscribing but not before
          // onTokenRefresh has returned.
          queueMicrotask(() => listener('early-token'));
          return () => {};
        },
        getNotificationSettings: async () => ({ authorizationStatus: 'authorized', sound: 'enabled' }),
      },
      // The device claims that this very user finished onboarding. That lets the token through to
      // the write, which then has to fail for want of a document.
      preferences: async () =>
        memoryPreferences({ onboarding_completed: 'true', onboarding_user_id: `${UID}-new` }) as never,
    });
    service.listenTokenRefresh();
    // The refresh hands back no promise, so the logged failure is the sign that the attempt is
    // over. Checking for the document earlier would prove nothing.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^⚠️ onTokenRefresh persist failed: type=/)),
    );
    expect((await other.db.collection('users').doc(`${UID}-new`).get({ source: 'server' })).exists).toBe(false);
  });

  // A function, because client is replaced before each test.
  const storedData = async () => (await client.db.collection('users').doc(UID).get({ source: 'server' })).data();

  // Any one of these three fields is enough by itself; each row seeds a document with just that
  // one.
  it.each([
    ['"status" onboarding_complete', { status: 'onboarding_complete' }],
    ['"onboardingCompleted" true', { onboardingCompleted: true }],
    ['"isComplete" true', { isComplete: true }],
  ])('confirms onboarding from a document with %s and remembers it for this user', async (_name, data) => {
    await server.seed({ [`users/${UID}`]: data });
    // The stored flag belongs to another user and must not vouch for this one, so the service has
    // to consult the document.
    const device = memoryPreferences({ onboarding_completed: 'true', onboarding_user_id: 'someone-else' });
    const { service, refresh } = serviceOver(client, { preferences: device });
    service.listenTokenRefresh();
    await service.registerCurrentToken();
    expect(await storedData()).toMatchObject({ fcmToken: 'token-1', lastTokenPlatform: 'web' });
    // The flag now names this user in place of the other one.
    expect([device.values.get('onboarding_completed'), device.values.get('onboarding_user_id')]).toEqual(['true', UID]);
    // What the device now remembers lets a refreshed token through without asking the document again.
    refresh('token-2');
    await vi.waitFor(async () => expect((await storedData())?.fcmTokens).toEqual(['token-1', 'token-2']));
  });

  it('parks the token of a user without a document and creates none', async () => {
    const other = server.client('in-process', { uid: `${UID}-x` });
    // Empty preferences give no hint of onboarding, and there is no document to confirm it, so the
    // token is parked.
    const device = memoryPreferences();
    await serviceOver(other, { preferences: device, session: { uid: `${UID}-x` } }).service.registerCurrentToken();
    expect(device.values.get('pending_fcm_token')).toBe('token-1');
    expect((await other.db.collection('users').doc(`${UID}-x`).get({ source: 'server' })).exists).toBe(false);
  });

  // Each row lists the answers getToken gives in order and the token expected in the document. The
  // second row starts with an empty text, which counts as missing just like null.
  it.each<[string, (string | null)[], string | undefined]>([
    ['the retry brings a token', [null, 'late-token'], 'late-token'],
    ['the retry brings none either', ['', null], undefined],
  ])('asks once more after 4 s when the first token is missing: %s', async (_name, answers, written) => {
    await server.seed({ [`users/${UID}`]: { status: 'onboarding_complete' } });
    // Copied because shift empties the list, and the row itself should stay as written.
    const pending = [...answers];
    const sleeps: number[] = [];
    await serviceOver(client, {
      getToken: async () => pending.shift() ?? null,
      // Records the wait instead of sleeping, so the test takes no four seconds and can check the
      // exact length.
      sleep: async (ms) => void sleeps.push(ms),
    }).service.registerCurrentToken();
    // A single entry means a single retry: when the second answer is missing too, there is no
    // further wait.
    expect(sleeps).toEqual([4000]);
    expect(pending).toEqual([]);
    expect((await storedData())?.fcmToken).toBe(written);
  });

  it('writes nothing when the user signs out while the token is asked for', async () => {
    await server.seed({ [`users/${UID}`]: { status: 'onboarding_complete' } });
    const session: { uid: string | null } = { uid: UID };
    const getToken = async () => {
      // Signs out in the middle of the call, after the service has started for this user and
      // before it could write.
      session.uid = null;
      return 'token-1';
    };
    await serviceOver(client, { session, getToken }).service.registerCurrentToken();
    // The token was delivered, yet the document equals its seed, so the user has to be checked
    // again after the token arrives.
    expect(await storedData()).toEqual({ status: 'onboarding_complete' });
  });

  it('logs a refused registration with its type only and never throws', async () => {
    const stranger = `${UID}-gone`;
    const other = server.client('in-process', { uid: stranger });
    // With onboarding already remembered for this uid, the service goes on to write to a document
    // that does not exist, and that is the failure to be logged.
    const device = memoryPreferences({ onboarding_completed: 'true', onboarding_user_id: stranger });
    await expect(
      serviceOver(other, { preferences: device, session: { uid: stranger } }).service.registerCurrentToken(),
    ).resolves.toBeUndefined();
    // The pattern is anchored at both ends and allows one word after type=, so a line that also
    // carried the error's message, the uid or the token would not match.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^⚠️ registerCurrentToken failed: type=\w+$/));
  });
});

describe('PushTokenService.removeCurrentToken', () => {
  let client: TestClient;
  let log: ReturnType<typeof vi.spyOn>;
  // A function and not a constant, since client is assigned only in beforeEach.
  const users = () => client.db.collection('users');

  beforeEach(async () => {
    client = server.client('in-process', { uid: UID });
    log = spyOnAppLog().mockImplementation(() => {});
    // token-0 plays the part of another device of the same user and has to survive each removal.
    await server.seed({
      [`users/${UID}`]: { status: 'onboarding_complete', fcmToken: 'token-1', fcmTokens: ['token-0', 'token-1'] },
    });
  });
  afterEach(() => {
    log.mockRestore();
    // One test switches to fake timers; restoring them here also covers the case where that test
    // fails halfway.
    vi.useRealTimers();
  });

  /** A service whose signed-in uid and device token the test sets. */
  function remover(session: { uid: string | null }, getToken: () => Promise<string | null>) {
    return new PushTokenService({
      db: client.db,
      auth: {
        get currentUser() {
          return session.uid === null ? null : ({ uid: session.uid, isAnonymous: false } as never);
        },
      },
      messaging: {
        getToken,
        onTokenRefresh: () => () => {},
        getNotificationSettings: async () => ({ authorizationStatus: 'authorized', sound: 'enabled' }),
      },
    });
  }
  const stored = async () => (await users().doc(UID).get({ source: 'server' })).data();
  // Takes the first argument of each log call as text, so a test can search all lines without
  // depending on their order.
  const logged = () => log.mock.calls.map((call: unknown[]) => String(call[0]));

  it("takes only this device's token off the document, clears the current one and stamps the removal", async () => {
    await remover({ uid: UID }, async () => 'token-1').removeCurrentToken();
    const data = await stored();
    // The current token is emptied, not deleted, and the other device's token and the status stay
    // as they were.
    expect(data).toMatchObject({ fcmToken: '', fcmTokens: ['token-0'], status: 'onboarding_complete' });
    expect(data?.lastTokenRemovedAt).toBeInstanceOf(Timestamp);
  });

  // Each row gives the signed-in uid and what the device answers. In the first row a token is
  // available, so only the missing user stops the write.
  it.each<[string, string | null, () => Promise<string | null>]>([
    ['nobody is signed in', null, async () => 'token-1'],
    ['the device has no token', UID, async () => null],
    ['the device token is empty', UID, async () => ''],
  ])('writes nothing when %s', async (_name, uid, getToken) => {
    await remover({ uid }, getToken).removeCurrentToken();
    // Compared in full, so a removal stamp without a removal would be caught as well.
    expect(await stored()).toEqual({
      status: 'onboarding_complete',
      fcmToken: 'token-1',
      fcmTokens: ['token-0', 'token-1'],
    });
  });

  it('writes nothing when another user signed in while the token was read', async () => {
    const session: { uid: string | null } = { uid: UID };
    await remover(session, async () => {
      // The user changes while the token is being read. Going on would take the token off a
      // document chosen for someone who is no longer signed in.
      session.uid = 'someone-else-aaaaaaaaaaaaaaa';
      return 'token-1';
    }).removeCurrentToken();
    expect((await stored())?.fcmTokens).toEqual(['token-0', 'token-1']);
  });

  it('logs a refused write with its type and never throws', async () => {
    // There is no document under this uid, so the removal cannot be written.
    const stranger = remover({ uid: 'no-document-aaaaaaaaaaaaaaa' }, async () => 'token-1');
    await expect(stranger.removeCurrentToken()).resolves.toBeUndefined();
    expect(logged()).toContainEqual(expect.stringMatching(/^⚠️ \[FCM TOKEN\] Cleanup fallito: type=\w+$/));
  });

  it('gives up after the bound, logging the time-out', async () => {
    // The fake clock must be installed before the call, otherwise the time-out would be set on the
    // real one.
    vi.useFakeTimers();
    // The token request never settles, so only the bound can end the call. The promise is kept and
    // not awaited here, since it cannot resolve until the clock has been advanced.
    const removing = remover({ uid: UID }, () => new Promise<string>(() => {})).removeCurrentToken();
    await vi.advanceTimersByTimeAsync(TOKEN_CLEANUP_BOUND_MS);
    await expect(removing).resolves.toBeUndefined();
    expect(logged()).toContain('⚠️ [FCM TOKEN] Cleanup interrotto dal timeout');
  });
});

describe('sign-out through the auth coordinator', () => {
  let accounts: BackendTestServer;
  let backend: TestBackend;

  beforeAll(async () => {
    // A server of its own for this block, started with real tokens because these tests sign in and
    // out through the coordinator and not through a fake session.
    accounts = await BackendTestServer.start({ realTokens: true });
  });
  afterAll(async () => {
    await accounts.stop();
  });
  beforeEach(() => {
    localStorage.clear();
    backend = accounts.backend('in-process');
    // Has to be set before a test creates its store, as the mocked provider reads the holder when
    // the store evaluates it.
    holder.backend = backend;
  });

  it("removes this device's token from the user document before the account signs out", async () => {
    const coordinator = createStore().get(authServiceProvider);
    const person = { email: 'push.owner@example.com', displayName: 'Push Owner' };
    // The account is chosen in advance, because the sign-in on the next line asks the chooser.
    backend.chooser.willPick(person);
    const uid = (await coordinator.signInWithGoogleResult()).firebaseUser?.uid ?? '';
    const token = (await backend.messaging.getToken()) ?? '';
    // An empty token would weaken the test: the final check for an empty fcmToken would then hold
    // without a removal.
    expect(token).not.toBe('');
    const user = backend.db.collection('users').doc(uid);
    // Puts the document into the state of a user with two devices, so the end result can show that
    // just one token was taken off.
    await user.update({ fcmToken: token, fcmTokens: FieldValue.arrayUnion('other-device', token) });

    // Removal must come before the account signs out, because the document is open only to its
    // owner and could no longer be written afterwards.
    expect(await coordinator.signOut(uid)).toBe(true);
    expect(backend.auth.currentUser).toBeNull();

    // Signing back in is the way to read the owner-only document again.
    backend.chooser.willPick(person);
    await coordinator.signInWithGoogleResult();
    const data = (await user.get({ source: 'server' })).data();
    // The other device keeps its token, so signing out here does not end its notifications.
    expect(data).toMatchObject({ fcmToken: '', fcmTokens: ['other-device'] });
    expect(data?.lastTokenRemovedAt).toBeInstanceOf(Timestamp);
    await coordinator.signOut();
  });
});
