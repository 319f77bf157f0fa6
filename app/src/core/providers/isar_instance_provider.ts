import type { LocalDatabase } from '@core/db/local_database.ts';
import { atom } from './app_jotai.ts';
import { openedIsarDatabaseProvider } from './isar_database_provider.ts';

/** The raw instance when the database is open; null while it opens or after a failed opening. */
export const isarInstanceProvider = atom((get): LocalDatabase | null => get(openedIsarDatabaseProvider)?.isar ?? null);
