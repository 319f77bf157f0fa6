/*
 * Runs the facade against fake-indexeddb's in-memory IndexedDB: a test writes through the facade,
 * then checks a single read or what a live query emits. States the facade has no method to create,
 * such as a deleted or malformed expense, are put straight into the collection. Streams deliver
 * asynchronously, so their expectations poll until the value arrives instead of reading it once.
 */
import 'fake-indexeddb/auto';
import type { Comment } from '@core/db/comment.ts';
import type { Expense, Transaction } from '@core/db/expense_models.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExpenseIsarDatabase } from './expense_isar_database.ts';
import { isarComments } from './isar_comment.ts';
import { IsarExpense, isarExpenses } from './isar_expense.ts';
import type { WatchStream } from './local_collection.ts';
import { LocalDatabase } from './local_database.ts';

let counter = 0;
let db: LocalDatabase;
let facade: ExpenseIsarDatabase;

beforeEach(async () => {
  // The counter gives each test its own database name (facade_1, facade_2, ...). Closing a
  // database does not delete its rows, so a shared name would let one test's rows reach the next.
  db = await LocalDatabase.open({ name: `facade_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
  facade = new ExpenseIsarDatabase(db);
});
afterEach(() => db.close());

/**
 * `extra` is spread last, so a test can override any default, even `vimboId`.
 */
const expense = (id: string, date: Date, extra: Partial<Expense> = {}): Expense => ({
  id,
  vimboId: 'v1',
  description: `spesa ${id}`,
  amount: 12.5,
  currency: 'EUR',
  category: 'food',
  payerId: 'u1',
  date,
  status: 'pending',
  notes: null,
  receiptImageUrl: null,
  isPersonal: false,
  ...extra,
});

/**
 * A Transaction has no vimbo field; the row's vimbo comes only from the argument of
 * addTransaction.
 */
const transaction = (id: string, date: Date, extra: Partial<Transaction> = {}): Transaction => ({
  id,
  payerId: 'u1',
  payeeId: 'u2',
  amount: 20,
  isSettled: false,
  isRejected: false,
  date,
  method: 'Rimborso',
  ...extra,
});

const comment = (id: string, targetId: string, createdAt: Date): Comment => ({
  id,
  targetId,
  userId: 'u1',
  userName: 'Ada',
  avatarUrl: null,
  text: `commento ${id}`,
  createdAt,
  likedBy: [],
  likeCount: 0,
});

/** The emissions of a stream, read as they come. */
function watch<T>(stream: WatchStream<T>) {
  // Values and errors are kept apart and in order of arrival. Before the first emission `last()`
  // gives undefined, hence the optional chaining in the polls.
  const values: T[] = [];
  const errors: unknown[] = [];
  const sub = stream.subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
  return { values, errors, last: () => values.at(-1), stop: () => sub.unsubscribe() };
}

describe('expenses', () => {
  it('emits an empty list at once for a vimbo without rows', async () => {
    const stream = watch(facade.watchExpensesForVimbo('none'));
    // Compares the whole history, so exactly one emission, an empty list, must have arrived.
    await expect.poll(() => stream.values).toEqual([[]]);
    stream.stop();
  });

  it('shows the newest date first on the stream and leaves the single read unsorted', async () => {
    const stream = watch(facade.watchExpensesForVimbo('v1'));
    await facade.addExpense('v1', expense('new', new Date(2024, 4, 2)));
    await facade.addExpense('v1', expense('old', new Date(2024, 4, 1)));
    await expect.poll(() => stream.last()?.map((e) => e.id)).toEqual(['new', 'old']);
    // The ids are sorted before comparing because getExpensesOnce promises no order.
    expect((await facade.getExpensesOnce('v1')).map((e) => e.id).sort()).toEqual(['new', 'old']);
    stream.stop();
  });

  it('stores under the vimbo given as argument and skips deleted rows and other vimbos', async () => {
    // The record says 'elsewhere', but addExpense overwrites the row's vimbo with its argument, so
    // the read finds it under v1.
    await facade.addExpense('v1', expense('mine', new Date(), { vimboId: 'elsewhere' }));
    await facade.addExpense('v2', expense('other', new Date()));
    // This row belongs to v1 like the first one, so only its `isDeleted` flag can keep it out of
    // the result.
    const deleted = IsarExpense.fromSimple(expense('gone', new Date()));
    deleted.isDeleted = true;
    await isarExpenses(db).put(deleted);
    expect((await facade.getExpensesOnce('v1')).map((e) => [e.id, e.vimboId])).toEqual([['mine', 'v1']]);
  });

  it('adds the same record twice as two rows', async () => {
    const record = expense('twice', new Date());
    // Each call builds a new row without a row id, so the put inserts instead of replacing,
    // although both rows carry the same expense id.
    await facade.addExpense('v1', record);
    await facade.addExpense('v1', record);
    expect(await facade.getExpensesOnce('v1')).toHaveLength(2);
  });

  it('passes a row with a position outside its enumeration to the stream as an error', async () => {
    const broken = IsarExpense.fromSimple(expense('broken', new Date()));
    // ExpenseStatus has four members at positions 0 to 3, so 9 names none and the conversion
    // throws. The stream converts inside its watch callback, so there the same failure reaches the
    // subscriber's error handler.
    broken.statusIndex = 9;
    await isarExpenses(db).put(broken);
    await expect(facade.getExpensesOnce('v1')).rejects.toThrow(RangeError);
    const stream = watch(facade.watchExpensesForVimbo('v1'));
    await expect.poll(() => stream.errors.length).toBe(1);
    stream.stop();
  });
});

describe('reimbursements', () => {
  it('confirms through an update and emits the changed record', async () => {
    await facade.addTransaction('v1', transaction('t1', new Date(2024, 0, 1)));
    const stream = watch(facade.watchTransactionsForVimbo('v1'));
    // Waits for the unsettled record first, so the settled one seen later must be a new emission
    // caused by the update.
    await expect.poll(() => stream.last()?.[0]?.isSettled).toBe(false);
    await facade.updateTransaction('v1', 't1', (t) => ({ ...t, isSettled: true, isRejected: false }));
    await expect.poll(() => stream.last()?.[0]).toMatchObject({ id: 't1', isSettled: true, isRejected: false });
    // Still one row: the update puts under the found row's id rather than inserting a second.
    expect(await facade.getTransactionsOnce('v1')).toHaveLength(1);
    stream.stop();
  });

  it('keeps the transaction id of the argument when the update returns another id', async () => {
    await facade.addTransaction('v1', transaction('t1', new Date()));
    // The returned id 'other' is overwritten with the argument 't1', while amount and method come
    // from the returned record.
    await facade.updateTransaction('v1', 't1', (t) => ({ ...t, id: 'other', amount: 35, method: 'contanti' }));
    expect(await facade.getTransactionsOnce('v1')).toMatchObject([{ id: 't1', amount: 35, method: 'contanti' }]);
  });

  it('changes nothing for a transaction id the vimbo does not have, and deletes once', async () => {
    await facade.addTransaction('v1', transaction('t1', new Date()));
    await facade.addTransaction('v2', transaction('t2', new Date()));
    // t2 exists only under v2, and the lookup needs both vimbo and transaction id to match. Both
    // calls through v1 therefore find nothing and write nothing, leaving the amount at 20.
    await facade.updateTransaction('v1', 't2', (t) => ({ ...t, amount: 0 }));
    await facade.deleteTransaction('v1', 't2');
    expect((await facade.getTransactionsOnce('v2'))[0]?.amount).toBe(20);

    await facade.deleteTransaction('v1', 't1');
    // The second delete finds no row and resolves without an error.
    await facade.deleteTransaction('v1', 't1');
    expect(await facade.getTransactionsOnce('v1')).toEqual([]);
  });

  it('leaves a reimbursement deleted when an update runs at the same time', async () => {
    await facade.addTransaction('v1', transaction('t1', new Date()));
    // Both orders must end empty. If the delete commits first, the update finds no row; if the
    // update does, the delete removes the updated row. A lookup outside the write transaction
    // could put the deleted row back.
    await Promise.all([
      facade.deleteTransaction('v1', 't1'),
      facade.updateTransaction('v1', 't1', (t) => ({ ...t, isSettled: true })),
    ]);
    expect(await facade.getTransactionsOnce('v1')).toEqual([]);
  });

  it('sorts the stream by date, newest first', async () => {
    // Inserted oldest first, so the expected order is the reverse of insertion.
    await facade.addTransaction('v1', transaction('old', new Date(2024, 0, 1)));
    await facade.addTransaction('v1', transaction('new', new Date(2024, 0, 2)));
    const stream = watch(facade.watchTransactionsForVimbo('v1'));
    await expect.poll(() => stream.last()?.map((t) => t.id)).toEqual(['new', 'old']);
    stream.stop();
  });
});

describe('comment queue', () => {
  it('emits a target comments oldest first, queued and sent alike', async () => {
    // 'late' goes in before 'early', so the expected order can only come from `createdAt`.
    // 'elsewhere' is the oldest of the three and would lead the list if the target filter let it
    // through.
    await facade.addLocalComment(comment('late', 'v1', new Date(2024, 0, 1, 10)));
    await facade.addLocalComment(comment('early', 'v1', new Date(2024, 0, 1, 9)));
    await facade.addLocalComment(comment('elsewhere', 'v2', new Date(2024, 0, 1, 8)));
    const all = watch(facade.watchCommentsForTarget('v1'));
    await expect.poll(() => all.last()?.map((c) => c.id)).toEqual(['early', 'late']);
    all.stop();
  });

  it('moves a sent comment out of the pending views and keeps it in the target view', async () => {
    const written = new Date(2024, 0, 1, 9);
    await facade.addLocalComment(comment('c1', 'v1', written));
    const pending = watch(facade.watchPendingCommentsForTarget('v1'));
    await expect.poll(() => pending.last()?.length).toBe(1);
    // Read before marking, to keep the earlier `updatedAt` for the comparison below.
    const [queued] = await facade.getAllPendingComments();

    await facade.markCommentSynced('c1', 'doc-1');
    await expect.poll(() => pending.last()).toEqual([]);
    expect(await facade.getAllPendingComments()).toEqual([]);
    const [sent] = await isarComments(db).query().equalTo('commentId', 'c1').findAll();
    expect(sent).toMatchObject({ isSynced: true, remoteDocId: 'doc-1', createdAt: written });
    // Both writes may fall in the same millisecond, so equal times pass. The NaN fallback makes
    // the comparison fail if no queued row was found, where 0 would let it pass.
    expect(sent?.updatedAt.getTime()).toBeGreaterThanOrEqual(queued?.updatedAt.getTime() ?? Number.NaN);
    pending.stop();
  });

  it('refuses a second comment with the same id and writes nothing', async () => {
    await facade.addLocalComment(comment('dup', 'v1', new Date()));
    // The target differs, so the refusal rests on the comment id alone.
    await expect(facade.addLocalComment(comment('dup', 'v2', new Date()))).rejects.toThrow();
    expect(await isarComments(db).count()).toBe(1);
  });

  it('ignores marking a comment id that no row has', async () => {
    await facade.addLocalComment(comment('c1', 'v1', new Date()));
    // No row matches, so the call resolves without writing and c1 stays pending.
    await facade.markCommentSynced('missing', 'doc');
    expect(await facade.getAllPendingComments()).toHaveLength(1);
  });
});
