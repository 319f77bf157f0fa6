/** The vimbo's own pages: the organiser's waiting list. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { type RoutePages, vimboPages } from '@core/routing/route_page_builders.tsx';

// The organiser's waiting list of one vimbo.
const WaitlistAdminScreen = lazyScreen(
  () => import('@features/vimbo/presentation/waitlist/waitlist_admin_screen.tsx'),
  'WaitlistAdminScreen',
);

export const vimboRoutePages: RoutePages = {
  ...vimboPages({ WaitlistAdminRoute: [routes.WaitlistAdminRouteArgs, WaitlistAdminScreen] }),
};
