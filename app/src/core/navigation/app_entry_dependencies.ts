/**
 * What the entry gate takes from the other subsystems, gathered in one module: the session and account
 * providers, the onboarding gate and its screens, the shell, the sign-in screen and the platform prompts.
 * The gate's own files import them from here only, so its tests can stand them in at one place.
 */

export { LoginScreen } from '../../features/auth/presentation/login_screen.tsx';
export { feedProvider } from '../../features/feed/presentation/providers/feed_provider.ts';
export { MainScreen } from '../../features/main/presentation/main_screen.tsx';
export {
  GateStatus,
  OnboardingScreenComplete,
  onboardingGateProvider,
  PhoneMigrationScreen,
  SocialLinkRequiredScreen,
} from '../../features/onboarding/index.ts';
export {
  authServiceProvider,
  authStateProvider,
  firebaseFirestoreProvider,
  firebaseSessionEpochProvider,
  firebaseSessionUidReaderProvider,
  signedInUidProvider,
} from '../providers/auth_providers.ts';
export { backendAtom } from '../providers/backend_provider.ts';
export {
  AuthPhoneEvidenceProviderFamily,
  appEntryAuthPhoneEvidenceProviderFamily,
} from '../services/auth/auth_phone_evidence.ts';
export { SocialLinkGateService } from '../services/auth/social_link_gate_service.ts';
export { AppUpdateService } from '../services/platform/app_update_service.ts';
export { deepLinkHandlerSingleton } from '../services/platform/deep_link_handler_service.ts';
export { NotificationPermissionReminderService } from '../services/platform/notification_permission_reminder_service.ts';
export { isDarkModeSimpleProvider } from '../theme/theme_providers.ts';
