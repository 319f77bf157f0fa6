/*
 * Drives the auth routes of a test server through HTTP-style requests and checks the replies, the
 * ID token claims and, where storage matters, the database rows. A fresh server is started before
 * each test and held in a shared variable, which the credential helpers read when they are called.
 * Time comes from that server's own clock, moved by hand, so expiries are tested without waiting.
 * The usual path is to obtain a credential from the chooser or a phone code, post it to a sign-in,
 * link or re-authentication route, and follow the returned tokens through refresh, sign-out or
 * deletion. Tests that need other options start a second server and close it themselves in a
 * finally block.
 */
import { createHash } from 'node:crypto';
import {
  AUTH_ROUTES,
  AUTH_TEST_CUSTOM_CLAIMS_PATH,
  AUTH_TEST_PHONE_CODES_PATH,
  authChooserPath,
  decodeIdTokenClaims,
  readAuthWireError,
  readMfaRequiredDetails,
  readSignInReply,
  readTokenReply,
  readUserReply,
  readVerificationReply,
  type SignInReply,
} from '@tarvelle/common';
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { registerAuthRoutes } from './register_auth_routes.ts';
import { REFRESH_GRACE_MS } from './session_store.ts';
import {
  type AuthTestServer,
  KIT_ORIGIN,
  latestCode,
  startAuthTestServer,
  TEST_PASSWORD,
  wrongCode,
} from './testing/auth_test_kit.ts';

/**
 * Reassigned before each test. The helpers below read it at call time, so they work on the current
 * test's server and cannot make credentials for a second server that a test starts on its own.
 */
let server: AuthTestServer;
beforeEach(async () => {
  server = await startAuthTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Gives undefined when the reply is not an auth error, so a request that unexpectedly succeeds
 * fails the comparison with a readable value instead of throwing.
 */
function errorCode(json: unknown): string | undefined {
  return readAuthWireError(json)?.code;
}

/**
 * Requests a new code on each call, so every result belongs to its own verification and is unspent
 * until posted. The literal provider type is kept by "as const".
 */
async function phoneCredential(phoneNumber: string) {
  const { verificationId, code } = await server.phoneCode(phoneNumber);
  return { providerId: 'phone' as const, verificationId, verificationCode: code };
}

/**
 * The same state goes to the chooser and into the credential, so the pair matches by default. A
 * test that wants a mismatch overrides state or providerId on the returned object, leaving the
 * code as issued.
 */
async function chooserCredential(provider: 'google.com' | 'apple.com', email: string, state = 'st') {
  return { providerId: provider, code: await server.chooserCode(provider, email, state, 'Nome'), state };
}

describe('sign-in with the local providers', () => {
  it.each(['google.com', 'apple.com'] as const)(
    'signs in with %s through the chooser and its code',
    async (provider) => {
      // The mixed-case address must come back in lower case, and the later sign-in with the
      // lower-case spelling must land on the same uid. Without that folding, one person would get
      // two accounts by typing the address differently.
      const first = await server.socialSignIn(provider, 'Anna@Example.it', 'Anna Rossi');
      expect(first.isNewUser).toBe(true);
      expect(first.providerId).toBe(provider);
      expect(first.expiresIn).toBe(3600);
      expect(first.user.uid).toMatch(/^[A-Za-z0-9_-]{28}$/);
      expect(first.user).toMatchObject({ isAnonymous: false, email: 'anna@example.it', displayName: 'Anna Rossi' });
      expect(first.user.providerData).toEqual([
        expect.objectContaining({ providerId: provider, email: 'anna@example.it', displayName: 'Anna Rossi' }),
      ]);
      const claims = decodeIdTokenClaims(first.idToken);
      expect(claims).toMatchObject({ sub: first.user.uid, provider: { sign_in_provider: provider } });
      // Both claims are in seconds, so the difference equals expiresIn. The zero fallbacks turn
      // unreadable claims into a difference of 0, which fails the check.
      expect((claims?.exp ?? 0) - (claims?.iat ?? 0)).toBe(3600);

      const again = await server.socialSignIn(provider, 'anna@example.it');
      expect(again.isNewUser).toBe(false);
      expect(again.user.uid).toBe(first.user.uid);
    },
  );

  it('lists the identities this browser picked in the chooser page and signs in by picking one', async () => {
    const first = await server.socialSignIn('google.com', 'luca@example.it', 'Luca');
    const page = await server.browser.page('google.com', 'x');
    expect(page.status).toBe(200);
    expect(page.body).toContain('Accesso locale di prova');
    expect(page.body).toContain('luca@example.it');
    const providerUid = first.user.providerData[0]?.uid ?? '';
    expect(page.body).toContain(`value="${providerUid}"`);
    // Picking a listed identity sends its provider uid alone: no e-mail, display name or password
    // goes with it, unlike a first pick. The state must equal the one posted with the code below.
    const picked = await server.browser.pick({ provider: 'google.com', state: 'x', providerUid });
    const code = (picked.json as { code: string }).code;
    const signedIn = await server.post(AUTH_ROUTES.signInWithCredential, {
      credential: { providerId: 'google.com', code, state: 'x' },
    });
    expect(readSignInReply(signedIn.json)?.user.uid).toBe(first.user.uid);
  });

  it('spends a chooser code once, binds it to its state and provider, and lets it expire after 2 minutes', async () => {
    const credential = await chooserCredential('google.com', 'a@example.it');
    const wrongState = await server.post(AUTH_ROUTES.signInWithCredential, {
      credential: { ...credential, state: 'y' },
    });
    expect(errorCode(wrongState.json)).toBe('invalid-credential');
    const wrongProvider = await server.post(AUTH_ROUTES.signInWithCredential, {
      credential: { ...credential, providerId: 'apple.com' },
    });
    expect(errorCode(wrongProvider.json)).toBe('invalid-credential');
    // The two refusals above must leave the code unspent, because this is still the same one and
    // it has to succeed. Only this success spends it, which the next request shows.
    expect((await server.post(AUTH_ROUTES.signInWithCredential, { credential })).status).toBe(200);
    const reused = await server.post(AUTH_ROUTES.signInWithCredential, { credential });
    expect(errorCode(reused.json)).toBe('invalid-credential');

    const late = await chooserCredential('google.com', 'a@example.it');
    // One millisecond past the 2 minutes, counted from the issue of the second code, which was
    // never used. The refusal can therefore only come from its age.
    server.clock.advance(2 * 60_000 + 1);
    expect(errorCode((await server.post(AUTH_ROUTES.signInWithCredential, { credential: late })).json)).toBe(
      'invalid-credential',
    );
  });

  it('posts the code of a form pick only to the allowed origin, with every value escaped', async () => {
    // The form variant answers with an HTML page carrying the code in data attributes. Both the
    // state and the display name hold markup: the state is echoed in this very response, while the
    // name is kept and shown again on the chooser page loaded below.
    const response = await server.browser.pick(
      {
        provider: 'apple.com',
        state: '"><script>alert(1)</script>',
        origin: KIT_ORIGIN,
        email: 'evil@example.it',
        displayName: '<img src=x onerror=alert(1)>',
        password: TEST_PASSWORD,
      },
      { form: true },
    );
    expect(response.status).toBe(200);
    expect(response.body).not.toContain('<script>alert(1)');
    // The leading quote and bracket of the state would close the attribute if written raw. Escaped
    // to &quot;&gt; they stay inside data-state, and the script tag remains plain text.
    expect(response.body).toContain('data-state="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(response.headers['content-security-policy']).toContain("script-src 'nonce-");
    expect(response.headers['x-frame-options']).toBe('DENY');

    // Loading the chooser again covers the second way out for the same input: the name now comes
    // from what was remembered, so escaping only the direct echo would not be enough.
    const page = await server.browser.page('apple.com');
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.body).toContain('evil@example.it');
    expect(page.body).not.toContain('<img src=x');
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  // The second value is the origin field of the pick and the third is the Origin request header,
  // with undefined meaning no header. The first row fails on the field; the second has a local
  // field and fails on the header, so both have to be checked.
  it.each([
    ['another origin in the query', 'https://evil.example', undefined],
    ['a form posted from another site', 'http://localhost:80', 'https://evil.example'],
  ])('refuses %s', async (_name, origin, sender) => {
    const response = await server.browser.pick(
      { provider: 'google.com', state: 's', origin, email: 'x@example.it', displayName: 'X', password: TEST_PASSWORD },
      { form: true, headers: sender === undefined ? {} : { origin: sender } },
    );
    expect(response.status).toBeGreaterThanOrEqual(400);
    // A refusal must hand out nothing: no code in the page, and no cookie that would make the
    // browser remember the identity.
    expect(response.body).not.toContain('data-code');
    expect(response.setCookie).toBeNull();
    // The chooser page itself also turns down a foreign origin, before any identity is picked.
    // This request does not depend on the row being tested.
    const page = await server.get(
      authChooserPath({ provider: 'google.com', state: 's', origin: 'https://evil.example' }),
    );
    expect(page.status).toBe(400);
  });

  it('refuses the chooser and its picks when a real provider is configured', async () => {
    const real = await startAuthTestServer({ realProvider: true });
    try {
      const page = await real.get(
        authChooserPath({ provider: 'google.com', state: 's', origin: 'http://localhost:80' }),
      );
      // The status is 403 here, against the 400 that a foreign origin gets, so a refusal caused by
      // the configuration can be told apart from one caused by the origin.
      expect(page.status).toBe(403);
      const pick = await real.post(AUTH_ROUTES.chooserPick, {
        provider: 'google.com',
        state: 's',
        email: 'a@example.it',
        displayName: 'A',
        password: TEST_PASSWORD,
      });
      expect(pick.status).toBe(403);
      expect(errorCode(pick.json)).toBe('operation-not-allowed');
    } finally {
      await real.close();
    }
  });

  it('signs in anonymously and upgrades the account by a link', async () => {
    const anonymous = readSignInReply((await server.post(AUTH_ROUTES.signInAnonymously, {})).json);
    expect(anonymous?.user.isAnonymous).toBe(true);
    expect(decodeIdTokenClaims(anonymous?.idToken ?? '')?.provider.sign_in_provider).toBe('anonymous');
    const credential = await chooserCredential('google.com', 'up@example.it');
    // The anonymous ID token, passed as the third argument, says which account to extend. The uid
    // has to stay the same, so whatever is stored under it remains the person's after the upgrade.
    const linked = readSignInReply((await server.post(AUTH_ROUTES.link, { credential }, anonymous?.idToken)).json);
    expect(linked?.user).toMatchObject({ uid: anonymous?.user.uid, isAnonymous: false, email: 'up@example.it' });
  });

  it('answers invalid-argument for bodies that are not what the route takes', async () => {
    // Three different ways to be malformed: no credential at all, a credential of an unsupported
    // provider, and a body that is not an object.
    for (const body of [{}, { credential: { providerId: 'facebook.com', code: 'x', state: 's' } }, 'text']) {
      const response = await server.post(AUTH_ROUTES.signInWithCredential, body);
      expect(response.status).toBe(400);
      expect(errorCode(response.json)).toBe('invalid-argument');
    }
  });
});

describe('ID tokens and refresh tokens', () => {
  it('verifies a token with its claims until it expires after an hour, then refreshes it', async () => {
    const signedIn = await server.socialSignIn('google.com', 'tok@example.it');
    const verified = await server.accounts.verifyIdToken(signedIn.idToken);
    expect(verified).toMatchObject({ caller: { kind: 'user', uid: signedIn.user.uid } });
    // The "in" check narrows the result to the variant that has an expiry; any other result
    // becomes 0 and fails. The value is in milliseconds like the clock, whereas the exp claim is
    // in seconds.
    expect(verified && 'expiresAt' in verified ? verified.expiresAt : 0).toBe(server.clock.now + 3600_000);

    // Exactly one hour, with no extra millisecond: a token is already invalid at the instant it
    // expires. The refresh token outlives it and is what brings the session back below.
    server.clock.advance(3600_000);
    expect(await server.accounts.verifyIdToken(signedIn.idToken)).toBeNull();
    expect(errorCode((await server.get(AUTH_ROUTES.user, signedIn.idToken)).json)).toBe('invalid-user-token');

    const refreshed = readTokenReply(
      (await server.post(AUTH_ROUTES.token, { refreshToken: signedIn.refreshToken })).json,
    );
    // A plain refresh returns the same refresh token, so a client may refresh repeatedly without
    // storing a new one. Linking behaves differently and replaces it, as the linking tests show.
    expect(refreshed?.refreshToken).toBe(signedIn.refreshToken);
    expect(await server.accounts.verifyIdToken(refreshed?.idToken ?? '')).not.toBeNull();
    // The session's sign-in time stays the original one.
    expect(decodeIdTokenClaims(refreshed?.idToken ?? '')?.auth_time).toBe(
      decodeIdTokenClaims(signedIn.idToken)?.auth_time,
    );
  });

  it('refuses tokens of another signer or tampered with', async () => {
    const signedIn = await server.socialSignIn('google.com', 'forge@example.it');
    // A separate server issues a token for the same e-mail address. Matching personal data must
    // not make it acceptable here.
    const other = await startAuthTestServer();
    try {
      const foreign = await other.socialSignIn('google.com', 'forge@example.it');
      expect(await server.accounts.verifyIdToken(foreign.idToken)).toBeNull();
    } finally {
      await other.close();
    }
    // Keeps the original header and signature and swaps in a payload with an added admin claim. A
    // token signature covers header and payload together, so the old signature no longer fits.
    const [header, , signature] = signedIn.idToken.split('.');
    const payload = Buffer.from(JSON.stringify({ ...decodeIdTokenClaims(signedIn.idToken), admin: true })).toString(
      'base64url',
    );
    expect(await server.accounts.verifyIdToken(`${header}.${payload}.${signature}`)).toBeNull();
  });

  it('revokes the session at sign-out: its refresh token and its ID tokens stop working', async () => {
    const signedIn = await server.socialSignIn('google.com', 'out@example.it');
    // Signing in twice with one identity gives two sessions of one account. The second is the
    // control that shows sign-out ends a single session and not all of them.
    const other = await server.socialSignIn('google.com', 'out@example.it');
    expect((await server.post(AUTH_ROUTES.signOut, { refreshToken: signedIn.refreshToken })).status).toBe(200);
    const refused = await server.post(AUTH_ROUTES.token, { refreshToken: signedIn.refreshToken });
    expect(refused.status).toBe(401);
    expect(errorCode(refused.json)).toBe('user-token-expired');
    // This ID token is still well within its hour, so checking signature and expiry alone would
    // accept it. Verification has to take the state of the session into account as well.
    expect(await server.accounts.verifyIdToken(signedIn.idToken)).toBeNull();
    // Another session of the same person is untouched.
    expect(await server.accounts.verifyIdToken(other.idToken)).not.toBeNull();
  });

  it('keeps the refresh tokens only as hashes', async () => {
    const signedIn = await server.socialSignIn('google.com', 'hash@example.it');
    // Serialises all columns of all session rows, so the raw token would be noticed wherever it
    // was written, including in a column added later.
    const rows = server.database.connection.prepare('SELECT * FROM auth_sessions').all();
    expect(JSON.stringify(rows)).not.toContain(signedIn.refreshToken);
  });
});

describe('phone codes', () => {
  const phone = '+393331234567';

  it('signs in with a phone code, prints the code on the console and stores only its hash', async () => {
    const { verificationId, code } = await server.phoneCode(phone);
    expect(server.log).toContain(`INFO[auth]: codice SMS per ${phone}: ${code}`);
    const stored = server.database.connection.prepare('SELECT * FROM auth_phone_verifications').all();
    // The quotes in the pattern make it match a whole string value. Without them, the same six
    // digits occurring by chance inside a hash or a timestamp would fail the test at random.
    expect(JSON.stringify(stored)).not.toMatch(new RegExp(`"${code}"`));
    const signedIn = readSignInReply(
      (
        await server.post(AUTH_ROUTES.signInWithCredential, {
          credential: { providerId: 'phone', verificationId, verificationCode: code },
        })
      ).json,
    );
    expect(signedIn).toMatchObject({ isNewUser: true, providerId: 'phone', user: { phoneNumber: phone } });
    expect(signedIn?.user.providerData).toEqual([expect.objectContaining({ providerId: 'phone', phoneNumber: phone })]);
    // The number now belongs to that account: a later phone sign-in lands there.
    const again = await server.phoneSignIn(phone);
    expect(again.user.uid).toBe(signedIn?.user.uid);
    expect(again.isNewUser).toBe(false);
  });

  it('keys the stored hashes of codes and refresh tokens with a server secret a database copy lacks', async () => {
    const { verificationId, code } = await server.phoneCode(phone);
    const signedIn = await server.phoneSignIn('+393331234500');
    // Rebuilds the unkeyed hashes someone could compute from the table contents alone: the id and
    // code joined by a colon, and the bare refresh token. Neither result may equal what is stored.
    const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
    const stored = server.database.connection
      .prepare('SELECT code_hash FROM auth_phone_verifications WHERE verification_id = ?')
      .get(verificationId) as { code_hash: string };
    // With the verification id in clear, a plain hash would fall to a million tries.
    expect(stored.code_hash).not.toBe(sha256(`${verificationId}:${code}`));
    const hashes = server.database.connection.prepare('SELECT refresh_hash FROM auth_sessions').all();
    expect(hashes).not.toContainEqual({ refresh_hash: sha256(signedIn.refreshToken) });
  });

  // In order: no leading plus, a zero straight after the plus, too few digits, 16 digits where
  // E.164 allows at most 15, and spaces inside the number.
  it.each(['3331234567', '+0331234567', '+3', '+1234567890123456', '+39 333 1234567'])(
    'refuses %s as invalid-phone-number',
    async (phoneNumber) => {
      const response = await server.post(AUTH_ROUTES.sendVerificationCode, { phoneNumber });
      expect(errorCode(response.json)).toBe('invalid-phone-number');
    },
  );

  it('stops a verification after 5 wrong codes, even for the right one', async () => {
    const { verificationId, code } = await server.phoneCode(phone);
    const attempt = (verificationCode: string) =>
      server.post(AUTH_ROUTES.signInWithCredential, {
        credential: { providerId: 'phone', verificationId, verificationCode },
      });
    // All five wrong attempts, the fifth included, report a wrong code. The sixth reports too many
    // requests although its code is right, so the attempt limit has to be decided before the code
    // can count.
    for (let i = 0; i < 5; i++)
      expect(errorCode((await attempt(wrongCode(code))).json)).toBe('invalid-verification-code');
    expect(errorCode((await attempt(code)).json)).toBe('too-many-requests');
  });

  it('lets a code expire after 5 minutes and refuses an unknown verification', async () => {
    const { verificationId, code } = await server.phoneCode(phone);
    // Exactly 5 minutes, so a code is already dead at its expiry instant. An expired verification
    // and an unknown one give different errors, which lets a client offer a new code in the first
    // case.
    server.clock.advance(5 * 60_000);
    const late = await server.post(AUTH_ROUTES.signInWithCredential, {
      credential: { providerId: 'phone', verificationId, verificationCode: code },
    });
    expect(errorCode(late.json)).toBe('session-expired');
    const unknown = await server.post(AUTH_ROUTES.signInWithCredential, {
      credential: { providerId: 'phone', verificationId: 'nope', verificationCode: code },
    });
    expect(errorCode(unknown.json)).toBe('invalid-verification-id');
  });

  it('rate-limits codes per number: one per 30 s and five per hour', async () => {
    // The limits are passed explicitly because other tests ask the default server for several
    // codes for one number without moving the clock, which a 30-second interval would refuse.
    const limited = await startAuthTestServer({ phoneRateLimit: { minIntervalMs: 30_000, maxPerHour: 5 } });
    try {
      const send = (phoneNumber: string) => limited.post(AUTH_ROUTES.sendVerificationCode, { phoneNumber });
      expect((await send(phone)).status).toBe(200);
      expect(errorCode((await send(phone)).json)).toBe('too-many-requests');
      // A different number is accepted at the same instant, so the limit is counted per number and
      // not for the server as a whole.
      expect((await send('+393339999999')).status).toBe(200);
      // With the first send at 0 s, these are accepted at 30, 60, 90 and 120 s, making five in the
      // hour. The refused attempt at 0 s must not count: if it did, five would be reached at 90 s
      // and the send at 120 s would fail.
      for (let i = 0; i < 4; i++) {
        limited.clock.advance(30_000);
        expect((await send(phone)).status).toBe(200);
      }
      // At 150 s the interval is respected again, so this refusal comes from the hourly maximum
      // alone.
      limited.clock.advance(30_000);
      expect((await send(phone)).status).toBe(429);
      // Moves to 3750 s. The last accepted send was at 120 s, so none of the five lies within the
      // past hour any more.
      limited.clock.advance(3600_000);
      expect((await send(phone)).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('exposes the codes and the claims hook to tests only in test mode', async () => {
    const normal = await startAuthTestServer({ testHooks: false });
    try {
      // A code is requested first, so the 404 that follows cannot be put down to a number that has
      // no codes.
      await normal.post(AUTH_ROUTES.sendVerificationCode, { phoneNumber: phone });
      // The number has to be encoded because a bare plus sign in a query string is read as a
      // space.
      const hook = await normal.get(`${AUTH_TEST_PHONE_CODES_PATH}?phoneNumber=${encodeURIComponent(phone)}`);
      expect(hook.status).toBe(404);
      // The kit's phone sign-in is expected to reject on this server; the catch turns that into
      // null so it can be asserted.
      const person = await normal.phoneSignIn(phone).catch(() => null);
      expect(person).toBeNull();
      expect((await normal.post(AUTH_TEST_CUSTOM_CLAIMS_PATH, { uid: 'x', claims: {} })).status).toBe(404);
    } finally {
      await normal.close();
    }
    // The counterpart on the default server: there the hook does give out the code, so the 404
    // above is due to the option and not to a wrong path.
    await server.phoneCode(phone);
    expect(await latestCode(server, phone)).toMatch(/^[0-9]{6}$/);
  });
});

describe('linking and unlinking', () => {
  const phone = '+393401112233';

  it('refuses a phone that belongs to another account, and lets that credential sign in to its owner', async () => {
    const owner = await server.phoneSignIn(phone);
    const other = await server.socialSignIn('google.com', 'other@example.it');
    // One credential is posted three times. The refused link leaves it unspent, the sign-in to the
    // owner spends it, and the third use reports session-expired. If the refusal consumed the
    // code, the merge would need a second SMS.
    const credential = await phoneCredential(phone);
    const refused = await server.post(AUTH_ROUTES.link, { credential }, other.idToken);
    expect(refused.status).toBe(409);
    expect(errorCode(refused.json)).toBe('credential-already-in-use');
    // The account merge signs the same credential in to the number's owner.
    const merged = readSignInReply((await server.post(AUTH_ROUTES.signInWithCredential, { credential })).json);
    expect(merged?.user.uid).toBe(owner.user.uid);
    expect(errorCode((await server.post(AUTH_ROUTES.signInWithCredential, { credential })).json)).toBe(
      'session-expired',
    );
  });

  it('links a phone, refuses a second one, unlinks it and frees the number', async () => {
    const person = await server.socialSignIn('google.com', 'link@example.it');
    const linked = readSignInReply(
      (await server.post(AUTH_ROUTES.link, { credential: await phoneCredential(phone) }, person.idToken)).json,
    );
    expect(linked?.user.phoneNumber).toBe(phone);
    // Sorted so that the check does not depend on the order in which the providers are listed.
    expect(linked?.user.providerData.map((info) => info.providerId).sort()).toEqual(['google.com', 'phone']);
    expect(decodeIdTokenClaims(linked?.idToken ?? '')?.phone_number).toBe(phone);
    // A link hands out a new refresh token for the session and retires the old one after the grace.
    expect(linked?.refreshToken).not.toBe(person.refreshToken);
    // Lands exactly on the end of the grace, where the replaced token is already refused while its
    // successor works. The ID token used further down is only this old, well within its hour.
    server.clock.advance(REFRESH_GRACE_MS);
    expect((await server.post(AUTH_ROUTES.token, { refreshToken: person.refreshToken })).status).toBe(401);
    expect((await server.post(AUTH_ROUTES.token, { refreshToken: linked?.refreshToken })).status).toBe(200);

    const token = linked?.idToken ?? '';
    // A new number and the number already linked both get provider-already-linked. An account
    // holds one phone at a time, so changing it means unlinking first; even repeating the same
    // link is an error and not a silent success.
    const second = await server.post(AUTH_ROUTES.link, { credential: await phoneCredential('+393401112299') }, token);
    expect(errorCode(second.json)).toBe('provider-already-linked');
    const sameAgain = await server.post(AUTH_ROUTES.link, { credential: await phoneCredential(phone) }, token);
    expect(errorCode(sameAgain.json)).toBe('provider-already-linked');

    const unlinked = readSignInReply((await server.post(AUTH_ROUTES.unlink, { providerId: 'phone' }, token)).json);
    expect(unlinked?.user.phoneNumber).toBeNull();
    // The second unlink finds no phone provider and says so, so a repeated request does not pass
    // for a successful one.
    const noSuch = await server.post(AUTH_ROUTES.unlink, { providerId: 'phone' }, unlinked?.idToken);
    expect(errorCode(noSuch.json)).toBe('no-such-provider');
    // The number is free again: signing in with it makes a new account.
    const fresh = await server.phoneSignIn(phone);
    expect(fresh.isNewUser).toBe(true);
    expect(fresh.user.uid).not.toBe(person.user.uid);
  });

  it('lets the refresh token a link replaced refresh the same session for 60 s more', async () => {
    const person = await server.socialSignIn('google.com', 'grace@example.it');
    const linked = readSignInReply(
      (await server.post(AUTH_ROUTES.link, { credential: await phoneCredential(phone) }, person.idToken)).json,
    );
    // The session id is what proves continuity here: linking replaces the refresh token but must
    // not open a new session.
    const sid = decodeIdTokenClaims(person.idToken)?.sid;
    expect(decodeIdTokenClaims(linked?.idToken ?? '')?.sid).toBe(sid);
    // The last millisecond in which the replaced token is still honoured. The single millisecond
    // added further down reaches the boundary and ends it, so the two steps together pin the
    // length of the grace exactly.
    server.clock.advance(REFRESH_GRACE_MS - 1);
    // A refresh that crossed the link answers the same session, as it is now.
    const crossed = readTokenReply((await server.post(AUTH_ROUTES.token, { refreshToken: person.refreshToken })).json);
    expect(decodeIdTokenClaims(crossed?.idToken ?? '')?.sid).toBe(sid);
    // The phone was linked after the old token was issued. Seeing it here shows that the old token
    // answers with the current account and not with the state at its own issue.
    expect(crossed?.user.phoneNumber).toBe(phone);
    expect(await server.accounts.verifyIdToken(crossed?.idToken ?? '')).not.toBeNull();
    server.clock.advance(1);
    const late = await server.post(AUTH_ROUTES.token, { refreshToken: person.refreshToken });
    expect(errorCode(late.json)).toBe('user-token-expired');
    expect((await server.post(AUTH_ROUTES.token, { refreshToken: linked?.refreshToken })).status).toBe(200);
  });

  it('ends only the grace when the replaced refresh token signs out, and the session lives on', async () => {
    const person = await server.socialSignIn('google.com', 'grace-out@example.it');
    const linked = readSignInReply(
      (await server.post(AUTH_ROUTES.link, { credential: await phoneCredential(phone) }, person.idToken)).json,
    );
    // The clock does not move in this test, so the 401 on the next line comes from the sign-out
    // and not from the grace running out. A late sign-out with an outdated token must not end the
    // session under the client that holds the new one.
    expect((await server.post(AUTH_ROUTES.signOut, { refreshToken: person.refreshToken })).status).toBe(200);
    expect((await server.post(AUTH_ROUTES.token, { refreshToken: person.refreshToken })).status).toBe(401);
    expect((await server.post(AUTH_ROUTES.token, { refreshToken: linked?.refreshToken })).status).toBe(200);
    expect(await server.accounts.verifyIdToken(linked?.idToken ?? '')).not.toBeNull();
    // Signing out with the current token still ends the session.
    expect((await server.post(AUTH_ROUTES.signOut, { refreshToken: linked?.refreshToken })).status).toBe(200);
    expect(await server.accounts.verifyIdToken(linked?.idToken ?? '')).toBeNull();
  });

  it('links Apple to a Google account and refuses identities that are taken or of a linked provider', async () => {
    const anna = await server.socialSignIn('google.com', 'anna@example.it');
    const bruno = await server.socialSignIn('apple.com', 'bruno@example.it');
    // The two refusals have different causes. Here Anna has no Apple identity yet, but this one
    // belongs to Bruno. In the next request the Google identity is free, but Anna already has one,
    // so the error names the provider and not the credential.
    const taken = await server.post(
      AUTH_ROUTES.link,
      { credential: await chooserCredential('apple.com', 'bruno@example.it') },
      anna.idToken,
    );
    expect(errorCode(taken.json)).toBe('credential-already-in-use');
    const secondGoogle = await server.post(
      AUTH_ROUTES.link,
      { credential: await chooserCredential('google.com', 'anna2@example.it') },
      anna.idToken,
    );
    expect(errorCode(secondGoogle.json)).toBe('provider-already-linked');
    const linked = readSignInReply(
      (
        await server.post(
          AUTH_ROUTES.link,
          { credential: await chooserCredential('apple.com', 'anna.apple@example.it') },
          anna.idToken,
        )
      ).json,
    );
    expect(linked?.user.providerData.map((info) => info.providerId).sort()).toEqual(['apple.com', 'google.com']);
    // The Apple identity now signs in to Anna's account.
    expect((await server.socialSignIn('apple.com', 'anna.apple@example.it')).user.uid).toBe(anna.user.uid);
    expect(bruno.user.uid).not.toBe(anna.user.uid);

    // The provider the account was created with can be removed too, as long as the linked Apple
    // identity remains to sign in with.
    const unlinked = readSignInReply(
      (await server.post(AUTH_ROUTES.unlink, { providerId: 'google.com' }, linked?.idToken)).json,
    );
    expect(unlinked?.user.providerData.map((info) => info.providerId)).toEqual(['apple.com']);
  });
});

describe('second factor, re-authentication and recent login', () => {
  const mfaPhone = '+393471234567';

  // Signs in with Google and enrols the phone as a second factor, using the same ID token for both
  // steps. The start route itself begins the verification, so the code is read back with
  // latestCode. A refused enrolment throws with the raw reply, which shows the server's error
  // instead of a later failure on null.
  async function enrolledAccount(): Promise<SignInReply> {
    const person = await server.socialSignIn('google.com', 'mfa@example.it');
    const started = await server.post(AUTH_ROUTES.mfaEnrollStart, { phoneNumber: mfaPhone }, person.idToken);
    const verificationId = readVerificationReply(started.json)?.verificationId ?? '';
    const code = await latestCode(server, mfaPhone);
    const enrolled = await server.post(
      AUTH_ROUTES.mfaEnrollFinish,
      { verificationId, verificationCode: code, displayName: 'Telefono' },
      person.idToken,
    );
    const reply = readSignInReply(enrolled.json);
    if (reply === null) throw new Error(JSON.stringify(enrolled.json));
    return reply;
  }

  it('asks a Google sign-in of an enrolled account for its SMS factor and completes it with the code', async () => {
    const enrolled = await enrolledAccount();
    expect(enrolled.user.multiFactor.enrolledFactors).toEqual([
      expect.objectContaining({ factorId: 'phone', phoneNumber: mfaPhone, displayName: 'Telefono' }),
    ]);
    const credential = await chooserCredential('google.com', 'mfa@example.it');
    const interrupted = await server.post(AUTH_ROUTES.signInWithCredential, { credential });
    const error = readAuthWireError(interrupted.json);
    expect(error?.code).toBe('multi-factor-auth-required');
    // The refusal carries what the client needs to go on: a pending credential standing for the
    // first step already passed, and hints naming the factors to choose from.
    const details = readMfaRequiredDetails(error?.details);
    // The number is masked because the caller has not finished signing in. Of the 12 digits after
    // the plus, eight become asterisks and the last four, 4567, stay to let the person recognise
    // the phone.
    expect(details?.hints).toEqual([
      expect.objectContaining({ phoneNumber: '+********4567', displayName: 'Telefono' }),
    ]);

    const factorUid = details?.hints[0]?.uid ?? '';
    const pending = details?.mfaPendingCredential ?? '';
    const sent = await server.post(AUTH_ROUTES.mfaSignInStart, { mfaPendingCredential: pending, factorUid });
    const verificationId = readVerificationReply(sent.json)?.verificationId ?? '';
    const code = await latestCode(server, mfaPhone);
    // A wrong code must not use up the pending sign-in: the same pending credential and
    // verification id succeed right afterwards with the correct code.
    const wrong = await server.post(AUTH_ROUTES.mfaSignInFinish, {
      mfaPendingCredential: pending,
      verificationId,
      verificationCode: wrongCode(code),
    });
    expect(errorCode(wrong.json)).toBe('invalid-verification-code');
    const done = readSignInReply(
      (
        await server.post(AUTH_ROUTES.mfaSignInFinish, {
          mfaPendingCredential: pending,
          verificationId,
          verificationCode: code,
        })
      ).json,
    );
    expect(done?.user.uid).toBe(enrolled.user.uid);
    // The exact comparison requires both parts: the provider stays google.com, since that is how
    // the person signed in, and the phone is recorded only as the second factor.
    expect(decodeIdTokenClaims(done?.idToken ?? '')?.provider).toEqual({
      sign_in_provider: 'google.com',
      sign_in_second_factor: 'phone',
    });
    // The pending sign-in is spent.
    const replay = await server.post(AUTH_ROUTES.mfaSignInStart, { mfaPendingCredential: pending, factorUid });
    expect(errorCode(replay.json)).toBe('session-expired');
  });

  it('asks a re-authentication of an enrolled account for its factor too, then refreshes the same session', async () => {
    const enrolled = await enrolledAccount();
    // Has to run before the clock moves. Starting an enrolment needs a recent login, so after the
    // 6 minutes below the answer would be requires-recent-login and the duplicate factor would not
    // be tested.
    const again = await server.post(AUTH_ROUTES.mfaEnrollStart, { phoneNumber: mfaPhone }, enrolled.idToken);
    expect(errorCode(again.json)).toBe('second-factor-already-in-use');
    // Six minutes is past the 5-minute limit for a recent login, so the new auth_time expected at
    // the end differs clearly from the original one.
    server.clock.advance(6 * 60_000);
    const refreshed = readTokenReply(
      (await server.post(AUTH_ROUTES.token, { refreshToken: enrolled.refreshToken })).json,
    );
    const token = refreshed?.idToken ?? '';
    const credential = await chooserCredential('google.com', 'mfa@example.it');
    const interrupted = readAuthWireError((await server.post(AUTH_ROUTES.reauthenticate, { credential }, token)).json);
    expect(interrupted?.code).toBe('multi-factor-auth-required');
    const details = readMfaRequiredDetails(interrupted?.details);
    const pending = details?.mfaPendingCredential ?? '';
    const sent = await server.post(AUTH_ROUTES.mfaSignInStart, {
      mfaPendingCredential: pending,
      factorUid: details?.hints[0]?.uid,
    });
    const verificationId = readVerificationReply(sent.json)?.verificationId ?? '';
    const done = readSignInReply(
      (
        await server.post(AUTH_ROUTES.mfaSignInFinish, {
          mfaPendingCredential: pending,
          verificationId,
          verificationCode: await latestCode(server, mfaPhone),
        })
      ).json,
    );
    // The factor was completed through the sign-in routes, yet the result must be the session that
    // asked for re-authentication: same sid, new auth_time. A plain sign-in would not carry over
    // the session id. The clock is in milliseconds and the claim in seconds, hence the division.
    expect(decodeIdTokenClaims(done?.idToken ?? '')).toMatchObject({
      sid: decodeIdTokenClaims(token)?.sid,
      auth_time: Math.floor(server.clock.now / 1000),
    });
    const removed = readSignInReply(
      (await server.post(AUTH_ROUTES.mfaUnenroll, { factorUid: details?.hints[0]?.uid }, done?.idToken)).json,
    );
    expect(removed?.user.multiFactor.enrolledFactors).toEqual([]);
    // Without a factor, a Google sign-in goes straight through.
    expect((await server.socialSignIn('google.com', 'mfa@example.it')).user.uid).toBe(enrolled.user.uid);
  });

  it('answers requires-recent-login after 5 minutes and a fresh auth_time after re-authentication', async () => {
    const person = await server.socialSignIn('apple.com', 'old@example.it');
    server.clock.advance(5 * 60_000 + 1);
    // Refreshing gives a new ID token but keeps the original sign-in time. The refusals below
    // therefore show that a refresh cannot stand in for a real login.
    const refreshed = readTokenReply(
      (await server.post(AUTH_ROUTES.token, { refreshToken: person.refreshToken })).json,
    );
    const tooOld = await server.post(AUTH_ROUTES.deleteAccount, {}, refreshed?.idToken);
    expect(errorCode(tooOld.json)).toBe('requires-recent-login');
    const enrollTooOld = await server.post(AUTH_ROUTES.mfaEnrollStart, { phoneNumber: mfaPhone }, refreshed?.idToken);
    expect(errorCode(enrollTooOld.json)).toBe('requires-recent-login');

    // A valid credential of another identity must be refused, or re-authentication could be passed
    // by anyone able to sign in as somebody.
    const stranger = await chooserCredential('apple.com', 'someone.else@example.it');
    const mismatch = await server.post(AUTH_ROUTES.reauthenticate, { credential: stranger }, refreshed?.idToken);
    expect(errorCode(mismatch.json)).toBe('user-mismatch');

    const own = await chooserCredential('apple.com', 'old@example.it');
    const again = readSignInReply(
      (await server.post(AUTH_ROUTES.reauthenticate, { credential: own }, refreshed?.idToken)).json,
    );
    expect(decodeIdTokenClaims(again?.idToken ?? '')?.auth_time).toBe(Math.floor(server.clock.now / 1000));
    // The same request that was refused earlier succeeds with the new token, so the fresh
    // auth_time is what the deletion route was waiting for.
    expect((await server.post(AUTH_ROUTES.deleteAccount, {}, again?.idToken)).status).toBe(200);
  });

  it('re-authenticates a phone account with a fresh code', async () => {
    const person = await server.phoneSignIn('+393489876543');
    server.clock.advance(10 * 60_000);
    const refreshed = readTokenReply(
      (await server.post(AUTH_ROUTES.token, { refreshToken: person.refreshToken })).json,
    );
    const credential = await phoneCredential('+393489876543');
    const again = readSignInReply(
      (await server.post(AUTH_ROUTES.reauthenticate, { credential }, refreshed?.idToken)).json,
    );
    expect(again?.user.uid).toBe(person.user.uid);
    // After 10 minutes the old login is too old to delete the account, so this success also shows
    // that the phone code renewed the login time.
    expect((await server.post(AUTH_ROUTES.deleteAccount, {}, again?.idToken)).status).toBe(200);
  });
});

describe('custom tokens, claims and deletion', () => {
  it('signs in once with a server-made custom token, which expires after 5 minutes', async () => {
    const target = await server.phoneSignIn('+393200000001');
    // Made directly on the accounts object and not through a route. The extra claims reappear in
    // the ID token of the resulting session, and the provider is reported as custom although the
    // account itself was created by phone.
    const token = server.accounts.createCustomToken(target.user.uid, { mergedFrom: 'abc' });
    const signedIn = readSignInReply((await server.post(AUTH_ROUTES.signInWithCustomToken, { token })).json);
    expect(signedIn?.user.uid).toBe(target.user.uid);
    expect(decodeIdTokenClaims(signedIn?.idToken ?? '')).toMatchObject({
      mergedFrom: 'abc',
      provider: { sign_in_provider: 'custom' },
    });
    const reused = await server.post(AUTH_ROUTES.signInWithCustomToken, { token });
    expect(errorCode(reused.json)).toBe('invalid-custom-token');

    // A second, unused token, so that its refusal at exactly 5 minutes is due to age alone. Spent
    // and expired tokens share one error code.
    const late = server.accounts.createCustomToken(target.user.uid);
    server.clock.advance(5 * 60_000);
    expect(errorCode((await server.post(AUTH_ROUTES.signInWithCustomToken, { token: late })).json)).toBe(
      'invalid-custom-token',
    );
    // The uid is checked when the token is made, and the error is thrown synchronously, so the
    // call is wrapped in a function for the matcher to catch it.
    expect(() => server.accounts.createCustomToken('missing')).toThrow(/No such account/);
  });

  it('puts custom claims into the tokens minted after they are set', async () => {
    const person = await server.socialSignIn('google.com', 'claims@example.it');
    // Claims are written into a token when it is minted, so the one issued at sign-in stays
    // without them and the client has to refresh to see the change.
    server.accounts.setCustomClaims(person.user.uid, { maestroTest: true });
    expect(decodeIdTokenClaims(person.idToken)?.maestroTest).toBeUndefined();
    const refreshed = readTokenReply(
      (await server.post(AUTH_ROUTES.token, { refreshToken: person.refreshToken })).json,
    );
    expect(decodeIdTokenClaims(refreshed?.idToken ?? '')?.maestroTest).toBe(true);
    expect(refreshed?.user.customClaims).toEqual({ maestroTest: true });
    const verified = await server.accounts.verifyIdToken(refreshed?.idToken ?? '');
    // The chain narrows the union step by step to a user caller. Any other outcome yields null or
    // false and fails, and no cast is needed to read the claim.
    expect(
      verified && 'caller' in verified && verified.caller.kind === 'user' && verified.caller.claims.maestroTest,
    ).toBe(true);
    const viaHook = await server.post(AUTH_TEST_CUSTOM_CLAIMS_PATH, { uid: person.user.uid, claims: { role: 'x' } });
    expect(viaHook.status).toBe(200);
    // Setting claims replaces the whole set: maestroTest is gone and only role remains. Code that
    // wants to add one claim has to pass the existing ones along.
    expect(server.accounts.getUser(person.user.uid)?.customClaims).toEqual({ role: 'x' });
    // A custom sub would clash with the claim that names the account, so it is refused. The next
    // line hits the size limit: the JSON of that object is 1010 characters long.
    expect(() => server.accounts.setCustomClaims(person.user.uid, { sub: 'someone' })).toThrow(/Reserved/);
    expect(() => server.accounts.setCustomClaims(person.user.uid, { big: 'x'.repeat(1000) })).toThrow(/too large/);
  });

  it('deletes the account with its sessions, identities and phone claim', async () => {
    const person = await server.socialSignIn('google.com', 'bye@example.it');
    // The phone is linked first so that deletion has two kinds of sign-in to release, and so that
    // the token used below comes from the session as it is after the link.
    const withPhone = readSignInReply(
      (await server.post(AUTH_ROUTES.link, { credential: await phoneCredential('+393201234567') }, person.idToken))
        .json,
    );
    const token = withPhone?.idToken ?? '';
    expect((await server.post(AUTH_ROUTES.deleteAccount, {}, token)).status).toBe(200);
    expect(server.accounts.getUser(person.user.uid)).toBeNull();
    expect(await server.accounts.verifyIdToken(token)).toBeNull();
    expect((await server.post(AUTH_ROUTES.token, { refreshToken: withPhone?.refreshToken })).status).toBe(401);
    // Whole-table counts work because this test's own server has held just this one account. The
    // identities table is left out on purpose: its rows outlive the account, as the next test
    // shows. A table name cannot be bound as a parameter, so it is written into the query from
    // this fixed list.
    for (const table of ['auth_accounts', 'auth_sessions', 'auth_mfa_factors']) {
      const rows = server.database.connection.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number };
      expect(rows.n, table).toBe(0);
    }
    // The number and the Google e-mail are free for a new account.
    expect((await server.phoneSignIn('+393201234567')).isNewUser).toBe(true);
    expect((await server.socialSignIn('google.com', 'bye@example.it')).isNewUser).toBe(true);
  });

  it.each(['google.com', 'apple.com'] as const)(
    'keeps the %s identity of a deleted account, unlinked: the same e-mail gives the same provider uid',
    async (provider) => {
      const person = await server.socialSignIn(provider, 'again@example.it');
      const providerUid = person.user.providerData[0]?.uid;
      expect((await server.post(AUTH_ROUTES.deleteAccount, {}, person.idToken)).status).toBe(200);
      const identities = server.database.connection
        .prepare('SELECT provider_uid AS providerUid, email, account_uid AS accountUid FROM auth_identities')
        .all();
      // The row survives with its provider uid and e-mail, and only its account link becomes null.
      // Comparing the full result also shows that no second row was made.
      expect(identities).toEqual([{ providerUid, email: 'again@example.it', accountUid: null }]);
      const again = await server.socialSignIn(provider, 'again@example.it');
      expect(again.isNewUser).toBe(true);
      expect(again.user.uid).not.toBe(person.user.uid);
      // The provider uid identifies the person at the provider and the account uid identifies the
      // account here. After deletion the first must be the same again while the second is new.
      expect(again.user.providerData).toEqual([expect.objectContaining({ providerId: provider, uid: providerUid })]);
    },
  );

  it('updates the profile and answers the stored user', async () => {
    const person = await server.phoneSignIn('+393211234567');
    const updated = await server.post(
      AUTH_ROUTES.updateProfile,
      { displayName: 'Giulia', photoURL: 'https://example.it/a.png' },
      person.idToken,
    );
    expect(readUserReply(updated.json)?.user).toMatchObject({
      displayName: 'Giulia',
      photoURL: 'https://example.it/a.png',
    });
    // Only http-style addresses have a place in a photo field; a javascript: URL is rejected as a
    // bad argument.
    const bad = await server.post(AUTH_ROUTES.updateProfile, { photoURL: 'javascript:alert(1)' }, person.idToken);
    expect(errorCode(bad.json)).toBe('invalid-argument');
    // Reads the user through a separate request, so the name is confirmed as stored and not merely
    // echoed by the update, and the rejected update has not disturbed it.
    const reloaded = readUserReply((await server.get(AUTH_ROUTES.user, person.idToken)).json);
    expect(reloaded?.user.displayName).toBe('Giulia');
  });
});

describe('persistence', () => {
  it('keeps accounts, sessions and the signing key across a reopen of the database', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const path = await import('node:path');
    // A new uniquely named directory per run, so parallel runs do not share a database file.
    const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-auth-'));
    try {
      const first = await startAuthTestServer({ database: SqliteDatabase.open(dir) });
      const person = await first.socialSignIn('google.com', 'keep@example.it');
      // The server goes first and the database after it, so no route is left using a closed
      // connection. Closing both also ensures that what is read afterwards comes from disk.
      await first.close();
      first.database.close();

      const database = SqliteDatabase.open(dir);
      const http = Fastify();
      // Registers the routes on a bare Fastify instance, without the kit, as a restarted process
      // would. The clock is still taken from the first server, because real time could put the
      // token outside its hour and hide the result.
      const accounts = await registerAuthRoutes(http, { database, now: () => first.clock.now });
      // Passes only if the reopened database supplied both the earlier signing key and the
      // session. A newly generated key would refuse every token issued before the restart.
      expect(await accounts.verifyIdToken(person.idToken)).not.toBeNull();
      expect(accounts.getUser(person.user.uid)?.email).toBe('keep@example.it');
      // The inject call runs a request through Fastify without opening a network port.
      const refreshed = await http.inject({
        method: 'POST',
        url: AUTH_ROUTES.token,
        payload: { refreshToken: person.refreshToken },
      });
      expect(refreshed.statusCode).toBe(200);
      // Both are closed before the finally block removes the directory, since some systems refuse
      // to delete files that are still open.
      await http.close();
      database.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
