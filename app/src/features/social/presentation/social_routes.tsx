/** The social graph's pages: the follow lists and requests, the connections hub, finding and inviting people. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import {
  defaults,
  fromRouteData,
  placeholder,
  plainPages,
  type RoutePages,
  withArgs,
} from '@core/routing/route_page_builders.tsx';
import type { ComponentProps } from 'react';

/**
 * Builds the table that ties each social route name to the page it opens. Each screen is wrapped
 * once, at module level, around a function that calls `import()`, so its code is fetched only when
 * that function runs, and the wrapped component stays the same one across renders.
 * `socialRoutePages` then picks a builder for each route by what its page needs: typed arguments,
 * a value from the shell, or nothing at all.
 */
const ConnectionsHubScreen = lazyScreen(
  () => import('@features/social/presentation/screens/connections_hub_screen.tsx'),
  'ConnectionsHubScreen',
);
const FollowRequestsScreen = lazyScreen(
  () => import('@features/social/presentation/screens/follow_requests_screen.tsx'),
  'FollowRequestsScreen',
);
const FollowListScreen = lazyScreen(
  () => import('@features/social/presentation/screens/follow_list_screen.tsx'),
  'FollowListScreen',
);
const FindFriendsScreen = lazyScreen(
  () => import('@features/social/presentation/screens/find_friends_screen.tsx'),
  'FindFriendsScreen',
);
const InviteFriendsScreen = lazyScreen(
  () => import('@features/social/presentation/screens/invite_friends_screen.tsx'),
  'InviteFriendsScreen',
);
const SocialConnectionsScreen = lazyScreen(
  () => import('@features/social/presentation/screens/social_connections_screen.tsx'),
  'SocialConnectionsScreen',
);
const UserSearchScreen = lazyScreen(
  () => import('@features/social/presentation/screens/user_search_screen.tsx'),
  'UserSearchScreen',
);

/** What the shell hands these pages of other features. */
export interface SocialRouteParts {
  /** The connections hub files a person into the social groups. */
  readonly fileIntoGroups: NonNullable<ComponentProps<typeof ConnectionsHubScreen>>['fileIntoGroups'];
}

/**
 * The followers, following and mutual routes share one `FollowListScreen` and differ by `kind`;
 * the mutual one is given no user. A null `userId` or `userName` in the arguments becomes
 * undefined, so the screen sees it as not given. `fileIntoGroups` is held by the hub's render
 * function, so it must be known when the table is built.
 */
export function socialRoutePages({ fileIntoGroups }: SocialRouteParts): RoutePages {
  // The plain pages are spread last: a key added there that also stands above would replace the
  // entry above.
  return {
    FollowersListRoute: withArgs(routes.FollowersListRouteArgs, defaults, 'FollowersListScreen', (args) => (
      <FollowListScreen kind="followers" userId={args.userId ?? undefined} userName={args.userName ?? undefined} />
    )),
    FollowingListRoute: withArgs(routes.FollowingListRouteArgs, defaults, 'FollowingListScreen', (args) => (
      <FollowListScreen kind="following" userId={args.userId ?? undefined} userName={args.userName ?? undefined} />
    )),
    MutualFollowsListRoute: placeholder('MutualFollowsListScreen', () => <FollowListScreen kind="mutual" />),
    ConnectionsHubRoute: fromRouteData(() => <ConnectionsHubScreen fileIntoGroups={fileIntoGroups} />),
    ...plainPages({
      FindFriendsRoute: FindFriendsScreen,
      UserSearchRoute: UserSearchScreen,
      InviteFriendsRoute: InviteFriendsScreen,
      SocialConnectionsRoute: SocialConnectionsScreen,
      FollowRequestsRoute: FollowRequestsScreen,
    }),
  };
}
