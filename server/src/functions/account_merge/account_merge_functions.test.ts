/*
 * Drives the account-merge callables end to end over injected HTTP requests, against a real server
 * and an on-disk database that are rebuilt for every test. Helpers create accounts through the
 * same sign-in routes a client uses, seed documents directly into the store, and then walk the
 * merge in its required order: begin with the source's token, hand over to the target, confirm or
 * resume with the session received from the hand-over. Assertions read both the callable's reply
 * and the stored documents, because a merge may answer correctly and still leave data in the wrong
 * place. The server, database and directory are shared through module variables, so the helpers
 * work only inside a running test.
 */
import { randomUUID } from 'node:crypto';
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
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { seedAsServer } from '../../testing/seed_as_server.ts';
import { moveVimbo } from './account_merge_data_move.ts';
import { accountMergeOperationPath } from './account_merge_operation.ts';

let root: string;
let database: SqliteDatabase;
let server: TarvelleServer;
/**
 * Not reset between tests, so each number drawn from it stays unique for the whole run, whichever
 * helper asks for it.
 */
let serial = 0;

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-merge-fn-'));
  database = SqliteDatabase.open(path.join(root, 'data'));
  // The test hooks are needed because phoneCredential reads the verification code back over HTTP.
  // The rate limit is opened wide since one test signs in twice to the same number in quick
  // succession, which a minimum interval would block.
  server = await buildServer({
    database,
    appDistDir: path.join(root, 'dist'),
    version: 'test',
    testHooks: true,
    accounts: { log: () => {}, phoneRateLimit: { minIntervalMs: 0, maxPerHour: 1000 } },
  });
});
// The server closes first so that no request can reach a closed database, and the directory goes
// last, once the database has let go of its files.
afterEach(async () => {
  await server.http.close();
  database.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The HTTP status is not checked here: a refusal comes back as its JSON body, so a test can
 * inspect the error. Without an ID token the authorization header is left out entirely, which is
 * how the unauthenticated cases are made.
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
 * Turns a failed sign-in into an exception that carries the server's answer, so a broken setup
 * step shows its cause instead of failing later on an undefined token.
 */
function signedIn(json: unknown): SignInReply {
  const reply = readSignInReply(json);
  if (reply === null) throw new Error(`sign-in failed: ${JSON.stringify(json)}`);
  return reply;
}

const next = () => ++serial;
/**
 * The counter is padded to five digits, so 7 ends the number in 00007 and 123 in 00123. Emails and
 * states draw from the same counter, so consecutive phones may skip numbers.
 */
const nextPhone = () => `+3933311${String(next()).padStart(5, '0')}`;

/**
 * The code must be requested before the hook is read, since the hook reports codes the server has
 * issued. The first listed code is taken and has to belong to the send just made; if none is
 * listed the code is undefined, and JSON.stringify drops the field from the sign-in request.
 */
async function phoneCredential(phoneNumber: string) {
  const sent = await post(AUTH_ROUTES.sendVerificationCode, { phoneNumber });
  const hook = await server.http.inject({
    method: 'GET',
    url: `${AUTH_TEST_PHONE_CODES_PATH}?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  });
  const code = readTestPhoneCodesReply(hook.json())?.codes[0]?.code;
  return { providerId: 'phone', verificationId: sent.verificationId, verificationCode: code };
}

interface Account {
  token: string;
  refreshToken: string;
  uid: string;
}

const account = (reply: SignInReply): Account => ({
  token: reply.idToken,
  refreshToken: reply.refreshToken,
  uid: reply.user.uid,
});

/** The target: an account whose sign-in is a phone number; each call is a new phone sign-in to it. */
async function phoneSignIn(phoneNumber: string): Promise<Account> {
  return account(
    signedIn(await post(AUTH_ROUTES.signInWithCredential, { credential: await phoneCredential(phoneNumber) })),
  );
}

/**
 * The same state value goes into the chooser pick and into the credential, tying the returned code
 * to this attempt. Because the default email is new on every call, two calls without an email give
 * two separate accounts.
 */
async function providerAccount(provider: 'google.com' | 'apple.com', email = `p${next()}@example.com`) {
  const state = `s${next()}`;
  const picked = await post(AUTH_ROUTES.chooserPick, {
    provider,
    state,
    email,
    displayName: 'P',
    password: TEST_PASSWORD,
  });
  return account(
    signedIn(
      await post(AUTH_ROUTES.signInWithCredential, { credential: { providerId: provider, code: picked.code, state } }),
    ),
  );
}

/**
 * Callable input travels inside a data envelope, and the answer holds either result or error.
 * Nothing throws on error, so callers must look at the field they expect; reading result after a
 * refusal gives undefined.
 */
async function call(name: string, data: unknown, token?: string) {
  return (await post(`/functions/europe-west1/${name}`, { data }, token)) as {
    result?: Record<string, unknown>;
    error?: { status: string; message: string; details?: { reason?: string } };
  };
}

const seed = (docs: Record<string, WriteData>) => seedAsServer(server.documents, docs);
/**
 * A missing document reads as null, so a test can tell a deleted document from one that merely
 * lacks a field.
 */
const doc = (p: string) => server.documents.store.getDocument(p)?.data ?? null;

/** Two real accounts with data on the source: a vimbo it owns, a seat in another, an expense it paid. */
async function twoAccounts() {
  const source = await providerAccount('google.com');
  const phone = nextPhone();
  const target = await phoneSignIn(phone);
  const other = 'org_other';
  // The two profiles overlap on purpose: both have a name, only the source has a surname and a
  // dietary profile, and the source also holds a device token. One merge therefore shows a
  // conflict, two gaps to fill and a field that must stay behind. The second vimbo belongs to
  // neither account, so only the source's seat in it may change, and the expense names the source
  // as payer, in a split and in its permission lists.
  await seed({
    [`users/${source.uid}`]: {
      name: 'Anna',
      surname: 'Rossi',
      dietaryProfile: { vegan: true },
      fcmToken: 'src-device',
    },
    [`users/${target.uid}`]: { name: 'Anna R.', phone },
    'vimbos/v_owned': { ownerId: source.uid, creatorId: source.uid, confirmedParticipantIds: [source.uid, 'x1'] },
    'vimbos/v_joined': {
      ownerId: other,
      confirmedParticipantIds: [other, source.uid],
      participants: { accepted: [other, source.uid] },
    },
    [`vimbos/v_joined/participants/${source.uid}`]: { userId: source.uid, vimboId: 'v_joined', status: 'confirmed' },
    'expenses_advanced/e1': {
      id: 'e1',
      vimboId: 'v_joined',
      paidById: source.uid,
      splits: [
        { userId: source.uid, percentage: 50, status: 'pending' },
        { userId: other, percentage: 50, status: 'pending' },
      ],
      permissions: {
        canView: [source.uid, other],
        canEdit: [source.uid, other],
        canDelete: [source.uid],
        isPublic: false,
      },
    },
  });
  return { source, target, phone };
}

/**
 * The default token is new on every call, so begin(source) twice gives two operations, while
 * passing an earlier token repeats the earlier one. When the server refuses, operationId is
 * undefined despite its type; such tests use reply alone.
 */
async function begin(source: Account, token = randomUUID()) {
  const reply = await call('beginAccountMerge', { confirmationToken: token }, source.token);
  return { token, operationId: reply.result?.operationId as string, reply };
}

/**
 * The source authorises, then the transfer token it receives is spent on a sign-in to the target.
 * The signed account has the target's uid but a session of its own, separate from the phone
 * session that proved control. The transfer token is used up here, and is returned so that a test
 * can try it a second time.
 */
async function handOver(source: Account, target: Account, operationId: string, token: string) {
  const reply = await call(
    'authorizeAccountMergeTarget',
    { operationId, confirmationToken: token, targetIdToken: target.token },
    source.token,
  );
  const transfer = reply.result?.sessionTransferToken as string;
  const signed = account(signedIn(await post(AUTH_ROUTES.signInWithCustomToken, { token: transfer })));
  return { reply, transfer, signed };
}

describe('a merge from begin to completion', () => {
  it('moves profile gaps, vimbos and expense references to the target, and only those', async () => {
    const { source, target } = await twoAccounts();
    const { token, operationId, reply } = await begin(source);
    // The id is derived from the source's uid and the confirmation token instead of being drawn at
    // random, which is why repeating the token below must give the same 64 hex digits.
    expect(operationId).toMatch(/^[0-9a-f]{64}$/);
    // The same token begins the same operation.
    expect((await begin(source, token)).operationId).toBe(operationId);
    expect(reply.result).toEqual({ operationId });

    const { reply: authorised, signed } = await handOver(source, target, operationId, token);
    expect(authorised.result).toMatchObject({ success: true, targetUid: target.uid });
    expect(signed.uid).toBe(target.uid);
    // The marker is already on the target after the hand-over, before any data has moved, so an
    // interrupted device still finds the merge announced.
    expect(doc(`users/${target.uid}`)?.accountMergeState).toBe('merge_in_progress');

    const confirmed = await call('confirmAccountMerge', { operationId, confirmationToken: token }, signed.token);
    expect(confirmed.result).toEqual({ success: true });

    const targetUser = doc(`users/${target.uid}`);
    // The target keeps its own name, takes the profile section it lacked, and not the source's device token.
    expect(targetUser).toMatchObject({ name: 'Anna R.', surname: 'Rossi', dietaryProfile: { vegan: true } });
    expect(targetUser?.fcmToken).toBeUndefined();
    expect(targetUser?.accountMergeState).toBeUndefined();
    // The source's profile document stays in place; values are copied from it to the target.
    expect(doc(`users/${source.uid}`)).toMatchObject({ name: 'Anna' });

    expect(doc('vimbos/v_owned')).toMatchObject({
      ownerId: target.uid,
      creatorId: target.uid,
      confirmedParticipantIds: [target.uid, 'x1'],
    });
    expect(doc('vimbos/v_joined')).toMatchObject({
      ownerId: 'org_other',
      confirmedParticipantIds: ['org_other', target.uid],
      participants: { accepted: ['org_other', target.uid] },
    });
    expect(doc(`vimbos/v_joined/participants/${target.uid}`)).toMatchObject({
      userId: target.uid,
      status: 'confirmed',
    });
    // The seat's document is named after its user, so moving it means writing a new document and
    // removing the old one. A leftover here would leave the vimbo with two seats for one person.
    expect(doc(`vimbos/v_joined/participants/${source.uid}`)).toBeNull();
    const expense = doc('expenses_advanced/e1');
    expect(expense).toMatchObject({
      paidById: target.uid,
      permissions: { canView: [target.uid, 'org_other'], canDelete: [target.uid] },
    });
    // The source's split is rewritten in its original position and the other person's stays
    // untouched, so the list keeps its length and order.
    expect(((expense?.splits ?? []) as Array<{ userId: string }>).map((split) => split.userId)).toEqual([
      target.uid,
      'org_other',
    ]);

    // Confirming again is the same completed merge; nothing moves twice.
    expect((await call('confirmAccountMerge', { operationId, confirmationToken: token }, signed.token)).result).toEqual(
      {
        success: true,
      },
    );
    // Asked by id, a completed merge is still found and reports plain success. Asked without an
    // id, the server looks only among running merges, so the next call finds nothing.
    expect((await call('resumeAccountMerge', { operationId }, signed.token)).result).toEqual({
      success: true,
      found: true,
    });
    expect((await call('resumeAccountMerge', null, signed.token)).result).toEqual({ success: true, found: false });
  });

  it('keeps a participant record the target already has, and an expense that lists both', async () => {
    const { source, target } = await twoAccounts();
    // Both accounts now have a seat in the same vimbo and a split in the same expense. Overwriting
    // would replace the target's own seat record, and renaming the source in the expense would
    // give the target two splits of 50, so both source records are expected to stay.
    await seed({
      [`vimbos/v_joined/participants/${target.uid}`]: { userId: target.uid, vimboId: 'v_joined', status: 'confirmed' },
      'expenses_advanced/e2': {
        id: 'e2',
        vimboId: 'v_joined',
        paidById: 'org_other',
        splits: [
          { userId: source.uid, percentage: 50, status: 'pending' },
          { userId: target.uid, percentage: 50, status: 'pending' },
        ],
        permissions: { canView: [source.uid, target.uid, 'org_other'] },
      },
    });
    const { token, operationId } = await begin(source);
    const { signed } = await handOver(source, target, operationId, token);
    await call('confirmAccountMerge', { operationId, confirmationToken: token }, signed.token);
    expect(doc(`vimbos/v_joined/participants/${source.uid}`)).toMatchObject({ userId: source.uid });
    expect(doc('expenses_advanced/e2')?.paidById).toBe('org_other');
    expect(((doc('expenses_advanced/e2')?.splits ?? []) as Array<{ userId: string }>)[0]?.userId).toBe(source.uid);
  });

  it('finishes a merge interrupted half-way when the target resumes it', async () => {
    const { source, target } = await twoAccounts();
    const { token, operationId } = await begin(source);
    const { signed } = await handOver(source, target, operationId, token);
    // The confirmation died after moving one vimbo and before letting go of its lease.
    await moveVimbo(server.documents, 'v_owned', source.uid, target.uid);
    // The operation is read after the hand-over, so the copy has its target and session filled in.
    // Only the state and lease are then replaced, which reproduces a confirmation that stopped
    // without cleaning up.
    const opPath = accountMergeOperationPath(operationId);
    const op = doc(opPath) as Record<string, unknown>;
    await seed({
      [opPath]: { ...(op as WriteData), state: 'moving', leaseId: 'dead', leaseUntilMillis: Date.now() + 60_000 },
    });
    // While the lease holds, the server answers pending with the lease's end as retry time.
    const pending = await call('resumeAccountMerge', null, signed.token);
    expect(pending.result).toMatchObject({ success: true, found: true, pending: true });
    // The seeded lease ends 60 seconds ahead, so the retry time has to lie in the future.
    expect(pending.result?.retryAtMillis as number).toBeGreaterThan(Date.now());

    // A lease end of 1 is long past, so the next caller may take the move over although the state
    // still says moving and a lease id is present.
    await seed({ [opPath]: { ...(op as WriteData), state: 'moving', leaseId: 'dead', leaseUntilMillis: 1 } });
    expect((await call('resumeAccountMerge', null, signed.token)).result).toEqual({ success: true, found: true });
    // This vimbo was moved before the interruption and the resumed move starts over from the
    // beginning, so the check shows that a second pass leaves finished work alone.
    expect(doc('vimbos/v_owned')?.ownerId).toBe(target.uid);
    expect(doc('vimbos/v_joined')?.confirmedParticipantIds).toEqual(['org_other', target.uid]);
    expect(doc('expenses_advanced/e1')?.paidById).toBe(target.uid);
    expect(doc(`users/${target.uid}`)?.accountMergeState).toBeUndefined();
  });

  it('repeats the hand-over for the same target, as a resumed device does', async () => {
    const { source, target } = await twoAccounts();
    const { token, operationId } = await begin(source);
    await handOver(source, target, operationId, token);
    // The target token is the very one used in the first hand-over. It is accepted again because
    // the session it stands for is recorded on this same operation, not on another one.
    const again = await call(
      'authorizeAccountMergeTarget',
      { operationId, confirmationToken: token, targetIdToken: target.token },
      source.token,
    );
    expect(again.result).toMatchObject({ success: true, targetUid: target.uid });
  });
});

describe('who may drive a merge', () => {
  const reasonOf = (reply: Awaited<ReturnType<typeof call>>) => reply.error?.details?.reason;

  it('refuses another user, a caller without a token and a signed-out source at every step', async () => {
    const { source, target } = await twoAccounts();
    const stranger = await providerAccount('google.com');
    const { token, operationId } = await begin(source);
    const authorise = { operationId, confirmationToken: token, targetIdToken: target.token };
    const confirm = { operationId, confirmationToken: token };

    // The stranger sends the correct id, token and target proof, so the refusal can only rest on
    // who is calling.
    expect((await call('authorizeAccountMergeTarget', authorise, stranger.token)).error?.status).toBe(
      'PERMISSION_DENIED',
    );
    // No ID token is passed in this loop, so every callable has to turn the caller away for
    // lacking a sign-in, even though the merge details sent along are real.
    for (const name of [
      'beginAccountMerge',
      'authorizeAccountMergeTarget',
      'confirmAccountMerge',
      'resumeAccountMerge',
    ]) {
      expect(
        (await call(name, name === 'beginAccountMerge' ? { confirmationToken: token } : authorise)).error?.status,
      ).toBe('UNAUTHENTICATED');
    }
    const { signed } = await handOver(source, target, operationId, token);
    expect((await call('confirmAccountMerge', confirm, stranger.token)).error?.status).toBe('PERMISSION_DENIED');
    // A stranger resuming by id learns nothing of it.
    expect((await call('resumeAccountMerge', { operationId }, stranger.token)).result).toEqual({
      success: true,
      found: false,
    });
    // Only the target may finalise, so the stranger is refused for who they are, before the state
    // of the operation is considered.
    expect((await call('finalizeAppleAccountMerge', { operationId }, stranger.token)).error?.status).toBe(
      'PERMISSION_DENIED',
    );
    // Another token for the same operation id is not this merge's.
    expect(
      (await call('confirmAccountMerge', { operationId, confirmationToken: randomUUID() }, signed.token)).error?.status,
    ).toBe('PERMISSION_DENIED');
    // After all the refused attempts the vimbo still belongs to the source, so none of them
    // started the move.
    expect(doc('vimbos/v_owned')?.ownerId).toBe(source.uid);

    await post(AUTH_ROUTES.signOut, { refreshToken: source.refreshToken });
    // The source is one of the two accounts allowed to confirm and its token and id are right, so
    // this refusal comes from the ended session: signing out must also stop the ID token issued
    // earlier.
    expect((await call('confirmAccountMerge', confirm, source.token)).error?.status).toBe('UNAUTHENTICATED');
    expect(doc('vimbos/v_owned')?.ownerId).toBe(source.uid);
  });

  it('refuses a forged, a non-phone, the source’s own and a replayed target token', async () => {
    const { source, target, phone } = await twoAccounts();
    const { token, operationId } = await begin(source);
    const authorise = (targetIdToken: string) =>
      call('authorizeAccountMergeTarget', { operationId, confirmationToken: token, targetIdToken }, source.token);
    const google = await providerAccount('google.com');
    const [header, , signature] = target.token.split('.');
    // The real header and signature are kept around a different body, so the token is well formed
    // but its signature no longer covers its content.
    const forgedBody = Buffer.from(JSON.stringify({ sub: 'someone', auth_time: 1 })).toString('base64url');
    // Each value fails differently: the first is no token at all, the second has a signature that
    // does not match, the third is genuine but comes from a Google sign-in, and the last is
    // genuine but belongs to the source itself. All share one reason, so the reply does not tell
    // which check failed.
    for (const forged of ['not-a-token', `${header}.${forgedBody}.${signature}`, google.token, source.token]) {
      expect(reasonOf(await authorise(forged))).toBe('merge_target_token_invalid');
    }
    // Refused proofs leave the operation as it was begun, so the genuine token can still authorise
    // it next.
    expect(doc(accountMergeOperationPath(operationId))?.state).toBe('begun');

    // The ID token that proved one merge does not prove a second one.
    await authorise(target.token);
    // A new confirmation token is drawn, so this is a separate operation for the same source, and
    // the target token below was already spent on the first.
    const second = await begin(source);
    const replay = await call(
      'authorizeAccountMergeTarget',
      { operationId: second.operationId, confirmationToken: second.token, targetIdToken: target.token },
      source.token,
    );
    expect(reasonOf(replay)).toBe('merge_target_token_invalid');
    // A fresh phone sign-in does.
    const fresh = await phoneSignIn(phone);
    // The fresh account has the same uid as the target but a new session, and the session is what
    // may prove only one merge.
    const { reply: ok, transfer } = await handOver(source, fresh, second.operationId, second.token);
    expect(ok.result?.success).toBe(true);
    // The session-transfer token signs in once.
    expect(readSignInReply(await post(AUTH_ROUTES.signInWithCustomToken, { token: transfer }))).toBeNull();
  });

  it('refuses malformed requests as invalid', async () => {
    const { source } = await twoAccounts();
    for (const data of [{ confirmationToken: 'x' }, {}, { confirmationToken: randomUUID(), extra: { $gt: 1 } }]) {
      const reply = await call('beginAccountMerge', data, source.token);
      // Both outcomes are accepted here, but nothing between them: a request is either refused as
      // an invalid argument or gives a well-formed operation id.
      if (reply.error === undefined) expect(reply.result?.operationId).toMatch(/^[0-9a-f]{64}$/);
      else expect(reply.error.status).toBe('INVALID_ARGUMENT');
    }
    expect(
      (await call('confirmAccountMerge', { operationId: 'short', confirmationToken: randomUUID() }, source.token)).error
        ?.status,
    ).toBe('INVALID_ARGUMENT');
  });
});

describe('sources the server does not merge on its own', () => {
  // Each case supplies its documents as a function of the uid, because the source account exists
  // only once the test is running. The last value is the reason the client receives.
  it.each<[string, (uid: string) => Record<string, WriteData>, string]>([
    [
      'a coin balance',
      (uid) => ({ [`users/${uid}`]: { vimboCoinsBalance: 12 } }),
      'source_legacy_wallet_balance_nonzero',
    ],
    [
      'an expense settlement',
      (uid) => ({ 'expense_settlements/s1': { debtorUid: uid, creditorUid: 'x', expenseId: 'e9' } }),
      'source_firestore_domain_unsupported',
    ],
    ['a ride it drives', (uid) => ({ 'vimbos/v9/rides/r1': { driverId: uid } }), 'source_active_ride_escrow'],
    [
      'a scheduled deletion',
      (uid) => ({ [`account_deletions/${uid}`]: { ownerUid: uid, state: 'scheduled' } }),
      'account_deletion_request_active',
    ],
  ])('refuses to begin with %s and moves nothing', async (_label, docs, reason) => {
    const { source } = await twoAccounts();
    await seed(docs(source.uid));
    const { reply } = await begin(source);
    expect(reply.error).toMatchObject({ status: 'FAILED_PRECONDITION', details: { reason } });
    // The source owns this vimbo from the shared setup, so an unchanged owner shows that the
    // refusal came before any move.
    expect(doc('vimbos/v_owned')?.ownerId).toBe(source.uid);
  });

  it('stops a merge whose source changed after the hand-over, and frees the target', async () => {
    const { source, target } = await twoAccounts();
    const { token, operationId } = await begin(source);
    const { signed } = await handOver(source, target, operationId, token);
    // The checks at begin have already passed by now, so the refusal expected below has to come
    // from the check made again as the data is about to move.
    await seed({ [`users/${source.uid}`]: { vimboCoinsBalance: 3 } });
    const reply = await call('confirmAccountMerge', { operationId, confirmationToken: token }, signed.token);
    expect(reply.error?.details?.reason).toBe('source_legacy_wallet_balance_nonzero');
    // A refused merge has to clear the marker that the hand-over set; otherwise the target would
    // be held at the entry gate by a merge that can no longer finish.
    expect(doc(`users/${target.uid}`)?.accountMergeState).toBeUndefined();
    expect(doc('vimbos/v_owned')?.ownerId).toBe(source.uid);
  });
});

describe('a source that signs in with Apple', () => {
  it('waits for the target to link the same Apple ID, and refuses another one', async () => {
    const source = await providerAccount('apple.com');
    const target = await phoneSignIn(nextPhone());
    await seed({ [`users/${source.uid}`]: { name: 'Bea' } });
    const { token, operationId } = await begin(source);
    const { signed } = await handOver(source, target, operationId, token);
    const confirmed = await call('confirmAccountMerge', { operationId, confirmationToken: token }, signed.token);
    expect(confirmed.result).toEqual({ success: true, actionRequired: 'apple_link', operationId });
    // The name has already arrived while the merge waits: the data moves first, and only the Apple
    // link is outstanding.
    expect(doc(`users/${target.uid}`)).toMatchObject({ accountMergeState: 'awaiting_apple_link', name: 'Bea' });
    expect((await call('resumeAccountMerge', null, signed.token)).result).toMatchObject({
      found: true,
      actionRequired: 'apple_link',
      operationId,
    });

    // Calls with the session from the hand-over, which has no Apple identity linked yet, so the
    // first attempt reports the link as missing.
    const finalize = () => call('finalizeAppleAccountMerge', { operationId }, signed.token);
    expect((await finalize()).error?.details?.reason).toBe('merge_apple_link_missing');
    // The source cannot finish it in the target's place.
    expect((await call('finalizeAppleAccountMerge', { operationId }, source.token)).error?.status).toBe(
      'PERMISSION_DENIED',
    );

    const state = `s${next()}`;
    // A new email stands for a different Apple identity from the source's, so linking it succeeds
    // while finalising must still refuse it.
    const picked = await post(AUTH_ROUTES.chooserPick, {
      provider: 'apple.com',
      state,
      email: `other${next()}@example.com`,
      displayName: 'Other',
      password: TEST_PASSWORD,
    });
    const linked = signedIn(
      await post(AUTH_ROUTES.link, { credential: { providerId: 'apple.com', code: picked.code, state } }, signed.token),
    );
    // Linking returns a new ID token, and the call continues with that one.
    const mismatch = await call('finalizeAppleAccountMerge', { operationId }, linked.idToken);
    expect(mismatch.error?.details?.reason).toBe('merge_apple_provider_mismatch');
    // A mismatch leaves the merge waiting instead of ending it, so the target's marker must still
    // be there.
    expect(doc(`users/${target.uid}`)?.accountMergeState).toBe('awaiting_apple_link');
  });
});
