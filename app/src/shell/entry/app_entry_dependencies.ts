/**
 * What the entry gate takes from the other subsystems, gathered in one module: the session and account
 * providers, the onboarding gate and its screens, the shell, the sign-in screen and the platform prompts.
 * The gate's own files import them from here only, so its tests can stand them in at one place.
 */

import type { AppReleaseFirstOpenRun } from '@core/services/platform/app_release_first_open.ts';
import type { AppUpdateDependencies } from '@core/services/platform/app_update_service.ts';

export {
  authServiceProvider,
  authStateProvider,
  firebaseSessionEpochProvider,
  firebaseSessionUidReaderProvider,
  signedInUidProvider,
} from '@core/providers/auth_providers.ts';
export { backendAtom } from '@core/providers/backend_provider.ts';
export { connectivityMonitorAtom } from '@core/providers/connectivity_provider.ts';
export {
  AuthPhoneEvidenceProviderFamily,
  appEntryAuthPhoneEvidenceProviderFamily,
} from '@core/services/auth/auth_phone_evidence.ts';
export { SocialLinkGateService } from '@core/services/auth/social_link_gate_service.ts';
export { deepLinkHandlerAccess } from '@core/services/platform/deep_link_handler_access.ts';
export { NotificationPermissionReminderService } from '@core/services/platform/notification_permission_reminder_service.ts';

/** The release prompts, fetched with the check that runs them after the first screen rather than with it. */
const loadAppUpdateService = async () =>
  (await import('@core/services/platform/app_update_service.ts')).AppUpdateService;
export const AppUpdateService = {
  checkAndShowUpdate: async (deps?: AppUpdateDependencies) => (await loadAppUpdateService()).checkAndShowUpdate(deps),
  checkAndShowWhatsToTest: async (run?: AppReleaseFirstOpenRun) =>
    (await loadAppUpdateService()).checkAndShowWhatsToTest(run),
};
/** The feed's notifier, fetched with the preload that uses it rather than with the first screen. */
export const loadFeedProvider = async () => (await import('@features/feed/domain/feed_provider.ts')).feedProvider;
export { onboardingGateProvider } from '@features/onboarding/data/onboarding_gate_provider.ts';
export { GateStatus } from '@features/onboarding/domain/providers/onboarding_gate_state.ts';
export { PendingVimboInviteRecovery } from '@features/vimbo/presentation/pending_vimbo_invite_recovery.tsx';

import { MainScreen, OnboardingScreenComplete } from '@shell/routing/entry_route_screens.ts';

// Screens past the sign-in screen load when the gate first shows them, never as part of the first visit.
export {
  AccountMergeAppleLinkRecoveryScreen,
  AccountMergeBlockingRecoveryScreen,
  MainScreen,
  OnboardingScreenComplete,
  PhoneMigrationScreen,
  SocialLinkRequiredScreen,
} from '@shell/routing/entry_route_screens.ts';
export { SignInScreen as LoginScreen } from './sign_in_screen.tsx';

/** Fetched while the splash or the sign-in screen is up: where the gate goes next. */
export const ENTRY_NEXT_SCREENS = [MainScreen, OnboardingScreenComplete] as const;
