/**
 * Writes find a stored document's `document_fields` rows from the document itself (`indexEntries`), so the
 * index by document id, which only served to find them, is dropped: one b-tree less to write per changed
 * field. The rows of every stored document are made again from its data on the way, so each one is exactly
 * what `indexEntries` answers, whatever wrote it before.
 */
import { legacyRecordData } from './document_columns_migration.ts';
import { collectionOf, indexEntries } from './document_records.ts';
import type { Migration } from './sqlite_database.ts';
import { nameKey } from './value_order.ts';

const ROWS_PER_READ = 1000;

export const FIELD_INDEX_MIGRATION: Migration = {
  version: 9,
  up: (db) => {
    db.exec('DROP INDEX IF EXISTS document_fields_by_document; DELETE FROM document_fields');
    const read = db.prepare('SELECT id, path, record FROM documents WHERE id > ? ORDER BY id LIMIT ?').raw();
    const insert = db.prepare(
      `INSERT INTO document_fields (collection_path, collection_id, field, value_key, name_key, document_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    let after = 0;
    for (;;) {
      const rows = read.all(after, ROWS_PER_READ) as Array<[number, string, string]>;
      for (const [id, path, record] of rows) {
        const { collectionPath, collectionId } = collectionOf(path);
        const name = nameKey(path);
        for (const [field, key] of indexEntries(legacyRecordData(record))) {
          insert.run(collectionPath, collectionId, field, key, name, id);
        }
        after = id;
      }
      if (rows.length < ROWS_PER_READ) return;
    }
  },
};
