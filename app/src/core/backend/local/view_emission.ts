/**
 * Whether a live view's observer hears what it shows now. A view hears its first answer, any change of a
 * document it shows (its existence or data, never its version) and, when it asked for them, changes of
 * `fromCache` and `hasPendingWrites` alone.
 */

import type { DocumentState } from '../document_engine.ts';
import type { View } from './listen_targets.ts';
import { diffViews, fingerprint } from './view_diff.ts';

/** Records `docs` as what the view shows and tells its observer when that is news to it. */
export function showView(view: View, docs: DocumentState[], fromCache: boolean, hasPendingWrites: boolean): void {
  const kind = view.target.target.kind;
  const last = view.last;
  const fingerprints = new Map<string, string>();
  for (const doc of docs) fingerprints.set(doc.path, fingerprint(doc));
  const changes = kind === 'query' ? diffViews(last, docs, fingerprints, view.options) : [];
  const documentChanged =
    kind === 'document' &&
    last !== null &&
    last.fingerprints.get(docs[0]?.path ?? '') !== fingerprints.get(docs[0]?.path ?? '');
  const metadataChanged = last !== null && (last.fromCache !== fromCache || last.hasPendingWrites !== hasPendingWrites);
  const raise =
    last === null || changes.length > 0 || documentChanged || (metadataChanged && view.options.includeMetadataChanges);
  view.last = { docs, fingerprints, fromCache, hasPendingWrites };
  if (raise) view.emit(docs, changes, fromCache, hasPendingWrites);
}
