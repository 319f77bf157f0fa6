import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { OnboardingGuard } from '@core/routing/guards/onboarding_guard.ts';
import { onboardingGateProvider } from '@features/onboarding/data/onboarding_gate_provider.ts';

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
