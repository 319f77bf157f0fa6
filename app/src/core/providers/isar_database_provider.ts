/**
 * The local database facade as providers. The future provider opens the database the first time
 * anything reads it, and holds the facade, or the opening's error, for the whole run: a failed
 * opening is not retried here (features then work from the backend without their local copy).
 */
import { ExpenseIsarDatabase } from '@core/db/expense_isar_database.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { IsarBootstrap } from '@core/services/isar_bootstrap.ts';
import { atom, unwrap } from './app_jotai.ts';

export class DatabaseNotReadyError extends Error {
  constructor() {
    super('Il database locale non è pronto');
    this.name = 'DatabaseNotReadyError';
  }
}

/** The facade of each opening once it resolved: a first read after the opening finds it at once. */
const openedFacades = new WeakMap<Promise<ExpenseIsarDatabase>, ExpenseIsarDatabase>();

export const isarDatabaseFutureProvider = atom((): Promise<ExpenseIsarDatabase> => {
  const opening = IsarBootstrap.ensureInitialized().then((db) => new ExpenseIsarDatabase(db));
  opening.then(
    (facade) => openedFacades.set(opening, facade),
    () => {},
  );
  return opening;
});

const NOT_READY = Symbol('not ready');
const unwrappedDatabaseAtom = unwrap(isarDatabaseFutureProvider, (): typeof NOT_READY => NOT_READY);

/**
 * The open facade, or NOT_READY. The unwrapped value makes watchers rebuild when the opening ends; on its own it
 * would answer NOT_READY to the first read of an opening that already ended, so the resolved facade is asked too.
 */
const settledDatabaseAtom = atom((get): ExpenseIsarDatabase | typeof NOT_READY => {
  const unwrapped = get(unwrappedDatabaseAtom);
  if (unwrapped !== NOT_READY) return unwrapped;
  return openedFacades.get(get(isarDatabaseFutureProvider)) ?? NOT_READY;
});

/** The open facade, or null while it opens or after a failed opening. */
export const openedIsarDatabaseProvider = atom((get): ExpenseIsarDatabase | null => {
  try {
    const settled = get(settledDatabaseAtom);
    return settled === NOT_READY ? null : settled;
  } catch {
    return null;
  }
});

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
