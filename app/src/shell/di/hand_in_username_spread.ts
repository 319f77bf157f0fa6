/**
 * A username granted by the server is put where the person sees it next: the onboarding answers and the
 * editable profile data. Both belong to features above the username service, so the shell hands them in; the
 * same answers give the first candidates after a sign-in (name, surname, interests).
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { usernameSpreadTargetProvider } from '@core/services/username_service.ts';
import { OnboardingDataNotifier } from '@features/onboarding/presentation/providers/onboarding_data_notifier.ts';
import { profileDataProvider } from '@features/profile/data/profile_data_provider.ts';

export function handInUsernameSpread(store: AppStore): void {
  const onboarding = new OnboardingDataNotifier(store);
  store.set(usernameSpreadTargetProvider, {
    readOnboardingState: () => onboarding.state,
    setOnboardingUsername: (handle) => onboarding.setUsername(handle),
    updateProfileUsername: (handle) => store.get(profileDataProvider).updateText('username', handle),
  });
}
