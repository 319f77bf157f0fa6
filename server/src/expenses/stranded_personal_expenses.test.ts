/*
 * Pins down two pure steps of moving personal expenses out of the group's: how a stored expense is
 * sorted, and what a movable one is rewritten to. The table feeds single expenses to
 * `strandedExpenseOf` and compares the whole answer, kind and owner. The last test passes a
 * stranded expense through `asPersonalExpense` and then through the document check. No store is
 * involved, so the transaction, the cards and the notifications are not exercised here.
 */
import { type DocumentData, isPersonalExpenseData } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { checkExpenseDocument } from './expense_document_check.ts';
import { asPersonalExpense, type StrandedExpense, strandedExpenseOf } from './stranded_personal_expenses.ts';
import {
  dinner,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  resplit,
  strandedPersonalDinner,
} from './testing/expense_test_fixtures.ts';

/**
 * Payer and sole participant are the same person, so the shares look personal in every such case
 * and only `metadata` can decide the kind.
 */
const alone = (uid: string, metadata: DocumentData) =>
  dinner({ id: 'x', paidById: uid, participants: [uid], totalCents: 1_200 }, { metadata });

/**
 * Without a recorder, `personalOwnerOf` falls back to the lone share's user before the payer. The
 * case using this has a different payer, so it would fail if those two fallbacks were swapped.
 */
const unrecorded = (expense: DocumentData): DocumentData => {
  const { _recordedById: _recorder, ...metadata } = expense.metadata as DocumentData;
  return { ...expense, metadata };
};

describe('which group expenses are personal ones recorded before they lived apart', () => {
  // Same arguments as the movable case paid by another member; only the split status differs, so
  // that alone turns the answer to `shared`.
  const settled = strandedPersonalDinner(MEMBER, 'x', { paidById: OTHER_MEMBER });
  settled.splits = (settled.splits as DocumentData[]).map((split) => ({ ...split, status: 'settled' }));
  const cases: Array<[string, DocumentData, StrandedExpense]> = [
    ["a member's, the organiser in its lists", strandedPersonalDinner(MEMBER, 'x'), { kind: 'movable', owner: MEMBER }],
    [
      'one another member paid, as the form once let it',
      strandedPersonalDinner(MEMBER, 'x', { paidById: OTHER_MEMBER }),
      { kind: 'movable', owner: MEMBER },
    ],
    [
      'one paid by another member before the recorder was kept: its one share names its owner',
      unrecorded(strandedPersonalDinner(MEMBER, 'x', { paidById: OTHER_MEMBER })),
      { kind: 'movable', owner: MEMBER },
    ],
    [
      'one marked personal',
      alone(MEMBER, { _personal: true, _recordedById: MEMBER }),
      { kind: 'movable', owner: MEMBER },
    ],
    // Visible to every member, however few it names: only what was recorded as personal moves.
    [
      "the organiser's group expense she alone shares, from before the form kept kinds",
      alone(OWNER, { _migratedFromLegacy: true }),
      { kind: 'group' },
    ],
    [
      "the organiser's own, recorded for the group",
      alone(OWNER, { _sourceScreen: 'expense_creation', _card: { category: 'Cibo', type: 'group' } }),
      { kind: 'group' },
    ],
    [
      "a shopping list's purchase naming its buyer alone",
      alone(OWNER, { source: 'cambusa_shopping_list', _sourceScreen: 'shopping_list_detail' }),
      { kind: 'group' },
    ],
    [
      'a quick expense of the chat naming its payer alone',
      alone(OWNER, { _sourceScreen: 'chat_expense_input' }),
      { kind: 'group' },
    ],
    ['a participation fee', alone(OWNER, { type: 'participationFee' }), { kind: 'group' }],
    ["the group's dinner", dinner(), { kind: 'group' }],
    [
      'a personal one shared since with another member',
      resplit(strandedPersonalDinner(MEMBER, 'x'), 1_200, [MEMBER, OTHER_MEMBER]),
      { kind: 'shared', owner: MEMBER },
    ],
    ['a personal one whose share was settled', settled, { kind: 'shared', owner: MEMBER }],
  ];
  it.each(cases)('%s', (_label, expense, expected) => {
    expect(strandedExpenseOf(expense)).toEqual(expected);
  });
});

// The stored payer is someone else, so the test sees `paidById` being replaced. `toMatchObject`
// ignores extra keys but compares arrays in full, so each permission list must hold the owner and
// nobody more.
it('makes a stranded one its owner’s alone, in the form of a personal expense, its words and money kept', () => {
  const stored = strandedPersonalDinner(MEMBER, 'p1', { paidById: OTHER_MEMBER });
  const moved = asPersonalExpense(stored, MEMBER);
  expect(checkExpenseDocument(moved, { documentId: 'p1', organiserId: null })).toBeNull();
  expect(isPersonalExpenseData(moved)).toBe(true);
  expect(moved).toMatchObject({
    paidById: MEMBER,
    permissions: { canView: [MEMBER], canEdit: [MEMBER], canDelete: [MEMBER], isPublic: false },
    title: 'Gelato',
    amountCents: 1_200,
    splits: stored.splits,
    metadata: { _card: { category: 'Cibo', type: 'personal' }, _recordedById: MEMBER },
  });
});
