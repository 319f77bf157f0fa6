/**
 * Every read and write of an expense, for one signed-in session. The backend port is the local copy: a write
 * shows in every listener at once, is queued on the device (it survives a reload and is sent exactly once), and
 * reaches `expenses_advanced` in the background, so callers never wait for the network. A write the server
 * refuses disappears from the views and is reported on the write's `confirmed` outcome. A personal expense
 * (`isPersonalExpense`) lives apart, in the session user's own `users/{uid}/personal_expenses`, which only they
 * read: a vimbo's group expenses never hold one, and the feed adds the user's own beside them.
 *
 * Each operation captures the session (uid and epoch) when it starts and checks it before writing, so work
 * started by one account never lands in another's data after a sign-out.
 */
import {
  type BackendDb,
  BackendError,
  type DocumentSnapshot,
  onRefusedQueuedWrites,
  pendingWriteIds,
  type QuerySnapshot,
  Timestamp,
} from '@core/backend/index.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import {
  apportionCents,
  changedExpenseGroups,
  checkExpenseMoney,
  type DocumentData,
  EXPENSES_ADVANCED_COLLECTION,
  type ExpenseEditGroup,
  expenseGroupFields,
  isCents,
  staleExpenseGroups,
} from '@tarvelle/common';
import {
  copyExpenseAdvanced,
  type ExpenseAdvanced,
  expenseAdvancedFromDocument,
  expenseAdvancedToDocument,
  expenseAdvancedToJson,
  isPersonalExpense,
} from '../domain/expense_advanced.ts';
import type { ExpenseStatus } from '../domain/expense_enums.ts';
import { expenseSplit } from '../domain/expense_split_advanced.ts';
import { expenseDocumentPath, personalExpensePath, personalExpensesPath } from './expense_collections.ts';
import {
  EstimateNotFoundError,
  ExpenseMoneyRefusedError,
  ExpenseNotEstimatedError,
  ExpenseNotFoundError,
  ExpenseSessionChangedError,
  ExpenseShareConfirmedError,
} from './expense_errors.ts';

const TAG = 'ExpenseAdvancedRepo';

/** The revisions an edit's `lastEdit` names as its base; null when the write carries none. */
function basedRevisionsOf(lastEdit: unknown): Readonly<Partial<Record<ExpenseEditGroup, string>>> | null {
  if (typeof lastEdit !== 'object' || lastEdit === null) return null;
  const based = (lastEdit as { based?: unknown }).based;
  if (typeof based !== 'object' || based === null) return null;
  const entries = Object.entries(based).filter(
    (entry): entry is [ExpenseEditGroup, string] => typeof entry[1] === 'string',
  );
  return entries.length === 0 ? null : Object.fromEntries(entries);
}

function writeFailure(error: unknown): ExpenseWriteOutcome & { ok: false } {
  appLogger.warn(`WARN[${TAG}]: Background sync fallito: ${String(error)}`);
  return {
    ok: false,
    code: error instanceof BackendError ? error.code : 'unknown',
    message: error instanceof Error ? error.message : String(error),
  };
}

export interface ExpenseSession {
  readonly uid: string;
  readonly epoch: number;
  /** The uid signed in right now, or null. */
  readonly readUid: () => string | null;
  readonly readEpoch: () => number;
}

export type ExpenseWriteOutcome =
  { readonly ok: true } | { readonly ok: false; readonly code: string; readonly message: string };

export interface ExpenseWrite {
  /** The expense as stored; every listener already shows it. */
  readonly expense: ExpenseAdvanced;
  /** Settles when the server has taken or refused the write; never rejects. */
  readonly confirmed: Promise<ExpenseWriteOutcome>;
}

/** The text a refused edit on a stale copy reaches the user with (the failed synchronisations' label). */
export const EXPENSE_EDIT_CONFLICT_MESSAGE = 'Conflitto (richiede intervento)';
export const EXPENSE_EDIT_CONFLICT_CODE = 'conflict_requires_intervention';

export interface ExpenseEditConflict {
  readonly expenseId: string;
  /** The groups someone else changed since the copy the edit started from. */
  readonly groups: readonly ExpenseEditGroup[];
}

export interface ExpenseAdvancedRepositoryOptions {
  readonly db: BackendDb;
  readonly session: ExpenseSession;
  readonly now?: () => Date;
  /** Told of every edit the server refused because another member changed the same fields first. */
  readonly onEditConflict?: (conflict: ExpenseEditConflict) => void;
  /** A new id for each edit. */
  readonly newEditId?: () => string;
}

/** A user may see an expense that is public, that they paid, or that lists them among its viewers. */
export function canUserAccessExpense(expense: ExpenseAdvanced, uid: string): boolean {
  return expense.permissions.isPublic || expense.paidById === uid || expense.permissions.canView.includes(uid);
}

/** Newest `date` first, ties by id. */
function sortedByDate(expenses: ExpenseAdvanced[]): ExpenseAdvanced[] {
  return expenses.sort((a, b) => b.date.getTime() - a.date.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

export class ExpenseAdvancedRepository {
  private readonly db: BackendDb;
  private readonly session: ExpenseSession;
  private readonly now: () => Date;
  private readonly onEditConflict: (conflict: ExpenseEditConflict) => void;
  private readonly newEditId: () => string;
  /** Ids the server itself returned to this session: visible even when the permissions do not name the user. */
  private readonly granted = new Set<string>();

  constructor(options: ExpenseAdvancedRepositoryOptions) {
    const uid = options.session.uid.trim();
    if (uid === '') throw new RangeError("currentUserId: L'UID della sessione non puo' essere vuoto");
    this.db = options.db;
    this.session = { ...options.session, uid };
    this.now = options.now ?? (() => new Date());
    this.onEditConflict = options.onEditConflict ?? (() => {});
    this.newEditId = options.newEditId ?? (() => crypto.randomUUID());
  }

  get currentUserId(): string {
    return this.session.uid;
  }

  isCurrentSession(): boolean {
    return this.session.readUid()?.trim() === this.session.uid && this.session.readEpoch() === this.session.epoch;
  }

  /** Stores a new expense; refuses money the server would refuse. */
  createExpense(expense: ExpenseAdvanced): ExpenseWrite {
    return this.write(expense);
  }

  /**
   * Stores the changes of `edited` over `base`, the copy the user started from, with `updatedAt` now: only the
   * field groups that differ are written, each naming the revision `base` had, so a member's newer change of
   * anything else survives, and the server refuses the edit when someone changed one of those groups since.
   * Such a refusal is an `EXPENSE_EDIT_CONFLICT_CODE` outcome and is told to `onEditConflict`.
   */
  editExpense(base: ExpenseAdvanced, edited: ExpenseAdvanced): ExpenseWrite {
    this.ensureCurrentSession();
    const money = checkExpenseMoney(expenseAdvancedToJson(edited));
    if (money !== null) throw new ExpenseMoneyRefusedError(money);
    const before = expenseAdvancedToDocument(base) as DocumentData;
    const after = expenseAdvancedToDocument(edited) as DocumentData;
    const groups = changedExpenseGroups(before, after);
    if (groups.length === 0) return { expense: base, confirmed: Promise.resolve({ ok: true }) };
    const editId = this.newEditId();
    const based = Object.fromEntries(groups.map((group) => [group, base.revisions[group] ?? '']));
    const updatedAt = this.now();
    const fields: Record<string, unknown> = Object.fromEntries(expenseGroupFields(before, after, groups));
    for (const group of groups) fields[`revisions.${group}`] = editId;
    fields.lastEdit = { id: editId, based };
    fields.updatedAt = Timestamp.fromDate(updatedAt);
    const expense = copyExpenseAdvanced(edited, {
      updatedAt,
      revisions: { ...base.revisions, ...Object.fromEntries(groups.map((group) => [group, editId])) },
    });
    const path = this.pathOf(base);
    const confirmed = this.db
      .doc(path)
      .update(fields)
      .then(
        (): ExpenseWriteOutcome => ({ ok: true }),
        (error: unknown) => this.refusedEdit(path, based, error),
      );
    return { expense, confirmed };
  }

  /**
   * Reports the conflicts of edits queued before a reload: their refusal comes back with no screen waiting for
   * it, so it is checked here, with the revisions the queued write carries, as a waited-for edit's is. Each
   * conflict also reaches `onConflict`. Answers the stop.
   */
  watchQueuedEditConflicts(onConflict: (conflict: ExpenseEditConflict) => void): () => void {
    const prefixes = [`${EXPENSES_ADVANCED_COLLECTION}/`, `${personalExpensesPath(this.session.uid)}/`];
    return onRefusedQueuedWrites(
      this.db,
      (refusal) => {
        if (refusal.awaited || !this.isCurrentSession()) return;
        const based = basedRevisionsOf(refusal.fields.lastEdit);
        if (based === null) return;
        void this.refusedEdit(refusal.path, based, refusal.error, onConflict);
      },
      (path) => prefixes.some((prefix) => path.startsWith(prefix)),
    );
  }

  /** A refused edit is a conflict when the server's copy moved on from the revisions it was based on. */
  private async refusedEdit(
    path: string,
    based: Readonly<Partial<Record<ExpenseEditGroup, string>>>,
    error: unknown,
    alsoTell: (conflict: ExpenseEditConflict) => void = () => {},
  ): Promise<ExpenseWriteOutcome> {
    const failed = writeFailure(error);
    if (failed.code !== 'permission-denied') return failed;
    const expenseId = path.slice(path.lastIndexOf('/') + 1);
    try {
      const stored = await this.db.doc(path).get();
      const groups = stored.exists ? staleExpenseGroups((stored.data() ?? {}) as DocumentData, based) : [];
      if (groups.length === 0) return failed;
      appLogger.warn(`WARN[${TAG}]: Modifica di ${expenseId} su una copia superata (${groups.join(', ')})`);
      this.onEditConflict({ expenseId, groups });
      alsoTell({ expenseId, groups });
      return { ok: false, code: EXPENSE_EDIT_CONFLICT_CODE, message: EXPENSE_EDIT_CONFLICT_MESSAGE };
    } catch (readError) {
      appLogger.warn(`WARN[${TAG}]: Rilettura dopo il rifiuto fallita: ${String(readError)}`);
      return failed;
    }
  }

  async updateExpenseStatus(expenseId: string, status: ExpenseStatus): Promise<ExpenseWrite> {
    const expense = await this.getExpenseById(expenseId);
    if (!expense) throw new ExpenseNotFoundError(expenseId);
    return this.editExpense(expense, copyExpenseAdvanced(expense, { status }));
  }

  /**
   * Turns an estimate into an actual expense of `amountCents`: the shares are split again in proportion to the
   * estimate's shares (equally when those were all zero), so they still add up to the new amount.
   */
  async convertEstimatedToActual(expenseId: string, amountCents: number, actualDate: Date): Promise<ExpenseWrite> {
    const expense = await this.getExpenseById(expenseId);
    if (!expense) throw new EstimateNotFoundError(expenseId);
    if (expense.status !== 'estimated') throw new ExpenseNotEstimatedError(expenseId, expense.status);
    const settled = expense.splits.find((split) => split.status === 'settled');
    if (settled) throw new ExpenseShareConfirmedError(settled.userId);
    if (!isCents(amountCents) || amountCents < 0) throw new ExpenseMoneyRefusedError('invalid_amount');
    const shares = apportionCents(
      amountCents,
      expense.splits.map((split) => split.amountCents),
    );
    return this.editExpense(
      expense,
      copyExpenseAdvanced(expense, {
        amountCents,
        status: 'active',
        sourceEstimatedId: expense.id,
        estimatedAmount: expense.amount,
        actualDate,
        splits: expense.splits.map((split, index) =>
          expenseSplit({
            ...split,
            status: 'pending',
            amountCents: shares[index] ?? 0,
            percentage: amountCents === 0 ? 0 : ((shares[index] ?? 0) * 100) / amountCents,
          }),
        ),
      }),
    );
  }

  /** Deletes the expense (the group's, or the user's own personal one of that id); waits for the server. */
  async deleteExpense(expenseId: string): Promise<void> {
    this.ensureCurrentSession();
    try {
      const personal = await this.readDocument(personalExpensePath(this.session.uid, expenseId));
      await this.db.doc(personal.exists ? personal.ref.path : expenseDocumentPath(expenseId)).delete();
    } catch (error) {
      appLogger.error(`ERROR[${TAG}]: Firestore delete fallito: ${String(error)}`);
      throw error;
    }
  }

  /** The expense, or null when there is none, it is not visible, it does not read, or the session changed. */
  async getExpenseById(expenseId: string): Promise<ExpenseAdvanced | null> {
    if (!this.isCurrentSession()) return null;
    try {
      const personal = await this.readDocument(personalExpensePath(this.session.uid, expenseId));
      const snapshot = personal.exists ? personal : await this.readDocument(expenseDocumentPath(expenseId));
      if (!snapshot.exists) return null;
      const expense = expenseAdvancedFromDocument(snapshot.id, snapshot.data() ?? {});
      if (!snapshot.metadata.fromCache) this.granted.add(snapshot.id);
      return this.isVisible(expense) ? expense : null;
    } catch (error) {
      appLogger.error(`ERROR[${TAG}]: Firestore fetch fallito: ${String(error)}`);
      return null;
    }
  }

  /**
   * One expense live: the user's own personal one of that id, else the group's; null while it does not exist or
   * is not visible. The group's is listened to only while no personal one holds the id (a group expense the
   * user may not read is refused, as a missing one is).
   */
  watchExpenseById(expenseId: string): WatchStream<ExpenseAdvanced | null> {
    return {
      subscribe: (observer) => {
        let stopGroup: (() => void) | null = null;
        let personalExists = false;
        const tell = (snapshot: DocumentSnapshot) => {
          if (!snapshot.metadata.fromCache) this.granted.add(snapshot.id);
          const expense = this.readExpense(snapshot);
          observer.next?.(expense && this.isVisible(expense) ? expense : null);
        };
        const stopPersonal = this.db.doc(personalExpensePath(this.session.uid, expenseId)).onSnapshot(
          (snapshot: DocumentSnapshot) => {
            if (!this.isCurrentSession()) return;
            personalExists = snapshot.exists;
            if (snapshot.exists) {
              stopGroup?.();
              stopGroup = null;
              tell(snapshot);
              return;
            }
            stopGroup ??= this.db.doc(expenseDocumentPath(expenseId)).onSnapshot(
              (group: DocumentSnapshot) => {
                if (!this.isCurrentSession() || personalExists) return;
                if (group.exists) tell(group);
                else observer.next?.(null);
              },
              (error: Error) => {
                if (!personalExists) observer.error?.(error);
              },
            );
          },
          (error: Error) => observer.error?.(error),
        );
        return {
          unsubscribe: () => {
            stopPersonal();
            stopGroup?.();
          },
        };
      },
    };
  }

  /** The vimbo's visible expenses, newest `date` first; a new list on every change, pending writes included. */
  watchExpensesByVimboId(vimboId: string): WatchStream<ExpenseAdvanced[]> {
    return this.watchVimboExpenses(vimboId, false, (snapshot) => this.readList(snapshot));
  }

  /** The user's own personal expenses of the vimbo, newest `date` first; only they read them. */
  watchPersonalExpensesByVimboId(vimboId: string): WatchStream<ExpenseAdvanced[]> {
    return this.watchVimboExpenses(
      vimboId,
      false,
      (snapshot) => this.readList(snapshot),
      personalExpensesPath(this.session.uid),
    );
  }

  /** The ids of the vimbo's expenses (the user's personal ones too) this device changed and the server has not confirmed yet. */
  watchPendingExpenseIds(vimboId: string): WatchStream<ReadonlySet<string>> {
    const group = this.watchVimboExpenses(vimboId, true, pendingWriteIds);
    const personal = this.watchVimboExpenses(vimboId, true, pendingWriteIds, personalExpensesPath(this.session.uid));
    return {
      subscribe: (observer) => {
        const latest: Array<ReadonlySet<string> | undefined> = [undefined, undefined];
        const tell = (at: number) => (ids: ReadonlySet<string>) => {
          latest[at] = ids;
          const [one, two] = latest;
          if (one !== undefined && two !== undefined) observer.next?.(new Set([...one, ...two]));
        };
        const error = (e: unknown) => observer.error?.(e);
        const subscriptions = [group.subscribe({ next: tell(0), error }), personal.subscribe({ next: tell(1), error })];
        return {
          unsubscribe: () => {
            for (const subscription of subscriptions) subscription.unsubscribe();
          },
        };
      },
    };
  }

  /** Every expense the user may see, of all vimbos, newest first; empty for anybody but the session's user. */
  async getExpensesByUser(userId: string): Promise<ExpenseAdvanced[]> {
    if (userId !== this.session.uid || !this.isCurrentSession()) return [];
    try {
      const [group, personal] = await Promise.all([
        this.db.collection(EXPENSES_ADVANCED_COLLECTION).where('permissions.canView', 'array-contains', userId).get(),
        this.db.collection(personalExpensesPath(userId)).get(),
      ]);
      if (!this.isCurrentSession()) return [];
      return sortedByDate([...this.readList(group), ...this.readList(personal)]);
    } catch (error) {
      appLogger.warn(`WARN[${TAG}]: Lettura spese dell'utente fallita: ${String(error)}`);
      return [];
    }
  }

  async getRecentExpensesByUser(userId: string, limit = 20): Promise<ExpenseAdvanced[]> {
    return (await this.getExpensesByUser(userId)).slice(0, Math.max(0, limit));
  }

  private watchVimboExpenses<T>(
    vimboId: string,
    includeMetadataChanges: boolean,
    read: (snapshot: QuerySnapshot) => T,
    collection: string = EXPENSES_ADVANCED_COLLECTION,
  ): WatchStream<T> {
    return {
      subscribe: (observer) => {
        const stop = this.db
          .collection(collection)
          .where('vimboId', '==', vimboId)
          .onSnapshot(
            { includeMetadataChanges },
            (snapshot: QuerySnapshot) => {
              if (this.isCurrentSession()) observer.next?.(read(snapshot));
            },
            (error: Error) => observer.error?.(error),
          );
        return { unsubscribe: stop };
      },
    };
  }

  private write(expense: ExpenseAdvanced): ExpenseWrite {
    this.ensureCurrentSession();
    const money = checkExpenseMoney(expenseAdvancedToJson(expense));
    if (money !== null) throw new ExpenseMoneyRefusedError(money);
    const confirmed = this.db
      .doc(this.pathOf(expense))
      .set(expenseAdvancedToDocument(expense))
      .then(
        (): ExpenseWriteOutcome => ({ ok: true }),
        (error: unknown): ExpenseWriteOutcome => writeFailure(error),
      );
    return { expense, confirmed };
  }

  /** Where an expense is stored: the group's collection, or the session user's own for a personal one. */
  private pathOf(expense: ExpenseAdvanced): string {
    return isPersonalExpense(expense)
      ? personalExpensePath(this.session.uid, expense.id)
      : expenseDocumentPath(expense.id);
  }

  private async readDocument(path: string): Promise<DocumentSnapshot> {
    const reference = this.db.doc(path);
    try {
      return await reference.get();
    } catch (error) {
      // Offline: what this device last knew, its own pending writes included.
      if (error instanceof BackendError && error.code === 'unavailable') return reference.get({ source: 'cache' });
      throw error;
    }
  }

  private readList(snapshot: QuerySnapshot): ExpenseAdvanced[] {
    if (!snapshot.metadata.fromCache) for (const doc of snapshot.docs) this.granted.add(doc.id);
    const expenses: ExpenseAdvanced[] = [];
    for (const doc of snapshot.docs) {
      const expense = this.readExpense(doc);
      if (expense && this.isVisible(expense)) expenses.push(expense);
    }
    return sortedByDate(expenses);
  }

  /** A document that does not read is left out and logged, so one bad expense never hides the others. */
  private readExpense(doc: DocumentSnapshot): ExpenseAdvanced | null {
    try {
      return expenseAdvancedFromDocument(doc.id, doc.data() ?? {});
    } catch (error) {
      appLogger.warn(`WARN[${TAG}]: Spesa illeggibile ${doc.id} ignorata: ${String(error)}`);
      return null;
    }
  }

  private isVisible(expense: ExpenseAdvanced): boolean {
    return this.isCurrentSession() && (canUserAccessExpense(expense, this.session.uid) || this.granted.has(expense.id));
  }

  private ensureCurrentSession(): void {
    if (!this.isCurrentSession()) throw new ExpenseSessionChangedError();
  }
}
