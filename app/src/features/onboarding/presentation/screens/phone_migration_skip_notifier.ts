/**
 * How many times a user chose the social fallback of the phone verification, kept per uid in the platform
 * preferences. Only recorded: nothing routes on it.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { type AsyncValue, futureProvider, readFuture } from '@core/providers/async_value.ts';
import { firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';

const KEY_PREFIX = 'phone_migration_skip_count_';

/** Where the count is kept; tests put their own in the store. */
export const phoneMigrationSkipPreferencesProvider = atom<{ open: PlatformPreferencesOpener }>({
  open: openLocalStoragePreferences,
});

/** The value published by `incrementSkip`, on top of what the preferences hold. */
const publishedCount = atom<{ readonly key: string; readonly value: number } | null>(null);

function skipKey(uid: string | null | undefined): string {
  if (uid === null || uid === undefined || uid === '') {
    appLogger.warn('WARN[PhoneMigrationSkip]: nessun utente autenticato, uso la chiave anon');
    return `${KEY_PREFIX}anon`;
  }
  return `${KEY_PREFIX}${uid}`;
}

function parseCount(text: string | null): number {
  if (text === null) return 0;
  const value = Number(text);
  return Number.isInteger(value) ? value : 0;
}

/** The count for the signed-in user. */
export const phoneMigrationSkipCountProvider = futureProvider(async (get): Promise<number> => {
  const key = skipKey(get(firebaseSessionUidReaderProvider)());
  const published = get(publishedCount);
  if (published !== null && published.key === key) return published.value;
  const prefs = await get(phoneMigrationSkipPreferencesProvider).open();
  return parseCount(prefs.getString(key));
});

export class PhoneMigrationSkipNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): AsyncValue<number> {
    return this.store.get(phoneMigrationSkipCountProvider);
  }

  /** Adds one to the count; fails with the loading error when the count cannot be read. */
  async incrementSkip(): Promise<number> {
    const current = await readFuture(this.store, phoneMigrationSkipCountProvider);
    const next = current + 1;
    const key = skipKey(this.store.get(firebaseSessionUidReaderProvider)());
    const prefs = await this.store.get(phoneMigrationSkipPreferencesProvider).open();
    await prefs.setString(key, String(next));
    this.store.set(publishedCount, { key, value: next });
    return next;
  }
}
