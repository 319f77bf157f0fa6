/*
 * Exercises the PKCE helpers and the whole token life of `SpotifyAuthService`: authorise,
 * exchange, reuse, expiry and refresh. Each test builds its own kit, which joins the real service
 * to an in-memory server, two in-memory stores, a movable clock and a switchable account.
 * Navigation only records the address, and the tests read the state back from it to forge the
 * return. The server logs each step it receives, so a test can also prove that a request was not
 * made.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { MemoryKeyValueStorage } from '@core/services/key_value_storage.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { generateCodeChallenge, generateCodeVerifier, SpotifyAuthService } from './spotify_auth_service.ts';

const HOUR = 3_600_000;

/** Our server's callable in front of a fake token endpoint that knows one code and one refresh token. */
function fakeServer(options: { configured?: boolean; refreshToken?: string | null } = {}) {
  const calls: Record<string, string>[] = [];
  // Kept from the latest authorise step. While it is null no exchange can succeed, because a
  // computed challenge is always a string.
  let challenge: string | null = null;
  const functions = {
    httpsCallable:
      <Req, Res>(name: string) =>
      async (data?: Req) => {
        if (name !== 'spotifyAccountToken') throw new Error(`unexpected ${name}`);
        const step = data as unknown as Record<string, string>;
        calls.push(step);
        // The call is recorded before this answer, so even an unconfigured server shows up in
        // `calls`.
        if (options.configured === false) return { data: { configured: false } as Res };
        if (step.step === 'authorize') {
          challenge = step.codeChallenge ?? null;
          return {
            data: { configured: true, authorizeUrl: `https://accounts.example/authorize?state=${step.state}` } as Res,
          };
        }
        // An exchange needs both the known code and a verifier that hashes to the remembered
        // challenge, so a service that sent a different verifier would fail here. A refresh only
        // needs the one known refresh token.
        const known =
          step.step === 'exchange'
            ? step.code === 'good_code' && (await generateCodeChallenge(step.codeVerifier ?? '')) === challenge
            : step.refreshToken === 'rt_1';
        // Access tokens are numbered by the calls received so far, authorise steps included:
        // authorise is call 1, so the exchange after it yields `at_2`. The refresh token is null
        // unless the test asks for one.
        const reply = known
          ? {
              configured: true,
              ok: true,
              accessToken: `at_${calls.length}`,
              expiresIn: 3600,
              refreshToken: options.refreshToken ?? null,
            }
          : { configured: true, ok: false, status: 400 };
        return { data: reply as Res };
      },
  };
  return { functions, calls };
}

function kit(options: Parameters<typeof fakeServer>[0] = {}) {
  const server = fakeServer(options);
  const tokens = new MemoryKeyValueStorage();
  const pending = new MemoryKeyValueStorage();
  const opened: string[] = [];
  // The account and clock are read through closures, so `signIn` and `advance` take effect on a
  // service that is already built.
  let uid: string | null = 'anna';
  let now = 1_000_000;
  const service = new SpotifyAuthService({
    functions: server.functions as never,
    tokens,
    pending,
    uid: () => uid,
    now: () => now,
    navigate: (url) => opened.push(url),
  });
  // Takes the state from the most recent address opened; null when nothing was opened, since the
  // placeholder address has no query.
  const stateOf = () => new URL(opened.at(-1) ?? 'https://x').searchParams.get('state');
  return {
    ...server,
    service,
    tokens,
    pending,
    opened,
    stateOf,
    signIn: (next: string | null) => {
      uid = next;
    },
    advance: (ms: number) => {
      now += ms;
    },
  };
}

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

describe('the PKCE values', () => {
  it('makes a 128-character verifier and its 43-character S256 challenge, both URL-safe', async () => {
    const verifier = generateCodeVerifier();
    // 96 bytes are 768 bits, which at 6 bits a character make exactly 128 characters with no
    // padding.
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{128}$/);
    expect(generateCodeVerifier()).not.toBe(verifier);
    // The example verifier and challenge of RFC 7636.
    expect(await generateCodeChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });
});

describe('SpotifyAuthService', () => {
  it('authorises, trades the returned code once, and then answers the stored token until it expires', async () => {
    const k = kit({ refreshToken: 'rt_1' });
    expect(await k.service.getValidToken('/settings/social-connections')).toBeNull();
    expect(k.opened).toHaveLength(1);
    const outcome = await k.service.completeAuthorization(
      `https://app.example/spotify/callback?code=good_code&state=${k.stateOf()}`,
    );
    expect(outcome).toEqual({ kind: 'linked', returnTo: '/settings/social-connections' });
    expect(await k.service.getValidToken('/')).toBe('at_2');
    // A replayed callback finds no authorisation under way.
    expect(
      await k.service.completeAuthorization(`https://app.example/spotify/callback?code=good_code&state=${k.stateOf()}`),
    ).toEqual({ kind: 'refused', returnTo: null });

    // The token was stored at 1,000,000 with 3600 seconds to live, so it expires at 4,600,000; the
    // clock now reads 4,600,001. The refused replay made no server call, which is why the refresh
    // is call 3 and yields `at_3`.
    k.advance(HOUR + 1);
    expect(await k.service.getValidToken('/')).toBe('at_3');
    expect(k.calls.at(-1)).toEqual({ step: 'refresh', refreshToken: 'rt_1' });
    // Still one address opened: the refresh replaced the token without sending the person away
    // again.
    expect(k.opened).toHaveLength(1);
  });

  it.each([
    ['another state', (state: string) => `code=good_code&state=${state}x`],
    ['no code', (state: string) => `error=access_denied&state=${state}`],
  ])('exchanges nothing for a return with %s', async (_, query) => {
    const k = kit();
    await k.service.authorize('/back');
    const outcome = await k.service.completeAuthorization(
      `https://app.example/spotify/callback?${query(k.stateOf() ?? '')}`,
    );
    // The return path survives a refusal because the pending entry is read before the state and
    // code are checked.
    expect(outcome).toEqual({ kind: 'refused', returnTo: '/back' });
    expect(k.calls.map((call) => call.step)).toEqual(['authorize']);
  });

  it('lets only the account that asked finish, and keeps tokens apart per account', async () => {
    const k = kit();
    await k.service.authorize('/back');
    const state = k.stateOf();
    // Bruno's attempt carries the right state and code but fails on the account, and it also
    // spends Anna's pending entry. She therefore has to authorise again below, with a fresh state.
    k.signIn('bruno');
    expect((await k.service.completeAuthorization(`https://a/cb?code=good_code&state=${state}`)).kind).toBe('refused');

    k.signIn('anna');
    await k.service.authorize('/back');
    expect((await k.service.completeAuthorization(`https://a/cb?code=good_code&state=${k.stateOf()}`)).kind).toBe(
      'linked',
    );
    k.signIn('bruno');
    // Tokens are stored under keys ending in the account id, so Anna's is not found for Bruno; the
    // call starts an authorisation for him and answers null.
    expect(await k.service.getValidToken('/')).toBeNull();
  });

  it('stores nothing for a refused exchange, and never writes a token to the log', async () => {
    const log = spyOnAppLog();
    const k = kit();
    await k.service.authorize('/back');
    const outcome = await k.service.completeAuthorization(`https://a/cb?code=bad_code&state=${k.stateOf()}`);
    expect(outcome).toEqual({ kind: 'exchangeFailed', returnTo: '/back' });
    expect(k.tokens.items.size).toBe(0);
    // The refused exchange does log a warning, but it carries only the status, here 400.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/good_code|bad_code|at_\d|rt_1/);
  });

  it('opens nothing and stores nothing when the server has no client configured', async () => {
    const k = kit({ configured: false });
    expect(await k.service.getValidToken('/')).toBeNull();
    expect(k.opened).toEqual([]);
    // The service stores the pending entry only after the server has answered with an address, so
    // an unconfigured reply leaves no trace.
    expect(k.pending.items.size).toBe(0);
    expect(k.tokens.items.size).toBe(0);
  });

  it('keeps the refresh token it holds when a refresh answers none', async () => {
    const k = kit({ refreshToken: null });
    // Only a refresh token is seeded, with no access token or expiry, so the service goes straight
    // to the refresh as its first call, hence `at_1`.
    k.tokens.setItem('spotify_refresh_token.anna', 'rt_1');
    expect(await k.service.getValidToken('/')).toBe('at_1');
    expect(k.tokens.getItem('spotify_refresh_token.anna')).toBe('rt_1');
    expect(Number(k.tokens.getItem('spotify_expires_at.anna'))).toBe(1_000_000 + HOUR);
  });
});
