/**
 * Onboarding completion per uid in the "user_preferences" box of the key-value box store (kept in the app's
 * key-value store, one entry per box key). Failures are printed and never reach the caller.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';

export const USER_PREFERENCES_BOX = 'user_preferences';

/** The box's entries as the key-value store sees them: the box name, then the box key. */
export function userPreferencesBoxKey(key: string): string {
  return `${USER_PREFERENCES_BOX}/${key}`;
}

const completionKey = (uid: string) => userPreferencesBoxKey(`onboarding_completed_${uid}`);
const personalityKey = (uid: string) => userPreferencesBoxKey(`personality_profile_${uid}`);

export class OnboardingStateBoxService {
  constructor(private readonly store: typeof LocalKeyValueStore = LocalKeyValueStore) {}

  /** The box, opened if needed; one more attempt when the first opening fails. */
  private async openBox(): Promise<typeof LocalKeyValueStore> {
    try {
      await this.store.waitUntilReady();
    } catch (error) {
      appLogger.debug(`Error opening box ${USER_PREFERENCES_BOX}: ${String(error)}`);
      await this.store.waitUntilReady();
    }
    return this.store;
  }

  async setOnboardingCompleted(uid: string): Promise<void> {
    try {
      const box = await this.openBox();
      await box.setBool(completionKey(uid), true);
      appLogger.debug(`✅ Onboarding completed for user: ${uid}`);
    } catch (error) {
      appLogger.debug(`Error setting onboarding completed: ${String(error)}`);
    }
  }

  async isOnboardingCompleted(uid: string): Promise<boolean> {
    try {
      const box = await this.openBox();
      return box.getBool(completionKey(uid)) ?? false;
    } catch (error) {
      appLogger.debug(`Error checking onboarding status: ${String(error)}`);
      return false;
    }
  }

  async resetOnboarding(uid: string): Promise<void> {
    try {
      const box = await this.openBox();
      await box.remove(completionKey(uid));
      await box.remove(personalityKey(uid));
    } catch (error) {
      appLogger.debug(`Error resetting onboarding: ${String(error)}`);
    }
  }
}

export const onboardingStateBoxServiceProvider = atom(() => new OnboardingStateBoxService());
