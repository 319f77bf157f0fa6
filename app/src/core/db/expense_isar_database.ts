/**
 * The facade over the open local database for the legacy expense and reimbursement rows and the
 * queue of comments written on the phone. It holds no state besides the raw instance (`isar`),
 * which other features use for collections of their own; every write runs in its own transaction.
 * Errors of the database or of a conversion reach the caller (or the stream) unchanged.
 */
import type { Comment } from '@core/db/comment.ts';
import type { Expense, Transaction } from '@core/db/expense_models.ts';
import { IsarComment, isarComments } from './isar_comment.ts';
import { IsarExpense, isarExpenses } from './isar_expense.ts';
import { IsarTransaction, isarTransactions } from './isar_transaction.ts';
import type { WatchStream } from './local_collection.ts';
import type { LocalDatabase } from './local_database.ts';

const newestFirst = <T extends { readonly date: Date }>(items: T[]): T[] =>
  items.sort((a, b) => b.date.getTime() - a.date.getTime());

export class ExpenseIsarDatabase {
  constructor(readonly isar: LocalDatabase) {}

  async addExpense(vimboId: string, expense: Expense): Promise<void> {
    const row = IsarExpense.fromSimple(expense);
    row.vimboId = vimboId;
    row.expenseId = expense.id;
    row.updatedAt = new Date();
    await this.isar.writeTxn((txn) => isarExpenses(txn).put(row));
  }

  watchExpensesForVimbo(vimboId: string): WatchStream<Expense[]> {
    return this.expensesQuery(vimboId).watch((rows) => newestFirst(rows.map((row) => row.toSimple())));
  }

  async getExpensesOnce(vimboId: string): Promise<Expense[]> {
    const rows = await this.expensesQuery(vimboId).findAll();
    return rows.map((row) => row.toSimple());
  }

  async addTransaction(vimboId: string, transaction: Transaction): Promise<void> {
    const row = IsarTransaction.fromSimple(transaction);
    row.vimboId = vimboId;
    row.transactionId = transaction.id;
    row.updatedAt = new Date();
    await this.isar.writeTxn((txn) => isarTransactions(txn).put(row));
  }

  /** Replaces the reimbursement with `update`'s result; it keeps its row and its transaction id. */
  async updateTransaction(
    vimboId: string,
    transactionId: string,
    update: (transaction: Transaction) => Transaction,
  ): Promise<void> {
    // Found inside the write, so a delete that commits first is not undone by this put.
    await this.isar.writeTxn(async (txn) => {
      const found = await transactionQuery(txn, vimboId, transactionId).findFirst();
      if (!found) return;
      const row = IsarTransaction.fromSimple(update(found.toSimple()));
      row.id = found.id;
      row.vimboId = vimboId;
      row.transactionId = transactionId;
      row.updatedAt = new Date();
      await isarTransactions(txn).put(row);
    });
  }

  async deleteTransaction(vimboId: string, transactionId: string): Promise<void> {
    await this.isar.writeTxn(async (txn) => {
      const id = (await transactionQuery(txn, vimboId, transactionId).findFirst())?.id;
      if (id !== undefined) await isarTransactions(txn).delete(id);
    });
  }

  watchTransactionsForVimbo(vimboId: string): WatchStream<Transaction[]> {
    return isarTransactions(this.isar)
      .query()
      .equalTo('vimboId', vimboId)
      .watch((rows) => newestFirst(rows.map((row) => row.toSimple())));
  }

  async getTransactionsOnce(vimboId: string): Promise<Transaction[]> {
    const rows = await isarTransactions(this.isar).query().equalTo('vimboId', vimboId).findAll();
    return rows.map((row) => row.toSimple());
  }

  /** Queues a comment; a second comment with the same id is refused by the unique index. */
  async addLocalComment(comment: Comment): Promise<void> {
    const row = IsarComment.fromComment(comment);
    await this.isar.writeTxn((txn) => isarComments(txn).put(row));
  }

  watchCommentsForTarget(targetId: string): WatchStream<Comment[]> {
    return isarComments(this.isar).query().equalTo('targetId', targetId).watch(oldestCommentsFirst);
  }

  watchPendingCommentsForTarget(targetId: string): WatchStream<Comment[]> {
    return isarComments(this.isar)
      .query()
      .equalTo('targetId', targetId)
      .equalTo('isSynced', false)
      .watch(oldestCommentsFirst);
  }

  getAllPendingComments(): Promise<IsarComment[]> {
    return isarComments(this.isar).query().equalTo('isSynced', false).findAll();
  }

  async markCommentSynced(commentId: string, remoteDocId: string): Promise<void> {
    await this.isar.writeTxn(async (txn) => {
      const row = await isarComments(txn).query().equalTo('commentId', commentId).findFirst();
      if (!row) return;
      row.isSynced = true;
      row.remoteDocId = remoteDocId;
      row.updatedAt = new Date();
      await isarComments(txn).put(row);
    });
  }

  private expensesQuery(vimboId: string) {
    return isarExpenses(this.isar).query().equalTo('vimboId', vimboId).equalTo('isDeleted', false);
  }
}

function transactionQuery(db: LocalDatabase, vimboId: string, transactionId: string) {
  return isarTransactions(db).query().equalTo('vimboId', vimboId).equalTo('transactionId', transactionId);
}

function oldestCommentsFirst(rows: IsarComment[]): Comment[] {
  return rows.map((row) => row.toComment()).sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}
