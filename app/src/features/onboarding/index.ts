/** The onboarding feature: the gate that decides admission, the local completion state, and its screens. */

export {
  OnboardingStateServiceIsar,
  onboardingStateServiceIsarProvider,
} from '@features/onboarding/data/local/local_onboarding_state_service.ts';
export { resetOnboardingAnswers } from './data/onboarding_answers_reset.ts';
export { OnboardingData } from './data/onboarding_data.ts';
export {
  OnboardingDataNotifier,
  onboardingDataNotifierProvider,
  onboardingDataProvider,
} from './data/onboarding_data_notifier.ts';
export {
  onboardingGateLimitsProvider,
  onboardingGateProvider,
} from './data/onboarding_gate_provider.ts';
export {
  EffectiveOnboardingState,
  effectiveOnboardingStateProvider,
  OnboardingStateFacade,
  onboardingStateFacadeProvider,
} from './data/onboarding_state_facade.ts';
export {
  hasOwnedLocalOnboardingCompletion,
  LOCAL_COMPLETION_FLAG_KEY,
  LOCAL_PROFILE_KEY,
  markOnboardingComplete,
} from './domain/providers/local_onboarding_evidence.ts';
export { GateReason, GateStatus, OnboardingGateState } from './domain/providers/onboarding_gate_state.ts';
export {
  type Country,
  CountryService,
  countryServiceProvider,
} from './domain/services/country_detection_country_service.ts';
export {
  OnboardingStateBoxService,
  onboardingStateBoxServiceProvider,
} from './domain/services/onboarding_state_box_service.ts';
export {
  OnboardingStateService,
  onboardingStateServiceProvider,
} from './domain/services/onboarding_state_service.ts';
export { selectedInterestsProvider } from './presentation/providers/onboarding_selection_providers.ts';
export {
  OnboardingCheckScreen,
  type OnboardingCheckScreenProps,
} from './presentation/screens/onboarding_check_screen.tsx';
export {
  ONBOARDING_PAGE_COUNT,
  OnboardingScreenComplete,
  type OnboardingScreenCompleteProps,
} from './presentation/screens/onboarding_screen_complete.tsx';
export {
  OnboardingState,
  onboardingCompletedProvider,
  onboardingStateProvider,
} from './presentation/screens/onboarding_state_provider.ts';
export {
  PhoneMigrationScreen,
  type PhoneMigrationScreenProps,
} from './presentation/screens/phone_migration_screen.tsx';
export {
  PhoneMigrationSkipNotifier,
  phoneMigrationSkipCountProvider,
} from './presentation/screens/phone_migration_skip_notifier.ts';
export {
  SocialLinkRequiredScreen,
  type SocialLinkRequiredScreenProps,
} from './presentation/screens/social_link_required_screen.tsx';
export {
  locationGrantedProvider,
  pushGrantedProvider,
} from './presentation/widgets/steps/onboarding_permissions_providers.ts';
export { TemporaryOnboardingScreen } from './presentation/widgets/steps/temporary_onboarding_screen.tsx';
