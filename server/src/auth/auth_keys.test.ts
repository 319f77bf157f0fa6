/*
 * Opens the accounts service over temporary folders and over databases in memory, to show where
 * the signing key comes from and what depends on it. Most tests sign in anonymously to get an ID
 * token and a refresh token, then check which key signed them or offer them to a second service.
 * The ID token is tied to the key by its signature, and the refresh token by its stored hash,
 * whose key is derived from the private one. Tests close their own databases, while the folders
 * are removed after each test.
 */
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { exportJWK, generateKeyPair, importJWK, type JWK, jwtVerify } from 'jose';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE_NAME, SqliteDatabase } from '../store/sqlite_database.ts';
import { AccountsService } from './accounts_service.ts';
import { AUTH_SECRETS_DIR_NAME, AUTH_SIGNING_KEY_FILE_NAME } from './auth_keys.ts';

let dirs: string[] = [];
const newDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-auth-keys-'));
  dirs.push(dir);
  return dir;
};
beforeEach(() => {
  dirs = [];
});
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Goes through the real start, so the key is chosen as on a server: the setting first, then the
 * data folder, and memory when the database has no folder.
 */
const open = (database: SqliteDatabase, signingKey?: string) =>
  AccountsService.open({ database, log: () => {}, ...(signingKey === undefined ? {} : { signingKey }) });

async function publicKeyOf(jwk: JWK) {
  // Dropping `d` leaves the public half. With it, the import would give a private key, which
  // cannot verify signatures.
  const { d: _private, ...publicJwk } = jwk;
  return importJWK(publicJwk, 'ES256');
}

/** Every text the database holds, table by table. */
function databaseText(database: SqliteDatabase): string {
  // The table list is read at run time, so a table added later is searched too.
  const tables = database.connection.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  return tables.map(({ name }) => JSON.stringify(database.connection.prepare(`SELECT * FROM "${name}"`).all())).join();
}

describe('the signing key', () => {
  it('lives in secrets/ of the data folder, readable by the server user only, and never in the database', async () => {
    const dir = newDir();
    const database = SqliteDatabase.open(dir);
    const accounts = await open(database);
    const signedIn = await accounts.signInAnonymously('127.0.0.1');
    const folder = path.join(dir, AUTH_SECRETS_DIR_NAME);
    const file = path.join(folder, AUTH_SIGNING_KEY_FILE_NAME);
    // The mask strips the file type bits from the mode: 0o40700 becomes 0o700.
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const jwk = JSON.parse(readFileSync(file, 'utf8')) as JWK;
    await expect(jwtVerify(signedIn.idToken, await publicKeyOf(jwk))).resolves.toBeTruthy();
    expect(databaseText(database)).not.toContain(jwk.d);
    expect(databaseText(database)).not.toContain(signedIn.refreshToken);
    database.close();

    // The same folder opens with the same key: tokens and sessions survive a restart.
    const reopened = SqliteDatabase.open(dir);
    const again = await open(reopened);
    // Verification needs both halves to survive: the key from the file and the session from the
    // database.
    expect(await again.verifyIdToken(signedIn.idToken)).not.toBeNull();
    // The hash key is derived from `d`, so finding the session by its refresh token proves that
    // the same secret was loaded again.
    expect((await again.refresh(signedIn.refreshToken)).user.uid).toBe(signedIn.user.uid);
    reopened.close();
  });

  it('is not in a copy of the database: there, its tokens and refresh tokens are worth nothing', async () => {
    const dir = newDir();
    const database = SqliteDatabase.open(dir);
    const signedIn = await (await open(database)).signInAnonymously('127.0.0.1');
    // Closed before the copy so that the single file holds every committed row; in SQLite's WAL
    // mode some could still sit beside it.
    database.close();
    const copyDir = newDir();
    copyFileSync(path.join(dir, DATABASE_FILE_NAME), path.join(copyDir, DATABASE_FILE_NAME));

    const copy = SqliteDatabase.open(copyDir);
    const accounts = await open(copy);
    // The account did arrive with the copy, so the refusals below come from the different key and
    // not from missing rows.
    expect(accounts.getUser(signedIn.user.uid)).not.toBeNull();
    expect(await accounts.verifyIdToken(signedIn.idToken)).toBeNull();
    await expect(accounts.refresh(signedIn.refreshToken)).rejects.toMatchObject({ code: 'user-token-expired' });
    copy.close();
  });

  it('comes from the TARVELLE_AUTH_SIGNING_KEY setting when given, and no key file is written', async () => {
    // Without `extractable`, the private key could not be exported as a JWK.
    const { privateKey } = await generateKeyPair('ES256', { extractable: true });
    const jwk = await exportJWK(privateKey);
    const dir = newDir();
    const database = SqliteDatabase.open(dir);
    const signedIn = await (await open(database, JSON.stringify(jwk))).signInAnonymously('127.0.0.1');
    await expect(jwtVerify(signedIn.idToken, await publicKeyOf(jwk))).resolves.toBeTruthy();
    // Even the folder is absent, because the step that creates it runs only when no setting is
    // given.
    expect(existsSync(path.join(dir, AUTH_SECRETS_DIR_NAME))).toBe(false);
    database.close();

    // Another server given the same setting signs with the same key.
    const elsewhere = SqliteDatabase.openInMemory();
    const there = await (await open(elsewhere, JSON.stringify(jwk))).signInAnonymously('127.0.0.1');
    await expect(jwtVerify(there.idToken, await publicKeyOf(jwk))).resolves.toBeTruthy();
    elsewhere.close();
  });

  it('is kept in memory, not in the database, for a database in memory', async () => {
    const database = SqliteDatabase.openInMemory();
    const signedIn = await (await open(database)).signInAnonymously('127.0.0.1');
    // A second service on the same database makes its own key: the first one's tokens mean nothing to it.
    const second = await open(database);
    // The session's row is in the shared database, so only the key can make this fail.
    expect(await second.verifySession(signedIn.idToken)).toBeNull();
    await expect(second.refresh(signedIn.refreshToken)).rejects.toMatchObject({ code: 'user-token-expired' });
    database.close();
  });

  it.each([
    ['not JSON', () => 'nope'],
    ['an RSA key', () => JSON.stringify({ kty: 'RSA', n: 'x', e: 'AQAB', d: 'x' })],
    ['a public key only', async () => JSON.stringify(await exportJWK((await generateKeyPair('ES256')).publicKey))],
    [
      'a private half that does not match its public half',
      async () => {
        // Both keys are genuine, so every field keeps its proper form and only the pairing is
        // wrong.
        const one = await exportJWK((await generateKeyPair('ES256', { extractable: true })).privateKey);
        const two = await exportJWK((await generateKeyPair('ES256', { extractable: true })).privateKey);
        return JSON.stringify({ ...one, d: two.d });
      },
    ],
  ])('refuses a setting that holds %s', async (_name, value) => {
    const database = SqliteDatabase.openInMemory();
    // Some cases give a string and others a promise; `await` takes both.
    await expect(open(database, await value())).rejects.toThrow(/Chiave di firma non valida/);
    database.close();
  });
});
