/**
 * Keys `document_fields` by the integer of its (collection path, field) and of its (collection id, field)
 * (`field_ids.ts`) instead of the three texts each row held. The ids are given to every pair the rows hold,
 * the rows are copied under them into a new table, and the new table takes the old one's place, all inside
 * the migration's transaction: a start stopped midway leaves the old table whole, and the next start copies
 * again. The copy is one statement that SQLite streams from table to table, so no row passes through JS.
 */
import type { Migration } from './sqlite_database.ts';

export const FIELD_IDS_MIGRATION: Migration = {
  version: 14,
  up: (db) => {
    db.exec(`
      CREATE TABLE indexed_fields (
        id INTEGER PRIMARY KEY,
        collection_path TEXT NOT NULL,
        field TEXT NOT NULL,
        UNIQUE (collection_path, field)
      ) STRICT;
      CREATE TABLE indexed_group_fields (
        id INTEGER PRIMARY KEY,
        collection_id TEXT NOT NULL,
        field TEXT NOT NULL,
        UNIQUE (collection_id, field)
      ) STRICT;
      INSERT INTO indexed_fields (collection_path, field)
        SELECT DISTINCT collection_path, field FROM document_fields ORDER BY collection_path, field;
      INSERT INTO indexed_group_fields (collection_id, field)
        SELECT DISTINCT collection_id, field FROM document_fields ORDER BY collection_id, field;
      CREATE TABLE document_fields_by_id (
        field_id INTEGER NOT NULL,
        group_field_id INTEGER NOT NULL,
        value_key BLOB NOT NULL,
        name_key BLOB NOT NULL,
        document_id INTEGER NOT NULL,
        PRIMARY KEY (field_id, value_key, name_key)
      ) STRICT, WITHOUT ROWID;
      INSERT INTO document_fields_by_id (field_id, group_field_id, value_key, name_key, document_id)
        SELECT p.id, g.id, f.value_key, f.name_key, f.document_id FROM document_fields f
        JOIN indexed_fields p ON p.collection_path = f.collection_path AND p.field = f.field
        JOIN indexed_group_fields g ON g.collection_id = f.collection_id AND g.field = f.field;
      DROP TABLE document_fields;
      ALTER TABLE document_fields_by_id RENAME TO document_fields;
      -- With the document id in the index a group walk reads no row of the table.
      CREATE INDEX document_fields_by_group ON document_fields (group_field_id, value_key, name_key, document_id);
    `);
  },
};
