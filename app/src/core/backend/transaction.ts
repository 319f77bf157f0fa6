/**
 * Read-then-write transactions, optimistic: reads go to the server and remember each document's version;
 * the commit carries those versions and the server refuses it with `aborted` when any changed meanwhile.
 * Then the whole function runs again, up to `maxAttempts` times, within `timeoutMs` when given.
 */
import { BackendError, type ReadVersion, type WriteDescriptor } from '@tarvelle/common';
import type { BackendDb } from './backend_db.ts';
import type { TransactionReads } from './document_engine.ts';
import { type DocumentReference, type SetOptions, setWrite, updateWrite } from './document_reference.ts';
import { DocumentSnapshot } from './document_snapshot.ts';
import type { FieldPath } from './field_path.ts';

export interface TransactionOptions {
  maxAttempts?: number;
  /**
   * How long all attempts together may take; past it the transaction fails with `deadline-exceeded`. A
   * commit already on its way may still be applied by the server.
   */
  timeoutMs?: number;
}

export const DEFAULT_TRANSACTION_ATTEMPTS = 5;

/**
 * State of a single attempt: writes are buffered until commit, and reads collects the versions
 * that commit sends along. A retry gets a new instance, so nothing carries over from an aborted
 * attempt.
 */
export class Transaction {
  private readonly writes: WriteDescriptor[] = [];
  private readonly reads = new Map<string, number | null>();

  constructor(
    private readonly db: BackendDb,
    private readonly session: TransactionReads,
  ) {}

  /**
   * Refuses to read once a write is queued: buffered writes reach the session at commit, so a read
   * would not reflect them.
   */
  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) {
      throw new BackendError('invalid-argument', 'Every read of a transaction must come before its writes');
    }
    const state = await this.session.read(ref.path);
    const known = this.reads.get(ref.path);
    // undefined means not read yet, while null is a version in its own right. A path first read as
    // null and then as 3 counts as changed, and the abort lets attemptAll start again.
    if (known !== undefined && known !== state.version) {
      throw new BackendError('aborted', 'The document changed between two reads of the same transaction');
    }
    this.reads.set(ref.path, state.version);
    return new DocumentSnapshot(this.db, state, false);
  }

  set(ref: DocumentReference, data: object, options?: SetOptions): Transaction {
    this.writes.push(setWrite(ref.path, data, options));
    return this;
  }

  update(ref: DocumentReference, dataOrField: object | string | FieldPath, ...more: unknown[]): Transaction {
    this.writes.push(updateWrite(ref.path, dataOrField, more));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push({ kind: 'delete', path: ref.path });
    return this;
  }

  async commit(): Promise<void> {
    const readVersions: ReadVersion[] = [...this.reads].map(([path, version]) => ({ path, version }));
    // A transaction that only read still commits, so that its versions are checked; without reads
    // or writes the call is skipped.
    if (this.writes.length === 0 && readVersions.length === 0) return;
    await this.session.commit(this.writes, readVersions);
  }
}

/**
 * Checks the options before any attempt starts. The update function can run several times, so its
 * effects outside the transaction are repeated with each attempt.
 */
export async function runTransaction<T>(
  db: BackendDb,
  update: (transaction: Transaction) => Promise<T>,
  options: TransactionOptions = {},
): Promise<T> {
  const attempts = options.maxAttempts ?? DEFAULT_TRANSACTION_ATTEMPTS;
  if (!Number.isInteger(attempts) || attempts < 1) {
    throw new BackendError('invalid-argument', 'maxAttempts must be a positive integer');
  }
  const timeoutMs = options.timeoutMs;
  if (timeoutMs === undefined) return attemptAll(db, update, attempts, () => false);
  if (!Number.isFinite(timeoutMs) || timeoutMs <= 0) {
    throw new BackendError('invalid-argument', 'timeoutMs must be a positive number');
  }
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Can only reject. The flag is set before the rejection, so once the caller sees the failure the
  // attempts see the deadline as passed too.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      expired = true;
      reject(new BackendError('deadline-exceeded', `Transaction did not finish within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    // Losing the race does not stop attemptAll. With timeoutMs 30 and an update that takes 50 ms,
    // the caller gets the error at about 30 ms and the attempt throws at about 50 ms instead of
    // committing.
    return await Promise.race([attemptAll(db, update, attempts, () => expired), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

async function attemptAll<T>(
  db: BackendDb,
  update: (transaction: Transaction) => Promise<T>,
  attempts: number,
  expired: () => boolean,
): Promise<T> {
  let lastError: unknown;
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    if (expired()) throw new BackendError('deadline-exceeded', 'Transaction deadline passed');
    const session = db.engine.beginTransaction();
    const transaction = new Transaction(db, session);
    try {
      const result = await update(transaction);
      // Past the deadline the caller has been told it failed: nothing more may be written.
      if (expired()) throw new BackendError('deadline-exceeded', 'Transaction deadline passed');
      await transaction.commit();
      return result;
    } catch (error) {
      // An aborted error leads to another run, whether it came from commit, a repeated get or
      // update itself; other errors leave the loop at once.
      if (!(error instanceof BackendError) || error.code !== 'aborted') throw error;
      lastError = error;
    } finally {
      // Also runs ahead of a retry, so a session is let go before the next one begins.
      session.release?.();
    }
  }
  // Reached after the last aborted attempt. With attempts at 5 the loop runs for 0 to 4, and the
  // message says 5 and appends the last cause.
  throw lastError instanceof BackendError
    ? new BackendError('aborted', `Transaction failed after ${attempts} attempts: ${lastError.message}`)
    : lastError;
}
