/**
 * The rows of the automatic field index as texts, for tests: each row's document path, field and hex key, in
 * path and field order. A row whose ids name another collection, group or field than its document's is
 * thrown on, as is a top-level document's row with a group id or a nested one's without, so every test that
 * reads the rows also checks that they were written under the right ids.
 */
import { collectionOf } from '../store/document_records.ts';
import type { SqliteDatabase } from '../store/sqlite_database.ts';

export interface FieldIndexRow {
  path: string;
  field: string;
  key: string;
}

export function fieldIndexRows(database: SqliteDatabase): FieldIndexRow[] {
  const rows = database.connection
    .prepare(
      `SELECT d.path, p.collection_path, p.field, g.collection_id, g.field AS group_field, hex(f.value_key) AS key
       FROM document_fields f JOIN documents d ON d.id = f.document_id
       JOIN indexed_fields p ON p.id = f.field_id LEFT JOIN indexed_group_fields g ON g.id = f.group_field_id
       ORDER BY d.path, p.field`,
    )
    .all() as Array<
    FieldIndexRow & { collection_path: string; collection_id: string | null; group_field: string | null }
  >;
  const count = database.connection.prepare('SELECT COUNT(*) FROM document_fields').pluck().get();
  if (count !== rows.length) throw new Error(`${count} field index rows, ${rows.length} with a document and ids`);
  return rows.map((row) => {
    const { collectionPath, collectionId } = collectionOf(row.path);
    // A top-level document's row has no group id (0), so it joins no group.
    const group = collectionPath === collectionId ? [null, null] : [collectionId, row.field];
    if (row.collection_path !== collectionPath || row.collection_id !== group[0] || row.group_field !== group[1]) {
      throw new Error(`Field index row of ${row.path} under the ids of another field: ${JSON.stringify(row)}`);
    }
    return { path: row.path, field: row.field, key: row.key };
  });
}
