/*
 * Exercises the account chooser through a test server's routes and checks the replies, the pages
 * and the database rows. The usual path is a pick from a simulated browser, which answers a
 * one-time code, and then an exchange of that code at the sign-in route; equal account uids show
 * that two picks reached the same identity. Each simulated browser has its own cookie and address,
 * the two things the chooser uses to tell clients apart. The throttling tests move the server's
 * clock instead of waiting.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AUTH_ROUTES, readAuthWireError, readSignInReply, type SocialProviderId } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { type AuthTestServer, type ChooserBrowser, KIT_ORIGIN, startAuthTestServer } from './testing/auth_test_kit.ts';

let server: AuthTestServer;
beforeEach(async () => {
  // The tests count identities and wrong passwords from zero, so each one needs a server of its
  // own.
  server = await startAuthTestServer();
});
afterEach(async () => {
  await server.close();
});

const PROVIDER: SocialProviderId = 'google.com';
/**
 * Spreading all three fields into a pick asks for a creation. To sign in to the existing identity,
 * tests pass the e-mail and password without `displayName`.
 */
const ANNA = { email: 'anna@example.it', displayName: 'Anna', password: 'anna-segreta-1' };

/** Creates Anna's identity from `browser` and signs her in; answers her account and provider uids. */
async function createAnna(browser: ChooserBrowser): Promise<{ uid: string; providerUid: string }> {
  // The pick stores the identity with no account yet; the account uid comes from exchanging the
  // code.
  const signedIn = await signInWith(await browser.pick({ provider: PROVIDER, state: 's', ...ANNA }));
  return { uid: signedIn.uid, providerUid: signedIn.providerUid };
}

/**
 * Exchanges a pick's code for a signed-in user. The code is stored together with its state, so the
 * credential repeats the 's' that the picks here send. A refused pick carries no code and throws
 * with its JSON, so the failure shows the refusal itself.
 */
async function signInWith(picked: { json: unknown }): Promise<{ uid: string; providerUid: string }> {
  const code = (picked.json as { code?: string } | undefined)?.code;
  if (code === undefined) throw new Error(`no code: ${JSON.stringify(picked.json)}`);
  const reply = readSignInReply(
    (await server.post(AUTH_ROUTES.signInWithCredential, { credential: { providerId: PROVIDER, code, state: 's' } }))
      .json,
  );
  if (reply === null) throw new Error('sign-in failed');
  return { uid: reply.user.uid, providerUid: reply.user.providerData[0]?.uid ?? '' };
}

/**
 * Reduces a response to the fields a caller could tell refusals apart by, so that one `toEqual`
 * compares them together.
 */
function refusal(picked: { status: number; json: unknown; setCookie: string | null }) {
  const error = readAuthWireError(picked.json);
  return { status: picked.status, code: error?.code, message: error?.message, setCookie: picked.setCookie };
}

/**
 * Shared by the tests for a wrong password, an unknown e-mail and a taken e-mail, which must be
 * indistinguishable. `setCookie` is null because `pick` makes the new cookie only after its last
 * check has passed.
 */
const WRONG_CREDENTIALS = {
  status: 400,
  code: 'invalid-credential',
  message: 'Wrong e-mail or password',
  setCookie: null,
};

describe('what the chooser lists', () => {
  it('lists to each browser only the identities picked from it, and nothing to a browser without a cookie', async () => {
    const first = server.newBrowser();
    const second = server.newBrowser();
    await createAnna(first);
    // Same provider as Anna's, so only the browser link can keep the two lists apart.
    await signInWith(
      await second.pick({
        provider: PROVIDER,
        state: 's',
        email: 'bruno@example.it',
        displayName: 'Bruno',
        password: 'bruno-segreto',
      }),
    );

    const firstPage = (await first.page(PROVIDER)).body;
    const secondPage = (await second.page(PROVIDER)).body;
    // A new browser sends no cookie, and `list` answers an empty array for a null browser id
    // without querying the store.
    const strangerPage = (await server.newBrowser().page(PROVIDER)).body;
    expect(firstPage).toContain('anna@example.it');
    expect(firstPage).not.toContain('bruno@example.it');
    expect(secondPage).toContain('bruno@example.it');
    expect(secondPage).not.toContain('anna@example.it');
    for (const email of ['anna@example.it', 'bruno@example.it']) expect(strangerPage).not.toContain(email);
    expect(strangerPage).toContain('Nessun account usato da questo browser.');
    // Apple's chooser on the same browser lists none of its Google identities.
    expect((await first.page('apple.com')).body).not.toContain('anna@example.it');
  });

  it('gives the browser a new cookie at every pick, so a cookie copied before a pick lists nothing after it', async () => {
    const browser = server.newBrowser();
    await createAnna(browser);
    // Must be saved before the next pick, which replaces the browser's cookie.
    const copied = browser.cookie;
    const picked = await browser.pick({ provider: PROVIDER, state: 's', email: ANNA.email, password: ANNA.password });
    expect(picked.status).toBe(200);
    // `remember` moves the links from the old cookie's hash to the new one's. The new cookie
    // therefore still lists Anna, while the copied value matches no link.
    expect(browser.cookie).not.toBe(copied);
    expect((await browser.page(PROVIDER)).body).toContain('anna@example.it');

    const planted = server.newBrowser();
    planted.cookie = copied;
    expect((await planted.page(PROVIDER)).body).not.toContain('anna@example.it');
  });

  it('sets the cookie HttpOnly, SameSite and scoped to the chooser, and keeps only its hash', async () => {
    const browser = server.newBrowser();
    const picked = await browser.pick({ provider: PROVIDER, state: 's', ...ANNA });
    const header = String(picked.headers['set-cookie']);
    expect(header).toMatch(/^tarvelle_chooser=[A-Za-z0-9_-]{43}; /);
    expect(header).toContain('HttpOnly');
    expect(header).toContain('SameSite=Lax');
    expect(header).toContain('Path=/auth/v1/chooser');
    // `browser.cookie` is a name=value pair, and the id's alphabet has no `=`, so the second piece
    // is the whole id.
    const value = (browser.cookie ?? '').split('=')[1] ?? '';
    const stored = server.database.connection.prepare('SELECT browser_hash FROM auth_chooser_browser_links').all();
    // One pick from one browser leaves one link row, so the check below looks at the row made for
    // this cookie.
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toContain(value);
  });
});

describe('picking an identity from another browser', () => {
  it('picks a listed identity by its provider uid only from a browser it was picked from, or with its password', async () => {
    const { uid, providerUid } = await createAnna(server.newBrowser());
    const stranger = server.newBrowser();
    // Leaves the `password` field out altogether when none is given, so the same helper covers a
    // plain pick from the list and one backed by a password.
    const byUid = (password?: string) =>
      stranger.pick({ provider: PROVIDER, state: 's', providerUid, ...(password === undefined ? {} : { password }) });

    // With no link and no password, `existing` refuses before it reaches the throttle, so this
    // attempt is not counted. The next one is, as the first of five.
    expect(refusal(await byUid())).toEqual(WRONG_CREDENTIALS);
    expect(refusal(await byUid('not-annas-password'))).toEqual(WRONG_CREDENTIALS);
    const right = await byUid(ANNA.password);
    expect(right.status).toBe(200);
    // The same account uid shows that the code led to Anna's existing account and not to a second
    // one.
    expect((await signInWith(right)).uid).toBe(uid);
    // Now this browser has used it: it is listed and picked without the password.
    expect((await stranger.page(PROVIDER)).body).toContain(`value="${providerUid}"`);
    // The successful pick above linked this browser, and the link alone is now enough.
    expect((await signInWith(await byUid())).uid).toBe(uid);
  });

  it('signs in by e-mail and password, with one answer for a wrong password and an unknown e-mail', async () => {
    const { uid } = await createAnna(server.newBrowser());
    const stranger = server.newBrowser();
    const signIn = (email: string, password: string) =>
      stranger.pick({ provider: PROVIDER, state: 's', email, password });

    expect(refusal(await signIn(ANNA.email, 'anna-segreta-2'))).toEqual(WRONG_CREDENTIALS);
    expect(refusal(await signIn('nobody@example.it', ANNA.password))).toEqual(WRONG_CREDENTIALS);
    expect(refusal(await signIn(ANNA.email, ''))).toEqual(WRONG_CREDENTIALS);
    expect((await signInWith(await signIn(' Anna@Example.IT ', ANNA.password))).uid).toBe(uid);
  });

  it('never hands over an identity whose e-mail is taken, even to a create with its own password', async () => {
    const { uid } = await createAnna(server.newBrowser());
    const stranger = server.newBrowser();
    // The second round uses the identity's real password. `created` refuses as soon as the e-mail
    // is found and never compares passwords, so both rounds must end alike.
    for (const password of ['un-altra-password', ANNA.password]) {
      const created = await stranger.pick({
        provider: PROVIDER,
        state: 's',
        email: 'ANNA@example.it',
        displayName: 'Impostora',
        password,
      });
      expect(refusal(created)).toEqual(WRONG_CREDENTIALS);
    }
    // Still one row with its first name: the refused creations neither added an identity nor
    // renamed Anna's.
    const rows = server.database.connection.prepare('SELECT display_name FROM auth_identities').all();
    expect(rows).toEqual([{ display_name: 'Anna' }]);
    expect((await stranger.page(PROVIDER)).body).not.toContain('anna@example.it');
    // Anna's own password still opens it.
    const signedIn = await stranger.pick({
      provider: PROVIDER,
      state: 's',
      email: ANNA.email,
      password: ANNA.password,
    });
    expect((await signInWith(signedIn)).uid).toBe(uid);
  });

  it('refuses every way into an identity made before passwords to a browser not linked to it', async () => {
    // Written straight into the table without a `password_hash`, because creating through the
    // chooser always stores one.
    server.database.connection
      .prepare(
        `INSERT INTO auth_identities (provider_id, provider_uid, email, display_name, photo_url, account_uid,
           created_millis) VALUES ('google.com', '111', 'vecchio@example.it', 'Vecchio', NULL, NULL, 0)`,
      )
      .run();
    const browser = server.newBrowser();
    // In order: a listed pick without a password, one with a password, a sign-in and a creation.
    // Only the second and third count as wrong passwords, which stays below the limit of 5, so the
    // throttle cannot replace the expected answer.
    const bodies: Record<string, string>[] = [
      { providerUid: '111' },
      { providerUid: '111', password: 'qualunque-password' },
      { email: 'vecchio@example.it', password: 'qualunque-password' },
      { email: 'vecchio@example.it', displayName: 'Nuovo', password: 'qualunque-password' },
    ];
    for (const body of bodies) {
      expect(refusal(await browser.pick({ provider: PROVIDER, state: 's', ...body })), JSON.stringify(body)).toEqual(
        WRONG_CREDENTIALS,
      );
    }
  });
});

describe('creating an identity', () => {
  // 'corta12' has 7 characters, one below the minimum. E-mail and name are checked before the
  // password, so the 'weak' rows need a valid e-mail and name to get as far as the password check.
  it.each([
    ['a password shorter than 8 characters', { email: 'c@example.it', displayName: 'C', password: 'corta12' }, 'weak'],
    ['no password', { email: 'c@example.it', displayName: 'C' }, 'weak'],
    ['an e-mail that is not one', { email: 'not-an-email', displayName: 'C', password: 'lunga-abbastanza' }, 'input'],
    ['an empty name', { email: 'c@example.it', displayName: '  ', password: 'lunga-abbastanza' }, 'input'],
  ] as const)('refuses %s', async (_name, body, kind) => {
    const picked = await server.newBrowser().pick({ provider: PROVIDER, state: 's', ...body });
    expect(picked.status).toBe(400);
    expect(readAuthWireError(picked.json)?.code).toBe('invalid-argument');
    // Both kinds share the code `invalid-argument`; only the message shows which check refused.
    expect(readAuthWireError(picked.json)?.message).toMatch(kind === 'weak' ? /at least 8/ : /valid e-mail and a name/);
    expect(server.database.connection.prepare('SELECT count(*) AS n FROM auth_identities').get()).toEqual({ n: 0 });
  });

  it('keeps the password only as a salted scrypt hash: its text is nowhere in the database files', async () => {
    // A real directory, because the test reads the raw bytes of the database files.
    const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-chooser-'));
    const onDisk = await startAuthTestServer({ database: SqliteDatabase.open(dir) });
    try {
      const password = 'frase-segreta-inconfondibile';
      // Both identities get the same password, so their hashes can differ only through the salt.
      for (const email of ['uno@example.it', 'due@example.it']) {
        const picked = await onDisk
          .newBrowser()
          .pick({ provider: PROVIDER, state: 's', email, displayName: 'X', password });
        expect(picked.status).toBe(200);
      }
      const hashes = onDisk.database.connection.prepare('SELECT password_hash AS hash FROM auth_identities').all() as {
        hash: string;
      }[];
      for (const { hash } of hashes)
        expect(hash).toMatch(/^scrypt\$32768\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
      expect(hashes[0]?.hash).not.toBe(hashes[1]?.hash);
      // Copies the write-ahead log into the main database file and empties the log, so the scan
      // below finds the new rows in the main file.
      onDisk.database.connection.pragma('wal_checkpoint(TRUNCATE)');
      for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
        // A recursive listing also returns directories, which `readFileSync` cannot read.
        if (!statSync(path.join(dir, file)).isFile()) continue;
        expect(readFileSync(path.join(dir, file)).includes(Buffer.from(password)), file).toBe(false);
      }
    } finally {
      // The server stops before its database closes, and both come before the directory holding
      // the files is removed.
      await onDisk.close();
      onDisk.database.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('throttling wrong passwords', () => {
  it('pauses a client after 5 wrong passwords for an identity, even for the right one, for 15 minutes', async () => {
    const { uid } = await createAnna(server.newBrowser());
    const attacker = server.newBrowser();
    const signIn = (password: string) => attacker.pick({ provider: PROVIDER, state: 's', email: ANNA.email, password });
    // `existing` asks the limiter before it records a failure: the fifth guess finds four recorded
    // and is still answered as a wrong password, and the sixth attempt is the first to be paused.
    for (let attempt = 0; attempt < 5; attempt += 1)
      expect(refusal(await signIn(`sbagliata-${attempt}`)).code).toBe('invalid-credential');
    // The throttle is checked before the password is verified, so a right password gets no
    // different answer during the pause.
    const paused = await signIn(ANNA.password);
    expect(paused.status).toBe(429);
    expect(readAuthWireError(paused.json)?.code).toBe('too-many-requests');
    // By provider uid too: the pause is the identity's, not the route's.
    const providerUid = server.database.connection.prepare('SELECT provider_uid AS p FROM auth_identities').get() as {
      p: string;
    };
    // `existing` builds its key from the row's `provider_uid` whether the pick named an e-mail or
    // a uid, so both add to one count.
    expect(
      (await attacker.pick({ provider: PROVIDER, state: 's', providerUid: providerUid.p, password: ANNA.password }))
        .status,
    ).toBe(429);

    // One millisecond past the window. The two paused attempts did not extend it, since only a
    // password that failed verification is recorded.
    server.clock.advance(15 * 60_000 + 1);
    expect((await signInWith(await signIn(ANNA.password))).uid).toBe(uid);
  });

  it('pauses an address after 20 wrong passwords across identities', async () => {
    await createAnna(server.newBrowser());
    const attacker = server.newBrowser();
    // Each e-mail is new and belongs to no identity, so every per-identity count stays at 1 and
    // only the address count climbs to 20.
    for (let attempt = 0; attempt < 20; attempt += 1) {
      const wrong = await attacker.pick({
        provider: PROVIDER,
        state: 's',
        email: `p${attempt}@example.it`,
        password: 'tentativo',
      });
      expect(wrong.status).toBe(400);
    }
    // Anna has no wrong passwords of her own here, so this 429 can come only from the address
    // count.
    const paused = await attacker.pick({ provider: PROVIDER, state: 's', email: ANNA.email, password: ANNA.password });
    expect(paused.status).toBe(429);
  });

  it("never lets a stranger's guesses keep the owner out", async () => {
    const home = server.newBrowser('198.51.100.10');
    // Creating Anna links `home` to her identity, which later exempts it from the counts by
    // identity and by address.
    const { uid } = await createAnna(home);
    const signIn = (browser: ChooserBrowser, password: string) =>
      browser.pick({ provider: PROVIDER, state: 's', email: ANNA.email, password });
    // Spends exactly the five wrong passwords one address has for an identity, then shows the
    // sixth attempt paused. Each call adds 5 to the identity's total, because the paused attempt
    // is not recorded.
    const guessFrom = async (address: string) => {
      const stranger = server.newBrowser(address);
      for (let attempt = 0; attempt < 5; attempt += 1)
        expect((await signIn(stranger, `sbagliata-${attempt}`)).status).toBe(400);
      // The guesser's own client is paused, even for the right password.
      expect((await signIn(stranger, ANNA.password)).status).toBe(429);
    };

    await guessFrom('203.0.113.1');
    // One guesser pauses only itself: the owner on a new device elsewhere still signs in.
    expect((await signInWith(await signIn(server.newBrowser('198.51.100.11'), ANNA.password))).uid).toBe(uid);

    // Nine more addresses bring the identity's total to 10 * 5 = 50, its bound over all addresses.
    // Each address stays at 5 of its own 20, so the address count plays no part.
    for (let host = 2; host <= 10; host += 1) await guessFrom(`203.0.113.${host}`);
    // Guesses from many addresses pause the identity for devices it never used…
    expect((await signIn(server.newBrowser('198.51.100.12'), ANNA.password)).status).toBe(429);
    // …but not for one it signed in from, at home or on a guesser's own network.
    expect((await signInWith(await signIn(home, ANNA.password))).uid).toBe(uid);
    // This address has used up its five guesses. A linked browser is counted under its own hash
    // instead of its address, so the pause does not apply to it.
    const travelling = server.newBrowser('203.0.113.1');
    // Has to be read after home's latest sign-in, which replaced the cookie; an earlier value
    // would no longer be linked.
    travelling.cookie = home.cookie;
    expect((await signInWith(await signIn(travelling, ANNA.password))).uid).toBe(uid);
  });

  it('bounds the identities one address creates per hour, and no other address', async () => {
    const create = (browser: ChooserBrowser, n: number) =>
      browser.pick({
        provider: PROVIDER,
        state: 's',
        email: `persona${n}@example.it`,
        displayName: `Persona ${n}`,
        password: 'lunga-abbastanza',
      });
    const office = server.newBrowser('192.0.2.1');
    // Uses up the hourly bound with n from 0 to 19, so the creation with n = 20 is the 21st and is
    // refused.
    for (let n = 0; n < 20; n += 1) expect((await create(office, n)).status).toBe(200);
    expect(refusal(await create(office, 20))).toMatchObject({
      status: 429,
      code: 'too-many-requests',
      setCookie: null,
    });
    const identities = () => server.database.connection.prepare('SELECT count(*) AS n FROM auth_identities').get();
    expect(identities()).toEqual({ n: 20 });
    expect((await create(server.newBrowser('192.0.2.2'), 21)).status).toBe(200);
    // One millisecond past the hour, the window for creations; wrong passwords use 15 minutes.
    server.clock.advance(60 * 60_000 + 1);
    expect((await create(office, 22)).status).toBe(200);
    // 20 from the first hour, one from the other address and one after the window passed; the
    // refused creation left no row.
    expect(identities()).toEqual({ n: 22 });
  });

  it('shows the page its Italian message for a refused form pick', async () => {
    await createAnna(server.newBrowser());
    const browser = server.newBrowser();
    // Posts the pick as the page's form does, so the refusal comes back as a page with its text
    // and not as JSON.
    const form = (fields: Record<string, string>) =>
      browser.pick({ provider: PROVIDER, state: 's', origin: KIT_ORIGIN, ...fields }, { form: true });
    // The second case creates with a taken e-mail and must show the same sentence as a wrong
    // password.
    const cases: [Record<string, string>, number, string][] = [
      [{ email: ANNA.email, password: 'sbagliata' }, 400, 'E-mail o password non corretti.'],
      [
        { email: ANNA.email, displayName: 'Altra', password: 'lunga-abbastanza' },
        400,
        'E-mail o password non corretti.',
      ],
      [
        { email: 'nuova@example.it', displayName: 'Nuova', password: 'corta' },
        400,
        'La password deve avere almeno 8 caratteri.',
      ],
    ];
    for (const [fields, status, message] of cases) {
      const page = await form(fields);
      expect(page.status, message).toBe(status);
      expect(page.body).toContain(message);
      // A code is issued only once every check has passed, so a refused page must hold none.
      expect(page.body).not.toContain('data-code');
    }
    // The first case above already recorded one wrong password, and the two creations recorded
    // none. Four more make five, so the next attempt is paused.
    for (let attempt = 0; attempt < 4; attempt += 1) await form({ email: ANNA.email, password: 'sbagliata' });
    const paused = await form({ email: ANNA.email, password: ANNA.password });
    expect(paused.status).toBe(429);
    expect(paused.body).toContain('Troppi tentativi non riusciti. Riprova tra qualche minuto.');
  });
});

describe('cross-origin picks', () => {
  // The text 'null' is what browsers send as `Origin` for an opaque origin, while `undefined` here
  // means the header is left out.
  it.each([
    ['another site', 403, 'https://evil.example'],
    ['an opaque origin', 403, 'null'],
    ['the server itself', 200, KIT_ORIGIN],
    ['an allowed app origin', 200, 'http://127.0.0.1:5173'],
    ['no origin (a client without windows)', 200, undefined],
  ] as const)('answers a JSON pick from %s with %i', async (_name, status, origin) => {
    // Needs its own server because the allowed app origins are given at start, and the shared
    // server gets none.
    const withApp = await startAuthTestServer({ appOrigins: ['http://127.0.0.1:5173'] });
    try {
      const picked = await withApp
        .newBrowser()
        .pick({ provider: PROVIDER, state: 's', ...ANNA }, { headers: origin === undefined ? {} : { origin } });
      expect(picked.status).toBe(status);
      // The status alone would not show that the pick had no effect, so a refused origin must also
      // leave no cookie and no identity behind.
      if (status === 403) {
        expect(readAuthWireError(picked.json)?.code).toBe('operation-not-allowed');
        expect(picked.setCookie).toBeNull();
        expect(withApp.database.connection.prepare('SELECT count(*) AS n FROM auth_identities').get()).toEqual({
          n: 0,
        });
      }
    } finally {
      await withApp.close();
    }
  });
});
