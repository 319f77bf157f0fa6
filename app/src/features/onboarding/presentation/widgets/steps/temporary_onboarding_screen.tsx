/**
 * The placeholder at "/onboarding/temp": its one button marks onboarding as completed on this device (the
 * per-uid flag of the "user_preferences" box) for the signed-in user. It never navigates.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import { authServiceProvider } from '@core/providers/auth_providers.ts';
import type { BackendUser } from '@core/providers/auth_types.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMemo } from 'react';
import { onboardingStateBoxServiceProvider } from '../../../domain/services/onboarding_state_box_service.ts';
import { onboardingCompletedProvider } from '../../screens/onboarding_state_provider.ts';
import styles from './temporary_onboarding_screen.module.css';

/**
 * The text holds real line breaks and bullet characters inside one string and is rendered as a
 * single paragraph, so its layout depends on how the text class treats white space.
 */
const MESSAGE =
  'The revolutionary onboarding system is now integrated!\n\nThis is the AI-powered personality analysis that will match you with compatible groups.\n\nFeatures:\n• Virtual Experience Planning\n• 6-Dimension Personality Analysis\n• Smart Group Matching\n• Calendar Integration';

/**
 * The component reaches the account, the stored flag and the provider refresh through these three
 * functions alone, so a caller can pass its own set in place of the store-backed one.
 */
export interface TemporaryOnboardingDependencies {
  currentUser(): BackendUser | null;
  setOnboardingCompleted(uid: string): Promise<void>;
  /** Makes the completion flag be read again. */
  refreshCompletion(): void;
}

/**
 * Each function looks its service up in the store when it is called, not when this object is
 * built, so a press acts on the user signed in at that moment.
 */
export function appTemporaryOnboardingDependencies(store: AppStore): TemporaryOnboardingDependencies {
  return {
    currentUser: () => store.get(authServiceProvider).currentUser,
    setOnboardingCompleted: (uid) => store.get(onboardingStateBoxServiceProvider).setOnboardingCompleted(uid),
    refreshCompletion: () => invalidateProvider(store, onboardingCompletedProvider),
  };
}

/**
 * Failures end in the log: the catch covers the user lookup, the write and the refresh, so the
 * promise does not reject and the button can drop it with void. The screen shows nothing when a
 * step fails.
 */
export async function completeTemporaryOnboarding(deps: TemporaryOnboardingDependencies): Promise<void> {
  try {
    const user = deps.currentUser();
    // Without a user there is no uid to file the flag under, so nothing is written or refreshed.
    if (user === null) {
      appLogger.error('❌ No user found for onboarding completion');
      return;
    }
    // The write is awaited before the refresh; refreshing first could read the old flag again. If
    // the write rejects, the refresh is skipped.
    await deps.setOnboardingCompleted(user.uid);
    appLogger.debug(`✅ Onboarding completed for user: ${user.displayName ?? ''}`);
    deps.refreshCompletion();
  } catch (error) {
    appLogger.error(`❌ Error completing onboarding: ${String(error)}`);
  }
}

export interface TemporaryOnboardingScreenProps {
  readonly dependencies?: TemporaryOnboardingDependencies;
}

export function TemporaryOnboardingScreen({ dependencies }: TemporaryOnboardingScreenProps = {}) {
  const store = useStore();
  // Passed dependencies win; otherwise the store-backed set is built and kept until the store
  // changes.
  const deps = useMemo(() => dependencies ?? appTemporaryOnboardingDependencies(store), [dependencies, store]);
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  return (
    <main className={styles.page} style={{ background: cssColor(palette.base) }}>
      <div className={styles.icon} aria-hidden="true">
        <AppIcon name="celebration" size="1em" />
      </div>
      <h1 className={styles.title}>🎉 Onboarding Integration Success!</h1>
      <p className={styles.text} style={{ color: cssColor(palette.textSecondary) }}>
        {MESSAGE}
      </p>
      <button type="button" className={styles.button} onClick={() => void completeTemporaryOnboarding(deps)}>
        Complete Onboarding
      </button>
    </main>
  );
}
