/** Forgets the onboarding answers held for this run, so that the next person on this device starts empty. */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { OnboardingDataNotifier } from './onboarding_data_notifier.ts';

export function resetOnboardingAnswers(store: AppStore): void {
  new OnboardingDataNotifier(store).reset();
}
