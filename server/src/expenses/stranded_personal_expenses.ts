/**
 * Personal expenses recorded before they lived apart sit among the group's, in `expenses_advanced`, where every
 * member of the vimbo reads them, their room card and the notifications of it. This moves each to its owner's
 * own `users/{uid}/personal_expenses/{id}`, in the form a personal expense has there, and removes what the
 * group was told of it: its card in the vimbo's room and the notifications others got of it (card or
 * settlement). The record room and any open declaration follow the group copy's deletion as they follow any
 * (`RecordRoomMembershipKeeper`, `ExpenseSettlementVoider`), and the group's balances, read from the group's
 * expenses, no longer meet it.
 *
 * An expense stranded so is one the expense form recorded as personal (`metadata._card.type`, the form's
 * kind) or one marked `metadata._personal`; nothing else is, however few people it names. It moves only while
 * it is its owner's alone: one open share of theirs
 * for the whole amount. One paid by someone else (the form once let a personal expense name another payer)
 * is their own once moved, as a personal expense is; one that shares anything with another person or whose
 * share was settled stays where it is, since money between two people is the group's business.
 *
 * Each expense moves in one transaction with what it clears, read again there, so a run cut short leaves
 * every expense either where it was or moved whole, and a second run finds nothing to do.
 */
import {
  type DocumentData,
  EXPENSES_ADVANCED_COLLECTION,
  encodeData,
  encodeValue,
  isPlainMap,
  MAX_WRITES_PER_COMMIT,
  NOTIFICATIONS_COLLECTION,
  PERSONAL_EXPENSE_KEY,
  personalExpensePath,
  type QueryDescriptor,
  type WriteDescriptor,
} from '@tarvelle/common';
import type { AdminData, AdminDocument } from '../admin_data/admin_data.ts';
import { chatMessagePath, vimboRoomId } from '../chat/chat_paths.ts';
import { type AdminDataSource, adminDataOf } from '../functions/accounts/admin_documents.ts';
import { expenseCardMessageId, RECORDED_BY_KEY } from './expense_chat_card_poster.ts';
import { storedSplits } from './expense_document_check.ts';
import { expenseIdOfPath, expensePath } from './expense_paths.ts';
import { recordedAsPersonal } from './recorded_as_personal.ts';

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const metadataOf = (expense: DocumentData): DocumentData => (isPlainMap(expense.metadata) ? expense.metadata : {});

/**
 * Who a group expense is personal to: the person it was recorded for, or null for one of the group's. Only what
 * was recorded as personal is: a group expense whose one share is its payer's stays the group's, since every
 * member reads it.
 */
function personalOwnerOf(expense: DocumentData): string | null {
  if (!recordedAsPersonal(expense)) return null;
  const recorder = text(metadataOf(expense)[RECORDED_BY_KEY]);
  // The form gave a personal expense one share, its recorder's: that share names them where no recorder is kept.
  const [share, ...others] = storedSplits(expense);
  return recorder ?? (others.length === 0 ? text(share?.userId) : null) ?? text(expense.paidById);
}

export type StrandedExpense =
  | { readonly kind: 'group' }
  /** Its owner's alone: it moves. */
  | { readonly kind: 'movable'; readonly owner: string }
  /** Recorded as personal, but it shares money with someone else: it stays. */
  | { readonly kind: 'shared'; readonly owner: string };

/** What a stored group expense is to the move. */
export function strandedExpenseOf(expense: DocumentData): StrandedExpense {
  const owner = personalOwnerOf(expense);
  if (owner === null) return { kind: 'group' };
  const splits = storedSplits(expense);
  const alone =
    splits.length === 1 &&
    splits[0]?.userId === owner &&
    splits[0].status === 'pending' &&
    splits[0].amountCents === expense.amountCents;
  return alone ? { kind: 'movable', owner } : { kind: 'shared', owner };
}

/** The expense as a personal one of `owner`'s: paid by them, in their lists alone, marked. */
export function asPersonalExpense(expense: DocumentData, owner: string): DocumentData {
  return {
    ...expense,
    paidById: owner,
    permissions: { canView: [owner], canEdit: [owner], canDelete: [owner], isPublic: false },
    metadata: { ...metadataOf(expense), [PERSONAL_EXPENSE_KEY]: true, [RECORDED_BY_KEY]: owner },
  };
}

/** The notifications that name the expense: its card's, and its settlement's. */
const notificationsNaming = (expenseId: string): QueryDescriptor => ({
  parent: '',
  collectionId: NOTIFICATIONS_COLLECTION,
  allDescendants: false,
  where: { kind: 'field', field: ['data', 'expenseId'], op: '==', value: encodeValue(expenseId) },
  orderBy: [],
  limitType: 'first',
});

/** A notification of the expense that went to someone other than its owner. */
function toldSomeoneElse(doc: AdminDocument | undefined, expenseId: string, owner: string): boolean {
  const data = doc?.data ?? null;
  return data !== null && isPlainMap(data.data) && data.data.expenseId === expenseId && data.recipientId !== owner;
}

export type MoveOutcome = 'moved' | 'shared' | 'taken' | 'none';

/** Where a movable expense goes, and its card in the vimbo's room. */
function placesOf(expenseId: string, expense: DocumentData, owner: string): { target: string; card: string | null } {
  const vimboId = text(expense.vimboId);
  return {
    target: personalExpensePath(owner, expenseId),
    card: vimboId === null ? null : chatMessagePath(vimboRoomId(vimboId), expenseCardMessageId(expenseId)),
  };
}

/**
 * Moves one group expense if it is a stranded personal one: `moved`; `shared` when it stays for the money it
 * shares; `taken` when its owner's list already holds that id (both are left as they are); `none` for a group
 * expense or one gone meanwhile.
 */
export async function moveStrandedExpense(source: AdminDataSource, expenseId: string): Promise<MoveOutcome> {
  const data = adminDataOf(source);
  const path = expensePath(expenseId);
  const [stored] = await data.get([path]);
  const first = stored?.data ? strandedExpenseOf(stored.data) : null;
  if (first === null || first.kind !== 'movable' || !stored?.data) return first?.kind === 'shared' ? 'shared' : 'none';
  const told = (await data.query(notificationsNaming(expenseId)))
    .filter((doc) => toldSomeoneElse(doc, expenseId, first.owner))
    .map((doc) => doc.path);
  // Those past what one commit holds beside the move go first, a batch at a time; the move clears the rest.
  const room = MAX_WRITES_PER_COMMIT - 3;
  for (let start = room; start < told.length; start += MAX_WRITES_PER_COMMIT) {
    await data.commit(told.slice(start, start + MAX_WRITES_PER_COMMIT).map((at) => ({ kind: 'delete', path: at })));
  }
  const notices = told.slice(0, room);
  let places = placesOf(expenseId, stored.data, first.owner);
  return data.transaction<MoveOutcome>(
    () => [path, places.target, ...(places.card === null ? [] : [places.card]), ...notices],
    (read) => {
      const expense = read.get(path)?.data ?? null;
      const now = expense === null ? null : strandedExpenseOf(expense);
      if (expense === null || now === null || now.kind !== 'movable') {
        return { writes: [], result: now?.kind === 'shared' ? 'shared' : 'none' };
      }
      const wanted = placesOf(expenseId, expense, now.owner);
      if (wanted.target !== places.target || wanted.card !== places.card) {
        // Edited since the first look: read where it goes now.
        places = wanted;
        return null;
      }
      if (read.get(places.target)?.data) return { writes: [], result: 'taken' };
      const card = places.card;
      const writes: WriteDescriptor[] = [
        { kind: 'set', path: places.target, data: encodeData(asPersonalExpense(expense, now.owner)) },
        { kind: 'delete', path },
        ...(card !== null && read.get(card)?.data ? [{ kind: 'delete' as const, path: card }] : []),
        ...notices
          .filter((at) => toldSomeoneElse(read.get(at), expenseId, now.owner))
          .map((at) => ({ kind: 'delete' as const, path: at })),
      ];
      return { writes, result: 'moved' };
    },
  );
}

/** What a walk over the group's expenses did, in counts (never whose). */
export interface MoveCounts {
  moved: number;
  /** Recorded as personal, but sharing money with someone else: left among the group's. */
  shared: number;
  /** Their id already taken in the owner's list: left among the group's. */
  taken: number;
}

export const noMoves = (): MoveCounts => ({ moved: 0, shared: 0, taken: 0 });

/** The group's expenses after `after` (a path), in path order. */
export function groupExpensesAfter(after: string | null, limit: number): QueryDescriptor {
  return {
    parent: '',
    collectionId: EXPENSES_ADVANCED_COLLECTION,
    allDescendants: false,
    orderBy: [{ field: ['__name__'], direction: 'asc' }],
    ...(after === null ? {} : { startAt: { values: [{ '@ref': after }], inclusive: false } }),
    limit,
    limitType: 'first',
  };
}

/**
 * One page of the walk: the group's expenses after `after`, each stranded one moved on its own. Answers the
 * counts, the last path read and whether the walk reached the end.
 */
export async function moveStrandedPage(
  data: AdminData,
  after: string | null,
  limit: number,
): Promise<{ counts: MoveCounts; last: string | null; done: boolean }> {
  const page = await data.query(groupExpensesAfter(after, limit));
  const counts = noMoves();
  for (const doc of page) {
    const expenseId = expenseIdOfPath(doc.path);
    if (expenseId === null || strandedExpenseOf(doc.data).kind === 'group') continue;
    const outcome = await moveStrandedExpense(data, expenseId);
    if (outcome !== 'none') counts[outcome] += 1;
  }
  return { counts, last: page.at(-1)?.path ?? after, done: page.length < limit };
}

export const movedLine = (counts: MoveCounts, done: boolean) =>
  `INFO[PersonalExpenseMove] moved ${counts.moved} personal expenses out of the group's into their owners' own` +
  ` (left: ${counts.shared} shared with someone else, ${counts.taken} whose id the owner's list holds)` +
  (done ? ': done' : '');

/** Expenses one page of the walk reads. */
export const EXPENSES_PER_MOVE_PAGE = 200;

/**
 * The local server's walk at start: every group expense, a page at a time, then one line with the counts.
 * A failure is logged and the server starts anyway: the next start walks again.
 */
export async function moveStrandedPersonalExpenses(
  source: AdminDataSource,
  log: (line: string) => void = (line) => console.warn(line),
  limit = EXPENSES_PER_MOVE_PAGE,
): Promise<MoveCounts> {
  const data = adminDataOf(source);
  const total = noMoves();
  try {
    for (let after: string | null = null; ; ) {
      const { counts, last, done } = await moveStrandedPage(data, after, limit);
      for (const key of Object.keys(total) as Array<keyof MoveCounts>) total[key] += counts[key];
      if (done) break;
      after = last;
    }
    log(movedLine(total, true));
  } catch (error) {
    log(`ERROR[PersonalExpenseMove] stopped after moving ${total.moved}: ${String(error)}`);
  }
  return total;
}
