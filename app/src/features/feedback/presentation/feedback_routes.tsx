/** The feedback's page. */

import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { plainPages, type RoutePages } from '@core/routing/route_page_builders.tsx';

/**
 * The import sits inside the callback, so the sheet's module is requested through lazyScreen
 * rather than by a static import here.
 */
const FeedbackScreen = lazyScreen(
  () => import('@features/feedback/presentation/feedback_screen.tsx'),
  'FeedbackScreen',
);

export const feedbackRoutePages: RoutePages = {
  ...plainPages({ FeedbackSheetRoute: FeedbackScreen }),
};
