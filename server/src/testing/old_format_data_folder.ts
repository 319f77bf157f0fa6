/**
 * A data folder as a server of an older schema left it, for the tests of the migrations after it. Its
 * documents are written by today's store, with their rows in today's columns meanwhile, and are put back in
 * the one `record` text of before when it is closed, byte for byte what the servers of then wrote.
 */
import { DOCUMENT_COLUMNS_MIGRATION, replaceDocumentsTable } from '../store/document_columns_migration.ts';
import { DocumentStore, type DocumentStoreOptions } from '../store/document_store.ts';
import { MIGRATIONS, type SqliteConnection, SqliteDatabase } from '../store/sqlite_database.ts';

export interface OldFormatDataFolder {
  database: SqliteDatabase;
  store: DocumentStore;
  /** Puts the rows back in the old format, then closes the folder. */
  close: () => void;
}

/** Opens `dir` at the schema before migration `version` (one before the document columns), rows in columns. */
export function openOldFormatDataFolder(
  dir: string,
  version: number,
  options?: DocumentStoreOptions,
): OldFormatDataFolder {
  if (version > DOCUMENT_COLUMNS_MIGRATION.version) throw new Error(`Schema ${version} keeps its rows in columns`);
  const database = SqliteDatabase.open(
    dir,
    MIGRATIONS.filter((m) => m.version < version),
  );
  const db = database.connection;
  db.transaction(() => DOCUMENT_COLUMNS_MIGRATION.up(db))();
  const store = new DocumentStore(database, options);
  return {
    database,
    store,
    close: () => {
      db.transaction(() => toRecords(db))();
      database.close();
    },
  };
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
