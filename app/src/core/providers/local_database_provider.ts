/**
 * The one local database as providers: every feature gets the same open `LocalDatabase` handle here
 * and reaches its own tables on it. The future provider opens the database the first time anything
 * reads it, and holds the handle, or the opening's error, for the whole run: a failed opening is not
 * retried here (features then work from the backend without their local copy).
 */
import type { LocalDatabase } from '@core/db/local_database.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { atom, unwrap } from './app_jotai.ts';

export class DatabaseNotReadyError extends Error {
  constructor() {
    super('Il database locale non è pronto');
    this.name = 'DatabaseNotReadyError';
  }
}

/** The handle of each opening once it resolved: a first read after the opening finds it at once. */
const openedHandles = new WeakMap<Promise<LocalDatabase>, LocalDatabase>();

export const isarDatabaseFutureProvider = atom((): Promise<LocalDatabase> => {
  const opening = IsarBootstrap.ensureInitialized();
  opening.then(
    (db) => openedHandles.set(opening, db),
    () => {},
  );
  return opening;
});

const NOT_READY = Symbol('not ready');
const unwrappedDatabaseAtom = unwrap(isarDatabaseFutureProvider, (): typeof NOT_READY => NOT_READY);

/**
 * The open handle, or NOT_READY. The unwrapped value makes watchers rebuild when the opening ends; on its own it
 * would answer NOT_READY to the first read of an opening that already ended, so the resolved handle is asked too.
 */
const settledDatabaseAtom = atom((get): LocalDatabase | typeof NOT_READY => {
  const unwrapped = get(unwrappedDatabaseAtom);
  if (unwrapped !== NOT_READY) return unwrapped;
  return openedHandles.get(get(isarDatabaseFutureProvider)) ?? NOT_READY;
});

/** The open handle, or null while it opens or after a failed opening (the draft stores then wait). */
export const isarInstanceProvider = atom((get): LocalDatabase | null => {
  try {
    const settled = get(settledDatabaseAtom);
    return settled === NOT_READY ? null : settled;
  } catch {
    return null;
  }
});

/** The handle once the database is open; reading it while opening or after a failure throws `DatabaseNotReadyError`. */
export const isarDatabaseReadyProvider = atom((get): LocalDatabase => {
  let settled: LocalDatabase | typeof NOT_READY;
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
