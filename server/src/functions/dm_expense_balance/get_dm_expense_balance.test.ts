/*
 * Calls getDmExpenseBalance on a running chat server kit and checks the figure it gives for seeded
 * expenses and transfers. Before each test a fresh kit is started with one vimbo and the direct
 * room of OWNER and MEMBER; a test then seeds what the two paid and asks from one side or both.
 * Refusals are checked on the reply's error status instead of the balance.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import {
  dinner,
  equalSplits,
  expenseVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  STRANGER,
  VIMBO_ID,
} from '../../expenses/testing/expense_test_fixtures.ts';
import { directRoomId } from '../chat/open_direct_conversation.ts';

let kit: ChatServerKit;
/**
 * The path is built with the same directRoomId the handler uses, so the seeded room is the one it
 * looks up.
 */
const ROOM = `chat_rooms/${directRoomId(OWNER, MEMBER)}`;
const ask = (uid: string | null, otherUserId: string) => kit.call('getDmExpenseBalance', { otherUserId }, uid);
/**
 * A refused call has no result, so this yields undefined and a comparison with a number fails.
 */
const balance = async (uid: string, otherUserId: string) => (await ask(uid, otherUserId)).result?.balance;

/**
 * By default a confirmed, unrefused reimbursement, which counts; extra is spread last so a test
 * can turn either flag.
 */
const transfer = (payerId: string, payeeId: string, amount: number, extra: DocumentData = {}): DocumentData => ({
  vimboId: VIMBO_ID,
  payerId,
  payeeId,
  amount,
  isSettled: true,
  isRejected: false,
  date: '2025-06-02T10:00:00.000',
  ...extra,
});

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: expenseVimbo(),
    [ROOM]: { type: 'direct', participantIds: [OWNER, MEMBER], isActive: true },
  });
});
afterEach(() => kit.close());

describe('getDmExpenseBalance', () => {
  it('is even for two people who shared nothing', async () => {
    expect(await balance(OWNER, MEMBER)).toBe(0);
  });

  it("gives each side the other's share of what one paid, with the sign turned", async () => {
    // 100.00 for three: 33.34 to the payer, 33.33 to each of the others.
    await kit.seed({ 'expenses_advanced/e1': dinner() });
    // The third person's 33.33 is also owed to OWNER, but it stays out of this pair's figure.
    expect(await balance(OWNER, MEMBER)).toBe(33.33);
    expect(await balance(MEMBER, OWNER)).toBe(-33.33);
  });

  it('nets what each paid for the other, and leaves out a third payer and settled shares', async () => {
    await kit.seed({
      'expenses_advanced/e1': dinner(),
      // The member pays 25.00 for the two of them: 12.50 each.
      'expenses_advanced/e2': dinner({ id: 'e2', paidById: MEMBER, totalCents: 2500, participants: [OWNER, MEMBER] }),
      // Someone else's payment is no debt between the two.
      'expenses_advanced/e3': dinner({ id: 'e3', paidById: OTHER_MEMBER, totalCents: 9000 }),
      'expenses_advanced/e4': dinner(
        { id: 'e4', totalCents: 1000, participants: [OWNER, MEMBER] },
        { splits: equalSplits(1000, [OWNER, MEMBER]).map((split) => ({ ...split, status: 'settled' })) },
      ),
    });
    // 33.33 owed to OWNER less 12.50 owed to MEMBER leaves 20.83. The payer of e3 is outside the
    // pair, and MEMBER's 5.00 share of e4 is already settled.
    expect(await balance(OWNER, MEMBER)).toBe(20.83);
    expect(await balance(MEMBER, OWNER)).toBe(-20.83);
  });

  it('counts a reimbursement between the two once the payee confirmed it', async () => {
    await kit.seed({
      'expenses_advanced/e1': dinner(),
      'transactions/t1': transfer(MEMBER, OWNER, 30),
      'transactions/t2': transfer(MEMBER, OWNER, 3.33, { isSettled: false }),
      'transactions/t3': transfer(MEMBER, OWNER, 3.33, { isRejected: true }),
      'transactions/t4': transfer(OTHER_MEMBER, OWNER, 33.33),
    });
    // 33.33 less the confirmed 30.00. Counting either the unconfirmed or the refused 3.33 would
    // bring this to 0, and t4 was paid by someone outside the pair.
    expect(await balance(OWNER, MEMBER)).toBe(3.33);
  });

  it.each<[string, string | null, string, DocumentData | null]>([
    ['someone outside the direct room', STRANGER, MEMBER, null],
    ['a pair whose direct room is gone', OWNER, OTHER_MEMBER, null],
    ['the caller with themself', OWNER, OWNER, null],
    ['a member taken off the room', OWNER, MEMBER, { removedParticipantIds: [MEMBER] }],
    ['a room of another kind under the direct id', OWNER, MEMBER, { type: 'group' }],
  ])('refuses %s', async (_case, uid, other, roomChange) => {
    // An expense is present in each case, so the refusal does not come from having nothing to add
    // up.
    await kit.seed({ 'expenses_advanced/e1': dinner() });
    // The whole room is seeded again with the change spread last; a null change keeps the room
    // from beforeEach.
    if (roomChange) await kit.seed({ [ROOM]: { type: 'direct', participantIds: [OWNER, MEMBER], ...roomChange } });
    const reply = await ask(uid, other);
    expect(reply.result).toBeUndefined();
    expect(reply.error?.status).toBe('PERMISSION_DENIED');
  });

  it('answers nobody signed in', async () => {
    expect((await ask(null, MEMBER)).error?.status).toBe('UNAUTHENTICATED');
  });
});
