/**
 * What server code needs of the document storage, as the server itself (past the rules): point reads with
 * versions, queries, batches of writes and read-then-write transactions. The local server implements it over its
 * own store (`LocalAdminData`), Cloud Functions over `firebase-admin`'s Firestore (`FirestoreAdminData`), so a
 * function that reaches storage only through it is written once for both.
 *
 * Writes are the wire's `WriteDescriptor`s, field transforms included (server time, increment, array union and
 * remove, field delete): both implementations decode and validate them with the same code. A version is an
 * opaque number that changes whenever the document does; compare versions, never order them.
 */
import { type DocumentData, encodeValue, type QueryDescriptor, type WriteDescriptor } from '@tarvelle/common';

export interface AdminDocument {
  readonly path: string;
  readonly data: DocumentData | null;
  readonly version: number | null;
}

/** A document a query found: it exists. */
export interface FoundAdminDocument extends AdminDocument {
  readonly data: DocumentData;
  readonly version: number;
}

/** What a transaction's `decide` answers: the writes to commit and the result to hand back. */
export interface AdminDecision<T> {
  writes: WriteDescriptor[];
  result: T;
}

/**
 * `decide` sees what was read and answers the writes (or throws to refuse). It answers null when the read shows
 * it needs other paths; `paths` given as a function is asked again on the next attempt. A transaction whose
 * reads changed before its writes landed runs again, up to `ADMIN_TRANSACTION_ATTEMPTS` times, then fails with
 * `aborted`. `decide` may therefore run more than once and must not have effects of its own.
 */
export type AdminDecide<T> = (read: ReadonlyMap<string, AdminDocument>) => AdminDecision<T> | null;

export const ADMIN_TRANSACTION_ATTEMPTS = 5;

export interface AdminData {
  /** One entry per path, in order; a missing document has data and version null. */
  get(paths: readonly string[]): Promise<AdminDocument[]>;
  query(query: QueryDescriptor): Promise<FoundAdminDocument[]>;
  count(query: QueryDescriptor): Promise<number>;
  /** Applies the writes all or nothing; a failed precondition refuses the whole batch. */
  commit(writes: readonly WriteDescriptor[]): Promise<void>;
  transaction<T>(paths: readonly string[] | (() => readonly string[]), decide: AdminDecide<T>): Promise<T>;
}

/** A top-level collection's documents whose `field` equals one of `values` (at most 30). */
export function fieldInQuery(collectionId: string, field: string, values: readonly string[]): QueryDescriptor {
  return {
    parent: '',
    collectionId,
    allDescendants: false,
    where: { kind: 'field', field: [field], op: 'in', value: values.map((value) => encodeValue(value)) },
    orderBy: [],
    limitType: 'first',
  };
}
