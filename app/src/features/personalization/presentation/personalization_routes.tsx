/** The personal assistant's pages: its insights, its first questions and its settings. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { defaults, plainPages, type RoutePages, withArgs } from '@core/routing/route_page_builders.tsx';

const AIInsightsDashboardScreen = lazyScreen(
  () => import('@features/personalization/presentation/ai_insights_dashboard_screen.tsx'),
  'AIInsightsDashboardScreen',
);
const AIOnboardingScreen = lazyScreen(
  () => import('@features/personalization/presentation/ai_onboarding_screen.tsx'),
  'AIOnboardingScreen',
);
const AISettingsScreen = lazyScreen(
  () => import('@features/personalization/presentation/ai_settings_screen.tsx'),
  'AISettingsScreen',
);

export const personalizationRoutePages: RoutePages = {
  // The dashboard always shows the signed-in person, whatever user id the record carries.
  AIInsightsDashboardRoute: withArgs(routes.AIInsightsDashboardRouteArgs, defaults, 'AIInsightsDashboardScreen', () => (
    <AIInsightsDashboardScreen />
  )),
  ...plainPages({
    AIOnboardingRoute: AIOnboardingScreen,
    AISettingsRoute: AISettingsScreen,
  }),
};
