/** Which of this device's writes the server does not have yet, for the marks that show them as waiting. */
import type { DocumentReference } from './document_reference.ts';
import type { QuerySnapshot } from './document_snapshot.ts';

/**
 * The ids of a query's documents that carry this device's writes the server has not confirmed yet (a
 * listener sees them change only with `includeMetadataChanges`).
 */
export function pendingWriteIds(snapshot: QuerySnapshot): ReadonlySet<string> {
  return new Set(snapshot.docs.filter((doc) => doc.metadata.hasPendingWrites).map((doc) => doc.id));
}

/**
 * The field paths of the document that this device's unconfirmed writes change (empty: none); null when one
 * of them replaces the whole document, or when the backend cannot tell.
 */
export function pendingFieldPathsOf(ref: DocumentReference): readonly (readonly string[])[] | null {
  const engine = ref.db.engine;
  return engine.pendingFieldPaths ? engine.pendingFieldPaths(ref.path) : null;
}
