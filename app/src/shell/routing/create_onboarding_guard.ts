import { appLogger } from '@core/logging/app_logger.ts';
import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { OnboardingGuard } from '@core/routing/guards/onboarding_guard.ts';
import { onboardingGateProvider } from '@features/onboarding/data/onboarding_gate_provider.ts';

/**
 * The main route's guard over the app's own providers, the backend's accounts client and the admission record.
 * Its code arrives with the first navigation that needs it (none does before the sign-in screen); a guard whose
 * code cannot be had refuses, as a guard that fails does.
 */
export function createOnboardingGuard(store: AppStore): Pick<OnboardingGuard, 'onNavigation'> {
  let guard: Promise<OnboardingGuard> | null = null;
  const load = () => {
    guard ??= import('@core/routing/guards/onboarding_guard.ts').then(
      ({ OnboardingGuard }) =>
        new OnboardingGuard({
          store,
          onboardingGateProvider,
          authStateProvider,
          readBackendUser: () => store.get(backendAtom).auth.currentUser,
          admission: externalNavigationAdmissionCoordinator,
        }),
      (error: unknown) => {
        guard = null;
        throw error;
      },
    );
    return guard;
  };
  return {
    async onNavigation(resolver, router) {
      let loaded: OnboardingGuard;
      try {
        loaded = await load();
      } catch (error) {
        appLogger.warn(`⚠️ [IRON DOME] Guardia non disponibile, accesso negato: ${String(error)}`);
        resolver.next(false);
        return;
      }
      await loaded.onNavigation(resolver, router);
    },
  };
}
