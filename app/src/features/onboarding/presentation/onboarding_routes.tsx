/**
 * The onboarding's pages: the check that leads a session into the app, the temporary steps and the choice of
 * interests.
 */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { defaults, plainPages, type RoutePages, withArgs } from '@core/routing/route_page_builders.tsx';
import type { ComponentProps } from 'react';

const OnboardingCheckScreen = lazyScreen(
  () => import('@features/onboarding/presentation/screens/onboarding_check_screen.tsx'),
  'OnboardingCheckScreen',
);
const TemporaryOnboardingScreen = lazyScreen(
  () => import('@features/onboarding/presentation/widgets/steps/temporary_onboarding_screen.tsx'),
  'TemporaryOnboardingScreen',
);
const InterestSelectionScreen = lazyScreen(
  () => import('@features/onboarding/presentation/screens/interest_selection_screen.tsx'),
  'InterestSelectionScreen',
);

/** What the shell hands these pages of other features. */
export interface OnboardingRouteParts {
  /** The sign-in screen, for a session that is not signed in. */
  readonly renderSignIn: ComponentProps<typeof OnboardingCheckScreen>['renderSignIn'];
}

export function onboardingRoutePages({ renderSignIn }: OnboardingRouteParts): RoutePages {
  return {
    OnboardingCheckRoute: withArgs(routes.OnboardingCheckRouteArgs, defaults, 'OnboardingCheckScreen', (args) => (
      <OnboardingCheckScreen intent={args.intent ?? null} renderSignIn={renderSignIn} />
    )),
    // The route's callback takes no choice, so from here the screen is opened without one.
    InterestSelectionRoute: withArgs(routes.InterestSelectionRouteArgs, defaults, 'InterestSelectionScreen', () => (
      <InterestSelectionScreen />
    )),
    ...plainPages({ TemporaryOnboardingRoute: TemporaryOnboardingScreen }),
  };
}
