/**
 * Onboarding completion in the local database: the uid's `OnboardingDataIsar` row. Every operation logs and
 * swallows its errors, so a broken database never blocks onboarding.
 */
import type { LocalDatabase } from '@core/db/local_database.ts';
import { futureProvider } from '@core/providers/async_value.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { loadOnce } from '@core/utils/load_once.ts';
import { Logger } from '@core/utils/logger.ts';

// The rows' module arrives with the first local read, after the database has opened: the sign-in screen
// never reads them.
const onboardingRows = loadOnce(() => import('./onboarding_data_table.ts'));

export class OnboardingStateServiceIsar {
  constructor(private readonly db: LocalDatabase) {}

  async isOnboardingCompleted(uid: string): Promise<boolean> {
    try {
      return (await (await onboardingRows()).findOnboardingData(this.db, uid))?.isCompleted ?? false;
    } catch (error) {
      Logger.error(`OnboardingStateServiceIsar.isOnboardingCompleted: ${String(error)}`);
      return false;
    }
  }

  async setOnboardingCompleted(uid: string): Promise<void> {
    try {
      await (await onboardingRows()).markOnboardingCompleted(this.db, uid);
    } catch (error) {
      Logger.error(`OnboardingStateServiceIsar.setOnboardingCompleted: ${String(error)}`);
    }
  }

  /** The row's completion as a fraction 0..1; 0 without a row. */
  async getOnboardingProgress(uid: string): Promise<number> {
    try {
      const row = await (await onboardingRows()).findOnboardingData(this.db, uid);
      return row === null ? 0 : row.completionPercentage / 100;
    } catch (error) {
      Logger.error(`OnboardingStateServiceIsar.getOnboardingProgress: ${String(error)}`);
      return 0;
    }
  }

  async deleteOnboarding(uid: string): Promise<void> {
    try {
      await (await onboardingRows()).deleteOnboardingData(this.db, uid);
    } catch (error) {
      Logger.error(`OnboardingStateServiceIsar.deleteOnboarding: ${String(error)}`);
    }
  }
}

export const onboardingStateServiceIsarProvider = futureProvider(
  async (get) => new OnboardingStateServiceIsar(await get(isarDatabaseFutureProvider)),
);
