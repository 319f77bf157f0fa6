/**
 * One attempt of a port transaction as one SDK transaction. The port's `runTransaction` runs the caller's
 * function and retries on `aborted`, so the SDK gets a single attempt: its transaction opens at the first
 * read, waits for the port's commit, then applies the writes and verifies the reads. Writes that touch a
 * server-checked family leave the SDK's attempt unused and go to the checked-commit callable with the versions
 * read, which answers `aborted` when one moved, so the port's retry runs as it does for the SDK.
 */
import { BackendError, type ReadVersion, touchesServerCheckedFamily, type WriteDescriptor } from '@tarvelle/common';
import { doc, type Firestore, runTransaction, type Transaction, writeBatch } from 'firebase/firestore';
import type { DocumentState, TransactionReads } from '../document_engine.ts';
import type { CheckedCommit } from './checked_commit.ts';
import { documentStateOf } from './firestore_document_state.ts';
import { toBackendError } from './firestore_error.ts';
import { applyWrites, checkCommitSize } from './firestore_writes.ts';

/** Codes the SDK reports when what a transaction read changed before its commit. */
const CONTENTION_CODES = new Set(['aborted', 'failed-precondition', 'already-exists']);

class Abandoned extends Error {}

export class FirestoreTransactionSession implements TransactionReads {
  private transaction: Promise<Transaction> | null = null;
  private outcome: Promise<void> | null = null;
  private finish: ((writes: readonly WriteDescriptor[] | null) => void) | null = null;

  constructor(
    private readonly firestore: Firestore,
    private readonly checkedCommit: CheckedCommit | null = null,
  ) {}

  async read(path: string): Promise<DocumentState> {
    try {
      const transaction = await this.open();
      return documentStateOf(await transaction.get(doc(this.firestore, path)));
    } catch (error) {
      throw toBackendError(error);
    }
  }

  async commit(writes: WriteDescriptor[], readVersions: ReadVersion[]): Promise<void> {
    checkCommitSize(writes);
    if (this.checkedCommit !== null && touchesServerCheckedFamily(writes)) {
      this.release();
      return this.checkedCommit(writes, readVersions);
    }
    const finish = this.finish;
    if (this.outcome === null || finish === null) {
      // Nothing was read: the writes alone are a batch.
      try {
        const batch = writeBatch(this.firestore);
        applyWrites(this.firestore, batch, writes);
        await batch.commit();
      } catch (error) {
        throw toBackendError(error);
      }
      return;
    }
    this.finish = null;
    finish(writes);
    try {
      await this.outcome;
    } catch (error) {
      throw this.asPortError(error);
    }
  }

  release(): void {
    const finish = this.finish;
    this.finish = null;
    finish?.(null);
  }

  private open(): Promise<Transaction> {
    if (this.transaction) return this.transaction;
    let opened!: (transaction: Transaction) => void;
    const running = new Promise<Transaction>((resolve) => {
      opened = resolve;
    });
    const writesArrive = new Promise<readonly WriteDescriptor[] | null>((resolve) => {
      this.finish = resolve;
    });
    this.outcome = runTransaction(
      this.firestore,
      async (transaction) => {
        opened(transaction);
        const writes = await writesArrive;
        if (writes === null) throw new Abandoned();
        applyWrites(this.firestore, transaction, writes);
      },
      { maxAttempts: 1 },
    );
    // An abandoned attempt's failure is nobody's to hear.
    this.outcome.catch(() => undefined);
    // A transaction that fails before its function runs (offline, refused) must not leave the read waiting.
    this.transaction = Promise.race([running, this.outcome.then(() => running)]);
    return this.transaction;
  }

  private asPortError(error: unknown): Error {
    const portError = toBackendError(error);
    if (portError instanceof BackendError && CONTENTION_CODES.has(portError.code)) {
      return new BackendError('aborted', portError.message);
    }
    return portError;
  }
}
