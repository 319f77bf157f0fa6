import { onboardingGateProvider } from '../../../features/onboarding/index.ts';
import { externalNavigationAdmissionCoordinator } from '../../navigation/external_navigation_admission_coordinator.ts';
import type { AppStore } from '../../providers/app_jotai.ts';
import { authStateProvider } from '../../providers/auth_providers.ts';
import { backendAtom } from '../../providers/backend_provider.ts';
import { OnboardingGuard } from './onboarding_guard.ts';

/** The main route's guard over the app's own providers, the backend's accounts client and the admission record. */
export function createOnboardingGuard(store: AppStore): OnboardingGuard {
  return new OnboardingGuard({
    store,
    onboardingGateProvider,
    authStateProvider,
    readBackendUser: () => store.get(backendAtom).auth.currentUser,
    admission: externalNavigationAdmissionCoordinator,
  });
}
