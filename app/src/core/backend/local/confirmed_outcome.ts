/**
 * What a document is after writes the server confirmed, when the device can know it without asking: a plain
 * set or a delete does not depend on what the server had before, and a transaction read or a version
 * precondition matching the cached copy proves the base is the server's. Anything else is an estimate.
 */

import type { DocumentData, Timestamp, WriteDescriptor } from '@tarvelle/common';
import { applyWrite } from './apply_write.ts';
import type { RemoteDocument } from './document_cache.ts';

/**
 * The document after `writes` (all on one path) as the server computed it, or undefined when the device cannot
 * know. `known` is the cached copy, `readVersion` the version a transaction read the document at (undefined:
 * not read).
 */
export function confirmedOutcome(
  known: RemoteDocument | undefined,
  writes: readonly WriteDescriptor[],
  readVersion: number | null | undefined,
  localTime: Timestamp,
): DocumentData | null | undefined {
  // Server time is the server's: the device only has an estimate.
  if (writes.some(usesServerTime)) return undefined;
  let start = -1;
  writes.forEach((write, i) => {
    if (write.kind === 'delete' || (write.kind === 'set' && write.merge === undefined && !hasTransform(write)))
      start = i;
  });
  let data: DocumentData | null;
  if (start >= 0) data = null;
  else {
    const first = writes[0]?.precondition;
    const baseVersion =
      readVersion !== undefined ? readVersion : first && 'version' in first ? first.version : undefined;
    if (baseVersion === undefined) return undefined;
    const matches = baseVersion === null ? known === undefined || known.data === null : known?.version === baseVersion;
    if (!matches) return undefined;
    data = known?.data ?? null;
    start = 0;
  }
  for (const write of writes.slice(start)) data = applyWrite(data, write, localTime);
  return data;
}

// Textual checks on the wire form: a user key "@op" can only make a write look unsure, which is the safe side.
function hasTransform(write: WriteDescriptor): boolean {
  return JSON.stringify(write).includes('"@op"');
}

function usesServerTime(write: WriteDescriptor): boolean {
  return JSON.stringify(write).includes('"@op":"serverTimestamp"');
}
