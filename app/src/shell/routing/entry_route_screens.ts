/**
 * The screens the entry gate shows past the sign-in screen, and those it prefetches for the main shell: the
 * gate is part of the first load, so these few definitions are too (each screen's module still loads when
 * first needed). The page map shows the main screen from here too, so one definition serves both.
 */

import { lazyScreen } from '@core/routing/lazy_screen.tsx';

// The larger screens come through the shell's later modules, whose chunk lists what each of them needs.
const later = () => import('@shell/startup/later_modules.ts');

export const MainScreen = lazyScreen(async () => (await later()).loadMainScreen(), 'MainScreen');

export const OnboardingScreenComplete = lazyScreen(
  async () => (await later()).loadOnboardingScreenComplete(),
  'OnboardingScreenComplete',
);

export { PhoneMigrationScreen } from '@features/onboarding/presentation/login/login_screen.tsx';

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
