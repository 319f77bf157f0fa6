/**
 * `spotifyAccountToken` under attack: without a configured client both accounts are told "not configured" and
 * nothing goes out; a guest session, a request without a token and a signed-out session are refused; hostile
 * steps are refused as invalid before anything is asked upstream. With a client configured (against a fake
 * token endpoint), each account gets only the tokens its own code or refresh token buys.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PROXY_SETTINGS, type OutsideFetch } from '../proxy/proxy_settings.ts';
import { type AttackKit, startAttackKit } from './testing/attack_kit.ts';

/**
 * Well-formed values shared by the accepted steps and the hostile rows. A row that spoils only its
 * state or adds a field is then refused for that, not for its challenge. The fake token endpoint
 * below never compares verifier and challenge.
 */
const CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
const VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const STATE = 'state_0123456789abcdef';

/**
 * Typed `unknown` because several rows fit no step at all. Both suites send the list: the first
 * expects 400 for each row, the second expects no upstream request, so a row added here has to
 * satisfy both. The code holding `&client_secret=x` would become a second form field if it were
 * pasted into the body unencoded.
 */
const HOSTILE: readonly unknown[] = [
  { step: 'authorize', codeChallenge: 'short', state: STATE },
  { step: 'authorize', codeChallenge: CHALLENGE, state: 'x' },
  { step: 'authorize', codeChallenge: CHALLENGE, state: STATE, redirectUri: 'https://evil.example/steal' },
  { step: 'exchange', code: 'abc', codeVerifier: 'too-short' },
  { step: 'exchange', code: 'a&client_secret=x', codeVerifier: VERIFIER },
  { step: 'refresh', refreshToken: '' },
  { step: 'refresh', refreshToken: 'x'.repeat(5000) },
  { step: 'token', code: 'abc' },
  {},
];

describe('spotifyAccountToken without a configured client', () => {
  let kit: AttackKit;
  beforeAll(async () => {
    kit = await startAttackKit();
  });
  afterAll(() => kit.close());

  it.each(['a', 'b'] as const)('tells %s that no music account can be linked', async (caller) => {
    for (const data of [
      { step: 'authorize', codeChallenge: CHALLENGE, state: STATE },
      { step: 'exchange', code: 'abc', codeVerifier: VERIFIER },
      { step: 'refresh', refreshToken: 'rt' },
    ]) {
      const answer = await kit.call(kit.callers[caller], 'spotifyAccountToken', data);
      // Having no client is an ordinary answer, not an error: status 200 with `configured: false`
      // and nothing else in the result.
      expect(answer).toEqual({ status: 200, body: { result: { configured: false } } });
    }
  });

  // The step sent is valid, so the 401 can only concern the caller. It also shows that the caller
  // is checked before the "not configured" answer, which would be a 200.
  it.each([
    ['a guest session', 'anonymous', 401],
    ['a request without a token', 'noToken', 401],
    ['a signed-out session', 'signedOut', 401],
  ] as const)('refuses %s', async (_, caller, status) => {
    const answer = await kit.call(kit.callers[caller], 'spotifyAccountToken', {
      step: 'authorize',
      codeChallenge: CHALLENGE,
      state: STATE,
    });
    expect(answer.status).toBe(status);
  });

  it('refuses hostile steps as invalid', async () => {
    for (const data of HOSTILE) {
      // A 400 here, with no client configured, means the step is validated before the
      // configuration is looked at. The second argument prints the row, so a failure inside the
      // loop names its input.
      expect((await kit.call(kit.callers.a, 'spotifyAccountToken', data)).status, JSON.stringify(data)).toBe(400);
    }
  });
});

describe('spotifyAccountToken with a configured client', () => {
  let kit: AttackKit;
  // The token requests in order of arrival. It is shared by the whole suite and never emptied, so
  // tests read the last entry rather than a fixed index.
  const forms: URLSearchParams[] = [];
  // Stands in for two upstream services, told apart by path: `/v1/me` is the profile lookup, and
  // any other address is treated as a token request.
  const fetch = vi.fn<OutsideFetch>(async (href, init) => {
    if (new URL(href).pathname === '/v1/me') {
      // Whose account a token opens: A's token opens A's account; a token the service disowns opens none.
      const bearer = (init.headers as Record<string, string>).authorization;
      return bearer === 'Bearer access_of_a'
        ? {
            status: 200,
            statusText: 'OK',
            json: async () => ({ id: 'sp_anna', display_name: 'Anna', images: [{ url: 'https://i.example/a.jpg' }] }),
          }
        : { status: 401, statusText: 'Unauthorized', json: async () => ({}) };
    }
    const form = new URLSearchParams(init.body ?? '');
    forms.push(form);
    const known = form.get('code') === 'code_of_a' || form.get('refresh_token') === 'refresh_of_a';
    // The exchange succeeds, but the bearer is not `access_of_a`, so the profile lookup then
    // answers 401. This separates a failed lookup from a refused code.
    if (form.get('code') === 'code_of_nobody') {
      return { status: 200, statusText: 'OK', json: async () => ({ access_token: 'access_of_nobody' }) };
    }
    // For example, `code_of_b` and `rt_x` match neither known value, so both get 400
    // `invalid_grant`.
    return known
      ? { status: 200, statusText: 'OK', json: async () => ({ access_token: 'access_of_a', expires_in: 3600 }) }
      : { status: 400, statusText: 'Bad Request', json: async () => ({ error: 'invalid_grant' }) };
  });
  // Reads the owner's link document with the caller's own credentials, so the access rules apply.
  // `linkOf('b', 'a')` is B reading A's link; with one argument, callers read their own.
  const linkOf = async (caller: 'a' | 'b', owner: 'a' | 'b' = caller) =>
    kit.documents(kit.callers[caller], 'get', {
      paths: [`users/${kit.callers[owner].uid}/social_connections/spotify`],
    });
  type Link = { results: { document: { data: Record<string, unknown> } | null }[] };
  beforeAll(async () => {
    // One server serves the whole suite, so links written by one test are still there in the next.
    // The checks that B has no link hold only while no test completes an exchange for B.
    kit = await startAttackKit({
      proxy: {
        ...DEFAULT_PROXY_SETTINGS,
        outsideNetwork: true,
        spotifyClientId: 'client_on_server',
        spotifyRedirectUri: 'https://app.example/spotify/callback',
        fetch,
      },
    });
  });
  afterAll(() => kit.close());

  it("answers the authorisation address with the server's client and return address", async () => {
    const answer = await kit.call(kit.callers.a, 'spotifyAccountToken', {
      step: 'authorize',
      codeChallenge: CHALLENGE,
      state: STATE,
    });
    const url = new URL((answer.body as { result: { authorizeUrl: string } }).result.authorizeUrl);
    expect(url.origin + url.pathname).toBe('https://accounts.spotify.com/authorize');
    // Compares the full set of parameters, so an unexpected extra one fails the test too.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      response_type: 'code',
      client_id: 'client_on_server',
      redirect_uri: 'https://app.example/spotify/callback',
      scope: 'user-read-email',
      code_challenge_method: 'S256',
      code_challenge: CHALLENGE,
      state: STATE,
    });
  });

  it("trades only a code or refresh token the service gave, and B gets nothing of A's", async () => {
    const mine = await kit.call(kit.callers.a, 'spotifyAccountToken', {
      step: 'exchange',
      code: 'code_of_a',
      codeVerifier: VERIFIER,
    });
    // `refreshToken` is null because the fake reply carries no refresh token; `expiresIn` is its
    // `expires_in`, 3600.
    expect(mine.body).toEqual({
      result: { configured: true, ok: true, accessToken: 'access_of_a', expiresIn: 3600, refreshToken: null },
    });
    // The profile lookup returns before anything is pushed to `forms`, so the last entry is still
    // the exchange. With no entry, the comparison fails against an empty object instead of
    // throwing.
    expect(Object.fromEntries(forms.at(-1) ?? [])).toEqual({
      grant_type: 'authorization_code',
      code: 'code_of_a',
      redirect_uri: 'https://app.example/spotify/callback',
      code_verifier: VERIFIER,
      client_id: 'client_on_server',
    });
    const guessed = await kit.call(kit.callers.b, 'spotifyAccountToken', {
      step: 'exchange',
      code: 'code_of_b',
      codeVerifier: VERIFIER,
    });
    expect(guessed.body).toEqual({ result: { configured: true, ok: false, status: 400 } });
    const refreshed = await kit.call(kit.callers.b, 'spotifyAccountToken', { step: 'refresh', refreshToken: 'rt_x' });
    expect(refreshed.body).toEqual({ result: { configured: true, ok: false, status: 400 } });
  });

  it("links A's account to A alone after A's exchange, with no token in the link", async () => {
    // Repeats the exchange so that this test does not depend on the one before it.
    await kit.call(kit.callers.a, 'spotifyAccountToken', {
      step: 'exchange',
      code: 'code_of_a',
      codeVerifier: VERIFIER,
    });
    const mine = await linkOf('a');
    expect(mine.status).toBe(200);
    const link = (mine.body as Link).results[0]?.document?.data;
    expect(link).toMatchObject({
      userId: kit.callers.a.uid,
      platform: 'spotify',
      platformUserId: 'sp_anna',
      platformUsername: 'Anna',
      platformAvatarUrl: 'https://i.example/a.jpg',
      permissions: ['readLibrary', 'readPlaylists', 'controlPlayback'],
      isActive: true,
    });
    // `toMatchObject` ignores extra fields, so tokens need their own checks. Searching the
    // serialised link finds the token under any field name; the next two lines reject the fields
    // themselves, even when null.
    expect(JSON.stringify(link)).not.toContain('access_of_a');
    expect(link).not.toHaveProperty('accessToken');
    expect(link).not.toHaveProperty('refreshToken');
    // Reading somebody else's link is refused with 403, whereas reading one's own absent link
    // succeeds with a null document.
    expect((await linkOf('b', 'a')).status).toBe(403);
    // B's refused exchange linked nothing under B.
    expect((await linkOf('b')).body).toMatchObject({ results: [{ document: null }] });
  });

  it('links nothing and answers a refusal when the token opens no account', async () => {
    const answer = await kit.call(kit.callers.b, 'spotifyAccountToken', {
      step: 'exchange',
      code: 'code_of_nobody',
      codeVerifier: VERIFIER,
    });
    // The 401 comes from the profile lookup, since the token request itself was answered 200.
    expect(answer.body).toEqual({ result: { configured: true, ok: false, status: 401 } });
    expect((await linkOf('b')).body).toMatchObject({ results: [{ document: null }] });
  });

  it('asks nothing upstream for a guest or a hostile step', async () => {
    // The mock keeps its calls from earlier tests, so the count is compared with its value here
    // rather than with zero.
    const before = fetch.mock.calls.length;
    // The fake would honour this refresh token, so a guest who got through would raise the count.
    await kit.call(kit.callers.anonymous, 'spotifyAccountToken', { step: 'refresh', refreshToken: 'refresh_of_a' });
    for (const data of HOSTILE) await kit.call(kit.callers.a, 'spotifyAccountToken', data);
    expect(fetch.mock.calls.length).toBe(before);
  });
});
