/*
 * Calls server functions by name through one harness, on the backends it supplies, so a single set
 * of expectations holds for them. A case seeds documents or registers accounts, calls as a given
 * uid (null for a signed-out caller), then checks the reply and often the documents left behind,
 * since a right answer with a wrong write would otherwise pass. A refused call comes back as an
 * outcome with a code instead of throwing, and `resultOf` and `reasonOf` turn outcomes into values
 * to compare.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { expect, it } from 'vitest';
import { chatParticipantPath, chatRoomPath, vimboRoomId } from '../chat/chat_paths.ts';
import {
  dinner,
  EXPENSE_ID,
  OWNER as EXPENSE_OWNER,
  expenseVimbo,
  MEMBER,
  STRANGER,
  VIMBO_ID,
} from '../expenses/testing/expense_test_fixtures.ts';
import { phoneIndexPath } from '../functions/accounts/account_indexes.ts';
import { OWNER, publishedVimbo, user } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { describeFunctionsOnBackends } from './testing/describe_functions_on_backends.ts';

/**
 * A failed outcome is returned whole, so a comparison that expected a result shows the failure's
 * code rather than a bare undefined.
 */
const resultOf = (outcome: { ok: boolean; result?: unknown }) => (outcome.ok ? outcome.result : outcome);
/**
 * Joins code and reason, as in `permission-denied:not_a_vimbo_member`; `error` is used where the
 * details have no `reason`. With neither, the colon still follows the code, as in
 * `unauthenticated:`, which is why some expectations match only the start.
 */
const reasonOf = (outcome: { ok: boolean; code?: string; details?: unknown }) =>
  outcome.ok
    ? 'ok'
    : `${outcome.code}:${(outcome.details as { reason?: string; error?: string } | undefined)?.reason ?? (outcome.details as { error?: string } | undefined)?.error ?? ''}`;

describeFunctionsOnBackends('server functions as Cloud Functions', (backend) => {
  it('gives the last seat of a vimbo to one of two concurrent callers and waitlists the other', async () => {
    const b = backend();
    await b.seed({
      'vimbos/v1': publishedVimbo({ maxParticipants: 2 }),
      [`users/${OWNER}`]: user('Olga'),
      'users/anna': user('Anna'),
      'users/bruno': user('Bruno'),
    });
    const join = (uid: string) =>
      b.call('mutateVimboParticipant', { action: 'join_self', vimboId: 'v1', source: 'feed_join' }, uid);
    // The owner already holds one of the two seats, so one is left for two callers. Which of them
    // gets it is open: the statuses are sorted before comparing, and the count of two afterwards
    // shows the seat was not given twice.
    const replies = await Promise.all([join('anna'), join('bruno')]);
    const statuses = replies.map((reply) => (resultOf(reply) as { status?: string }).status);
    expect(statuses.sort()).toEqual(['confirmed', 'waitlisted']);
    expect((await b.read('vimbos/v1'))?.confirmedParticipantIds).toHaveLength(2);
  });

  it('takes the caller from the verified token, never from the data, and refuses the signed-out', async () => {
    const b = backend();
    await b.seed({ 'vimbos/v1': publishedVimbo(), 'users/anna': user('Anna') });
    // Anna calls while the data names Bruno as the target, so a function that went by the data
    // would seat him.
    const data = { action: 'join_self', vimboId: 'v1', source: 'feed_join', targetUserId: 'bruno' };
    expect(reasonOf(await b.call('mutateVimboParticipant', data, 'anna'))).toMatch(
      /^(permission-denied|invalid-argument)/,
    );
    expect(reasonOf(await b.call('mutateVimboParticipant', data, null))).toMatch(/^unauthenticated/);
    // Here the uid travels in the request data, with no token behind it; the call must still count
    // as signed out.
    const anonymous = await b.call('mutateVimboParticipant', data, null, { data: { ...data, uid: 'anna' } });
    expect(reasonOf(anonymous)).toMatch(/^unauthenticated/);
    expect((await b.read('vimbos/v1'))?.confirmedParticipantIds).toEqual([OWNER]);
  });

  it('seats a taking part member in the vimbo room, and hides a private vimbo from a stranger', async () => {
    const b = backend();
    await b.seed({
      'vimbos/v1': publishedVimbo({ confirmedParticipantIds: [OWNER, 'anna'] }),
      'vimbos/v2': publishedVimbo({ id: 'v2', visibility: 'private', accessLevel: 'private', isPrivate: true }),
      [`users/${OWNER}`]: user('Olga'),
      'users/anna': user('Anna'),
      'users/zed': user('Zed'),
    });
    const roomId = vimboRoomId('v1');
    expect(resultOf(await b.call('resolveVimboChatRoom', { vimboId: 'v1' }, OWNER))).toEqual({ roomId });
    expect(await b.read(chatRoomPath(roomId))).not.toBeNull();
    expect(await b.read(chatParticipantPath(roomId, OWNER))).not.toBeNull();
    expect(reasonOf(await b.call('resolveVimboChatRoom', { vimboId: 'v1' }, 'zed'))).toBe(
      'permission-denied:not_a_vimbo_member',
    );
    // The private vimbo is answered as missing, because a permission error would confirm to Zed
    // that it exists. For `v1`, which lacks the private settings, the refusal names its reason.
    expect(reasonOf(await b.call('resolveVimboChatRoom', { vimboId: 'v2' }, 'zed'))).toMatch(/^not-found/);
    expect(await b.read(chatParticipantPath(roomId, 'zed'))).toBeNull();
  });

  it("opens an expense's room to the people it names only, the same way on both backends", async () => {
    const b = backend();
    await b.seed({
      [`vimbos/${VIMBO_ID}`]: expenseVimbo(),
      [`expenses_advanced/${EXPENSE_ID}`]: dinner({ participants: [EXPENSE_OWNER, MEMBER] }),
    });
    const roomId = `vimbo_${VIMBO_ID}_expense_${EXPENSE_ID}`;
    const open = (uid: string | null) => b.call('openRecordChatRoom', { kind: 'expense', recordId: EXPENSE_ID }, uid);
    expect(resultOf(await open(MEMBER))).toEqual({ roomId });
    expect((await b.read(chatRoomPath(roomId)))?.participantIds).toEqual([EXPENSE_OWNER, MEMBER]);
    // The member opened the room, yet the owner has a participant entry too: opening seats the
    // people the expense names, not just the caller.
    expect(await b.read(chatParticipantPath(roomId, EXPENSE_OWNER))).not.toBeNull();
    expect(reasonOf(await open(STRANGER))).toBe('not-found:record_not_found');
    expect(reasonOf(await open(null))).toMatch(/^unauthenticated/);
  });

  it('starts one settlement declaration for many concurrent calls, and none for a stranger', async () => {
    const b = backend();
    await b.seed({ [`vimbos/${VIMBO_ID}`]: expenseVimbo(), [`expenses_advanced/${EXPENSE_ID}`]: dinner() });
    const declare = (uid: string) =>
      b.call('declareExternalExpenseSettlement', { expenseId: EXPENSE_ID, externalMethod: 'cash' }, uid);
    const replies = await Promise.all(Array.from({ length: 4 }, () => declare(MEMBER)));
    const ids = new Set(replies.map((reply) => (resultOf(reply) as { declarationId?: string }).declarationId));
    expect(ids.size).toBe(1);
    // Four failed calls would each give an undefined id and still make a set of one, so the id
    // must also be a string.
    expect([...ids][0]).toEqual(expect.any(String));
    const status = await b.call(
      'getExpenseSettlementStatus',
      { expenseId: EXPENSE_ID, debtorUid: MEMBER },
      EXPENSE_OWNER,
    );
    expect(resultOf(status)).toMatchObject({ settlement: { state: 'declared', debtorUid: MEMBER, revision: 1 } });
    expect(reasonOf(await declare(STRANGER))).toBe('not-found:external_expense_settlement_not_found');
  });

  it('binds a verified number to one account and tells who holds it, from the accounts of either side', async () => {
    const b = backend();
    const ANNA_PHONE = '+393331112222';
    const BRUNO_PHONE = '+393334445555';
    b.accounts.add(
      { uid: 'anna', phoneNumber: ANNA_PHONE },
      { uid: 'bruno', mfaPhones: [BRUNO_PHONE] },
      // Dario proved Anna's number as a second factor, but Anna signs in with it.
      { uid: 'dario', mfaPhones: [ANNA_PHONE] },
      { uid: 'carla' },
    );
    const claim = (uid: string, phoneNumber: string) => b.call('claimPhoneNumber', { phoneNumber }, uid);
    const available = (uid: string, phoneNumber: string) => b.call('checkPhoneAvailability', { phoneNumber }, uid);
    expect(reasonOf(await claim('anna', ANNA_PHONE))).toBe('ok');
    expect(reasonOf(await claim('bruno', BRUNO_PHONE))).toBe('ok');
    // Carla has no proof of the number and is stopped for that; Dario has it as a second factor,
    // so he gets past that check and is stopped because Anna's claim, made first, holds the
    // number.
    expect(reasonOf(await claim('carla', ANNA_PHONE))).toMatch(/^permission-denied/);
    expect(reasonOf(await claim('dario', ANNA_PHONE))).toMatch(/^already-exists/);
    expect((await b.read(phoneIndexPath(ANNA_PHONE)))?.uid).toBe('anna');
    expect((await b.read(phoneIndexPath(BRUNO_PHONE)))?.uid).toBe('bruno');
    const cases: Array<[string, string, unknown]> = [
      ['carla', ANNA_PHONE, { taken: true, ownedByCaller: false }],
      ['anna', ANNA_PHONE, { taken: true, ownedByCaller: true }],
      ['carla', BRUNO_PHONE, { taken: true, ownedByCaller: false }],
      ['carla', '+393339990000', { taken: false, ownedByCaller: false }],
    ];
    for (const [uid, phone, expected] of cases) {
      // Uid and phone go into both sides so that a failing row of the table names itself.
      expect({ uid, phone, reply: resultOf(await available(uid, phone)) }).toEqual({ uid, phone, reply: expected });
    }
  });

  it('never takes a number over from a claim that landed while the accounts were being read', async () => {
    const b = backend();
    const SHARED = '+393336667777';
    // Both proved the number as a second factor; neither signs in with it.
    b.accounts.add({ uid: 'bruno', mfaPhones: [SHARED] }, { uid: 'carla', mfaPhones: [SHARED] });
    const lookup = b.accounts.getUserByPhoneNumber.bind(b.accounts);
    let raced = false;
    b.accounts.getUserByPhoneNumber = async (phone) => {
      if (!raced) {
        // Set before Carla's claim starts: that claim may look the number up through this same
        // wrapper, and would otherwise start another one inside itself.
        raced = true;
        // Carla's claim runs to its end inside Bruno's lookup, so anything Bruno's claim had seen
        // of the index before is out of date when it goes on.
        expect(resultOf(await b.call('claimPhoneNumber', { phoneNumber: SHARED }, 'carla'))).toEqual({});
      }
      return lookup(phone);
    };
    expect(reasonOf(await b.call('claimPhoneNumber', { phoneNumber: SHARED }, 'bruno'))).toMatch(/^already-exists/);
    expect((await b.read(phoneIndexPath(SHARED)))?.uid).toBe('carla');
  });

  it("finds the completed identity of the caller's e-mail among the user documents", async () => {
    const b = backend();
    // The account spells the address with capitals and the documents in lower case, so the match
    // has to ignore case. Both Anna documents match, giving a count of 2, and the one with
    // onboarding complete is chosen over the caller's own.
    b.accounts.add({ uid: 'anna2', email: 'Anna@Example.com' }, { uid: 'zed' });
    await b.seed({
      'users/anna2': user('Anna', { email: 'anna@example.com', status: 'onboarding' }),
      'users/anna1': user('Anna', { email: 'anna@example.com', status: 'onboarding_complete' }),
      'users/other': user('Other', { email: 'other@example.com', status: 'onboarding_complete' }),
    });
    expect(resultOf(await b.call('resolveCurrentUserEmailIdentity', {}, 'anna2'))).toMatchObject({
      found: true,
      selectedUserId: 'anna1',
      matchingCount: 2,
      selectedIsCurrentUser: false,
    });
    expect(resultOf(await b.call('resolveCurrentUserEmailIdentity', {}, 'zed'))).toMatchObject({ found: false });
  });

  it('pages the public feed past every vimbo of an organiser the caller blocked, however many', async () => {
    const b = backend();
    // `sortAt` falls as `n` grows: 0 is the newest at 2,000,000 seconds and 90 comes out at
    // 1,999,910, so the blocked organiser's 25 entries all stand ahead of Olga's two.
    const projection = (n: number, organizer: string) => ({
      title: `${organizer} ${n}`,
      isExample: false,
      organizer: { id: organizer },
      sortAt: new Timestamp(2_000_000 - n, 0),
    });
    const docs: Record<string, DocumentData> = { 'users/anna/blocked_users/bea': { blockType: 'block' } };
    for (let n = 0; n < 25; n += 1) docs[`public_vimbos/v${String(n).padStart(2, '0')}`] = projection(n, 'bea');
    docs['public_vimbos/v90'] = projection(90, 'olga');
    docs['public_vimbos/v91'] = projection(91, 'olga');
    await b.seed(docs);
    type Page = { vimbos: Array<{ title: string }>; nextCursor: unknown };
    const list = async (uid: string | null, limit: number, cursor?: unknown) => {
      const reply = await b.call('listPublicVimboProjections', { scope: 'feed', limit, cursor }, uid);
      return resultOf(reply) as Page;
    };
    expect((await list(null, 2)).vimbos.map((vimbo) => vimbo.title)).toEqual(['bea 0', 'bea 1']);
    const titles: string[] = [];
    let cursor: unknown;
    // With a limit of 1, the feed has to read past the 25 blocked entries to reach Olga's. The cap
    // of six calls ends the loop if the cursor never runs out, and the undefined cursor checked
    // afterwards tells a finished list from one cut off there.
    for (let calls = 0; calls < 6; calls += 1) {
      const page = await list('anna', 1, cursor);
      titles.push(...page.vimbos.map((vimbo) => vimbo.title));
      cursor = page.nextCursor ?? undefined;
      if (cursor === undefined) break;
    }
    expect(titles).toEqual(['olga 90', 'olga 91']);
    expect(cursor).toBeUndefined();
  });

  it("lists the courses of the caller's own enrolments, from the participants group shared with vimbos", async () => {
    const b = backend();
    const enrolment = (status: string, userId = 'anna') => ({ status, userId, source: 'masterclass_enrollment' });
    await b.seed({
      'masterclass_enrollments/mc_olga_1/participants/anna': enrolment('enrolled'),
      'masterclass_enrollments/mc_olga_2/participants/anna': enrolment('pending'),
      'masterclass_enrollments/mc_olga_3/participants/zed': enrolment('enrolled', 'zed'),
      // Somebody else's enrolment naming anna in its fields is not hers.
      'masterclass_enrollments/mc_olga_4/participants/zed': enrolment('enrolled'),
      'vimbos/v1/participants/anna': enrolment('enrolled'),
    });
    // `mc_olga_2` drops out for its status, and the entry under `vimbos/v1` because it shares the
    // group's name but not the parent collection.
    expect(resultOf(await b.call('listMyEnrolledMasterclassIds', {}, 'anna'))).toEqual({
      masterclassIds: ['mc_olga_1'],
    });
    // Zed's own path under `mc_olga_4` does not count either, as its `userId` field says anna:
    // document id and field must both name the caller.
    expect(resultOf(await b.call('listMyEnrolledMasterclassIds', {}, 'zed'))).toEqual({
      masterclassIds: ['mc_olga_3'],
    });
    expect(reasonOf(await b.call('listMyEnrolledMasterclassIds', {}, null))).toMatch(/^unauthenticated/);
  });

  it("pages another person's follow list by cursor, keeping only the entries the caller may read", async () => {
    const b = backend();
    const open = { followerListVisibility: 'everyone', followingListVisibility: 'everyone' };
    await b.seed({
      'users/olga': open,
      'users/anna': open,
      'users/bea': { followerListVisibility: 'nobody' },
      'users/carlo': open,
      'users/olga/following/anna': {},
      'users/olga/following/bea': {},
      'users/olga/following/carlo': {},
    });
    const pages: unknown[] = [];
    let cursor: string | undefined;
    do {
      const page = resultOf(
        await b.call(
          'getFollowList',
          { userId: 'olga', which: 'following', limit: 2, ...(cursor ? { cursor } : {}) },
          'zed',
        ),
      ) as { userIds: string[]; nextCursor: string | null };
      pages.push(page);
      cursor = page.nextCursor ?? undefined;
    } while (cursor !== undefined && pages.length < 5);
    // The limit counts entries looked at, not returned: the first page reads anna and bea, drops
    // bea for her `nobody` setting and still hands out `bea` as the cursor. The next page goes on
    // after her with carlo.
    expect(pages).toEqual([
      { userIds: ['anna'], nextCursor: 'bea' },
      { userIds: ['carlo'], nextCursor: null },
    ]);
    // Asked for directly, bea's list is refused, where in someone else's list she is just left
    // out.
    expect(reasonOf(await b.call('getFollowList', { userId: 'bea', which: 'followers' }, 'zed'))).toMatch(
      /^permission-denied/,
    );
  });
});
