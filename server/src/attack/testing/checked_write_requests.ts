/**
 * The access rows' writes as the app sends them on Firebase for the server-checked families: a call of
 * `commitCheckedWrites` with the row's create, update (merged) or delete in the store's wire form.
 */
import { encodeWriteData, SERVER_CHECKED_WRITE_FAMILIES, type WriteDescriptor } from '@tarvelle/common';
import type { DocumentFamilyRow } from './access_cases.ts';

export type CheckedOperation = 'create' | 'update' | 'delete';

/** Whether the row's writes go through the checked commit on Firebase; a row may name its case after the path. */
export function isCheckedFamilyRow(row: DocumentFamilyRow): boolean {
  const [pattern = ''] = row.family.split(' ');
  return (SERVER_CHECKED_WRITE_FAMILIES as readonly string[]).includes(pattern);
}

/** The callable's data for `operation` of the row, as `a` would send it. */
export function checkedWriteRequest(
  row: DocumentFamilyRow,
  operation: CheckedOperation,
): { writes: WriteDescriptor[] } {
  switch (operation) {
    case 'create': {
      const { path, data } = row.create();
      return { writes: [{ kind: 'set', path, data: encodeWriteData(data) }] };
    }
    case 'update':
      return { writes: [{ kind: 'set', path: row.path(), data: encodeWriteData(row.update()), merge: true }] };
    case 'delete':
      return { writes: [{ kind: 'delete', path: row.path() }] };
  }
}
