/*
 * Sends in-process requests to the seeding routes of a server built over a SQLite database in a
 * temporary folder, then checks their effect through the server's own accounts and documents. The
 * database and folder are made anew before each test, but the server is built inside the test,
 * because the tests differ in whether the test hooks are on. Teardown closes whatever server the
 * test left in the shared variable, so a test has to call `start` before anything else.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AUTH_ROUTES, authChooserPath } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type TarvelleServer } from '../http/build_server.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';

let root: string;
let database: SqliteDatabase;
let server: TarvelleServer;

async function start(testHooks: boolean): Promise<void> {
  server = await buildServer({ database, appDistDir: path.join(root, 'dist'), version: '1.0.0', testHooks });
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-seed-'));
  database = SqliteDatabase.open(path.join(root, 'data'));
});
afterEach(async () => {
  // The order matters: the server goes first because it works on the database, and the folder last
  // because it holds the database's files.
  await server.http.close();
  database.close();
  rmSync(root, { recursive: true, force: true });
});

describe('test seeding', () => {
  it('makes a returning Google user with a linked phone whom the chooser then signs in', async () => {
    await start(true);
    const reply = await server.http.inject({
      method: 'POST',
      url: '/__test/seed/account',
      payload: {
        email: 'Marta@Example.test',
        displayName: 'Marta',
        phoneNumber: '+393330000001',
        password: 'marta-password',
      },
    });
    expect(reply.statusCode).toBe(200);
    const { uid, idToken, chooserCookie } = reply.json() as {
      uid: string;
      idToken: string;
      chooserCookie: { name: string; value: string };
    };
    expect((await server.accounts.verifySession(idToken))?.uid).toBe(uid);
    const user = server.accounts.getUser(uid);
    expect(user?.phoneNumber).toBe('+393330000001');
    // Sorted so that the order of linking does not matter. The match is exact: the password given
    // above must not show up as a third provider.
    expect(user?.providerData.map((entry) => entry.providerId).sort()).toEqual(['google.com', 'phone']);

    // The seeded browser finds Marta in its list; any other browser signs in with her password.
    const cookie = `${chooserCookie.name}=${chooserCookie.value}`;
    const page = await server.http.inject({
      method: 'GET',
      url: authChooserPath({ provider: 'google.com', state: 's', origin: 'http://localhost:80' }),
      headers: { cookie },
    });
    expect(page.body).toContain('marta@example.test');
    const providerUid = user?.providerData.find((entry) => entry.providerId === 'google.com')?.uid ?? '';
    // The first pick sends the cookie and no password, the second a password and no cookie, so
    // each way in has to work by itself.
    for (const [body, headers] of [
      [{ provider: 'google.com', state: 's', providerUid }, { cookie }],
      [{ provider: 'google.com', state: 's', email: 'marta@example.test', password: 'marta-password' }, {}],
    ] as const) {
      const picked = await server.http.inject({ method: 'POST', url: AUTH_ROUTES.chooserPick, payload: body, headers });
      // The pick only yields a code; exchanging it under the same state `s` shows that it leads to
      // the seeded account and creates no second one.
      const again = await server.accounts.signInWithCredential({
        providerId: 'google.com',
        code: (picked.json() as { code: string }).code,
        state: 's',
      });
      expect(again.user.uid).toBe(uid);
      expect(again.isNewUser).toBe(false);
    }
  });

  it('writes documents past the rules', async () => {
    await start(true);
    const reply = await server.http.inject({
      method: 'POST',
      url: '/__test/seed/documents',
      payload: { docs: { 'users/u1': { status: 'onboarding_complete', birthDate: '1990-05-01' } } },
    });
    expect(reply.statusCode).toBe(200);
    // Read as the admin caller, so the rules cannot hide the document from the check.
    const read = await server.documents.handle(ADMIN_CALLER, { op: 'get', paths: ['users/u1'] });
    expect(JSON.stringify(read)).toContain('onboarding_complete');
  });

  it.each([
    ['/__test/seed/account', { email: 'a@b.test', displayName: 'A' }],
    ['/__test/seed/documents', { docs: {} }],
  ])('does not exist without test hooks: %s', async (url, payload) => {
    await start(false);
    const reply = await server.http.inject({ method: 'POST', url, payload });
    expect(reply.statusCode).toBe(404);
  });
});
