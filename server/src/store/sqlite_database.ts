/**
 * The server's one SQLite file. Everything the local backend keeps lives here, so it is opened once per
 * process and held exclusively (see `takeExclusiveLock`), in WAL mode with every commit synced to disk before
 * it is acknowledged (`Durability`), and upgraded by numbered migrations that run
 * inside a transaction: a half-applied upgrade never reaches the disk.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ACCOUNTS_MIGRATION, CHOOSER_BROWSERS_MIGRATION } from '../auth/accounts_migration.ts';
import { CONFIG_MIGRATION } from '../config/config_migration.ts';
import { REALTIME_TREE_MIGRATION } from '../realtime/realtime_tree_migration.ts';
import { STORAGE_MIGRATION } from '../storage/storage_migration.ts';
import { COMPOSITE_INDEX_MIGRATION } from './composite_indexes.ts';
import { DOCUMENT_COLUMNS_MIGRATION } from './document_columns_migration.ts';
import { DOCUMENT_TIMES_MIGRATION } from './document_times.ts';
import { FIELD_IDS_MIGRATION } from './field_ids_migration.ts';
import { FIELD_INDEX_EXEMPTIONS_MIGRATION } from './field_index_exemptions.ts';
import { FIELD_INDEX_MIGRATION } from './field_index_migration.ts';
import { FOLLOWER_MARKS_MIGRATION } from './follower_marks.ts';
import { NESTED_GROUP_FIELDS_MIGRATION } from './group_field_rows.ts';
import { SEQUENCE_IN_DOCUMENTS_MIGRATION } from './sequence_migration.ts';
import { NESTED_GROUP_VERSIONS_MIGRATION } from './version_order.ts';

export type SqliteConnection = Database.Database;

export interface Migration {
  version: number;
  up: (db: SqliteConnection) => void;
}

export const DATABASE_FILE_NAME = 'tarvelle.sqlite';

/** Write-ahead log pages (4 KiB each) past which a commit checkpoints the log into the main file. */
export const WAL_CHECKPOINT_PAGES = 4000;

/**
 * When a commit reaches the disk. FULL (the default) syncs the write-ahead log before a commit returns, so an
 * acknowledged write survives a power loss or an operating-system crash; NORMAL syncs only at checkpoints,
 * which survives a crash of this process but may lose the last commits with the machine. NORMAL exists only
 * so benchmarks can show what FULL costs.
 */
export type Durability = 'FULL' | 'NORMAL';

export interface SqliteOpenOptions {
  durability?: Durability;
}

/** Migrations are appended, never edited: stored databases have already run the earlier ones. */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    up: (db) => {
      db.exec('CREATE TABLE server_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT');
    },
  },
  {
    // The document store: one row per document, one row per indexed field value, tombstones for resume.
    version: 2,
    up: (db) => {
      db.exec(`
        CREATE TABLE documents (
          id INTEGER PRIMARY KEY,
          path TEXT NOT NULL UNIQUE,
          collection_path TEXT NOT NULL,
          collection_id TEXT NOT NULL,
          name_key BLOB NOT NULL,
          version INTEGER NOT NULL,
          -- {"path","version","createTime":[s,n],"updateTime":[s,n],"data":<wire map>}, until migration 13.
          record TEXT NOT NULL
        ) STRICT;
        CREATE INDEX documents_by_collection ON documents (collection_path, name_key);
        CREATE INDEX documents_by_group ON documents (collection_id, name_key);
        CREATE INDEX documents_by_collection_version ON documents (collection_path, version);
        CREATE INDEX documents_by_group_version ON documents (collection_id, version);
        -- Keyed by its texts until migration 14 (field_ids_migration.ts).
        CREATE TABLE document_fields (
          collection_path TEXT NOT NULL,
          collection_id TEXT NOT NULL,
          field TEXT NOT NULL,
          value_key BLOB NOT NULL,
          name_key BLOB NOT NULL,
          document_id INTEGER NOT NULL,
          PRIMARY KEY (collection_path, field, value_key, name_key)
        ) STRICT, WITHOUT ROWID;
        CREATE INDEX document_fields_by_group ON document_fields (collection_id, field, value_key, name_key);
        CREATE INDEX document_fields_by_document ON document_fields (document_id);
        CREATE TABLE document_tombstones (
          path TEXT PRIMARY KEY,
          collection_path TEXT NOT NULL,
          collection_id TEXT NOT NULL,
          sequence INTEGER NOT NULL,
          deleted_millis INTEGER NOT NULL
        ) STRICT;
        CREATE INDEX document_tombstones_by_collection ON document_tombstones (collection_path, sequence);
        CREATE INDEX document_tombstones_by_group ON document_tombstones (collection_id, sequence);
        CREATE INDEX document_tombstones_by_time ON document_tombstones (deleted_millis);
      `);
    },
  },
  {
    // Commit ids a client has had applied, so a replayed offline queue lands once. Databases that ran an
    // earlier build may already hold this table (same shape), hence IF NOT EXISTS.
    version: 3,
    up: (db) => {
      db.exec(`
        CREATE TABLE IF NOT EXISTS applied_commits (
          caller TEXT NOT NULL,
          commit_id TEXT NOT NULL,
          -- The commit's wire reply: {"commitTime","sequence","results":[{"path","version","updateTime"}]}.
          reply TEXT NOT NULL,
          applied_millis INTEGER NOT NULL,
          PRIMARY KEY (caller, commit_id)
        ) STRICT;
        CREATE INDEX IF NOT EXISTS applied_commits_by_time ON applied_commits (applied_millis);
      `);
    },
  },
  // Each service owns its tables in its own folder.
  ACCOUNTS_MIGRATION,
  STORAGE_MIGRATION,
  REALTIME_TREE_MIGRATION,
  CONFIG_MIGRATION,
  CHOOSER_BROWSERS_MIGRATION,
  FIELD_INDEX_MIGRATION,
  FOLLOWER_MARKS_MIGRATION,
  FIELD_INDEX_EXEMPTIONS_MIGRATION,
  COMPOSITE_INDEX_MIGRATION,
  DOCUMENT_COLUMNS_MIGRATION,
  FIELD_IDS_MIGRATION,
  SEQUENCE_IN_DOCUMENTS_MIGRATION,
  NESTED_GROUP_VERSIONS_MIGRATION,
  NESTED_GROUP_FIELDS_MIGRATION,
  DOCUMENT_TIMES_MIGRATION,
];

export class SqliteDatabase {
  readonly connection: SqliteConnection;
  /** The folder the database file lives in; null for a database in memory. */
  readonly dataDir: string | null;

  private constructor(connection: SqliteConnection, dataDir: string | null) {
    this.connection = connection;
    this.dataDir = dataDir;
  }

  static open(
    dataDir: string,
    migrations: readonly Migration[] = MIGRATIONS,
    options: SqliteOpenOptions = {},
  ): SqliteDatabase {
    mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, DATABASE_FILE_NAME);
    const connection = new Database(file);
    try {
      takeExclusiveLock(connection, file);
      connection.pragma(`synchronous = ${options.durability === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
      // A checkpoint syncs the main file twice inside whichever commit crosses the mark: past a 16 MiB log
      // rather than 4 MiB, a commit meets one a quarter as often, and a page rewritten meanwhile is copied once.
      connection.pragma(`wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);
      connection.pragma('foreign_keys = ON');
      connection.pragma('busy_timeout = 5000');
      applyMigrations(connection, migrations);
    } catch (error) {
      connection.close();
      throw error;
    }
    return new SqliteDatabase(connection, dataDir);
  }

  /** A private database that lives as long as this object: for tests and benchmarks. */
  static openInMemory(migrations: readonly Migration[] = MIGRATIONS): SqliteDatabase {
    const connection = new Database(':memory:');
    applyMigrations(connection, migrations);
    return new SqliteDatabase(connection, null);
  }

  get isOpen(): boolean {
    return this.connection.open;
  }

  get schemaVersion(): number {
    return this.connection.pragma('user_version', { simple: true }) as number;
  }

  close(): void {
    if (this.connection.open) this.connection.close();
  }
}

/**
 * The store keeps its sequence and caches in memory, so it must be the file's only user: the connection
 * holds SQLite's exclusive lock from open to close (the operating system drops it with the process, so it
 * never goes stale), and a second open of the same folder is refused instead of waiting.
 */
function takeExclusiveLock(connection: SqliteConnection, file: string): void {
  connection.pragma('locking_mode = EXCLUSIVE');
  connection.pragma('busy_timeout = 0');
  try {
    connection.pragma('journal_mode = WAL');
    // A write transaction takes the lock now rather than at the first commit, and exclusive mode keeps it.
    connection.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (error) {
    if (isBusy(error)) throw new Error(`La cartella dei dati è già in uso da un altro server: ${file}`);
    throw error;
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

function applyMigrations(connection: SqliteConnection, migrations: readonly Migration[]): void {
  const current = connection.pragma('user_version', { simple: true }) as number;
  const newest = migrations.reduce((max, m) => Math.max(max, m.version), 0);
  if (current > newest) {
    throw new Error(`Il database è di una versione più recente (${current}) di questo server (${newest})`);
  }
  const pending = migrations.filter((m) => m.version > current).sort((a, b) => a.version - b.version);
  for (const migration of pending) {
    connection.transaction(() => {
      migration.up(connection);
      connection.pragma(`user_version = ${migration.version}`);
    })();
  }
}
