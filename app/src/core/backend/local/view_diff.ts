/**
 * The changes between two emitted query views, indexed so that applying them in order to the old list gives
 * the new one: removals first (each index in the list as earlier removals left it), then additions and
 * modifications in the new order (each new index in the final list, each old index in the list as the
 * earlier changes left it). A document whose data did not change but whose place did is reported as modified.
 */
import { encodeData } from '@tarvelle/common';
import type { DocumentState, ListenOptions, ViewChange } from '../document_engine.ts';

export interface EmittedDocuments {
  docs: DocumentState[];
  fingerprints: Map<string, string>;
}

/** What a listener compares to decide a document changed: its existence and data, never its version. */
export function fingerprint(doc: DocumentState): string {
  return doc.data === null ? 'null' : JSON.stringify(encodeData(doc.data));
}

export function diffViews(
  last: EmittedDocuments | null,
  docs: DocumentState[],
  fingerprints: Map<string, string>,
  options: ListenOptions,
): ViewChange[] {
  if (!last) return docs.map((doc, newIndex) => ({ type: 'added', doc, oldIndex: -1, newIndex }));
  const changes: ViewChange[] = [];
  const newPaths = new Set(docs.map((d) => d.path));
  const previous = new Map(last.docs.map((doc) => [doc.path, doc]));
  const order = last.docs.map((doc) => doc.path);
  for (const doc of last.docs) {
    if (newPaths.has(doc.path)) continue;
    const oldIndex = order.indexOf(doc.path);
    order.splice(oldIndex, 1);
    changes.push({ type: 'removed', doc, oldIndex, newIndex: -1 });
  }
  docs.forEach((doc, newIndex) => {
    const before = previous.get(doc.path);
    if (before === undefined) {
      order.splice(newIndex, 0, doc.path);
      changes.push({ type: 'added', doc, oldIndex: -1, newIndex });
      return;
    }
    const oldIndex = order.indexOf(doc.path);
    const dataChanged = last.fingerprints.get(doc.path) !== fingerprints.get(doc.path);
    const metadataChanged = before.hasPendingWrites !== doc.hasPendingWrites;
    if (dataChanged || oldIndex !== newIndex || (metadataChanged && options.includeMetadataChanges)) {
      order.splice(oldIndex, 1);
      order.splice(newIndex, 0, doc.path);
      changes.push({ type: 'modified', doc, oldIndex, newIndex });
    }
  });
  return changes;
}
