// The room's quick expense: what the form accepts, and that the expense it builds is one the server's own
// rules take from a member of the vimbo.
import type { BackendDb } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { ExpenseAdvancedRepository } from '@features/expenses/data/expense_advanced_repository.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  OWNER as A,
  MEMBER as B,
  OTHER_MEMBER as C,
  chatVimbo,
  ROOM_ID,
  VIMBO_ID,
} from '../../../../../../server/src/chat/testing/chat_test_fixtures.ts';
import {
  buildChatQuickExpense,
  QUICK_EXPENSE_INVALID_AMOUNT,
  QUICK_EXPENSE_MISSING_FIELDS,
  quickExpenseSharers,
  readQuickExpenseInput,
} from './chat_quick_expense.ts';

// Both texts are trimmed first, then checked in order: blank text, the shape of the number, the
// amount in cents. The first check that fails picks the message.
describe('readQuickExpenseInput', () => {
  // "-5", "dieci", "12,50", "1e3" and "1.2.3" fail the number pattern. "0", "0.001" and
  // "99999999999" pass it and are refused by the cents check: the first two come to no cent, the
  // last lies beyond the range `eurosToCents` accepts.
  it.each([
    ['', '12', QUICK_EXPENSE_MISSING_FIELDS],
    ['  ', '12', QUICK_EXPENSE_MISSING_FIELDS],
    ['Pizza', '   ', QUICK_EXPENSE_MISSING_FIELDS],
    ['Pizza', '0', QUICK_EXPENSE_INVALID_AMOUNT],
    ['Pizza', '-5', QUICK_EXPENSE_INVALID_AMOUNT],
    ['Pizza', 'dieci', QUICK_EXPENSE_INVALID_AMOUNT],
    ['Pizza', '12,50', QUICK_EXPENSE_INVALID_AMOUNT],
    ['Pizza', '1e3', QUICK_EXPENSE_INVALID_AMOUNT],
    ['Pizza', '0.001', QUICK_EXPENSE_INVALID_AMOUNT],
    ['Pizza', '1.2.3', QUICK_EXPENSE_INVALID_AMOUNT],
    ['Pizza', '99999999999', QUICK_EXPENSE_INVALID_AMOUNT],
  ])('refuses %j / %j', (description, amount, message) => {
    expect(readQuickExpenseInput(description, amount)).toEqual({ ok: false, message });
  });

  // The euro amount stays as typed while the cents are rounded. For "1.005" the product 1.005 *
  // 100 is 100.49999999999999 in floating point, so a bare `Math.round` would give 100; the
  // expected 101 pins rounding by the decimal value.
  it.each([
    [' Pizza ', ' 12.5 ', 'Pizza', 12.5, 1250],
    ['Gelato', '.5', 'Gelato', 0.5, 50],
    ['Benzina', '40', 'Benzina', 40, 4000],
    ['Caffè', '1.005', 'Caffè', 1.005, 101],
  ])('reads %j / %j', (description, amount, text, euros, cents) => {
    expect(readQuickExpenseInput(description, amount)).toEqual({
      ok: true,
      description: text,
      amount: euros,
      amountCents: cents,
    });
  });
});

/**
 * The owner A is also among the confirmed participants, so a split has to count A once. Passing
 * undefined leaves `customFields` untouched, which is a different case from a switch set to false.
 */
const vimboWith = (cambusa: boolean | undefined) => {
  const record = new Vimbo({ title: 'Lago', description: '', ownerId: A, vimboType: 'trip' });
  record.confirmedParticipantIds = [A, B, C];
  if (cambusa !== undefined) record.customFields = { hasCambusaManagement: cambusa };
  return record;
};

describe('buildChatQuickExpense', () => {
  const now = new Date('2026-07-01T10:00:00Z');
  // The default payer is a member who is not the organiser, so paying and organising stay
  // distinguishable in the results.
  const build = (vimbo: Vimbo | null, payerId = B) =>
    buildChatQuickExpense({
      vimboId: VIMBO_ID,
      vimbo,
      payerId,
      description: 'Spesa',
      amountCents: 1000,
      roomId: ROOM_ID,
      now,
    });

  it('pays from the signed-in user and splits in cents among the organiser and the seated', () => {
    const expense = build(vimboWith(true));
    expect(expense).toMatchObject({
      id: `exp_${now.getTime()}`,
      vimboId: VIMBO_ID,
      title: 'Spesa',
      amountCents: 1000,
      paidById: B,
      category: 'cambusa',
    });
    expect(expense.currency.code).toBe('EUR');
    // 1000 cents over three people is 333 each with 1 left over. The extra cent goes to the first
    // sharer, the organiser, giving 334 + 333 + 333 = 1000.
    expect(expense.splits.map((split) => [split.userId, split.amountCents, split.status])).toEqual([
      [A, 334, 'pending'],
      [B, 333, 'pending'],
      [C, 333, 'pending'],
    ]);
  });

  // The category is cambusa for a strict true alone, so false, an absent switch and an absent
  // vimbo all fall to "other".
  it.each([
    ['the cambusa module off', vimboWith(false), 'other'],
    ['no module switch', vimboWith(undefined), 'other'],
    ['no vimbo found', null, 'other'],
  ])('books %s as %s', (_case, vimbo, category) => {
    expect(build(vimbo).category).toBe(category);
  });

  it('splits to the payer alone when the vimbo is not found', () => {
    expect(quickExpenseSharers(null, B)).toEqual([B]);
    expect(build(null).splits.map((split) => split.userId)).toEqual([B]);
  });
});

describe('the quick expense against the server', () => {
  // One server and one seeded vimbo serve both tests below, so expenses written by the first are
  // still there in the second.
  let server: BackendTestServer;
  beforeAll(async () => {
    server = await BackendTestServer.start({ network: false });
    await server.seed({ [`vimbos/${VIMBO_ID}`]: chatVimbo() });
  });
  afterAll(() => server.stop());

  // The session's readers return the same uid and epoch it was opened with, so the repository sees
  // one unchanged sign-in throughout.
  const repositoryOf = (uid: string) => {
    const db: BackendDb = server.client('in-process', { uid }).db;
    return new ExpenseAdvancedRepository({ db, session: { uid, epoch: 1, readUid: () => uid, readEpoch: () => 1 } });
  };

  it('is taken from a member of the vimbo', async () => {
    const expense = buildChatQuickExpense({
      vimboId: VIMBO_ID,
      vimbo: vimboWith(true),
      payerId: B,
      description: 'Pane e latte',
      amountCents: 1250,
      roomId: ROOM_ID,
      now: new Date(),
    });
    const outcome = await repositoryOf(B).createExpense(expense).confirmed;
    expect(outcome).toEqual({ ok: true });
    // The payer B wrote the expense; it is read back as the organiser A, which also shows that
    // another member can see it.
    const stored = await server.client('in-process', { uid: A }).db.doc(`expenses_advanced/${expense.id}`).get();
    expect(stored.data()).toMatchObject({ paidById: B, amountCents: 1250, vimboId: VIMBO_ID });
  });

  // With no vimbo there is no `ownerId`, so the permissions take their organiser from
  // `roomOrganizerId`. The dates are moved by 1 and 2 ms because the expense id is built from the
  // millisecond: equal dates would give two expenses the same document.
  it("is taken when the vimbo could not be read: the payer alone, the room's organiser named", async () => {
    const expense = buildChatQuickExpense({
      vimboId: VIMBO_ID,
      vimbo: null,
      roomOrganizerId: A,
      payerId: C,
      description: 'Ghiaccio',
      amountCents: 300,
      roomId: ROOM_ID,
      now: new Date(Date.now() + 1),
    });
    expect(expense.category).toBe('other');
    expect(await repositoryOf(C).createExpense(expense).confirmed).toEqual({ ok: true });
    // Without the organiser its permissions are not the ones the server keeps, and it is refused.
    const unnamed = buildChatQuickExpense({
      vimboId: VIMBO_ID,
      vimbo: null,
      payerId: C,
      description: 'Ghiaccio',
      amountCents: 300,
      roomId: ROOM_ID,
      now: new Date(Date.now() + 2),
    });
    expect((await repositoryOf(C).createExpense(unnamed).confirmed).ok).toBe(false);
  });
});
