/**
 * Onboarding completion recorded in the platform preferences under plain keys (no prefix): whether it was
 * completed on this device, for which uid, and the progress step. Errors of the preferences reach the caller.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { futureProvider } from '@core/providers/async_value.ts';
import {
  openLocalStoragePreferences,
  type PlatformPreferences,
  type PlatformPreferencesOpener,
} from '@core/services/platform_preferences.ts';

export const ONBOARDING_COMPLETED_KEY = 'onboarding_completed';
export const ONBOARDING_USER_ID_KEY = 'onboarding_user_id';
export const ONBOARDING_STEP_KEY = 'onboarding_step';
const COMPLETED_STEP = 100;

export class OnboardingStateService {
  constructor(private readonly prefs: PlatformPreferences) {}

  async isOnboardingCompleted(): Promise<boolean> {
    const completed = this.prefs.getBool(ONBOARDING_COMPLETED_KEY) ?? false;
    appLogger.debug(`🔍 OnboardingStateService: onboarding_completed=${completed}`);
    return completed;
  }

  async setOnboardingCompleted(uid: string): Promise<void> {
    await this.prefs.setBool(ONBOARDING_COMPLETED_KEY, true);
    await this.prefs.setString(ONBOARDING_USER_ID_KEY, uid);
    await this.prefs.setString(ONBOARDING_STEP_KEY, String(COMPLETED_STEP));
    appLogger.debug(`✅ Onboarding completed for user: ${uid}`);
  }

  /** The progress step; absent (or not a whole number) reads as 0. */
  async getOnboardingStep(): Promise<number> {
    const text = this.prefs.getString(ONBOARDING_STEP_KEY);
    const step = text === null ? 0 : Number(text);
    return Number.isInteger(step) ? step : 0;
  }

  async getOnboardingProgress(): Promise<number> {
    return (await this.getOnboardingStep()) / COMPLETED_STEP;
  }

  async getOnboardingUserId(): Promise<string | null> {
    return this.prefs.getString(ONBOARDING_USER_ID_KEY);
  }

  async resetOnboarding(): Promise<void> {
    await this.prefs.remove(ONBOARDING_COMPLETED_KEY);
    await this.prefs.remove(ONBOARDING_USER_ID_KEY);
    await this.prefs.remove(ONBOARDING_STEP_KEY);
    appLogger.debug('🔄 Onboarding reset');
  }
}

/** How the preferences are opened; tests put their own in the store. */
export const onboardingPreferencesOpenerProvider = atom<PlatformPreferencesOpener>(() => openLocalStoragePreferences);

export const onboardingStateServiceProvider = futureProvider(
  async (get) => new OnboardingStateService(await get(onboardingPreferencesOpenerProvider)()),
);
