/*
 * Opens the chat room of an expense or a reimbursement through `openRecordChatRoom` and checks
 * that its seats match the people named on the record. Seats change in two ways: at an opening,
 * and in the background after the record is edited or deleted, which tests wait for with
 * `kit.idle()`. Each test starts from one expense and one reimbursement between OWNER and MEMBER.
 * OTHER_MEMBER is on neither, and so serves both as the person added later and as the one refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import {
  dinner,
  EXPENSE_ID,
  expenseVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  STRANGER,
  VIMBO_ID,
} from '../../expenses/testing/expense_test_fixtures.ts';

let kit: ChatServerKit;
/**
 * The id joins the vimbo, the kind and the record, so an expense and a reimbursement never share a
 * room even if their record ids were equal.
 */
const EXPENSE_ROOM = `chat_rooms/vimbo_${VIMBO_ID}_expense_${EXPENSE_ID}`;
const TRANSFER_ROOM = `chat_rooms/vimbo_${VIMBO_ID}_transfer_t1`;
const open = (uid: string | null, kind: string, recordId: string) =>
  kit.call('openRecordChatRoom', { kind, recordId }, uid);

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: expenseVimbo(),
    [`expenses_advanced/${EXPENSE_ID}`]: dinner({ participants: [OWNER, MEMBER] }),
    'transactions/t1': { vimboId: VIMBO_ID, payerId: MEMBER, payeeId: OWNER, amount: 20, isSettled: false },
    [`users/${MEMBER}`]: { firstName: 'Bruno', lastName: 'Sala' },
  });
});
afterEach(() => kit.close());

describe('openRecordChatRoom', () => {
  it("makes an expense's room of its payer and shares, each with their state, and opens it again unchanged", async () => {
    expect(await open(MEMBER, 'expense', EXPENSE_ID)).toEqual({
      result: { roomId: `vimbo_${VIMBO_ID}_expense_${EXPENSE_ID}` },
    });
    // MEMBER opened the room and is its `createdBy`, yet OWNER comes first in `participantIds`:
    // the order does not follow the opener.
    const room = await kit.read(EXPENSE_ROOM);
    expect(room).toMatchObject({
      type: 'expense',
      vimboId: VIMBO_ID,
      name: 'Chat Vimbo',
      createdBy: MEMBER,
      isActive: true,
      participantIds: [OWNER, MEMBER],
      unreadCounts: { [OWNER]: 0, [MEMBER]: 0 },
    });
    expect(room?.participants).toMatchObject({ [MEMBER]: { name: 'Bruno Sala' } });
    for (const uid of [OWNER, MEMBER]) {
      expect(await kit.read(`${EXPENSE_ROOM}/participants/${uid}`)).toMatchObject({ unreadCount: 0 });
    }
    // The second opening comes from the other person and must still leave the room document
    // untouched.
    const version = await kit.version(EXPENSE_ROOM);
    await open(OWNER, 'expense', EXPENSE_ID);
    expect(await kit.version(EXPENSE_ROOM)).toBe(version);
  });

  it('follows the expense: someone added is seated and someone taken off leaves, at the next opening', async () => {
    await open(OWNER, 'expense', EXPENSE_ID);
    // Nothing waits for background work after this edit, so the openings must answer correctly
    // whether or not it has already run.
    await kit.seed({ [`expenses_advanced/${EXPENSE_ID}`]: dinner({ participants: [OWNER, OTHER_MEMBER] }) });
    // Taken off the expense, the member can no longer open its room.
    expect((await open(MEMBER, 'expense', EXPENSE_ID)).error?.status).toBe('NOT_FOUND');
    await open(OTHER_MEMBER, 'expense', EXPENSE_ID);
    const room = await kit.read(EXPENSE_ROOM);
    expect(room).toMatchObject({ participantIds: [OWNER, OTHER_MEMBER], removedParticipantIds: [MEMBER] });
    // `toMatchObject` would accept a leftover counter for MEMBER, so the keys are compared
    // exactly, sorted because their order does not matter.
    expect(Object.keys((room?.unreadCounts ?? {}) as object).sort()).toEqual([OTHER_MEMBER, OWNER].sort());
    expect(await kit.read(`${EXPENSE_ROOM}/participants/${MEMBER}`)).toBeNull();
    expect(await kit.read(`${EXPENSE_ROOM}/participants/${OTHER_MEMBER}`)).not.toBeNull();
  });

  it('follows edits of the expense made while nobody opens the room, and empties the room of a deleted one', async () => {
    await open(OWNER, 'expense', EXPENSE_ID);
    await kit.seed({ [`expenses_advanced/${EXPENSE_ID}`]: dinner({ participants: [OWNER, OTHER_MEMBER] }) });
    // From here on the seats can change only through the reaction to the edit, as nobody opens the
    // room again.
    await kit.idle();
    expect(await kit.read(EXPENSE_ROOM)).toMatchObject({
      participantIds: [OWNER, OTHER_MEMBER],
      removedParticipantIds: [MEMBER],
    });
    expect(await kit.read(`${EXPENSE_ROOM}/participants/${MEMBER}`)).toBeNull();
    expect(await kit.read(`${EXPENSE_ROOM}/participants/${OTHER_MEMBER}`)).not.toBeNull();

    await kit.commit(null, [{ kind: 'delete', path: `expenses_advanced/${EXPENSE_ID}` }]);
    await kit.idle();
    // The room document outlives its expense: if it were gone, this would read undefined and not
    // an empty list.
    expect((await kit.read(EXPENSE_ROOM))?.participantIds).toEqual([]);
    // A record nobody opened a room for gets none from an edit.
    await kit.seed({ 'transactions/t1': { vimboId: VIMBO_ID, payerId: MEMBER, payeeId: OTHER_MEMBER, amount: 5 } });
    await kit.idle();
    expect(await kit.read(TRANSFER_ROOM)).toBeNull();
  });

  it("makes a reimbursement's room of its payer and payee", async () => {
    // OWNER, the payee, opens, but the payer MEMBER is still listed first.
    expect(await open(OWNER, 'transfer', 't1')).toEqual({ result: { roomId: `vimbo_${VIMBO_ID}_transfer_t1` } });
    expect(await kit.read(TRANSFER_ROOM)).toMatchObject({ type: 'transfer', participantIds: [MEMBER, OWNER] });
  });

  // Belonging to the vimbo is not enough; the record must name the caller. All rows share one
  // status, so the answer does not tell a caller whether a record they are not on exists.
  it.each([
    ['a vimbo member the expense does not name', OTHER_MEMBER, 'expense', EXPENSE_ID],
    ['a stranger', STRANGER, 'expense', EXPENSE_ID],
    ['an expense that does not exist', OWNER, 'expense', 'ghost'],
    ['an expense id asked for as a reimbursement', OWNER, 'transfer', EXPENSE_ID],
    ['a member not party to the reimbursement', OTHER_MEMBER, 'transfer', 't1'],
    ['an id with a path in it', OWNER, 'expense', `../${EXPENSE_ID}`],
  ])('answers %s as not found and writes nothing', async (_case, uid, kind, recordId) => {
    expect((await open(uid, kind, recordId)).error?.status).toBe('NOT_FOUND');
    // Both rooms are checked in each row, because an id asked for under the wrong kind could
    // otherwise leave a room under either name.
    expect(await kit.read(EXPENSE_ROOM)).toBeNull();
    expect(await kit.read(TRANSFER_ROOM)).toBeNull();
  });

  it('refuses the signed-out and malformed requests', async () => {
    expect((await open(null, 'expense', EXPENSE_ID)).error?.status).toBe('UNAUTHENTICATED');
    // An unknown kind, a missing id and an extra key. The last names a record that was never
    // seeded, so `INVALID_ARGUMENT` in place of `NOT_FOUND` shows that the request's shape is
    // judged before the record is looked up.
    for (const data of [
      { kind: 'vimbo', recordId: EXPENSE_ID },
      { kind: 'expense' },
      { kind: 'expense', recordId: 'x', vimboId: 'v' },
    ]) {
      // Called directly because `open` can send only `kind` and `recordId`, and these requests
      // need a key left out or added.
      expect((await kit.call('openRecordChatRoom', data, OWNER)).error?.status).toBe('INVALID_ARGUMENT');
    }
    expect(await kit.read(EXPENSE_ROOM)).toBeNull();
  });
});
