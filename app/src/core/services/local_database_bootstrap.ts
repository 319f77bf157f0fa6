/**
 * Opens the one local database once per process and hands the same open instance to every caller.
 * The first caller starts the opening; everyone who asks meanwhile shares the same pending opening,
 * and a failed opening reaches all of them and is forgotten, so the next caller tries again.
 * Right after opening, expense rows that an older version marked as deleted are repaired.
 */

import type { FormerDatabase } from '@core/db/absorb_former_databases.ts';
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { appLogger } from '@core/logging/app_logger.ts';

export interface NonFatalReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly reason: string;
  readonly information: readonly string[];
}

/** The crash reporter's non-fatal hook. */
export type NonFatalReporter = (report: NonFatalReport) => Promise<void> | void;

export type LocalDatabaseOpener = () => Promise<LocalDatabase>;

/** The collections, or how to load them when the database is first opened. */
export type SchemaSource = readonly CollectionSchema[] | (() => Promise<readonly CollectionSchema[]>);

/** The databases of earlier versions whose rows move into this one, or how to load their list. */
export type FormerDatabaseSource = () => Promise<readonly FormerDatabase[]>;

export const TARVELLE_DB_NAME = 'tarvelle_db';

// The tables belong to the features as well, so the app's composition registers them at start-up. The
// database code (and Dexie under it) loads with the first opening, after the first screen.
const openTarvelleDatabase: LocalDatabaseOpener = async () => {
  const registered = state.schemas;
  if (registered === null) throw new Error('IsarBootstrap: no collections registered');
  const schemas = typeof registered === 'function' ? await registered() : registered;
  const { LocalDatabase } = await import('@core/db/local_database.ts');
  const db = await LocalDatabase.open({ name: TARVELLE_DB_NAME, schemas });
  if (state.formerDatabases) {
    try {
      const [{ absorbFormerDatabases }, formers] = await Promise.all([
        import('@core/db/absorb_former_databases.ts'),
        state.formerDatabases(),
      ]);
      await absorbFormerDatabases(db, formers);
    } catch (error) {
      // What an old database holds stays there for the next opening; this one goes on without it.
      appLogger.warn(`WARN[IsarBootstrap]: vecchi database non trasferiti: ${String(error)}`);
    }
  }
  return db;
};

const MEMORY_MAPPING_ERROR_MARKS = ['MdbxError(38)', 'ENOSYS', 'error code: 38'];

/** The process-wide opener state: idle (neither), opening (pending only), open (both). */
const state: {
  instance: LocalDatabase | null;
  pending: Promise<LocalDatabase> | null;
  schemas: SchemaSource | null;
  formerDatabases: FormerDatabaseSource | null;
  opener: LocalDatabaseOpener;
  reporter: NonFatalReporter;
} = {
  instance: null,
  pending: null,
  schemas: null,
  formerDatabases: null,
  opener: openTarvelleDatabase,
  reporter: () => {},
};

function sendNonFatal(error: unknown): void {
  const report: NonFatalReport = {
    error,
    stack: error instanceof Error ? error.stack : undefined,
    reason: 'IsarBootstrap MdbxError(38) — emulatore Android x86_64',
    information: ['errorCode: 38', 'syscall: mmap', 'device: emulator'],
  };
  // Not awaited: a failing reporter must neither delay nor change what the callers receive.
  void Promise.resolve()
    .then(() => state.reporter(report))
    .catch(() => {});
}

async function openInBackground(resolve: (db: LocalDatabase) => void, reject: (error: unknown) => void) {
  try {
    appLogger.debug('DEBUG[IsarBootstrap]: apertura database in background');
    const db = await state.opener();
    // Only ever needed once per old database: its code arrives with the first opening.
    const { runLegacyMigrations } = await import('./local_database_legacy_migrations.ts');
    await runLegacyMigrations(db);
    state.instance = db;
    appLogger.debug(`DEBUG[IsarBootstrap]: database aperto in ${db.location}`);
    resolve(db);
  } catch (error) {
    state.pending = null;
    const text = String(error);
    appLogger.error(`ERROR[IsarBootstrap]: apertura database fallita: ${text}`);
    if (MEMORY_MAPPING_ERROR_MARKS.some((mark) => text.includes(mark))) {
      appLogger.warn(
        'WARN[IsarBootstrap]: MdbxError(38) — il dispositivo non supporta il memory mapping: database non disponibile su questo dispositivo',
      );
      sendNonFatal(error);
    }
    reject(error);
  }
}

export const IsarBootstrap = {
  /**
   * Sets the collections of `tarvelle_db`, the databases of earlier versions it takes over, the engine opener and the crash reporter's hook (the app registers
   * its collections and wires the real reporter at start-up).
   */
  configure(options: {
    schemas?: SchemaSource;
    formerDatabases?: FormerDatabaseSource;
    opener?: LocalDatabaseOpener;
    reporter?: NonFatalReporter;
  }): void {
    if (options.schemas) state.schemas = options.schemas;
    if (options.formerDatabases) state.formerDatabases = options.formerDatabases;
    if (options.opener) state.opener = options.opener;
    if (options.reporter) state.reporter = options.reporter;
  },

  /** The open instance; the first call starts the opening and later calls share it until it ends. */
  ensureInitialized(): Promise<LocalDatabase> {
    if (state.instance?.isOpen()) return Promise.resolve(state.instance);
    if (state.instance) {
      // Closed behind our back (the browser closes it when another tab upgrades the schema):
      // a fresh opening serves better than handing out a dead instance.
      state.instance = null;
      state.pending = null;
    }
    if (state.pending) return state.pending;
    let resolve!: (db: LocalDatabase) => void;
    let reject!: (error: unknown) => void;
    state.pending = new Promise<LocalDatabase>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    void openInBackground(resolve, reject);
    return state.pending;
  },

  /** Closes and forgets the open instance; an opening still under way is left alone. */
  async close(): Promise<void> {
    const instance = state.instance;
    if (!instance) return;
    // Forgotten before the wait, so a caller who asks meanwhile starts the one new opening and
    // keeps it, instead of having it cleared when this close ends.
    state.instance = null;
    state.pending = null;
    if (instance.isOpen()) await instance.close();
  },
} as const;
