/** A reference to a collection: a query over its documents, and the place new documents are made. */
import { autoId, BackendError, parseCollectionPath, splitLast } from '@tarvelle/common';
import type { BackendDb } from './backend_db.ts';
import type { DocumentReference } from './document_reference.ts';
import { Query, queryState } from './query.ts';

export class CollectionReference extends Query {
  readonly path: string;

  constructor(db: BackendDb, path: string) {
    const segments = parseCollectionPath(path);
    // Both halves feed the query: `users/u1/settings` gives the parent `users/u1` and the id
    // `settings`, while a top-level `users` has the empty parent.
    const { parent, id } = splitLast(segments.join('/'));
    super(db, queryState(parent, id, false));
    this.path = segments.join('/');
  }

  get id(): string {
    return splitLast(this.path).id;
  }

  get parent(): DocumentReference | null {
    const { parent } = splitLast(this.path);
    return parent === '' ? null : this.db.doc(parent);
  }

  doc(id?: string): DocumentReference {
    // An empty string would pass the `??` below and leave a path ending in a slash; only an
    // omitted id gets a generated one.
    if (id !== undefined && (typeof id !== 'string' || id.length === 0)) {
      throw new BackendError('invalid-argument', 'A document id must be a non-empty string');
    }
    return this.db.doc(`${this.path}/${id ?? autoId()}`);
  }

  /**
   * Resolves only after the write does; if `set` rejects, the caller never receives the generated
   * reference.
   */
  async add(data: object): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}
