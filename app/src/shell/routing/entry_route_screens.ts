/**
 * The screens the entry gate shows past the sign-in screen, and those it prefetches for the main shell: the
 * gate is part of the first load, so these few definitions are too (each screen's module still loads when
 * first needed). The page map takes them through `lazy_route_screens.ts`, so one definition serves both.
 */

import { lazyScreen } from './lazy_screen.tsx';

export const MainScreen = lazyScreen(() => import('@shell/main_tabs/main_screen.tsx'), 'MainScreen');

export const OnboardingScreenComplete = lazyScreen(
  () => import('@features/onboarding/presentation/screens/onboarding_screen_complete.tsx'),
  'OnboardingScreenComplete',
);

export const PhoneMigrationScreen = lazyScreen(
  () => import('@features/onboarding/presentation/screens/phone_migration_screen.tsx'),
  'PhoneMigrationScreen',
);

export const SocialLinkRequiredScreen = lazyScreen(
  () => import('@features/onboarding/presentation/screens/social_link_required_screen.tsx'),
  'SocialLinkRequiredScreen',
);

export const AccountMergeBlockingRecoveryScreen = lazyScreen(
  () => import('@features/account_merge/presentation/account_merge_blocking_recovery_screen.tsx'),
  'AccountMergeBlockingRecoveryScreen',
);

export const AccountMergeAppleLinkRecoveryScreen = lazyScreen(
  () => import('@features/account_merge/presentation/account_merge_apple_link_recovery_screen.tsx'),
  'AccountMergeAppleLinkRecoveryScreen',
);
