/** The beta's page: the testers' feedback. */

import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { plainPages, type RoutePages } from '@core/routing/route_page_builders.tsx';

/**
 * The import sits inside a function, so the screen's module loads when that function is called,
 * not with the routes.
 */
const BetaFeedbackScreen = lazyScreen(
  () => import('@features/beta/presentation/beta_feedback_screen.tsx'),
  'BetaFeedbackScreen',
);

export const betaRoutePages: RoutePages = {
  ...plainPages({ BetaFeedbackRoute: BetaFeedbackScreen }),
};
