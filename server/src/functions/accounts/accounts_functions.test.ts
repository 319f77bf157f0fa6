/*
 * Exercises the phone number, username and email identity callables against a server built afresh
 * on a temporary SQLite database for each test. Most tests sign accounts in through the auth
 * routes, call a function over injected HTTP with the ID token, then read the store directly to
 * see what was written. The tests of simultaneous claims skip HTTP and run a definition over a
 * document service that yields before each operation, so that the calls interleave. A phone number
 * has to be verified on the account before its claim can succeed, so the helpers carry out the
 * whole code exchange first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  AUTH_ROUTES,
  AUTH_TEST_PHONE_CODES_PATH,
  readSignInReply,
  readTestPhoneCodesReply,
  type SignInReply,
  type WriteData,
} from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_PASSWORD } from '../../auth/testing/auth_test_kit.ts';
import { buildServer, type TarvelleServer } from '../../http/build_server.ts';
import { userCaller } from '../../rules/request_caller.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { seedAsServer } from '../../testing/seed_as_server.ts';
import type { CallableDefinition, CallContext } from '../function_registry.ts';
import { queryAdminByField } from './admin_documents.ts';
import { claimPhoneNumber, PHONE_NOT_VERIFIED_MESSAGE, PHONE_TAKEN_MESSAGE } from './phone_functions.ts';
import { claimUsername, USERNAME_TAKEN_MESSAGE } from './username_functions.ts';

let root: string;
let database: SqliteDatabase;
let server: TarvelleServer;
/**
 * This counter is not reset between tests, so the phone numbers, emails and states derived from it
 * stay distinct throughout the run.
 */
let serial = 0;

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-accounts-fn-'));
  database = SqliteDatabase.open(path.join(root, 'data'));
  // Codes are requested in quick succession and read back through the test route, so the minimum
  // interval is 0 and the hourly cap is far above what a test sends.
  server = await buildServer({
    database,
    appDistDir: path.join(root, 'dist'),
    version: 'test',
    testHooks: true,
    accounts: { log: () => {}, phoneRateLimit: { minIntervalMs: 0, maxPerHour: 1000 } },
  });
});
// Teardown runs in the reverse order of the setup: the server stops using the database before it
// is closed, and the files go last, once nothing holds them open.
afterEach(async () => {
  await server.http.close();
  database.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The HTTP status is not checked, so a refusal comes back as its JSON body for the test to
 * inspect. Without `idToken` no authorization header is sent, which is how the signed-out cases
 * are made.
 */
async function post(url: string, body: unknown, idToken?: string) {
  const reply = await server.http.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
    payload: JSON.stringify(body),
  });
  return reply.json() as Record<string, unknown>;
}

/**
 * Throwing here with the whole reply shows a failed sign-in where it happens, instead of as an
 * undefined uid in a later assertion.
 */
function signedIn(json: unknown): SignInReply {
  const reply = readSignInReply(json);
  if (reply === null) throw new Error(`sign-in failed: ${JSON.stringify(json)}`);
  return reply;
}

function nextSerial(): number {
  serial += 1;
  return serial;
}

/**
 * Padding keeps the length constant: serial 7 gives `+393330000007`. That holds up to serial
 * 99999.
 */
const nextPhone = () => `+3933300${String(nextSerial()).padStart(5, '0')}`;

/**
 * Asks for a code and reads it back from the test route, then returns the credential that both
 * sign-in and linking accept. The number has to be URL-encoded, because a bare plus sign in a
 * query string is read as a space.
 */
async function phoneCredential(phoneNumber: string) {
  const sent = await post(AUTH_ROUTES.sendVerificationCode, { phoneNumber });
  const hook = await server.http.inject({
    method: 'GET',
    url: `${AUTH_TEST_PHONE_CODES_PATH}?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  });
  // The first listed code is taken, which suits callers that pass a number no code was sent to
  // before. For a number with several codes, match on `verificationId` as `enrolSecondFactor`
  // does.
  const code = readTestPhoneCodesReply(hook.json())?.codes[0]?.code;
  return { providerId: 'phone', verificationId: sent.verificationId, verificationCode: code };
}

async function phoneAccount(phoneNumber = nextPhone()) {
  const reply = signedIn(
    await post(AUTH_ROUTES.signInWithCredential, { credential: await phoneCredential(phoneNumber) }),
  );
  return { token: reply.idToken, uid: reply.user.uid, phone: phoneNumber };
}

/**
 * Signing in takes two steps: the chooser returns a code for the picked identity, and the
 * credential hands that code back together with the same `state`. The account has no phone number,
 * which the tests of unverified callers rely on.
 */
async function googleAccount(email = `persona${nextSerial()}@example.com`) {
  const state = `s${nextSerial()}`;
  const picked = await post(AUTH_ROUTES.chooserPick, {
    provider: 'google.com',
    state,
    email,
    displayName: 'Persona',
    password: TEST_PASSWORD,
  });
  const reply = signedIn(
    await post(AUTH_ROUTES.signInWithCredential, {
      credential: { providerId: 'google.com', code: picked.code, state },
    }),
  );
  return { token: reply.idToken, uid: reply.user.uid, email };
}

/**
 * The arguments travel under `data`, and the reply carries either `result` or `error`. Over this
 * route error statuses are in upper case, such as `ALREADY_EXISTS`.
 */
async function call(name: string, data: unknown, token: string, region = 'europe-west1') {
  const json = await post(`/functions/${region}/${name}`, { data }, token);
  return json as { result?: Record<string, unknown>; error?: { status: string; message: string } };
}

const seed = (docs: Record<string, WriteData>) => seedAsServer(server.documents, docs);

/**
 * Reads the store itself, not a callable's answer, so an assertion sees what was really saved. A
 * missing document becomes null.
 */
const doc = (p: string) => server.documents.store.getDocument(p)?.data ?? null;

/** Enrols `phoneNumber` as the account's SMS second factor and returns the session's new ID token. */
async function enrolSecondFactor(token: string, phoneNumber: string): Promise<string> {
  const session = await server.accounts.verifySession(token);
  if (session === null) throw new Error('no session');
  const verificationId = server.accounts.mfaEnrollStart(session, phoneNumber);
  // The code is found by `verificationId` because one number may have been sent several: the
  // simultaneous claim test enrols the same phone on two accounts.
  const code = server.accounts.phoneCodesSentTo(phoneNumber).find((c) => c.verificationId === verificationId)?.code;
  return (await server.accounts.mfaEnrollFinish(session, verificationId, code ?? '', null)).idToken;
}

/**
 * Runs `definition` for `uid` as the HTTP route would, over a document service that yields to other calls
 * before every operation: concurrent calls then interleave between their reads and their commits.
 */
async function interleavedCall(definition: CallableDefinition, uid: string, data: unknown) {
  // Only `handle` exists on this object despite the cast, so a definition run through it must
  // reach documents by that method alone.
  const documents = {
    async handle(...args: Parameters<DocumentService['handle']>) {
      // `setImmediate` resolves in a later turn of the event loop, which lets another call started
      // in the same `Promise.all` get its own operation in between.
      await new Promise((resolve) => setImmediate(resolve));
      return server.documents.handle(...args);
    },
  } as DocumentService;
  const ctx = {
    name: definition.name,
    region: 'europe-west1',
    caller: userCaller(uid),
    uid,
    documents,
    services: { ...server.services, documents },
    // The yielding service is given both as `documents` and inside `services`, so a definition
    // meets it whichever of the two it uses.
    now: () => Date.now(),
    log: { info: () => {}, warn: () => {}, error: () => {} },
    assertActor: () => {},
  } as unknown as CallContext;
  // A refusal becomes a value, so `Promise.all` waits for every claimant instead of rejecting at
  // the first one. Tests tell the outcomes apart by whether `result` or `error` is present.
  return definition.call(ctx, data).then(
    (result) => ({ result }),
    (error: unknown) => ({ error }),
  );
}

/** The handles the index gives to `uid`. */
async function handlesOf(uid: string): Promise<string[]> {
  // The index is searched by owner because a user document shows a single handle and would hide a
  // second one still reserved. The prefix is cut from each path, so `usernames/hoard_a` gives
  // `hoard_a`.
  const entries = await queryAdminByField(server.documents, 'usernames', 'uid', [uid]);
  return entries.map((entry) => entry.path.slice('usernames/'.length));
}

describe('claimPhoneNumber and checkPhoneAvailability', () => {
  it('claims the caller’s own verified number and reports it as theirs', async () => {
    const alice = await phoneAccount();
    expect(await call('claimPhoneNumber', { phoneNumber: alice.phone }, alice.token)).toEqual({ result: {} });
    expect(doc(`phone_index/${alice.phone}`)).toMatchObject({ uid: alice.uid, phoneNumber: alice.phone });
    // `taken` is true even for the holder; `ownedByCaller` is what separates their own number from
    // someone else's.
    expect(await call('checkPhoneAvailability', { phoneNumber: alice.phone }, alice.token)).toEqual({
      result: { taken: true, ownedByCaller: true },
    });
    const bob = await googleAccount();
    expect(await call('checkPhoneAvailability', { phoneNumber: alice.phone }, bob.token)).toEqual({
      result: { taken: true, ownedByCaller: false },
    });
    expect(await call('checkPhoneAvailability', { phoneNumber: nextPhone() }, bob.token)).toEqual({
      result: { taken: false, ownedByCaller: false },
    });
  });

  it('refuses a number the caller has not verified, even a free one', async () => {
    // A Google account has no verified phone and the number is free, so the refusal can rest only
    // on the missing verification.
    const bob = await googleAccount();
    const reply = await call('claimPhoneNumber', { phoneNumber: nextPhone() }, bob.token);
    expect(reply.error).toMatchObject({ status: 'PERMISSION_DENIED', message: PHONE_NOT_VERIFIED_MESSAGE });
  });

  it('refuses a number another account holds, with the index text', async () => {
    const alice = await phoneAccount();
    await call('claimPhoneNumber', { phoneNumber: alice.phone }, alice.token);
    // Bob proves the same number as his SMS second factor: verified on his account, yet alice's.
    const bob = await googleAccount();
    const session = await server.accounts.verifySession(bob.token);
    if (session === null) throw new Error('no session');
    const verificationId = server.accounts.mfaEnrollStart(session, alice.phone);
    // This number was already sent a code when Alice signed in, so Bob's has to be picked by his
    // own `verificationId`.
    const code = server.accounts.phoneCodesSentTo(alice.phone).find((c) => c.verificationId === verificationId)?.code;
    const enrolled = await server.accounts.mfaEnrollFinish(session, verificationId, code ?? '', null);
    // The claim uses the token returned by the enrolment, not the one from before it, so that it
    // is made by the session in which the number is verified.
    const reply = await call('claimPhoneNumber', { phoneNumber: alice.phone }, enrolled.idToken);
    // The status matters: `PERMISSION_DENIED` here would mean Bob's verification had not counted,
    // and the index would not have been tested.
    expect(reply.error).toMatchObject({ status: 'ALREADY_EXISTS', message: PHONE_TAKEN_MESSAGE });
    expect(doc(`phone_index/${alice.phone}`)).toMatchObject({ uid: alice.uid });
  });

  it('gives a number two accounts verified to only one of them when both claim it at once', async () => {
    const phone = nextPhone();
    const [a, b] = [await googleAccount(), await googleAccount()];
    // Both accounts verify the number first, so neither claim fails for want of verification and
    // the index alone has to settle the contest.
    await enrolSecondFactor(a.token, phone);
    await enrolSecondFactor(b.token, phone);
    const replies = await Promise.all(
      [a, b].map((caller) => interleavedCall(claimPhoneNumber, caller.uid, { phoneNumber: phone })),
    );
    expect(replies.filter((reply) => 'result' in reply)).toHaveLength(1);
    const [refused] = replies.flatMap((reply) => ('error' in reply ? [reply.error] : []));
    // The error is caught straight from the definition here, so its code has the lower-case form
    // `already-exists`, not the status text seen over HTTP.
    expect(refused).toMatchObject({ code: 'already-exists', message: PHONE_TAKEN_MESSAGE });
    // `Promise.all` keeps the order of its input, so `replies[0]` belongs to `a`. As exactly one
    // reply succeeded, a failure there makes `b` the winner.
    const winner = replies[0] && 'result' in replies[0] ? a : b;
    expect(doc(`phone_index/${phone}`)).toMatchObject({ uid: winner.uid });
  });

  it('lets a stale entry, whose account no longer holds the number, give way', async () => {
    const mallory = await phoneAccount();
    // The seeded uid belongs to no account, while the caller has verified the number by signing in
    // with it.
    await seed({
      [`phone_index/${mallory.phone}`]: { uid: 'gone-account-00000000000000', phoneNumber: mallory.phone },
    });
    expect(await call('claimPhoneNumber', { phoneNumber: mallory.phone }, mallory.token)).toEqual({ result: {} });
    expect(doc(`phone_index/${mallory.phone}`)).toMatchObject({ uid: mallory.uid });
  });

  it('frees the previous number when the caller claims a new one', async () => {
    const alice = await phoneAccount();
    await call('claimPhoneNumber', { phoneNumber: alice.phone }, alice.token);
    const newPhone = nextPhone();
    // Change the account's phone: unlink and link the new number.
    await post(AUTH_ROUTES.unlink, { providerId: 'phone' }, alice.token);
    // Linking returns a new sign-in reply, and the claim below uses its token because the one from
    // `phoneAccount` predates the new number.
    const linked = signedIn(await post(AUTH_ROUTES.link, { credential: await phoneCredential(newPhone) }, alice.token));
    expect(await call('claimPhoneNumber', { phoneNumber: newPhone }, linked.idToken)).toEqual({ result: {} });
    // `phone_index` leads from a number to its account and `phone_index_owners` from an account to
    // its number. After a change both must tell the same story: the old number has no entry and
    // the owner record names the new one.
    expect(doc(`phone_index/${alice.phone}`)).toBeNull();
    expect(doc(`phone_index_owners/${alice.uid}`)).toMatchObject({ phoneNumber: newPhone });
  });

  // The last case has 16 digits, one more than the 15 that E.164 allows. Both callables are tried
  // with each number, so that the check and the claim agree on what a valid number is.
  it.each([
    ['no plus sign', '3331234567'],
    ['a leading zero', '+0391234567'],
    ['too many digits', '+1234567890123456'],
  ])('refuses a number with %s as invalid-argument', async (_name, phoneNumber) => {
    const alice = await phoneAccount();
    expect((await call('claimPhoneNumber', { phoneNumber }, alice.token)).error?.status).toBe('INVALID_ARGUMENT');
    expect((await call('checkPhoneAvailability', { phoneNumber }, alice.token)).error?.status).toBe('INVALID_ARGUMENT');
  });

  it('caps how many numbers one caller may look up', async () => {
    const alice = await phoneAccount();
    const outcomes: (string | undefined)[] = [];
    // The lookups run one after another, so which one is refused is certain: indexes 0 to 29 pass
    // and index 30, the 31st call, meets the cap.
    for (let i = 0; i < 31; i += 1) {
      outcomes.push((await call('checkPhoneAvailability', { phoneNumber: nextPhone() }, alice.token)).error?.status);
    }
    expect(outcomes.slice(0, 30).every((status) => status === undefined)).toBe(true);
    expect(outcomes[30]).toBe('RESOURCE_EXHAUSTED');
  });
});

describe('claimUsername and checkUsername', () => {
  it('reserves a free handle, writes it on an existing user document and reports it as the caller’s', async () => {
    const alice = await googleAccount();
    await seed({ [`users/${alice.uid}`]: { status: 'onboarding_complete' } });
    expect(await call('checkUsername', { username: 'Alice_R' }, alice.token)).toEqual({
      result: { ok: true, available: true, suggestions: [] },
    });
    // Surrounding spaces and capitals are dropped before reserving, so `  Alice_R ` is stored as
    // `alice_r`, and Bob's `ALICE_R` below collides with it.
    expect(await call('claimUsername', { username: '  Alice_R ' }, alice.token)).toEqual({
      result: { ok: true, handle: 'alice_r' },
    });
    expect(doc(`users/${alice.uid}`)).toMatchObject({ username: 'alice_r', usernameLower: 'alice_r' });
    expect(doc('usernames/alice_r')).toMatchObject({ uid: alice.uid });
    // A handle the caller already holds still counts as available to them. Bob, asking for the
    // same one, gets false and three alternatives.
    expect(await call('checkUsername', { username: 'alice_r' }, alice.token)).toEqual({
      result: { ok: true, available: true, suggestions: [] },
    });
    const bob = await googleAccount();
    expect(await call('checkUsername', { username: 'alice_r' }, bob.token)).toEqual({
      result: { ok: true, available: false, suggestions: ['alice_r1', 'alice_r_1', 'alice_r2'] },
    });
    expect((await call('claimUsername', { username: 'ALICE_R' }, bob.token)).error).toMatchObject({
      status: 'ALREADY_EXISTS',
      message: USERNAME_TAKEN_MESSAGE,
    });
  });

  it('lets only one of two simultaneous claimants have a handle', async () => {
    // Neither account has a user document, so the contest is decided by the handle's reservation
    // alone.
    const [a, b] = [await googleAccount(), await googleAccount()];
    const replies = await Promise.all(
      [a, b].map((caller) => interleavedCall(claimUsername, caller.uid, { username: 'contested' })),
    );
    expect(replies.filter((reply) => 'result' in reply)).toHaveLength(1);
    const [refused] = replies.flatMap((reply) => ('error' in reply ? [reply.error] : []));
    expect(refused).toMatchObject({ code: 'already-exists', message: USERNAME_TAKEN_MESSAGE });
  });

  it('frees the previous handle, and reserves without a user document until onboarding writes it', async () => {
    const alice = await googleAccount();
    await call('claimUsername', { username: 'first_one' }, alice.token);
    // Claiming a handle does not create the user document; the reservation lives in the index
    // until that document exists.
    expect(doc(`users/${alice.uid}`)).toBeNull();
    await call('claimUsername', { username: 'second_one' }, alice.token);
    expect(doc('usernames/first_one')).toBeNull();
    expect(doc('usernames/second_one')).toMatchObject({ uid: alice.uid });
  });

  it('leaves the caller one handle even when it claims several at once', async () => {
    const alice = await googleAccount();
    await seed({ [`users/${alice.uid}`]: { status: 'onboarding_complete' } });
    // Starting with a handle already held means the simultaneous claims also compete over
    // releasing the previous one.
    await call('claimUsername', { username: 'first_one' }, alice.token);
    const wanted = ['hoard_a', 'hoard_b', 'hoard_c', 'hoard_d'];
    await Promise.all(wanted.map((username) => interleavedCall(claimUsername, alice.uid, { username })));
    // Which claim ends up last is not fixed, so the test reads the surviving handle and requires
    // the owner record and the user document to name that same one.
    const held = await handlesOf(alice.uid);
    expect(held).toHaveLength(1);
    expect(doc(`username_owners/${alice.uid}`)).toMatchObject({ usernameLower: held[0] });
    expect(doc(`users/${alice.uid}`)).toMatchObject({ usernameLower: held[0] });
  });

  it('counts a handle shown on another user document from before the index as taken', async () => {
    await seed({ 'users/legacy-user-000000000000000': { username: 'oldtimer', usernameLower: 'oldtimer' } });
    const alice = await googleAccount();
    // With `oldtimer1` shown on a user document and `oldtimer_1` reserved in the index, the first
    // two candidates drop out and the suggestions begin at `oldtimer2`.
    await seed({ 'users/legacy-user-000000000000001': { username: 'oldtimer1', usernameLower: 'oldtimer1' } });
    await seed({ 'usernames/oldtimer_1': { uid: 'someone-else-0000000000000000' } });
    // Suggestions skip handles held in the index or shown on an older document.
    expect((await call('checkUsername', { username: 'oldtimer' }, alice.token)).result).toEqual({
      ok: true,
      available: false,
      suggestions: ['oldtimer2', 'oldtimer_2', 'oldtimer3'],
    });
    expect((await call('claimUsername', { username: 'oldtimer' }, alice.token)).error?.status).toBe('ALREADY_EXISTS');
  });

  // The cases cover length (2 and 21 characters), spaces, doubled or outer underscores, reserved
  // words and a letter outside ASCII. `Null` shows that capitals do not get a reserved word
  // through. For the same input the claim fails with an error, while the check answers normally
  // with `available` false and no suggestions.
  it.each(['ab', 'a'.repeat(21), 'has space', 'double__under', '_edge', 'edge_', 'admin', 'Null', 'caffè'])(
    'refuses the invalid handle %j',
    async (username) => {
      const alice = await googleAccount();
      expect((await call('claimUsername', { username }, alice.token)).error?.status).toBe('INVALID_ARGUMENT');
      expect((await call('checkUsername', { username }, alice.token)).result).toEqual({
        ok: true,
        available: false,
        suggestions: [],
      });
    },
  );

  it('renameUsername moves an existing handle and frees the old one; a handle held by another is refused', async () => {
    const [alice, bob] = [await googleAccount(), await googleAccount()];
    await seed({ [`users/${alice.uid}`]: { status: 'onboarding_complete' } });
    await call('claimUsername', { username: 'old_alice' }, alice.token);
    await call('claimUsername', { username: 'bobby' }, bob.token);
    expect(await call('renameUsername', { username: 'New_Alice' }, alice.token)).toEqual({
      result: { ok: true, handle: 'new_alice' },
    });
    expect(doc(`users/${alice.uid}`)).toMatchObject({ username: 'new_alice', usernameLower: 'new_alice' });
    expect(doc('usernames/old_alice')).toBeNull();
    // Alice holds `new_alice` by now, so these refusals come from the requested handle being taken
    // or too short, not from her having none to rename.
    expect((await call('renameUsername', { username: 'bobby' }, alice.token)).error?.status).toBe('ALREADY_EXISTS');
    expect((await call('renameUsername', { username: 'a' }, alice.token)).error?.status).toBe('INVALID_ARGUMENT');
    expect(doc('usernames/bobby')).toMatchObject({ uid: bob.uid });
  });

  it('runs in the functions’ one region only: in us-central1 the claim is not found and takes no handle', async () => {
    const alice = await googleAccount();
    // The same call with the default region would reserve the handle, so the region in the route
    // is the only cause of the refusal.
    expect((await call('claimUsername', { username: 'westward' }, alice.token, 'us-central1')).error?.status).toBe(
      'NOT_FOUND',
    );
    expect(doc('usernames/westward')).toBeNull();
  });
});

describe('resolveCurrentUserEmailIdentity', () => {
  it('answers not found, with every key, for an account without a matching document', async () => {
    const alice = await googleAccount();
    // `toEqual` lets an undefined key pass as absent but does not accept it in place of null, so
    // each null listed here has to be present in the answer.
    expect((await call('resolveCurrentUserEmailIdentity', {}, alice.token)).result).toEqual({
      found: false,
      selectedUserId: null,
      status: null,
      onboardingCompleted: null,
      matchingCount: 0,
      selectedIsCurrentUser: false,
      cleanupDeletedCount: null,
    });
  });

  it('prefers a complete identity, and the caller’s own among equals, without removing any document', async () => {
    // The account signs in with capitals in its email while the seeded documents hold it in lower
    // case, so a match also shows that case is ignored.
    const alice = await googleAccount('Mario.Rossi@Example.com');
    await seed({
      [`users/${alice.uid}`]: {
        email: 'mario.rossi@example.com',
        status: 'onboarding_started',
        onboardingCompleted: false,
      },
      'users/older-identity-0000000000000': { email: 'mario.rossi@example.com', status: 'onboarding_complete' },
    });
    // The caller's own document is only at `onboarding_started`, so the complete one wins although
    // it belongs to another uid. `onboardingCompleted` is null because the selected document has
    // no such field.
    expect((await call('resolveCurrentUserEmailIdentity', {}, alice.token)).result).toEqual({
      found: true,
      selectedUserId: 'older-identity-0000000000000',
      status: 'onboarding_complete',
      onboardingCompleted: null,
      matchingCount: 2,
      selectedIsCurrentUser: false,
      cleanupDeletedCount: null,
    });
    // Now both documents are complete, and the tie goes to the caller's own. The count stays at 2,
    // since the other one still matches.
    await seed({ [`users/${alice.uid}`]: { email: 'mario.rossi@example.com', status: 'onboarding_complete' } });
    expect((await call('resolveCurrentUserEmailIdentity', {}, alice.token)).result).toMatchObject({
      selectedUserId: alice.uid,
      selectedIsCurrentUser: true,
      matchingCount: 2,
    });
    expect(doc('users/older-identity-0000000000000')).not.toBeNull();
  });
});

describe('identity', () => {
  it.each([
    'claimPhoneNumber',
    'checkPhoneAvailability',
    'claimUsername',
    'checkUsername',
    'renameUsername',
    'resolveCurrentUserEmailIdentity',
  ])('%s refuses a caller who is not signed in', async (name) => {
    // One body carries both a phone number and a username so that it serves every callable in the
    // list. No token is passed, which leaves the caller unidentified.
    const reply = await post(`/functions/europe-west1/${name}`, {
      data: { phoneNumber: '+393331234567', username: 'abc' },
    });
    expect((reply.error as { status?: string }).status).toBe('UNAUTHENTICATED');
  });
});
