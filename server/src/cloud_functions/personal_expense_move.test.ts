import { computeBalancesCents, type DocumentData, encodeValue } from '@tarvelle/common';
import { expect, it } from 'vitest';
import { chatMessagePath, vimboRoomId } from '../chat/chat_paths.ts';
import { vimboRoom } from '../chat/testing/chat_test_fixtures.ts';
import { expenseCardMessageId } from '../expenses/expense_chat_card_poster.ts';
import { asPersonalExpense, moveStrandedPersonalExpenses } from '../expenses/stranded_personal_expenses.ts';
import {
  dinner,
  expenseVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  resplit,
  strandedPersonalDinner,
  VIMBO_ID,
} from '../expenses/testing/expense_test_fixtures.ts';
import { directRoomId } from '../functions/chat/open_direct_conversation.ts';
import { balanceInputOfStoredExpense } from '../functions/dm_expense_balance/get_dm_expense_balance.ts';
import { CLOUD_SCHEDULED_WORKERS } from './cloud_workers.ts';
import { movePersonalExpenses, PERSONAL_EXPENSE_MOVE_MARK } from './personal_expense_move.ts';
import { describeFunctionsOnBackends, type FunctionsBackend } from './testing/describe_functions_on_backends.ts';

const quiet = () => {};
const ROOM = vimboRoomId(VIMBO_ID);
/** The member's ice cream, recorded as personal before personal expenses lived apart, paid by the other member. */
const GELATO = strandedPersonalDinner(MEMBER, 'p_gelato', { paidById: OTHER_MEMBER });
const cardNotice = (uid: string, expenseId: string) => ({
  recipientId: uid,
  type: 'expense',
  title: 'Nuova spesa',
  body: 'Mario ha inserito una spesa: Gelato (12,00 €)',
  data: { vimboId: VIMBO_ID, expenseId, chatRoomId: ROOM, messageId: expenseCardMessageId(expenseId) },
  senderId: MEMBER,
});

const world = (): Record<string, DocumentData> => ({
  [`vimbos/${VIMBO_ID}`]: expenseVimbo(),
  [`chat_rooms/${ROOM}`]: vimboRoom(),
  [`chat_rooms/${directRoomId(MEMBER, OTHER_MEMBER)}`]: {
    type: 'direct',
    participantIds: [MEMBER, OTHER_MEMBER],
    isActive: true,
  },
  'expenses_advanced/e1': dinner(),
  'expenses_advanced/p_gelato': GELATO,
  // The organiser's group expense from before the form kept kinds, which names her alone: every member reads it,
  // so it stays the group's.
  'expenses_advanced/g_legacy': dinner(
    { id: 'g_legacy', participants: [OWNER], totalCents: 800 },
    { metadata: { _migratedFromLegacy: true } },
  ),
  // Recorded as personal and shared since: money between two people stays the group's.
  'expenses_advanced/p_shared': resplit(strandedPersonalDinner(MEMBER, 'p_shared'), 3_000, [MEMBER, OWNER]),
  [chatMessagePath(ROOM, expenseCardMessageId('p_gelato'))]: {
    type: 'expense',
    senderId: MEMBER,
    content: 'Gelato',
    contentV2: { kind: 'expense', expenseId: 'p_gelato', title: 'Gelato', amountText: '12,00' },
  },
  'notifications/n_owner': cardNotice(OWNER, 'p_gelato'),
  'notifications/n_other': cardNotice(OTHER_MEMBER, 'p_gelato'),
  'notifications/n_dinner': cardNotice(OTHER_MEMBER, 'e1'),
});

/** The vimbo's balances as its members' screens count them, from the group's expenses. */
async function groupBalances(b: FunctionsBackend): Promise<Record<string, number>> {
  const expenses = await b.data.query({
    parent: '',
    collectionId: 'expenses_advanced',
    allDescendants: false,
    where: { kind: 'field', field: ['vimboId'], op: '==', value: encodeValue(VIMBO_ID) },
    orderBy: [],
    limitType: 'first',
  });
  const inputs = expenses.flatMap((doc) => balanceInputOfStoredExpense(doc.path.split('/')[1] ?? '', doc.data) ?? []);
  return Object.fromEntries(computeBalancesCents({ expenses: inputs }).netByUser);
}

/** Every document the move may touch, with its version: a run that writes nothing leaves all of them. */
const versions = async (b: FunctionsBackend) =>
  (
    await b.data.get([
      ...Object.keys(world()),
      `users/${MEMBER}/personal_expenses/p_gelato`,
      `users/${OWNER}/personal_expenses/g_legacy`,
      `users/${MEMBER}/personal_expenses/p_shared`,
    ])
  ).map((doc) => [doc.path, doc.version]);

describeFunctionsOnBackends("the move of the personal expenses recorded among the group's", (backend) => {
  it("takes each to its owner's own list with what the group was told of it, a page a pass, then stops", async () => {
    const b = backend();
    await b.seed(world());
    const before = await groupBalances(b);
    const dm = () => b.call('getDmExpenseBalance', { otherUserId: OTHER_MEMBER }, MEMBER);
    expect(await dm()).toEqual({ ok: true, result: { balance: -12 } });

    // Three expenses a pass: the fourth waits for the next one.
    await movePersonalExpenses(b.services, quiet, 3);
    expect(await b.read(PERSONAL_EXPENSE_MOVE_MARK)).toMatchObject({ done: false });
    await movePersonalExpenses(b.services, quiet, 3);
    expect(await b.read(PERSONAL_EXPENSE_MOVE_MARK)).toMatchObject({ done: true });

    expect(await b.read(`users/${MEMBER}/personal_expenses/p_gelato`)).toEqual(asPersonalExpense(GELATO, MEMBER));
    expect(await b.read(`users/${OWNER}/personal_expenses/g_legacy`)).toBeNull();
    for (const gone of [
      'expenses_advanced/p_gelato',
      chatMessagePath(ROOM, expenseCardMessageId('p_gelato')),
      'notifications/n_owner',
      'notifications/n_other',
    ]) {
      expect(await b.read(gone), gone).toBeNull();
    }
    for (const kept of [
      'expenses_advanced/e1',
      'expenses_advanced/g_legacy',
      'expenses_advanced/p_shared',
      'notifications/n_dinner',
    ]) {
      expect(await b.read(kept), kept).not.toBeNull();
    }
    expect(await b.read(`users/${MEMBER}/personal_expenses/p_shared`)).toBeNull();

    // The ice cream was the member's debt to its payer: the group's figures and the direct room's no longer hold it.
    const after = await groupBalances(b);
    expect([after[MEMBER], after[OTHER_MEMBER]]).toEqual([
      (before[MEMBER] ?? 0) + 1_200,
      (before[OTHER_MEMBER] ?? 0) - 1_200,
    ]);
    expect(await dm()).toEqual({ ok: true, result: { balance: 0 } });

    // Done, a pass reads its mark; and the walk the local server runs at each start finds nothing left to write.
    const settled = await versions(b);
    const lines: string[] = [];
    await movePersonalExpenses(b.services, quiet, 3);
    expect(await moveStrandedPersonalExpenses(b.data, (line) => lines.push(line), 3)).toEqual({
      moved: 0,
      shared: 1,
      taken: 0,
    });
    expect(await versions(b)).toEqual(settled);
    expect(lines).toEqual([
      "INFO[PersonalExpenseMove] moved 0 personal expenses out of the group's into their owners' own (left: 1 shared with someone else, 0 whose id the owner's list holds): done",
    ]);
  });

  it("leaves one whose id its owner's list already holds where it is", async () => {
    const b = backend();
    await b.seed({
      [`vimbos/${VIMBO_ID}`]: expenseVimbo(),
      'expenses_advanced/p_gelato': GELATO,
      [`users/${MEMBER}/personal_expenses/p_gelato`]: { ...asPersonalExpense(GELATO, MEMBER), title: 'Cono' },
    });
    expect(await moveStrandedPersonalExpenses(b.data, quiet)).toEqual({ moved: 0, shared: 0, taken: 1 });
    expect(await b.read('expenses_advanced/p_gelato')).toMatchObject({ title: 'Gelato' });
    expect(await b.read(`users/${MEMBER}/personal_expenses/p_gelato`)).toMatchObject({ title: 'Cono' });
  });
});

it('runs on Cloud Functions as a pass every ten minutes', () => {
  expect(CLOUD_SCHEDULED_WORKERS.find((worker) => worker.name === 'movePersonalExpenses')?.schedule).toBe(
    'every 10 minutes',
  );
});
