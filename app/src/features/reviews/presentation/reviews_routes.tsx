/** The reviews' pages: a vimbo's reviews and a person's. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { type RoutePages, vimboIdFromPath, withArgs } from '@core/routing/route_page_builders.tsx';

// Reviews: a vimbo's, and the user's own or another user's received ones.
const VimboReviewsScreen = lazyScreen(
  () => import('@features/reviews/presentation/vimbo_reviews_screen.tsx'),
  'VimboReviewsScreen',
);
const MyReviewsScreen = lazyScreen(
  () => import('@features/reviews/presentation/my_reviews_screen.tsx'),
  'MyReviewsScreen',
);

export const reviewsRoutePages: RoutePages = {
  // The address names the vimbo, so a reload reopens its reviews; the title comes with a tap only.
  VimboReviewsRoute: withArgs(routes.VimboReviewsRouteArgs, vimboIdFromPath, 'VimboReviewsScreen', (args) => (
    <VimboReviewsScreen vimboId={args.vimboId} {...(args.title === undefined ? {} : { title: args.title })} />
  )),
  MyReviewsRoute: withArgs(
    routes.MyReviewsRouteArgs,
    (data) => ({ userId: data.queryParams.userId, userDisplayName: data.queryParams.userDisplayName }),
    'MyReviewsScreen',
    (args) => (
      <MyReviewsScreen
        {...(args.userId === undefined ? {} : { userId: args.userId })}
        {...(args.userDisplayName === undefined ? {} : { userDisplayName: args.userDisplayName })}
      />
    ),
  ),
};
