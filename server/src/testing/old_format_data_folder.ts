/**
 * A data folder as a server of an older schema left it, for the tests of the migrations after it. Its
 * documents are written by today's store, with their rows in today's tables meanwhile, and are put back as
 * that schema kept them when it is closed, byte for byte what the servers of then wrote: the field index
 * keyed by its texts, and before the document columns, each document in the one `record` text.
 */
import {
  createColumnsTable,
  DOCUMENT_COLUMNS_MIGRATION,
  replaceDocumentsTable,
} from '../store/document_columns_migration.ts';
import { DocumentStore, type DocumentStoreOptions } from '../store/document_store.ts';
import { DOCUMENT_TIMES_MIGRATION, type StoredTime, timeOf } from '../store/document_times.ts';
import { FIELD_IDS_MIGRATION } from '../store/field_ids_migration.ts';
import { MIGRATIONS, type SqliteConnection, SqliteDatabase } from '../store/sqlite_database.ts';

export interface OldFormatDataFolder {
  database: SqliteDatabase;
  store: DocumentStore;
  /** Puts the rows back in the old format, then closes the folder. */
  close: () => void;
}

/**
 * Opens `dir` at the schema before migration `version` (after the field ids'), with today's document rows
 * while it is open, each time in its seconds and nanoseconds again when it is closed.
 */
export function openEarlierSchemaFolder(dir: string, version: number): { database: SqliteDatabase; close: () => void } {
  if (version <= FIELD_IDS_MIGRATION.version) throw new Error(`Schema ${version} is an old format`);
  const database = SqliteDatabase.open(
    dir,
    MIGRATIONS.filter((m) => m.version < version),
  );
  const db = database.connection;
  const times = version <= DOCUMENT_TIMES_MIGRATION.version;
  if (times) db.transaction(() => DOCUMENT_TIMES_MIGRATION.up(db))();
  return {
    database,
    close: () => {
      if (times) db.transaction(() => toSecondsAndNanos(db))();
      database.close();
    },
  };
}

/**
 * Opens `dir` at the schema before migration `version` (at most the field ids'), with today's tables while
 * it is open.
 */
export function openOldFormatDataFolder(
  dir: string,
  version: number,
  options?: DocumentStoreOptions,
): OldFormatDataFolder {
  if (version > FIELD_IDS_MIGRATION.version) throw new Error(`Schema ${version} keys its field index by ids`);
  const database = SqliteDatabase.open(
    dir,
    MIGRATIONS.filter((m) => m.version < version),
  );
  const db = database.connection;
  const records = version <= DOCUMENT_COLUMNS_MIGRATION.version;
  // The field index as that schema made it (which indexes it had varies), to make again on the way back.
  const fieldIndexSql = db
    .prepare("SELECT sql FROM sqlite_master WHERE tbl_name = 'document_fields' AND sql IS NOT NULL ORDER BY type DESC")
    .pluck()
    .all() as string[];
  db.transaction(() => {
    if (records) DOCUMENT_COLUMNS_MIGRATION.up(db);
    FIELD_IDS_MIGRATION.up(db);
    DOCUMENT_TIMES_MIGRATION.up(db);
  })();
  const store = new DocumentStore(database, options);
  return {
    database,
    store,
    close: () => {
      db.transaction(() => {
        toTextKeys(db, fieldIndexSql);
        toSecondsAndNanos(db);
        if (records) toRecords(db);
      })();
      database.close();
    },
  };
}

/** The field index keyed by its texts again, made by `fieldIndexSql` (its table first, then its indexes). */
function toTextKeys(db: SqliteConnection, fieldIndexSql: readonly string[]): void {
  db.exec('DROP INDEX document_fields_by_group; ALTER TABLE document_fields RENAME TO document_fields_by_id');
  for (const sql of fieldIndexSql) db.exec(sql);
  db.exec(`
    INSERT INTO document_fields (collection_path, collection_id, field, value_key, name_key, document_id)
      SELECT p.collection_path, coalesce(g.collection_id, p.collection_path), p.field, f.value_key, f.name_key,
        f.document_id
      FROM document_fields_by_id f JOIN indexed_fields p ON p.id = f.field_id
      -- A top-level document's rows have no group id: its collection path is its collection id.
      LEFT JOIN indexed_group_fields g ON g.id = f.group_field_id;
    DROP TABLE document_fields_by_id;
    DROP TABLE indexed_fields;
    DROP TABLE indexed_group_fields;
  `);
}

/** Each time in two columns again, seconds and nanoseconds, as the document columns' migration made them. */
function toSecondsAndNanos(db: SqliteConnection): void {
  createColumnsTable(db, 'documents_by_column');
  db.function('old_format_seconds', { deterministic: true }, (time) => timeOf(time as StoredTime).seconds);
  db.function('old_format_nanos', { deterministic: true }, (time) => timeOf(time as StoredTime).nanoseconds);
  db.exec(`
    INSERT INTO documents_by_column
      SELECT id, path, collection_path, collection_id, name_key, version, old_format_seconds(create_time),
        old_format_nanos(create_time), old_format_seconds(update_time), old_format_nanos(update_time), data
      FROM documents ORDER BY id
  `);
  replaceDocumentsTable(db, 'documents_by_column');
}

/** What the servers before the document columns wrote in `record`. */
export function oldRecord(
  path: string,
  version: number,
  create: readonly [number, number],
  update: readonly [number, number],
  json: string,
): string {
  return `{"path":${JSON.stringify(path)},"version":${version},"createTime":[${create[0]},${create[1]}],"updateTime":[${update[0]},${update[1]}],"data":${json}}`;
}

/** The documents table as migration 2 made it, each row's columns folded into its `record`. */
function toRecords(db: SqliteConnection): void {
  db.exec(`
    CREATE TABLE documents_with_records (
      id INTEGER PRIMARY KEY,
      path TEXT NOT NULL UNIQUE,
      collection_path TEXT NOT NULL,
      collection_id TEXT NOT NULL,
      name_key BLOB NOT NULL,
      version INTEGER NOT NULL,
      record TEXT NOT NULL
    ) STRICT
  `);
  const rows = db
    .prepare(
      `SELECT id, path, collection_path, collection_id, name_key, version, create_seconds, create_nanos,
       update_seconds, update_nanos, data FROM documents`,
    )
    .raw()
    .all() as Array<[number, string, string, string, Buffer, number, number, number, number, number, string]>;
  const insert = db.prepare('INSERT INTO documents_with_records VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const [id, path, collectionPath, collectionId, name, version, cs, cn, us, un, json] of rows) {
    insert.run(
      id,
      path,
      collectionPath,
      collectionId,
      name,
      version,
      oldRecord(path, version, [cs, cn], [us, un], json),
    );
  }
  replaceDocumentsTable(db, 'documents_with_records');
}
