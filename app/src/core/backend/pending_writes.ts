/** Which of this device's writes the server does not have yet, for the marks that show them as waiting. */
import { type BackendError, decodeWriteData, decodeWriteValue, type WriteDescriptor } from '@tarvelle/common';
import type { BackendDb } from './backend_db.ts';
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

/** One document write of a queued commit the server refused for good, with the values it meant to write. */
export interface RefusedQueuedWrite {
  readonly path: string;
  /** Field path (dotted) → the value the write put there; transforms stay in their write form. */
  readonly fields: Readonly<Record<string, unknown>>;
  readonly error: BackendError;
  /** False when no caller waited for the answer: the write was queued before a reload. */
  readonly awaited: boolean;
}

/**
 * Hears every document write of this device's queued commits that the server refused for good, or only those
 * whose path `accepts`; refusals that came before anyone listened go to the first listener accepting their
 * path. Answers the stop; a backend that queues nothing hears none.
 */
export function onRefusedQueuedWrites(
  db: BackendDb,
  listener: (refusal: RefusedQueuedWrite) => void,
  accepts?: (path: string) => boolean,
): () => void {
  const engine = db.engine;
  if (!engine.onWriteFailure) return () => {};
  return engine.onWriteFailure((failure) => {
    for (const write of failure.writes) {
      const fields = writtenFields(write);
      if (fields !== null) listener({ path: write.path, fields, error: failure.error, awaited: failure.awaited });
    }
  }, accepts);
}

function writtenFields(write: WriteDescriptor): Record<string, unknown> | null {
  try {
    if (write.kind === 'delete') return {};
    if (write.kind === 'set') return { ...decodeWriteData(write.data) };
    return Object.fromEntries(
      write.fields.map(({ field, value }) => [field.join('.'), decodeWriteValue(value, field.length)]),
    );
  } catch {
    return null;
  }
}
