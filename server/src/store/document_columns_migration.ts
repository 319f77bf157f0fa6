/**
 * Moves each document's path, version and times out of the one `record` text the rows held before
 * (`{"path","version","createTime":[s,n],"updateTime":[s,n],"data":<wire map>}`) into columns of their own,
 * leaving only the data to parse on a read (`document_records.ts`). The table is copied row by row under
 * the same ids (the index rows point at them) and swapped for the old one inside the migration's
 * transaction: a start stopped midway leaves the old table whole, and the next start copies again.
 */
import { type DocumentData, decodeTrustedData, type WireMap } from '@tarvelle/common';
import type { Migration, SqliteConnection } from './sqlite_database.ts';

const ROWS_PER_READ = 1000;

/** A `record` text as the rows held it before this migration. */
interface LegacyRecord {
  createTime: [number, number];
  updateTime: [number, number];
  data: WireMap;
}

function parseLegacyRecord(record: string): LegacyRecord {
  return JSON.parse(record) as LegacyRecord;
}

/** The data of a `record` text, for the migrations that run before this one. */
export function legacyRecordData(record: string): DocumentData {
  return decodeTrustedData(parseLegacyRecord(record).data);
}

/** Puts `table` in the place of `documents`, with the indexes `documents` has had since migration 2. */
export function replaceDocumentsTable(db: SqliteConnection, table: string): void {
  db.exec(`
    DROP TABLE documents;
    ALTER TABLE ${table} RENAME TO documents;
    CREATE INDEX documents_by_collection ON documents (collection_path, name_key);
    CREATE INDEX documents_by_group ON documents (collection_id, name_key);
    CREATE INDEX documents_by_collection_version ON documents (collection_path, version);
    CREATE INDEX documents_by_group_version ON documents (collection_id, version);
  `);
}

/** Makes `table` with the columns this migration gives `documents` (its times became one column each later). */
export function createColumnsTable(db: SqliteConnection, table: string): void {
  db.exec(`
    CREATE TABLE ${table} (
      id INTEGER PRIMARY KEY,
      path TEXT NOT NULL UNIQUE,
      collection_path TEXT NOT NULL,
      collection_id TEXT NOT NULL,
      name_key BLOB NOT NULL,
      version INTEGER NOT NULL,
      create_seconds INTEGER NOT NULL,
      create_nanos INTEGER NOT NULL,
      update_seconds INTEGER NOT NULL,
      update_nanos INTEGER NOT NULL,
      data TEXT NOT NULL
    ) STRICT
  `);
}

export const DOCUMENT_COLUMNS_MIGRATION: Migration = {
  version: 13,
  up: (db) => {
    createColumnsTable(db, 'documents_by_column');
    const read = db
      .prepare(
        `SELECT id, path, collection_path, collection_id, name_key, version, record FROM documents
         WHERE id > ? ORDER BY id LIMIT ?`,
      )
      .raw();
    const insert = db.prepare('INSERT INTO documents_by_column VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    let after = 0;
    for (;;) {
      const rows = read.all(after, ROWS_PER_READ) as Array<[number, string, string, string, Buffer, number, string]>;
      for (const [id, path, collectionPath, collectionId, name, version, record] of rows) {
        const { createTime, updateTime, data } = parseLegacyRecord(record);
        // The data as it was written: JSON.stringify gives back the text it parsed from its own output.
        const json = JSON.stringify(data);
        insert.run(id, path, collectionPath, collectionId, name, version, ...createTime, ...updateTime, json);
        after = id;
      }
      if (rows.length < ROWS_PER_READ) break;
    }
    replaceDocumentsTable(db, 'documents_by_column');
  },
};
