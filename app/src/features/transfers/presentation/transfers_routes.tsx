/** The transfers' pages: the sharing of a vimbo's transfers, the board, a transfer and the hub. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { defaults, plainPages, type RoutePages, requiredPath, withArgs } from '@core/routing/route_page_builders.tsx';

/**
 * The import sits inside a function, so evaluating this module does not itself load the screen;
 * lazyScreen decides when to call it.
 */
const TransferBoardScreen = lazyScreen(
  () => import('@features/transfers/presentation/transfer_board_screen.tsx'),
  'TransferBoardScreen',
);
const TransferDetailScreen = lazyScreen(
  () => import('@features/transfers/presentation/transfer_detail_screen.tsx'),
  'TransferDetailScreen',
);
const TransferHubScreen = lazyScreen(
  () => import('@features/transfers/presentation/transfer_hub_screen.tsx'),
  'TransferHubScreen',
);
const TransferSharingScreen = lazyScreen(
  () => import('@features/transfers/presentation/transfer_sharing_screen.tsx'),
  'TransferSharingScreen',
);

/**
 * The board's 'default' is applied twice: when the URL has no experienceId, and again when the
 * screen is built from args that lack one. So "?experienceId=abc" gives 'abc' and a missing
 * parameter gives 'default'. The detail page has no such fallback and reads its id through
 * requiredPath. The hub takes no arguments, hence plainPages.
 */
export const transfersRoutePages: RoutePages = {
  // The sharing screen takes no vimbo id from its path.
  TransferSharingRoute: withArgs(routes.TransferSharingRouteArgs, defaults, 'TransferSharingScreen', (args) => (
    <TransferSharingScreen vimboId={args.vimboId ?? null} />
  )),
  TransferBoardRoute: withArgs(
    routes.TransferBoardRouteArgs,
    (data) => ({ experienceId: data.queryParams.experienceId ?? 'default' }),
    'TransferBoardScreen',
    (args) => <TransferBoardScreen experienceId={args.experienceId ?? 'default'} />,
  ),
  TransferDetailRoute: withArgs(
    routes.TransferDetailRouteArgs,
    (data) => ({ transferId: requiredPath(data, 'transferId') }),
    'TransferDetailScreen',
    (args) => <TransferDetailScreen transferId={args.transferId} />,
  ),
  ...plainPages({ TransferHubRoute: TransferHubScreen }),
};
