import type { LocalDatabase } from '../db/local_database.ts';
import { atom, unwrap } from './app_jotai.ts';
import { isarDatabaseFutureProvider } from './isar_database_provider.ts';

const settledDatabaseAtom = unwrap(isarDatabaseFutureProvider, () => null);

/** The raw instance when the database is open; null while it opens or after a failed opening. */
export const isarInstanceProvider = atom((get): LocalDatabase | null => {
  try {
    return get(settledDatabaseAtom)?.isar ?? null;
  } catch {
    return null;
  }
});
