/**
 * The local database facade as providers. The future provider opens the database the first time
 * anything reads it, and holds the facade, or the opening's error, for the whole run: a failed
 * opening is not retried here (features then work from the backend without their local copy).
 */
import { ExpenseIsarDatabase } from '../db/expense_isar_database.ts';
import type { LocalDatabase } from '../db/local_database.ts';
import { IsarBootstrap } from '../services/isar_bootstrap.ts';
import { atom, unwrap } from './app_jotai.ts';

export class DatabaseNotReadyError extends Error {
  constructor() {
    super('Il database locale non è pronto');
    this.name = 'DatabaseNotReadyError';
  }
}

export const isarDatabaseFutureProvider = atom(
  async (): Promise<ExpenseIsarDatabase> => new ExpenseIsarDatabase(await IsarBootstrap.ensureInitialized()),
);

const NOT_READY = Symbol('not ready');
const settledDatabaseAtom = unwrap(isarDatabaseFutureProvider, (): typeof NOT_READY => NOT_READY);

/** The facade once the database is open; reading it while opening or after a failure throws `DatabaseNotReadyError`. */
export const isarDatabaseReadyProvider = atom((get): ExpenseIsarDatabase => {
  let settled: ExpenseIsarDatabase | typeof NOT_READY;
  try {
    settled = get(settledDatabaseAtom);
  } catch {
    throw new DatabaseNotReadyError();
  }
  if (settled === NOT_READY) throw new DatabaseNotReadyError();
  return settled;
});

/** The same provider as `isarDatabaseReadyProvider`, under the name most features use. */
export const isarDatabaseProvider = isarDatabaseReadyProvider;

/** The raw instance, once the database is open. */
export const isarInstanceFutureProvider = atom(
  async (get): Promise<LocalDatabase> => (await get(isarDatabaseFutureProvider)).isar,
);
