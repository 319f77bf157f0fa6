/**
 * The profile background the signed-in user chose on this phone: read from and written to the local database
 * only (it never leaves the device), one row per user, so another account on the same phone sees its own.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider, invalidateProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import {
  FALLBACK_BACKGROUND,
  type LiquidBackgroundConfig,
  liquidBackgroundFor,
} from '../domain/background/liquid_background_config.ts';
import { PexelsMoodLibrary } from '../domain/background/pexels_mood_library.ts';
import { BackgroundSelectionIsar, backgroundSelectionIsars, putByUserId } from './local/background_selection_table.ts';

/**
 * Mounted while anything watches the stored choice; when the last watcher goes, the choice is dropped from
 * memory and read again from the database on the next watch.
 */
const controllerLifetime = atom(null, () => undefined);
controllerLifetime.onMount = () => () =>
  appLogger.info('INFO[LiquidUI] BackgroundSelectionController disposed. RAM cleared.');

export const backgroundSelectionControllerProvider: FutureProvider<BackgroundSelectionIsar | null> = futureProvider(
  async (get) => {
    get(controllerLifetime);
    const uid = get(signedInUidProvider);
    if (uid === null) {
      appLogger.debug('DEBUG[BackgroundSelection] No authenticated user, returning null');
      return null;
    }
    const db = await get(isarDatabaseFutureProvider);
    const row = await backgroundSelectionIsars(db).query().equalTo('userId', uid).findFirst();
    if (row === null) {
      appLogger.debug(`DEBUG[BackgroundSelection] No saved selection for user ${uid}`);
      return null;
    }
    appLogger.info(
      `INFO[BackgroundSelection] Loaded: type=${row.sourceType}, mood=${row.moodId ?? 'none'}, luminance=${row.estimatedLuminance}`,
    );
    return row;
  },
);

export class BackgroundSelectionController {
  constructor(private readonly store: AppStore) {}

  async updateMood(moodId: string, luminance: number): Promise<void> {
    const uid = this.store.get(signedInUidProvider);
    if (uid === null) {
      appLogger.warn('WARN[BackgroundSelection] updateMood: No authenticated user');
      return;
    }
    const db = await this.store.get(isarDatabaseFutureProvider);
    const row = BackgroundSelectionIsar.fromMood(moodId, uid, luminance);
    await db.writeTxn((txn) => putByUserId(txn, row));
    appLogger.info(
      `INFO[BackgroundSelection] Mood updated: ${moodId}, luminance=${luminance}, textColor=${row.needsLightText ? 'white' : 'black'}`,
    );
    invalidateProvider(this.store, backgroundSelectionControllerProvider);
  }

  async reset(): Promise<void> {
    const uid = this.store.get(signedInUidProvider);
    if (uid === null) return;
    const db = await this.store.get(isarDatabaseFutureProvider);
    await db.writeTxn(async (txn) => {
      const collection = backgroundSelectionIsars(txn);
      for (const row of await collection.query().equalTo('userId', uid).findAll()) {
        if (row.id !== undefined) await collection.delete(row.id);
      }
    });
    appLogger.info(`INFO[BackgroundSelection] Selection reset for user ${uid}`);
    invalidateProvider(this.store, backgroundSelectionControllerProvider);
  }
}

/** While the choice loads, or when it cannot be read, the profile keeps the default background. */
export const liquidBackgroundConfigProvider = atom((get): LiquidBackgroundConfig => {
  const choice = get(backgroundSelectionControllerProvider);
  return choice.kind === 'data' ? liquidBackgroundFor(choice.value) : FALLBACK_BACKGROUND;
});

export const moodsByCategoryProvider = atom(() => PexelsMoodLibrary.groupedByCategory());
