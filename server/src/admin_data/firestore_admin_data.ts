/**
 * `AdminData` over `firebase-admin`'s Firestore, for the server functions deployed as Cloud Functions. Commits
 * are batches; a commit with preconditions, and every transaction, runs as a Firestore transaction, which locks
 * what it read and is retried by the client on contention. Preconditions are checked here against what the
 * transaction read, so they refuse with the same codes as the local store (`not-found`, `already-exists`,
 * `failed-precondition`).
 */
import {
  BackendError,
  decodeWriteData,
  decodeWriteValue,
  MAX_WRITES_PER_COMMIT,
  type QueryDescriptor,
  type WriteDescriptor,
} from '@tarvelle/common';
import {
  type DocumentReference,
  type DocumentSnapshot,
  FieldPath,
  type Firestore,
  type DocumentData as SdkDocumentData,
  type SetOptions,
  type Transaction,
} from 'firebase-admin/firestore';
import {
  ADMIN_TRANSACTION_ATTEMPTS,
  type AdminData,
  type AdminDecide,
  type AdminDocument,
  type FoundAdminDocument,
} from './admin_data.ts';
import { toAdminQuery } from './firestore_admin_query.ts';
import { fromSdkData, toBackendError, toSdkValue, versionOfUpdateTime } from './firestore_admin_values.ts';
import { preconditionRefusal } from './precondition_refusal.ts';

/** The three calls a batch and a transaction share. */
interface WriteTarget {
  set(ref: DocumentReference, data: SdkDocumentData, options?: SetOptions): unknown;
  update(ref: DocumentReference, field: FieldPath, value: unknown, ...more: unknown[]): unknown;
  delete(ref: DocumentReference): unknown;
}

/**
 * A missing document comes back with `data` and `version` both null, so callers can test either
 * one. An existing document whose snapshot carries no update time gets version 0 instead, which
 * keeps null meaning "not there". The path is the one the caller asked with.
 */
function adminDocumentOf(path: string, snapshot: DocumentSnapshot): AdminDocument {
  if (!snapshot.exists) return { path, data: null, version: null };
  const updateTime = snapshot.updateTime;
  return {
    path,
    data: fromSdkData(snapshot.data() ?? {}),
    version: updateTime === undefined ? 0 : versionOfUpdateTime(updateTime),
  };
}

/**
 * The `await` inside the `try` matters: returning the bare promise would let a rejection pass by
 * the `catch` untranslated. Because `run` is called in here too, an error it throws at once also
 * ends as a rejected `BackendError`.
 */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toBackendError(error);
  }
}

export class FirestoreAdminData implements AdminData {
  constructor(readonly firestore: Firestore) {}

  get(paths: readonly string[]): Promise<AdminDocument[]> {
    return guarded(async () => {
      return this.readEach(paths, (refs) => this.firestore.getAll(...refs));
    });
  }

  query(query: QueryDescriptor): Promise<FoundAdminDocument[]> {
    return guarded(async () => {
      const snapshot = await toAdminQuery(this.firestore, query).get();
      // The cast holds because a query returns existing documents only, so `data` and `version`
      // are not null here.
      return snapshot.docs.map((doc) => adminDocumentOf(doc.ref.path, doc) as FoundAdminDocument);
    });
  }

  count(query: QueryDescriptor): Promise<number> {
    // An aggregate query: Firestore counts on its side and no document is fetched.
    return guarded(async () => (await toAdminQuery(this.firestore, query).count().get()).data().count);
  }

  commit(writes: readonly WriteDescriptor[]): Promise<void> {
    return guarded(async () => {
      // The size is checked before anything is sent, and an empty commit ends without a round
      // trip.
      checkCommitSize(writes);
      if (writes.length === 0) return;
      // One precondition is enough to send the whole list through a transaction, unguarded writes
      // included, so that they all land together or not at all.
      if (writes.some((write) => write.precondition !== undefined)) {
        await this.firestore.runTransaction(
          async (transaction) => {
            // The map is empty because nothing has been read yet, so every guarded path is read
            // here. The check must stay ahead of `applyWrites`: Firestore refuses a read in a
            // transaction that has already written.
            await this.checkPreconditions(transaction, writes, new Map());
            this.applyWrites(transaction, writes);
          },
          { maxAttempts: ADMIN_TRANSACTION_ATTEMPTS },
        );
        return;
      }
      const batch = this.firestore.batch();
      this.applyWrites(batch, writes);
      await batch.commit();
    });
  }

  /**
   * Reads the paths, hands them to `decide` keyed by path, then checks and queues the writes it
   * returns; null from `decide` asks for another read. On contention the SDK runs the whole
   * callback again with `attempt` back at 1, so `decide` may be called several times for one
   * result and must bear that.
   */
  transaction<T>(paths: readonly string[] | (() => readonly string[]), decide: AdminDecide<T>): Promise<T> {
    return guarded(() =>
      this.firestore.runTransaction(
        async (transaction) => {
          for (let attempt = 1; ; attempt += 1) {
            // A function is asked for its list on each pass, so the paths may differ from one read
            // to the next.
            const list = typeof paths === 'function' ? paths() : paths;
            const read = await this.readIn(transaction, list);
            const byPath = new Map(read.map((doc) => [doc.path, doc]));
            const decided = decide(byPath);
            if (decided === null) {
              if (attempt >= ADMIN_TRANSACTION_ATTEMPTS) {
                throw new BackendError('aborted', 'The documents kept changing');
              }
              continue;
            }
            checkCommitSize(decided.writes);
            // Paths `decide` was given are checked against that same read; just the guarded paths
            // outside the list cost another one, still before the first write.
            await this.checkPreconditions(transaction, decided.writes, byPath);
            this.applyWrites(transaction, decided.writes);
            return decided.result;
          }
        },
        { maxAttempts: ADMIN_TRANSACTION_ATTEMPTS },
      ),
    );
  }

  private readIn(transaction: Transaction, paths: readonly string[]): Promise<AdminDocument[]> {
    return this.readEach(paths, (refs) => transaction.getAll(...refs));
  }

  /** One entry per path asked, in order, a path asked twice read once: answers are matched by path, not place. */
  private async readEach(
    paths: readonly string[],
    read: (refs: DocumentReference[]) => Promise<DocumentSnapshot[]>,
  ): Promise<AdminDocument[]> {
    // `getAll` needs at least one reference, so an empty list is answered without calling it.
    if (paths.length === 0) return [];
    // Asking for `a/1`, `b/2`, `a/1` reads two documents and returns three entries, the first and
    // last from the same snapshot.
    const unique = [...new Set(paths)];
    const snapshots = await read(unique.map((path) => this.firestore.doc(path)));
    const byPath = new Map(snapshots.map((snapshot) => [snapshot.ref.path, snapshot]));
    return paths.map((path) => {
      const snapshot = byPath.get(path);
      return snapshot === undefined ? { path, data: null, version: null } : adminDocumentOf(path, snapshot);
    });
  }

  private async checkPreconditions(
    transaction: Transaction,
    writes: readonly WriteDescriptor[],
    known: ReadonlyMap<string, AdminDocument>,
  ): Promise<void> {
    const guardedWrites = writes.filter((write) => write.precondition !== undefined);
    const unread = [...new Set(guardedWrites.map((write) => write.path).filter((path) => !known.has(path)))];
    // A copy, so that the caller's map of what it read is left as it was.
    const current = new Map(known);
    for (const doc of await this.readIn(transaction, unread)) current.set(doc.path, doc);
    // Each precondition is judged against the state read, not against what earlier writes in the
    // list would leave: two writes with `exists: false` on one missing path both pass. The first
    // refusal in list order is the one thrown, before any write is queued.
    for (const write of guardedWrites) {
      const found = current.get(write.path) ?? { path: write.path, data: null, version: null };
      const error = write.precondition
        ? preconditionRefusal(write.path, write.precondition, found.data !== null, found.version)
        : null;
      if (error) throw error;
    }
  }

  /**
   * Queues the writes in list order; nothing reaches Firestore until the batch or transaction
   * commits, so a write that throws halfway leaves the earlier ones unsent.
   */
  private applyWrites(target: WriteTarget, writes: readonly WriteDescriptor[]): void {
    for (const write of writes) {
      const ref = this.firestore.doc(write.path);
      switch (write.kind) {
        case 'set': {
          const data = toSdkValue(this.firestore, decodeWriteData(write.data)) as SdkDocumentData;
          // `true` merges every field given, a list of paths merges just those, and no `merge`
          // replaces the whole document. An empty list is truthy and so takes the `mergeFields`
          // branch.
          if (write.merge === true) target.set(ref, data, { merge: true });
          else if (write.merge) target.set(ref, data, { mergeFields: write.merge.map((f) => new FieldPath(...f)) });
          else target.set(ref, data);
          break;
        }
        case 'update': {
          // The SDK takes the first field and value as their own arguments and the rest
          // alternating: `a.b` = 1 and `c` = 2 become `update(ref, a.b, 1, c, 2)`. Fields are
          // built from segments, so a name with a dot in it stays one segment.
          const [first, ...rest] = write.fields;
          if (first === undefined) throw new BackendError('invalid-argument', 'An update needs a field');
          const value = (field: string[], wire: unknown) =>
            toSdkValue(this.firestore, decodeWriteValue(wire, field.length));
          const more = rest.flatMap(({ field, value: wire }) => [new FieldPath(...field), value(field, wire)]);
          // Firestore fails an update of a missing document, which reaches the caller as
          // `not-found`, even with no precondition set.
          target.update(ref, new FieldPath(...first.field), value(first.field, first.value), ...more);
          break;
        }
        case 'delete':
          target.delete(ref);
          break;
      }
    }
  }
}

/**
 * Exactly `MAX_WRITES_PER_COMMIT` writes still pass. Writes are counted, not documents, so two to
 * the same path count as two.
 */
function checkCommitSize(writes: readonly WriteDescriptor[]): void {
  if (writes.length > MAX_WRITES_PER_COMMIT) {
    throw new BackendError('invalid-argument', `A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes`);
  }
}
