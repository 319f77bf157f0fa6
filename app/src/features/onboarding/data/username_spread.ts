/**
 * A username granted by the server is put where the person sees it next: the onboarding answers and the
 * editable profile data; the same answers give the first candidates after a sign-in (name, surname, interests).
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { profileDataProvider } from '@core/providers/profile_data_provider.ts';
import type { UsernameSpreadTarget } from '@core/services/username_service.ts';
import { OnboardingDataNotifier } from './onboarding_data_notifier.ts';

export function usernameSpreadOf(store: AppStore): UsernameSpreadTarget {
  const onboarding = new OnboardingDataNotifier(store);
  return {
    readOnboardingState: () => onboarding.state,
    setOnboardingUsername: (handle) => onboarding.setUsername(handle),
    updateProfileUsername: (handle) => store.get(profileDataProvider).updateText('username', handle),
  };
}
