import { atom } from '@core/providers/app_jotai.ts';
import { isarInstanceProvider } from '@core/providers/local_database_provider.ts';
import { VimboDraftV10IsarService } from './vimbo_draft_store.ts';

export class DraftStoreUnavailableError extends Error {
  override readonly name = 'StateError';
}

/** The draft store over the open local database; a new one whenever the database instance changes. */
export const vimboDraftV10IsarServiceProvider = atom((get): VimboDraftV10IsarService => {
  const db = get(isarInstanceProvider);
  if (db === null) {
    throw new DraftStoreUnavailableError(
      'The local database instance is not initialised: initialise it before using the vimbo draft store.',
    );
  }
  return new VimboDraftV10IsarService(db);
});
