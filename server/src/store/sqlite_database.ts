/**
 * The server's one SQLite file. Everything the local backend keeps lives here, so it is opened once per
 * process, in WAL mode (readers never wait for the writer), and upgraded by numbered migrations that run
 * inside a transaction: a half-applied upgrade never reaches the disk.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type SqliteConnection = Database.Database;

export interface Migration {
  version: number;
  up: (db: SqliteConnection) => void;
}

export const DATABASE_FILE_NAME = 'tarvelle.sqlite';

/** Migrations are appended, never edited: stored databases have already run the earlier ones. */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    up: (db) => {
      db.exec('CREATE TABLE server_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT');
    },
  },
];

export class SqliteDatabase {
  readonly connection: SqliteConnection;

  private constructor(connection: SqliteConnection) {
    this.connection = connection;
  }

  static open(dataDir: string, migrations: readonly Migration[] = MIGRATIONS): SqliteDatabase {
    mkdirSync(dataDir, { recursive: true });
    const connection = new Database(path.join(dataDir, DATABASE_FILE_NAME));
    try {
      connection.pragma('journal_mode = WAL');
      connection.pragma('synchronous = NORMAL');
      connection.pragma('foreign_keys = ON');
      connection.pragma('busy_timeout = 5000');
      applyMigrations(connection, migrations);
    } catch (error) {
      connection.close();
      throw error;
    }
    return new SqliteDatabase(connection);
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
