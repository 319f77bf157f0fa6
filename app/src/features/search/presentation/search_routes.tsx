/** The search's page. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { defaults, type RoutePages, withArgs } from '@core/routing/route_page_builders.tsx';

/**
 * Maps the search route to its screen, which is imported on demand; the export is looked up by the
 * string given here, so renaming the component means changing it too.
 */
const GlobalSearchScreen = lazyScreen(
  () => import('@features/search/presentation/screens/global_search_screen.tsx'),
  'GlobalSearchScreen',
);

export const searchRoutePages: RoutePages = {
  GlobalSearchRoute: withArgs(routes.GlobalSearchRouteArgs, defaults, 'GlobalSearchScreen', () => (
    <GlobalSearchScreen />
  )),
};
