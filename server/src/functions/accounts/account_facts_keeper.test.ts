/*
 * Checks that the verified facts on `users/{uid}` follow the account, using a server built on an
 * in-memory database for each test. The helpers sign in or link through the account service and
 * return a session read from the new token, which the next step passes on as its caller. Documents
 * are written through the commit operation as owner or admin and read straight from the store. The
 * checks don't wait, since the keeper writes in the turn of the change.
 */
import path from 'node:path';
import { type DocumentData, encodeWriteData, type SocialProviderId, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SessionCaller } from '../../auth/session_tokens.ts';
import { buildServer, type TarvelleServer } from '../../http/build_server.ts';
import { ADMIN_CALLER, type RequestCaller, userCaller } from '../../rules/request_caller.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { AccountFactsKeeper } from './account_facts_keeper.ts';

const STATE = 'facts-test';
let database: SqliteDatabase;
let server: TarvelleServer;
/**
 * Not reset between tests, so a number is never used twice: the first call of `linkPhone` takes
 * +393470000001, the next +393470000002.
 */
let serial = 0;

beforeEach(async () => {
  database = SqliteDatabase.openInMemory();
  server = await buildServer({
    database,
    appDistDir: path.join('/nonexistent', 'dist'),
    version: 'test',
    testHooks: true,
    accounts: { log: () => {}, phoneRateLimit: { minIntervalMs: 0, maxPerHour: 1000 } },
  });
});
afterEach(async () => {
  await server.http.close();
  database.close();
});

async function session(idToken: string): Promise<SessionCaller> {
  const caller = await server.accounts.verifySession(idToken);
  if (caller === null) throw new Error('the session did not verify');
  return caller;
}

async function socialAccount(providerId: SocialProviderId, email: string): Promise<SessionCaller> {
  const { code } = (await server.accounts.chooser.seed(providerId, STATE, { email, displayName: 'Test' })).reply;
  return session((await server.accounts.signInWithCredential({ providerId, code, state: STATE })).idToken);
}

async function linkPhone(caller: SessionCaller): Promise<SessionCaller> {
  serial += 1;
  const phoneNumber = `+3934700${String(serial).padStart(5, '0')}`;
  const verificationId = server.accounts.sendVerificationCode(phoneNumber);
  const code = server.accounts.phoneCodesSentTo(phoneNumber)[0]?.code ?? '';
  const reply = await server.accounts.link(caller, { providerId: 'phone', verificationId, verificationCode: code });
  return session(reply.idToken);
}

async function linkSocial(caller: SessionCaller, providerId: SocialProviderId, email: string) {
  const { code } = (await server.accounts.chooser.seed(providerId, STATE, { email, displayName: 'Test' })).reply;
  return session((await server.accounts.link(caller, { providerId, code, state: STATE })).idToken);
}

async function write(caller: RequestCaller, docPath: string, data: WriteData, merge?: true) {
  const reply = await server.documents.handle(caller, {
    op: 'commit',
    writes: [{ kind: 'set', path: docPath, data: encodeWriteData(data), ...(merge ? { merge } : {}) }],
  });
  // A refused commit comes back as a reply, not an exception; without this a test would go on and
  // read a document that was never written.
  if ('error' in reply) throw new Error(JSON.stringify(reply.error));
}

const userDoc = (uid: string): DocumentData | undefined => server.documents.store.getDocument(`users/${uid}`)?.data;

describe('account facts on users/{uid}', () => {
  it('writes the facts onto a document the owner creates, and keeps them through links and unlinks', async () => {
    let anna = await socialAccount('google.com', 'anna@example.com');
    // The account exists before the document, so here the facts arrive through the keeper's commit
    // listener, although the owner's write names none of them.
    await write(userCaller(anna.uid), `users/${anna.uid}`, { status: 'onboarding_started', email: 'anna@example.com' });
    // Nothing claimed a phone yet: the flag stays absent rather than written false.
    expect(userDoc(anna.uid)).toMatchObject({ emailVerified: true, socialLinked: ['google.com'] });
    expect(userDoc(anna.uid)?.phoneVerified).toBeUndefined();

    anna = await linkPhone(anna);
    expect(userDoc(anna.uid)).toMatchObject({ phoneVerified: true });

    anna = await linkSocial(anna, 'apple.com', 'anna.apple@example.com');
    // Apple was linked last but is listed first because the list is sorted. The e-mail stays
    // verified through the Google identity, whose address is still the account's.
    expect(userDoc(anna.uid)).toMatchObject({ socialLinked: ['apple.com', 'google.com'], emailVerified: true });

    anna = await session((await server.accounts.unlink(anna, 'google.com')).idToken);
    // The account keeps the Google address, which no linked identity vouches for any more.
    expect(userDoc(anna.uid)).toMatchObject({ socialLinked: ['apple.com'], emailVerified: false });

    await server.accounts.unlink(anna, 'phone');
    // A stored true disagrees with the account, so false is written out this time. `status`
    // survives because the keeper updates just the fields that differ.
    expect(userDoc(anna.uid)).toMatchObject({ phoneVerified: false, status: 'onboarding_started' });
  });

  it('puts back facts an admin write got wrong, and leaves documents without an account alone', async () => {
    const ben = await linkPhone(await socialAccount('apple.com', 'ben@example.com'));
    await write(ADMIN_CALLER, `users/${ben.uid}`, { phoneVerified: false, socialLinked: ['google.com'], name: 'Ben' });
    // The keeper's own correction is a commit too and calls it again; that second pass finds
    // nothing to change, which ends the loop.
    expect(userDoc(ben.uid)).toMatchObject({ phoneVerified: true, socialLinked: ['apple.com'], name: 'Ben' });

    await write(ADMIN_CALLER, 'users/nobody', { phoneVerified: true, socialLinked: ['google.com'] });
    expect(userDoc('nobody')).toEqual({ phoneVerified: true, socialLinked: ['google.com'] });
  });

  it('corrects documents written while it was not running when it starts', async () => {
    const cleo = await socialAccount('google.com', 'cleo@example.com');
    // With the server's keeper still listening, the wrong values below would be corrected at once
    // and the start-up pass would have nothing to do.
    server.accountFacts.stop();
    await write(ADMIN_CALLER, `users/${cleo.uid}`, { socialLinked: [], emailVerified: false });
    expect(userDoc(cleo.uid)).toMatchObject({ socialLinked: [] });
    const keeper = new AccountFactsKeeper({ documents: server.documents, accounts: server.accounts });
    // `start` finishes its pass over the user documents before it returns, so stopping straight
    // away loses nothing.
    keeper.start();
    keeper.stop();
    expect(userDoc(cleo.uid)).toMatchObject({ socialLinked: ['google.com'], emailVerified: true });
  });
});
