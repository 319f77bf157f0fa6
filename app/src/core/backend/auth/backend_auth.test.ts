/*
 * Drives `BackendAuth` against a test server with the accounts service, running the same cases
 * over the network and the in-process transport. One server is shared by the whole run, so tests
 * take new people and phone numbers from a counter that is not reset. `openAuth` puts a client on
 * an `ObservedTransport`, which counts requests and can hold one back to force a certain order.
 * Time is moved in two separate places: `clock` is what the clients read, `serverSkewMs` shifts
 * what the server reads, and both are put back between tests.
 */
import {
  AUTH_ROUTES,
  BackendError,
  decodeIdTokenClaims,
  readSignInReply,
  VERIFICATION_MAX_ATTEMPTS,
} from '@tarvelle/common';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountsService } from '../../../../../server/src/auth/accounts_service.ts';
import { responseJson, type ServiceRequest, type ServiceResponse } from '../local/service_exchange.ts';
import type { Transport } from '../local/transport.ts';
import { BackendTestServer, type TransportKind } from '../testing/backend_test_server.ts';
import { AppleAuthProvider, GoogleAuthProvider, PhoneAuthProvider } from './auth_credential.ts';
import { type AuthError, isAuthError } from './auth_error.ts';
import { type AuthStorage, MemoryAuthStorage } from './auth_storage.ts';
import { BackendAuth, type BackendAuthOptions } from './backend_auth.ts';
import type { BackendUser } from './backend_user.ts';
import { PhoneMultiFactorGenerator } from './multi_factor.ts';
import { AccountChooserTestDriver } from './testing/account_chooser_test_driver.ts';
import { readPhoneCode } from './testing/phone_code_reader.ts';
import type { RefreshTimers } from './token_refresher.ts';

/**
 * The default client's entry. A named client adds "_" and its name, and revocations still to be
 * sent are kept under this key with "_revoke".
 */
const SESSION_KEY = 'tarvelle_auth_session';
const MINUTE = 60_000;

let server: BackendTestServer;
let accounts: AccountsService;
/**
 * Shared by `nextPhone` and `nextPerson` and never set back, because accounts made by earlier
 * tests stay on the server.
 */
let serial = 0;
/** How far the server's clock runs ahead of the real one. */
let serverSkewMs = 0;

beforeAll(async () => {
  server = await BackendTestServer.start({
    realTokens: true,
    build: {
      accounts: {
        // Read at each call, so a test can shift the server's time while it is running.
        now: () => Date.now() + serverSkewMs,
        log: () => {},
        // Tests send many codes, some to the same number one after the other.
        phoneRateLimit: { minIntervalMs: 0, maxPerHour: 1000 },
        // …and sign many people up from one address.
        identitiesPerAddressPerHour: 1000,
      },
    },
  });
  accounts = server.server.accounts;
});

afterAll(async () => {
  await server.stop();
});

/** A request held on its way to the server, or on its answer's way back. */
interface HeldRequest {
  /** Resolves once the request got there (for a held answer: once the server answered). */
  readonly reached: Promise<void>;
  /** The server's answer, once it came. */
  readonly answer: Promise<ServiceResponse>;
  /**
   * For a held request this lets it go out; for a held answer it lets the client have it.
   */
  release(): void;
}

/** A transport that counts the accounts requests per path, can be cut off and can hold a request. */
class ObservedTransport implements Transport {
  /**
   * Routes without their query string, in the order asked, including requests that failed because
   * `reachable` was false.
   */
  readonly calls: string[] = [];
  reachable = true;
  /**
   * One hold per route: a second `hold` on a route replaces one that no request has met yet.
   */
  private readonly held = new Map<
    string,
    { stage: 'request' | 'answer'; reach(): void; released: Promise<void>; answered(response: ServiceResponse): void }
  >();

  constructor(private readonly inner: Transport) {}

  /**
   * Passed straight on: only `exchange`, which the accounts API uses, is counted, cut off or held.
   */
  request: Transport['request'] = (request, token) => this.inner.request(request, token);
  connect: Transport['connect'] = (events) => this.inner.connect(events);

  /** The next request to `route` waits, before it is sent or before its answer is handed back, until released. */
  hold(route: string, stage: 'request' | 'answer'): HeldRequest {
    // Placeholders for the type checker. A promise runs its executor at once, so the real
    // functions are in place before the entry is stored below.
    let reach = () => {};
    let release = () => {};
    let answered: (response: ServiceResponse) => void = () => {};
    const reached = new Promise<void>((resolve) => {
      reach = resolve;
    });
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const answer = new Promise<ServiceResponse>((resolve) => {
      answered = resolve;
    });
    this.held.set(route, { stage, reach, released, answered });
    return { reached, answer, release };
  }

  async exchange(request: ServiceRequest, token: string | null) {
    const route = request.path.split('?')[0] ?? request.path;
    // Counted before the reachability check, so attempts made while cut off show up in `count` as
    // well.
    this.calls.push(route);
    if (!this.reachable) throw new BackendError('unavailable', 'Server unreachable');
    const held = this.held.get(route);
    // Removed before any waiting, so a hold catches one request and a retry on the same route
    // passes freely.
    if (held) this.held.delete(route);
    // Here the server has not seen the request yet, so whatever the test does meanwhile reaches it
    // first.
    if (held?.stage === 'request') {
      held.reach();
      await held.released;
    }
    const response = await this.inner.exchange(request, token);
    // Given out for either kind of hold, so a test can read the server's reply even if the client
    // never uses it. If the inner exchange throws, `answer` stays pending.
    held?.answered(response);
    // Here the server has already acted but the client does not know it, which is the window the
    // link tests need.
    if (held?.stage === 'answer') {
      held.reach();
      await held.released;
    }
    return response;
  }

  count(route: string): number {
    return this.calls.filter((c) => c === route).length;
  }
}

function transportOf(kind: TransportKind): ObservedTransport {
  return new ObservedTransport(server.transport(kind));
}

/**
 * The factor spreads the numbers out, and `slice` keeps seven digits if the sum grows longer. With
 * `serial` at 0 the call makes it 1, and 1000000 + 7919 gives the ending 1007919; the next call
 * gives 1015838.
 */
const nextPhone = () => `+39333${String(1_000_000 + ++serial * 7919).slice(-7)}`;
const nextPerson = () => {
  serial += 1;
  return { email: `person${serial}.${Date.now()}@example.com`, displayName: `Person ${serial}` };
};

/** Records what a listener hears, as uids (null for signed out). */
function record(subscribe: (listener: (user: BackendUser | null) => void) => () => void) {
  const seen: (string | null)[] = [];
  const stop = subscribe((user) => seen.push(user?.uid ?? null));
  return { seen, stop };
}

/**
 * Lets the listener calls already queued run. They are delivered as jobs, with no I/O before them, and a
 * timer turn comes only after every queued job: this does not race the clock however loaded the machine is.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Refresh timers the test fires itself, so the background refresh does not race the clock. */
class ManualTimers implements RefreshTimers {
  private readonly armed = new Map<number, { run: () => void; delayMs: number }>();
  private next = 0;

  setTimeout(run: () => void, delayMs: number): number {
    this.next += 1;
    this.armed.set(this.next, { run, delayMs });
    return this.next;
  }

  /**
   * A handle whose timer has already run is no longer in the map, so clearing it does nothing.
   */
  clearTimeout(handle: unknown): void {
    if (typeof handle === 'number') this.armed.delete(handle);
  }

  /** The delays of the timers armed now. */
  get delays(): number[] {
    return [...this.armed.values()].map((timer) => timer.delayMs);
  }

  /** Runs every armed timer once, as if its delay had passed. */
  fire(): void {
    const due = [...this.armed.entries()];
    // Emptied before the callbacks run: a refresh arms its next timer, which must wait for the
    // next `fire` and not be wiped or run in this one.
    this.armed.clear();
    for (const [, timer] of due) timer.run();
  }
}

/**
 * Returns the error for further checks. If the promise resolves, `caught` stays undefined and the
 * assertion fails naming the expected code. The code may be given with or without "auth/", as
 * `isAuthError` takes both.
 */
async function expectAuthCode(promise: Promise<unknown>, code: string): Promise<AuthError> {
  let caught: unknown;
  try {
    await promise;
  } catch (error) {
    caught = error;
  }
  expect(caught, `expected ${code}`).toSatisfy((error: unknown) => isAuthError(error, code));
  return caught as AuthError;
}

describe.each<TransportKind>(['network', 'in-process'])('the accounts client over the %s transport', (kind) => {
  const opened: BackendAuth[] = [];
  let clock = Date.now();

  afterEach(() => {
    // `splice(0)` empties the list as it hands the clients over, so none of them is disposed again
    // after the next test.
    for (const auth of opened.splice(0)) auth.dispose();
    serverSkewMs = 0;
  });

  // Opens a client that is disposed after the test. Without overrides it has its own transport and
  // an empty store, so two calls act like two devices; passing tabs of one `MemoryAuthStorage`
  // makes them tabs, or a reload, of the same page.
  function openAuth(
    overrides: Partial<BackendAuthOptions> & { transport?: ObservedTransport; storage?: AuthStorage } = {},
  ) {
    const transport = overrides.transport ?? transportOf(kind);
    // The chooser gets the same transport as the client, so its traffic is counted and cut off
    // together with the client's.
    const chooser = new AccountChooserTestDriver(transport);
    const storage = overrides.storage ?? new MemoryAuthStorage().tab();
    // Background refresh is off by default, so the counts on the token route hold only refreshes
    // the test caused. `storage` comes after the overrides, so the client uses the very store
    // returned to the test.
    const auth = new BackendAuth(transport, {
      accountChooser: chooser.chooser,
      // A function and not a value, so clients that are already open see `clock` move.
      now: () => clock,
      autoRefresh: false,
      ...overrides,
      storage,
    });
    opened.push(auth);
    return { auth, transport, chooser, storage };
  }

  // The shortest full sign-in: send the code, read it back from the test server, exchange it. The
  // number is returned for tests that go on to use it with another client.
  async function signInWithPhone(auth: BackendAuth, transport: Transport, phone = nextPhone()) {
    const verificationId = await auth.verifyPhoneNumber(phone);
    const code = await readPhoneCode(transport, phone, verificationId);
    return { phone, result: await auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code)) };
  }

  beforeEach(() => {
    // Tests push this ahead by up to hours, so each one starts again from the real time.
    clock = Date.now();
  });

  describe('sign-in', () => {
    it.each([
      ['google.com', () => new GoogleAuthProvider()],
      ['apple.com', () => new AppleAuthProvider()],
    ] as const)('signs in with %s through the account chooser, a new account first', async (providerId, provider) => {
      const { auth, chooser } = openAuth();
      const person = nextPerson();
      const state = record((l) => auth.onAuthStateChanged(l));
      // Without this wait the sign-in could come before the listener's first call, and the leading
      // null expected at the end would be missing.
      await auth.authStateReady();
      // Two picks of one person: the first creates the account, the second must find it again.
      chooser.willPick(person).willPick(person);
      const first = await auth.signInWithProvider(provider());
      expect(chooser.opened).toEqual([providerId]);
      expect(first.additionalUserInfo).toEqual({ isNewUser: true, providerId });
      expect(first.user.uid).toMatch(/^[A-Za-z0-9_-]{28}$/);
      expect(first.user.email).toBe(person.email);
      expect(first.user.providerData.map((p) => p.providerId)).toEqual([providerId]);
      expect(auth.currentUser).toBe(first.user);
      expect(auth.currentUid()).toBe(first.user.uid);
      expect(await auth.getIdToken()).toEqual(expect.any(String));

      const again = await auth.signInWithProvider(provider());
      expect(again.additionalUserInfo.isNewUser).toBe(false);
      expect(again.user.uid).toBe(first.user.uid);
      await settle();
      // The second sign-in leads to the same uid and is not announced to auth state listeners, so
      // there are two entries and not three.
      expect(state.seen).toEqual([null, first.user.uid]);
    });

    it('answers a closed chooser with auth/popup-closed-by-user and stays signed out', async () => {
      const { auth, chooser } = openAuth();
      chooser.willCancel();
      await expectAuthCode(auth.signInWithProvider(new GoogleAuthProvider()), 'popup-closed-by-user');
      expect(auth.currentUser).toBeNull();
      chooser.willCancel();
      // The same cancel has two outcomes: `signInWithProvider` rejects, while `chooseAccount`
      // resolves with null.
      expect(await auth.chooseAccount(new GoogleAuthProvider())).toBeNull();
    });

    it('refuses the right code after too many wrong ones, as auth/too-many-requests', async () => {
      const { auth, transport } = openAuth();
      const phone = nextPhone();
      const verificationId = await auth.verifyPhoneNumber(phone);
      const code = await readPhoneCode(transport, phone, verificationId);
      // The real code could happen to be 000000, so another one is picked in that case.
      const wrong = code === '000000' ? '111111' : '000000';
      for (let attempt = 0; attempt < VERIFICATION_MAX_ATTEMPTS; attempt += 1) {
        await expectAuthCode(
          auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, wrong)),
          'invalid-verification-code',
        );
      }
      // The right code now, after the allowed number of wrong ones: it must not get in, or the
      // limit would only slow guessing down.
      await expectAuthCode(
        auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code)),
        'too-many-requests',
      );
      expect(auth.currentUser).toBeNull();
      // One more than the limit: each attempt went to the server, so the refusal is the server's
      // and not a count kept in the client.
      expect(transport.count(AUTH_ROUTES.signInWithCredential)).toBe(VERIFICATION_MAX_ATTEMPTS + 1);
    });

    it('signs in with a phone code read from the test hook, and refuses a wrong code', async () => {
      const { auth, transport } = openAuth();
      const phone = nextPhone();
      const verificationId = await new PhoneAuthProvider(auth).verifyPhoneNumber(phone);
      const code = await readPhoneCode(transport, phone, verificationId);
      const wrong = code === '000000' ? '111111' : '000000';
      await expectAuthCode(
        auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, wrong)),
        'invalid-verification-code',
      );
      const result = await auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code));
      expect(result.user.phoneNumber).toBe(phone);
      expect(result.user.providerData.map((p) => p.providerId)).toEqual(['phone']);
      expect(auth.currentUid()).toBe(result.user.uid);
    });

    it('refuses a number that is not E.164 without asking the server', async () => {
      const { auth, transport } = openAuth();
      await auth.authStateReady();
      await expectAuthCode(auth.verifyPhoneNumber('3331234567'), 'invalid-phone-number');
      // Zero requests show that the number, which lacks the leading plus and country code, was
      // refused in the client.
      expect(transport.count(AUTH_ROUTES.sendVerificationCode)).toBe(0);
    });

    it('signs in anonymously and with a custom token minted by the server', async () => {
      const { auth } = openAuth();
      const anonymous = await auth.signInAnonymously();
      expect(anonymous.user.isAnonymous).toBe(true);
      const { auth: other, chooser } = openAuth();
      chooser.willPick(nextPerson());
      const target = (await other.signInWithProvider(new GoogleAuthProvider())).user;
      // The token is minted for an account that another client created, so this sign-in must
      // replace the anonymous user with that existing one.
      const custom = await auth.signInWithCustomToken(accounts.createCustomToken(target.uid));
      expect(custom.user.uid).toBe(target.uid);
      expect(auth.currentUser?.isAnonymous).toBe(false);
      await expectAuthCode(auth.signInWithCustomToken('not-a-token'), 'invalid-custom-token');
    });
  });

  describe('the session across reloads and tabs', () => {
    it('is restored by a new client on the same storage without asking for a new token', async () => {
      const storage = new MemoryAuthStorage();
      const first = openAuth({ storage: storage.tab() });
      first.chooser.willPick(nextPerson());
      const { user } = await first.auth.signInWithProvider(new GoogleAuthProvider());
      const token = await first.auth.getIdToken();
      expect(storage.keys()).toContain(SESSION_KEY);

      // A second view of the same store plays the reloaded page: it shares the entries but none of
      // the first client's memory.
      const reloaded = openAuth({ storage: storage.tab() });
      const state = record((l) => reloaded.auth.onAuthStateChanged(l));
      await reloaded.auth.authStateReady();
      expect(reloaded.auth.currentUser?.uid).toBe(user.uid);
      expect(reloaded.auth.currentUser?.email).toBe(user.email);
      expect(await reloaded.auth.getIdToken()).toBe(token);
      // The clock has not moved, so the stored token is still good and being ready must not cost a
      // refresh.
      expect(reloaded.transport.count(AUTH_ROUTES.token)).toBe(0);
      await settle();
      // The first thing heard is the restored user. A null before it would make an app show its
      // sign-in page for a moment on each reload.
      expect(state.seen).toEqual([user.uid]);
    });

    it('refreshes an expired stored token before it is ready', async () => {
      const storage = new MemoryAuthStorage();
      const first = openAuth({ storage: storage.tab() });
      const { result } = await signInWithPhone(first.auth, first.transport);
      // One minute past the token's one-hour life, so the stored token cannot be used as it is.
      clock += 61 * MINUTE;
      const reloaded = openAuth({ storage: storage.tab() });
      await reloaded.auth.authStateReady();
      // Counted before any `getIdToken` call, so this refresh was part of getting ready. The count
      // is still 1 after the call below, which reuses the new token.
      expect(reloaded.transport.count(AUTH_ROUTES.token)).toBe(1);
      expect(reloaded.auth.currentUid()).toBe(result.user.uid);
      expect(await reloaded.auth.getIdToken()).toEqual(expect.any(String));
      expect(reloaded.transport.count(AUTH_ROUTES.token)).toBe(1);
    });

    it('keeps the stored user signed in while the server is unreachable, and refreshes once it is back', async () => {
      const storage = new MemoryAuthStorage();
      const first = openAuth({ storage: storage.tab() });
      const { result } = await signInWithPhone(first.auth, first.transport);
      clock += 61 * MINUTE;
      const transport = transportOf(kind);
      // Cut off before the client is opened, so the refresh it needs while restoring already
      // fails.
      transport.reachable = false;
      const reloaded = openAuth({ storage: storage.tab(), transport });
      await reloaded.auth.authStateReady();
      expect(reloaded.auth.currentUid()).toBe(result.user.uid);
      // Offline, the call rejects. Null is the answer for "signed out", and giving it here would
      // make a lost connection look like the end of the session.
      await expect(reloaded.auth.getIdToken()).rejects.toSatisfy(
        (error) => error instanceof BackendError && error.code === 'unavailable',
      );
      // Neither the failed restore nor the failed call may drop the user or the stored entry, or
      // there would be nothing to refresh once the server is back.
      expect(reloaded.auth.currentUid()).toBe(result.user.uid);
      expect(storage.keys()).toContain(SESSION_KEY);

      transport.reachable = true;
      expect(await reloaded.auth.getIdToken()).toEqual(expect.any(String));
    });

    it('keeps a named instance apart from the default one on the same storage', async () => {
      const storage = new MemoryAuthStorage();
      const main = openAuth({ storage: storage.tab() });
      const named = openAuth({ storage: storage.tab(), name: 'account-merge-target-verification' });
      const { result } = await signInWithPhone(named.auth, named.transport);
      expect(main.auth.currentUser).toBeNull();
      // The exact list matters: the named client wrote its own entry and nothing under the default
      // key.
      expect(storage.keys()).toEqual(['tarvelle_auth_session_account-merge-target-verification']);
      const again = openAuth({ storage: storage.tab(), name: 'account-merge-target-verification' });
      await again.auth.authStateReady();
      expect(again.auth.currentUid()).toBe(result.user.uid);
      // Signing out the default client must leave the named session alone, although both use one
      // store.
      await main.auth.signOut();
      expect(named.auth.currentUid()).toBe(result.user.uid);
    });

    it('forgets a stored session that cannot be read', async () => {
      const storage = new MemoryAuthStorage();
      // The text is valid JSON of the wrong shape (a numeric uid and no tokens), so parsing alone
      // would let it through. It is written before the client opens, as a leftover from an earlier
      // run would be.
      storage.tab().set(SESSION_KEY, '{"version":1,"user":{"uid":3}}');
      const { auth } = openAuth({ storage: storage.tab() });
      await auth.authStateReady();
      expect(auth.currentUser).toBeNull();
      // The bad entry is removed as well, not merely passed over.
      expect(storage.keys()).not.toContain(SESSION_KEY);
    });

    it('follows a sign-out and a sign-in made in another tab', async () => {
      const storage = new MemoryAuthStorage();
      const tabA = openAuth({ storage: storage.tab() });
      const tabB = openAuth({ storage: storage.tab() });
      // Tab B must be ready and signed out before A signs in; otherwise it could restore A's
      // session instead of following the change.
      await tabB.auth.authStateReady();
      const inB = record((l) => tabB.auth.onAuthStateChanged(l));
      const { result } = await signInWithPhone(tabA.auth, tabA.transport);
      // No wait is needed here: the shared store tells the other views during the write itself.
      expect(tabB.auth.currentUid()).toBe(result.user.uid);

      await tabA.auth.signOut();
      expect(tabB.auth.currentUser).toBeNull();
      await settle();
      expect(inB.seen).toEqual([null, result.user.uid, null]);
    });
  });

  describe('ID tokens', () => {
    it('reuses a token far from expiry, and refreshes near expiry once for concurrent callers', async () => {
      const { auth, transport } = openAuth();
      const { result } = await signInWithPhone(auth, transport);
      const first = await auth.getIdToken();
      // Ten of the token's sixty minutes remain, and that still counts as fresh.
      clock += 50 * MINUTE;
      expect(await auth.getIdToken()).toBe(first);
      expect(transport.count(AUTH_ROUTES.token)).toBe(0);

      // Now at minute 56 with four minutes left, which counts as near expiry although the token is
      // still valid.
      clock += 6 * MINUTE;
      // Three calls at once, one of them through the user object, must share one request and get
      // the same token.
      const tokens = await Promise.all([auth.getIdToken(), auth.getIdToken(), result.user.getIdToken()]);
      expect(transport.count(AUTH_ROUTES.token)).toBe(1);
      expect(new Set(tokens).size).toBe(1);
      expect(await auth.getIdToken()).toBe(tokens[0]);
      expect(transport.count(AUTH_ROUTES.token)).toBe(1);
    });

    it('refreshes on demand and shows the claims the server set', async () => {
      const { auth, transport } = openAuth();
      const { result } = await signInWithPhone(auth, transport);
      accounts.setCustomClaims(result.user.uid, { maestroTest: true });
      // Claims are part of the token, so the one held since sign-in cannot show a claim that was
      // set later. Only the forced refresh below brings it.
      expect((await result.user.getIdTokenResult()).claims.maestroTest).toBeUndefined();
      const fresh = await result.user.getIdTokenResult(true);
      expect(transport.count(AUTH_ROUTES.token)).toBe(1);
      expect(fresh.claims.maestroTest).toBe(true);
      expect(fresh.claims.sub).toBe(result.user.uid);
      expect(fresh.signInProvider).toBe('phone');
      expect(Date.parse(fresh.expirationTime) - Date.parse(fresh.issuedAtTime)).toBe(3600_000);
    });

    it('refreshes and retries once when the server no longer takes a token the client thought fresh', async () => {
      const { auth, transport } = openAuth();
      const { result } = await signInWithPhone(auth, transport);
      // The server is now two hours ahead, past the token's one-hour life, while the client's own
      // clock still calls the token fresh. Only the server's refusal can reveal it.
      serverSkewMs = 2 * 60 * MINUTE;
      const reloaded = await result.user.reload();
      expect(reloaded.uid).toBe(result.user.uid);
      // Two requests to the user route with one refresh between them: the refused try, then the
      // retry with the new token.
      expect(transport.count(AUTH_ROUTES.user)).toBe(2);
      expect(transport.count(AUTH_ROUTES.token)).toBe(1);
    });

    it('refreshes ahead of expiry on its own while signed in, once per interval, and not after dispose', async () => {
      const timers = new ManualTimers();
      const { auth, transport } = openAuth({ autoRefresh: true, refreshTimers: timers });
      const { result } = await signInWithPhone(auth, transport);
      // Armed for five minutes before the hour-long token expires.
      expect(timers.delays).toEqual([55 * MINUTE]);
      const tokens = record((l) => auth.onIdTokenChanged(l));
      // The first call to a listener is queued, so it is waited for; the lengths checked in the
      // loop count from this one entry.
      await vi.waitFor(() => expect(tokens.seen).toEqual([result.user.uid]));
      let token = await auth.getIdToken();
      for (let interval = 1; interval <= 2; interval += 1) {
        // Only the client's clock moves. The server still mints at the real time, yet the next
        // delay is 55 minutes again, so the client must count a token's life from its own clock
        // and not from the server's expiry time.
        clock += 55 * MINUTE;
        timers.fire();
        // A new timer is armed only after the refresh has succeeded, so waiting for it also waits
        // for the refresh.
        await vi.waitFor(() => expect(timers.delays).toEqual([55 * MINUTE]));
        expect(transport.count(AUTH_ROUTES.token)).toBe(interval);
        const fresh = await auth.getIdToken();
        expect(fresh).not.toBe(token);
        token = fresh;
        // The first call plus one for each refresh: the uid stays the same, but token listeners
        // hear of each new token.
        expect(tokens.seen).toHaveLength(1 + interval);
      }
      auth.dispose();
      expect(timers.delays).toEqual([]);
      clock += 55 * MINUTE;
      // Nothing is armed any more, so this runs nothing and the count stays at 2.
      timers.fire();
      expect(transport.count(AUTH_ROUTES.token)).toBe(2);
    });

    it('signs out when the server refuses the refresh as revoked', async () => {
      const { auth, transport, storage } = openAuth();
      const { result } = await signInWithPhone(auth, transport);
      const state = record((l) => auth.onAuthStateChanged(l));
      const tokens = record((l) => auth.onIdTokenChanged(l));
      // Lets both listeners hear the signed-in user first; otherwise their lists would not start
      // with the uid.
      await settle();
      accounts.revokeRefreshTokens(result.user.uid);

      // A revoked session is a sign-out, so the answer is null and not an error, unlike the
      // offline case above.
      expect(await auth.getIdToken(true)).toBeNull();
      expect(auth.currentUser).toBeNull();
      expect(storage.get(SESSION_KEY)).toBeNull();
      expect(state.seen).toEqual([result.user.uid, null]);
      expect(tokens.seen).toEqual([result.user.uid, null]);
      // A user object kept from before must not act for whoever is signed in now, so asking it for
      // a token fails.
      await expectAuthCode(result.user.getIdToken(true), 'no-current-user');
    });
  });

  describe('sign-out', () => {
    it('clears the storage, tells each listener once and revokes the refresh token', async () => {
      const { auth, transport, storage } = openAuth();
      const { result } = await signInWithPhone(auth, transport);
      // Taken from the stored entry now, because signing out clears it and the checks below need
      // the token.
      const refreshToken = JSON.parse(storage.get(SESSION_KEY) ?? '{}').refreshToken as string;
      const listeners = [
        record((l) => auth.onAuthStateChanged(l)),
        record((l) => auth.onIdTokenChanged(l)),
        record((l) => auth.onUserChanged(l)),
      ];
      await settle();
      await auth.signOut();
      // The second sign-out has nothing to end and must stay silent: each list below has one null.
      await auth.signOut();
      await settle();
      for (const listener of listeners) expect(listener.seen).toEqual([result.user.uid, null]);
      expect(auth.currentUser).toBeNull();
      expect(await auth.getIdToken()).toBeNull();
      expect(storage.get(SESSION_KEY)).toBeNull();
      // Signing out does not wait for the revocation, so the server is asked again until it
      // refuses the token.
      await vi.waitFor(() =>
        expect(accounts.refresh(refreshToken)).rejects.toMatchObject({ code: 'user-token-expired' }),
      );
    });

    it('resolves at once while the server is slow to revoke, and keeps the revocation until it is done', async () => {
      const { auth, transport, storage } = openAuth();
      await signInWithPhone(auth, transport);
      const refreshToken = JSON.parse(storage.get(SESSION_KEY) ?? '{}').refreshToken as string;
      const revocation = transport.hold(AUTH_ROUTES.signOut, 'request');
      // The revocation is held until released below: a sign-out that waited for it would never resolve.
      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      // From here the revocation is under way but unseen by the server, so the stored note is the
      // only lasting trace of it.
      await revocation.reached;
      // A reload now would still revoke it.
      expect(storage.get(`${SESSION_KEY}_revoke`)).toContain(refreshToken);
      revocation.release();
      // The note goes only after the server has answered. Removed earlier, it would be lost with a
      // page closed in between.
      await vi.waitFor(() => expect(storage.get(`${SESSION_KEY}_revoke`)).toBeNull());
      await expect(accounts.refresh(refreshToken)).rejects.toMatchObject({ code: 'user-token-expired' });
    });

    it('signs out at once while offline and revokes the token when the server is back', async () => {
      const storage = new MemoryAuthStorage();
      const first = openAuth({ storage: storage.tab() });
      await signInWithPhone(first.auth, first.transport);
      const refreshToken = JSON.parse(storage.tab().get(SESSION_KEY) ?? '{}').refreshToken as string;
      first.transport.reachable = false;
      await first.auth.signOut();
      expect(first.auth.currentUser).toBeNull();
      // The token still works on the server, which proves that the revocation did not get through.
      // A plain refresh gives the same refresh token back, so the variable stays good for the
      // check below.
      expect((await accounts.refresh(refreshToken)).refreshToken).toBe(refreshToken);

      // This client never signed in. It finds the pending revocation in the shared store and sends
      // it itself.
      const next = openAuth({ storage: storage.tab() });
      await next.auth.authStateReady();
      await vi.waitFor(() =>
        expect(accounts.refresh(refreshToken)).rejects.toMatchObject({ code: 'user-token-expired' }),
      );
      await vi.waitFor(() => expect(storage.tab().get(`${SESSION_KEY}_revoke`)).toBeNull());
    });
  });

  describe('linking, re-authentication and the second factor', () => {
    it('surfaces auth/credential-already-in-use for a phone owned by another account', async () => {
      const owner = openAuth();
      const { phone } = await signInWithPhone(owner.auth, owner.transport);
      const { auth, transport, chooser } = openAuth();
      chooser.willPick(nextPerson());
      const { user } = await auth.signInWithProvider(new GoogleAuthProvider());
      const verificationId = await auth.verifyPhoneNumber(phone);
      const credential = PhoneAuthProvider.credential(
        verificationId,
        await readPhoneCode(transport, phone, verificationId),
      );
      const error = await expectAuthCode(user.linkWithCredential(credential), 'credential-already-in-use');
      expect(error.message).toContain('auth/credential-already-in-use');
      // The very same object: a refused link must not replace the user or its tokens.
      expect(auth.currentUser).toBe(user);
      expect(auth.currentUser?.phoneNumber).toBeNull();
      // The refused credential still signs in the number's owner (the account merge starts there).
      const merged = await auth.signInWithCredential(credential);
      expect(merged.user.uid).toBe(owner.auth.currentUid());
    });

    it('links and unlinks a phone, with a new user object each time', async () => {
      const { auth, transport, chooser } = openAuth();
      chooser.willPick(nextPerson());
      const { user } = await auth.signInWithProvider(new GoogleAuthProvider());
      const changes = record((l) => auth.onUserChanged(l));
      await settle();
      const phone = nextPhone();
      const verificationId = await auth.verifyPhoneNumber(phone);
      const code = await readPhoneCode(transport, phone, verificationId);
      const linked = await user.linkWithCredential(PhoneAuthProvider.credential(verificationId, code));
      expect(linked.operationType).toBe('link');
      // User objects are snapshots. A change gives a new one, so code holding the old object has
      // to take `linked.user` or `currentUser`.
      expect(linked.user).not.toBe(user);
      expect(linked.user.phoneNumber).toBe(phone);
      expect(auth.currentUser).toBe(linked.user);
      const unlinked = await linked.user.unlink('phone');
      expect(unlinked.phoneNumber).toBeNull();
      expect(unlinked.providerData.map((p) => p.providerId)).toEqual(['google.com']);
      await expectAuthCode(unlinked.unlink('phone'), 'no-such-provider');
      await settle();
      // At least the first call, the link and the unlink. It is a lower bound, so further
      // announcements do not break the test.
      expect(changes.seen.length).toBeGreaterThanOrEqual(3);
    });

    // A Google user with a phone credential that is verified but not yet spent, so the link itself
    // is the only step left for a test to time.
    async function signedInWithPhoneToLink() {
      const opened = openAuth();
      opened.chooser.willPick(nextPerson());
      const { user } = await opened.auth.signInWithProvider(new GoogleAuthProvider());
      const phone = nextPhone();
      const verificationId = await opened.auth.verifyPhoneNumber(phone);
      const code = await readPhoneCode(opened.transport, phone, verificationId);
      return { ...opened, user, phone, credential: PhoneAuthProvider.credential(verificationId, code) };
    }

    it('stays signed in when a forced refresh crosses a link of the same session on the server', async () => {
      const { auth, transport, user, phone, credential } = await signedInWithPhoneToLink();
      // The refresh leaves the client before the link begins, so the client's own waiting rule
      // cannot keep the two apart. The server has to cope with this order.
      const refresh = transport.hold(AUTH_ROUTES.token, 'request');
      const refreshed = auth.getIdToken(true);
      await refresh.reached;
      const link = transport.hold(AUTH_ROUTES.link, 'answer');
      const linking = user.linkWithCredential(credential);
      // The server has linked and replaced the refresh token the held refresh carries.
      await link.reached;
      refresh.release();
      // The refresh carried the replaced token and still had to succeed. A refusal would look like
      // a revoked session and sign the person out.
      expect(await refreshed).toEqual(expect.any(String));
      expect(auth.currentUid()).toBe(user.uid);
      link.release();
      const linked = await linking;
      // The link's answer comes last and must win: its user and tokens replace those of the late
      // refresh.
      expect(auth.currentUser).toBe(linked.user);
      expect(auth.currentUser?.phoneNumber).toBe(phone);
      // One more forced refresh shows that the session kept is the linked one, since its new token
      // names the phone.
      expect(decodeIdTokenClaims((await auth.getIdToken(true)) ?? '')?.phone_number).toBe(phone);
    });

    it('lets a refresh asked for during a link wait for it, even when the link answers after the grace', async () => {
      const { auth, transport, user, phone, credential } = await signedInWithPhoneToLink();
      const link = transport.hold(AUTH_ROUTES.link, 'answer');
      const linking = user.linkWithCredential(credential);
      // The server has linked, but the client has not committed the reply, so its swap is still
      // open when the refresh is asked for below.
      await link.reached;
      // The replaced refresh token no longer refreshes anything on the server.
      serverSkewMs = 2 * MINUTE;
      const refreshed = auth.getIdToken(true);
      // Everything the refresh can do before the link answers has run once a timer turn passed (no I/O
      // stands before it): a refresh sent now would carry the refresh token the link replaced.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(transport.count(AUTH_ROUTES.token)).toBe(0);
      link.release();
      const linked = await linking;
      // The waiting refresh was given a token that already names the linked phone.
      expect(decodeIdTokenClaims((await refreshed) ?? '')?.phone_number).toBe(phone);
      expect(auth.currentUser).toBe(linked.user);
      // It answered with the tokens the link minted, never with a refresh of the replaced session.
      expect(transport.count(AUTH_ROUTES.token)).toBe(0);
      // The server's clock is still two minutes ahead, so a refresh works now only with the
      // refresh token the link brought.
      expect(await auth.getIdToken(true)).toEqual(expect.any(String));
    });

    it('revokes the session a link renewed when it answers after a sign-out', async () => {
      const { auth, transport, user, credential } = await signedInWithPhoneToLink();
      const link = transport.hold(AUTH_ROUTES.link, 'answer');
      const linking = user.linkWithCredential(credential);
      await link.reached;
      // The sign-out can only revoke the refresh token it knows. The link has already made a newer
      // one on the server, which arrives after the person has left.
      await auth.signOut();
      link.release();
      // The link still resolves for its caller, but its reply must not sign the person in again.
      await linking;
      expect(auth.currentUser).toBeNull();
      // The renewed tokens are read from the transport's copy of the answer, because the client
      // does not store them after the sign-out.
      const renewed = readSignInReply(responseJson(await link.answer));
      if (renewed === null) throw new Error('the link was refused');
      await vi.waitFor(() =>
        expect(accounts.refresh(renewed.refreshToken)).rejects.toMatchObject({ code: 'user-token-expired' }),
      );
      // The ID token of the renewed session must be dead too, not just its refresh token.
      expect(await accounts.verifyIdToken(renewed.idToken)).toBeNull();
    });

    it('re-authenticates with the same account and refuses another one', async () => {
      const { auth, chooser } = openAuth();
      const person = nextPerson();
      chooser.willPick(person);
      const { user } = await auth.signInWithProvider(new GoogleAuthProvider());
      chooser.willPick(person);
      const again = await user.reauthenticateWithProvider(new GoogleAuthProvider());
      expect(again.operationType).toBe('reauthenticate');
      expect(again.user.uid).toBe(user.uid);
      chooser.willPick(nextPerson());
      // Another account is refused and not switched to: re-authentication proves who is present
      // and must never change the user.
      await expectAuthCode(user.reauthenticateWithProvider(new GoogleAuthProvider()), 'user-mismatch');
      expect(auth.currentUid()).toBe(user.uid);
      chooser.willCancel();
      // Here a cancelled chooser rejects, as it does for `signInWithProvider`.
      await expectAuthCode(user.reauthenticateWithProvider(new GoogleAuthProvider()), 'popup-closed-by-user');
    });

    it('enrolls an SMS second factor and completes a later sign-in through the resolver', async () => {
      const { auth, transport, chooser } = openAuth();
      const person = nextPerson();
      chooser.willPick(person);
      const { user } = await auth.signInWithProvider(new GoogleAuthProvider());
      const factorPhone = nextPhone();
      // The session ties the code sent next to enrolling a factor for this user; with a bare
      // number the code would be for a phone sign-in.
      const session = await user.multiFactor.getSession();
      const enrollId = await auth.verifyPhoneNumber({ phoneNumber: factorPhone, session });
      const enrollCode = await readPhoneCode(transport, factorPhone, enrollId);
      const enrolled = await user.multiFactor.enroll(
        PhoneMultiFactorGenerator.assertion(PhoneAuthProvider.credential(enrollId, enrollCode)),
        'Personale',
      );
      expect(enrolled.multiFactor.enrolledFactors.map((f) => f.displayName)).toEqual(['Personale']);
      await auth.signOut();

      chooser.willPick(person);
      // The same person and provider as before, but now the first factor alone ends in an error
      // that carries the pending sign-in.
      const error = await expectAuthCode(
        auth.signInWithProvider(new GoogleAuthProvider()),
        'multi-factor-auth-required',
      );
      expect(auth.currentUser).toBeNull();
      // The resolver is built from the error, which holds the pending sign-in and the factors that
      // can complete it, so callers must keep that error.
      const resolver = auth.getMultiFactorResolver(error);
      const hint = resolver.hints[0];
      if (!hint) throw new Error('no hint');
      // The hint must not give away the full number, since the person has passed only the first
      // factor so far.
      expect(hint.phoneNumber).not.toBe(factorPhone);
      const signInId = await auth.verifyPhoneNumber({ multiFactorHint: hint, session: resolver.session });
      // The code is looked up under the number the test remembers, because the hint does not
      // contain it in full.
      const signInCode = await readPhoneCode(transport, factorPhone, signInId);
      const result = await resolver.resolveSignIn(
        PhoneMultiFactorGenerator.assertion(PhoneAuthProvider.credential(signInId, signInCode)),
      );
      // The second factor completes the sign-in to the account it was enrolled on, not to one of
      // its own.
      expect(result.user.uid).toBe(user.uid);
      expect(auth.currentUid()).toBe(user.uid);
      expect((await result.user.getIdTokenResult()).signInSecondFactor).toBe('phone');
    });
  });

  describe('the user record', () => {
    it('reloads what another device changed and tells the user listeners', async () => {
      const person = nextPerson();
      const deviceA = openAuth();
      deviceA.chooser.willPick(person);
      const { user } = await deviceA.auth.signInWithProvider(new GoogleAuthProvider());
      const deviceB = openAuth();
      deviceB.chooser.willPick(person);
      const other = (await deviceB.auth.signInWithProvider(new GoogleAuthProvider())).user;
      // Changed through the other device's session, so the first device's user object still has
      // the old name until it reloads.
      await other.updateProfile({ displayName: 'Nuovo nome' });

      const changes = record((l) => deviceA.auth.onUserChanged(l));
      await settle();
      const reloaded = await user.reload();
      expect(reloaded).not.toBe(user);
      expect(reloaded.displayName).toBe('Nuovo nome');
      expect(deviceA.auth.currentUser).toBe(reloaded);
      // The same uid twice: the first call, then the changed record.
      expect(changes.seen).toEqual([user.uid, user.uid]);
      // A reload that finds nothing new returns the same object, so comparing user objects is
      // enough to notice a change.
      expect(await reloaded.reload()).toBe(reloaded);
    });

    it('deletes the account and signs out', async () => {
      const { auth, chooser, storage } = openAuth();
      const person = nextPerson();
      chooser.willPick(person);
      const { user } = await auth.signInWithProvider(new GoogleAuthProvider());
      await user.delete();
      expect(auth.currentUser).toBeNull();
      expect(storage.get(SESSION_KEY)).toBeNull();
      // Asked of the service directly, so this shows that the account is gone there and not only
      // signed out here.
      expect(accounts.getUser(user.uid)).toBeNull();
      chooser.willPick(person);
      // Picking the same person again creates a new account, so the provider's link to the old one
      // went with it.
      expect((await auth.signInWithProvider(new GoogleAuthProvider())).additionalUserInfo.isNewUser).toBe(true);
    });
  });
});
