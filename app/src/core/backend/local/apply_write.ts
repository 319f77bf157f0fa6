/**
 * Applies one of the device's pending writes to its copy of a document with the shared write semantics
 * (`applyWrite` of `@tarvelle/common`), so a feature sees its own write at once. Server time is estimated
 * with the device clock and the server's answer replaces it. Preconditions are the server's business: an
 * update of a document the device does not know leaves it missing, and a merge field without a value is
 * skipped rather than refused, since the server decides about both.
 */
import {
  applyWrite as applyStoreWrite,
  type DocumentData,
  decodeWriteData,
  decodeWriteValue,
  isFieldTransform,
  isPlainMap,
  type StoreWrite,
  Timestamp,
  type WriteData,
  type WriteDescriptor,
  type WriteValue,
} from '@tarvelle/common';

function hasValueAt(data: WriteData, field: readonly string[]): boolean {
  let current: WriteValue | undefined = data;
  for (const segment of field) {
    if (current === undefined || isFieldTransform(current) || !isPlainMap(current)) return false;
    const map: WriteData = current as WriteData;
    current = Object.hasOwn(map, segment) ? map[segment] : undefined;
  }
  return current !== undefined;
}

function decodeWrite(write: WriteDescriptor): StoreWrite {
  switch (write.kind) {
    case 'delete':
      return { kind: 'delete', path: write.path };
    case 'update':
      return {
        kind: 'update',
        path: write.path,
        fields: write.fields.map(({ field, value }) => ({ field, value: decodeWriteValue(value) })),
      };
    case 'set': {
      const data = decodeWriteData(write.data);
      if (write.merge === undefined) return { kind: 'set', path: write.path, data };
      const merge = write.merge === true ? true : write.merge.filter((field) => hasValueAt(data, field));
      return { kind: 'set', path: write.path, data, merge };
    }
  }
}

/** The document after the write, or null when the write deletes it (or updates a missing document). */
export function applyWrite(
  current: DocumentData | null,
  write: WriteDescriptor,
  now = Timestamp.now(),
): DocumentData | null {
  if (write.kind === 'update' && current === null) return null;
  return applyStoreWrite(current, decodeWrite(write), now);
}
