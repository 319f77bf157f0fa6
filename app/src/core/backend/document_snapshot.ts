/** What a read or a listener hands to features: documents, query results, their changes and metadata. */
import { type DocumentValue, queryField } from '@tarvelle/common';
import type { BackendDb } from './backend_db.ts';
import type { DocumentState, ViewChange } from './document_engine.ts';
import type { DocumentReference } from './document_reference.ts';
import { type FieldPath, fieldSegments } from './field_path.ts';
import { type FeatureData, toFeatureData, toFeatureValue } from './user_data.ts';

export class SnapshotMetadata {
  constructor(
    readonly fromCache: boolean,
    readonly hasPendingWrites: boolean,
  ) {}

  isEqual(other: SnapshotMetadata): boolean {
    return other.fromCache === this.fromCache && other.hasPendingWrites === this.hasPendingWrites;
  }
}

export class DocumentSnapshot {
  readonly metadata: SnapshotMetadata;

  constructor(
    private readonly db: BackendDb,
    private readonly state: DocumentState,
    fromCache: boolean,
  ) {
    // Pending writes are a fact of the one document and come from its state, while `fromCache`
    // belongs to the read that produced it and is passed in by the caller.
    this.metadata = new SnapshotMetadata(fromCache, state.hasPendingWrites);
  }

  /** The stored form, for the port's own use (cursors, transactions). */
  get stored(): DocumentState {
    return this.state;
  }

  get ref(): DocumentReference {
    return this.db.doc(this.state.path);
  }

  get id(): string {
    // The id is the last segment of the path: 'expenses/e1' has its slash at 8, so the slice from
    // 9 gives 'e1'. A path without a slash gives -1 + 1 = 0, the whole string.
    return this.state.path.slice(this.state.path.lastIndexOf('/') + 1);
  }

  get exists(): boolean {
    // Null data stands for a document that is not there; `ref` and `id` still work then, because
    // they rest on the path alone.
    return this.state.data !== null;
  }

  /** The server's version this snapshot rests on; transactions send it back. */
  get version(): number | null {
    return this.state.version;
  }

  data(): FeatureData | undefined {
    return this.state.data === null ? undefined : toFeatureData(this.state.data, this.db);
  }

  get(field: string | FieldPath): unknown {
    if (this.state.data === null) return undefined;
    // The path goes along with the data because a document's id is held in its path and not among
    // the fields.
    const value = queryField({ path: this.state.path, data: this.state.data }, fieldSegments(field));
    // Only a missing field ends as undefined here; a stored null goes on to the conversion like
    // other values.
    return value === undefined ? undefined : toFeatureValue(value as DocumentValue, this.db);
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): FeatureData {
    // The fallback lets the return type drop undefined: a state with null data reads as an empty
    // object, and only `exists` still tells it from a document without fields.
    return super.data() ?? {};
  }
}

export interface DocumentChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: QueryDocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export class QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly metadata: SnapshotMetadata;
  private readonly changes: DocumentChange[];

  constructor(
    db: BackendDb,
    docs: DocumentState[],
    changes: ViewChange[],
    fromCache: boolean,
    hasPendingWrites: boolean,
  ) {
    this.docs = docs.map((d) => new QueryDocumentSnapshot(db, d, fromCache));
    // The query's own pending flag is the caller's, not worked out from the documents, so it need
    // not follow from their flags.
    this.metadata = new SnapshotMetadata(fromCache, hasPendingWrites);
    this.changes = changes.map((c) => ({
      type: c.type,
      doc: new QueryDocumentSnapshot(db, c.doc, fromCache),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    for (const doc of this.docs) callback(doc);
  }

  docChanges(): DocumentChange[] {
    // Hands out the array built in the constructor, so a caller that sorts or empties it changes
    // what the next call returns.
    return this.changes;
  }
}

export class AggregateQuerySnapshot {
  constructor(private readonly result: { count: number }) {}

  data(): { count: number } {
    // A shallow copy, so a caller that changes the count does not change the snapshot.
    return { ...this.result };
  }
}
