/** What the worker tests hand a document worker: one document's change, as a trigger committed it, and the worker. */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import type { DocumentChange, StoredDocument } from '../../store/change_feed.ts';
import { CLOUD_DOCUMENT_WORKERS, type CloudDocumentWorker } from '../cloud_workers.ts';

/** The change of `path` from `before` to `after` (null: absent), committed at `seconds`. */
export function documentChange(
  path: string,
  before: DocumentData | null,
  after: DocumentData | null,
  seconds = 1,
): DocumentChange {
  const time = new Timestamp(seconds, 0);
  const stored = (data: DocumentData): StoredDocument => ({
    path,
    data,
    version: seconds,
    createTime: time,
    updateTime: time,
  });
  return { path, before: before && stored(before), after: after && stored(after) };
}

export function cloudDocumentWorker(name: string): CloudDocumentWorker {
  const found = CLOUD_DOCUMENT_WORKERS.find((entry) => entry.name === name);
  if (found === undefined) throw new Error(`No document worker ${name}`);
  return found;
}
