/** The rides' pages: the hub and a vimbo's board. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { defaults, type RoutePages, requiredPath, withArgs } from '@core/routing/route_page_builders.tsx';

/**
 * The import sits inside a function, so loading this route table does not load the screen's
 * module; the same holds for the board below.
 */
const RideHubScreenV64 = lazyScreen(
  () => import('@features/rides/presentation/ride_hub_screen.tsx'),
  'RideHubScreenV64',
);
const RideBoardScreenV64 = lazyScreen(
  () => import('@features/rides/presentation/ride_board_screen.tsx'),
  'RideBoardScreenV64',
);

/**
 * The hub can open without a vimbo and then gets null, whereas the board takes its `vimboId` from
 * the path through `requiredPath`. An absent user id reaches either screen as an empty string.
 */
export const ridesRoutePages: RoutePages = {
  RideHubRouteV64: withArgs(routes.RideHubRouteV64Args, defaults, 'RideHubScreenV64', (args) => (
    <RideHubScreenV64 currentUserId={args.currentUserId ?? ''} vimboId={args.vimboId ?? null} />
  )),
  RideBoardRouteV64: withArgs(
    routes.RideBoardRouteV64Args,
    (data) => ({ vimboId: requiredPath(data, 'vimboId'), currentUserId: data.queryParams.currentUserId ?? '' }),
    'RideBoardScreenV64',
    (args) => <RideBoardScreenV64 vimboId={args.vimboId} currentUserId={args.currentUserId ?? ''} />,
  ),
};
