/** Expenses the server tests start from: the chat tests' vimbo (owner, two members) and a dinner its owner paid. */
import {
  centsToEuros,
  changedExpenseGroups,
  type DocumentData,
  expenseRevisionsOf,
  normaliseExpensePermissions,
  splitEqualCents,
  Timestamp,
} from '@tarvelle/common';
import { chatVimbo, MEMBER, OTHER_MEMBER, OWNER, STRANGER, VIMBO_ID } from '../../chat/testing/chat_test_fixtures.ts';

export { chatVimbo as expenseVimbo, MEMBER, OTHER_MEMBER, OWNER, STRANGER, VIMBO_ID };
export const EXPENSE_ID = 'e1';

export interface DinnerOptions {
  id?: string;
  paidById?: string;
  totalCents?: number;
  participants?: readonly string[];
  organiserId?: string | null;
}

/** The splits of an equal share of `totalCents`, as the app stores them. */
export function equalSplits(totalCents: number, participants: readonly string[]): DocumentData[] {
  const result = splitEqualCents(totalCents, participants);
  if (!result.ok) throw new Error(result.error);
  return result.shares.map(({ userId, cents }) => ({
    userId,
    amount: centsToEuros(cents),
    amountCents: cents,
    percentage: totalCents === 0 ? 0 : (cents / totalCents) * 100,
    status: 'pending',
    note: null,
    exclusionReason: null,
  }));
}

/** A personal expense of `owner` in a vimbo, as the app stores it: paid by them, shared with nobody, marked. */
export function personalDinner(owner: string, id: string, vimboId: string, totalCents = 1_200): DocumentData {
  return dinner(
    { id, paidById: owner, participants: [owner], organiserId: null, totalCents },
    {
      vimboId,
      metadata: { _sourceScreen: 'expense_creation', _splitType: 'equal', _recordedById: owner, _personal: true },
    },
  );
}

/**
 * A personal expense of `owner` as the expense form stored it before personal expenses lived apart: among the
 * group's, its one share the owner's, the organiser in its lists beside the payer (the form let another member
 * pay), known as personal only by the form's kind on its card.
 */
export function strandedPersonalDinner(
  owner: string,
  id: string,
  options: { paidById?: string; organiserId?: string | null; totalCents?: number } = {},
): DocumentData {
  return dinner(
    {
      id,
      paidById: options.paidById ?? owner,
      participants: [owner],
      organiserId: options.organiserId === undefined ? OWNER : options.organiserId,
      totalCents: options.totalCents ?? 1_200,
    },
    {
      title: 'Gelato',
      metadata: {
        _sourceScreen: 'expense_creation',
        _splitType: 'equal',
        _recordedById: owner,
        _card: { category: 'Cibo', type: 'personal' },
      },
    },
  );
}

/** An expense in the stored form, its permissions normalised for the shares and the payer it has. */
export function dinner(options: DinnerOptions = {}, overrides: DocumentData = {}): DocumentData {
  const paidById = options.paidById ?? OWNER;
  const totalCents = options.totalCents ?? 10_000;
  const splits =
    (overrides.splits as DocumentData[] | undefined) ??
    equalSplits(totalCents, options.participants ?? [OWNER, MEMBER, OTHER_MEMBER]);
  const at = Timestamp.fromMillis(1_700_000_000_000);
  return {
    id: options.id ?? EXPENSE_ID,
    vimboId: VIMBO_ID,
    title: 'Cena',
    description: null,
    amount: centsToEuros(totalCents),
    amountCents: totalCents,
    currency: { code: 'EUR', symbol: '€', name: 'Euro', rateToBase: 1, rateUpdatedAt: '2025-06-01T18:30:00.000' },
    paidById,
    date: at,
    splits,
    category: 'food',
    receipts: null,
    status: 'active',
    sourceEstimatedId: null,
    estimatedAmount: null,
    estimatedDate: null,
    actualDate: null,
    taxInfo: null,
    createdAt: at,
    updatedAt: at,
    notes: null,
    location: null,
    metadata: { _sourceScreen: 'expense_creation', _splitType: 'equal' },
    permissions: permissionsFor(paidById, splits, options.organiserId === undefined ? OWNER : options.organiserId),
    ...overrides,
  };
}

export function permissionsFor(paidById: string, splits: readonly DocumentData[], organiserId: string | null) {
  const lists = normaliseExpensePermissions({
    paidById,
    splitUserIds: splits.map((split) => split.userId as string),
    organiserId,
  });
  return { canView: [...lists.canView], canEdit: [...lists.canEdit], canDelete: [...lists.canDelete], isPublic: false };
}

/** The same expense with its shares re-split and its permissions following. */
export function resplit(expense: DocumentData, totalCents: number, participants: readonly string[]): DocumentData {
  const splits = equalSplits(totalCents, participants);
  return {
    ...expense,
    amount: centsToEuros(totalCents),
    amountCents: totalCents,
    splits,
    permissions: permissionsFor(expense.paidById as string, splits, OWNER),
  };
}

/** A declaration as the server stores it, open at revision 1. */
export function declaredSettlement(share: {
  expenseId: string;
  debtorUid: string;
  creditorUid: string;
  vimboId: string;
  amountCents: number;
  declarationId?: string;
}): DocumentData {
  const declarationId = share.declarationId ?? 'd'.repeat(64);
  return {
    ...share,
    rail: 'external',
    currency: 'eur',
    state: 'declared',
    externalMethod: 'cash',
    declarationId,
    revision: 1,
    history: [{ action: 'declare', declarationId, fromRevision: 0, toRevision: 1, byUid: share.debtorUid }],
    updatedAt: Timestamp.fromMillis(1_700_000_000_000),
  };
}

let editCount = 0;

/**
 * `after` as the app writes an edit of `before`: every group it changes claimed by a new edit stamp based on
 * the revision `before` holds, and that stamp's id as those groups' revision.
 */
export function stampedEdit(before: DocumentData, after: DocumentData, editId = `edit-${++editCount}`): DocumentData {
  const groups = changedExpenseGroups(before, after);
  const was = expenseRevisionsOf(before);
  const revisions: DocumentData = { ...was };
  const based: DocumentData = {};
  for (const group of groups) {
    based[group] = was[group];
    revisions[group] = editId;
  }
  return { ...after, revisions, lastEdit: { id: editId, based } };
}
