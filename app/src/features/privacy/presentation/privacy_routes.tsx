/** The privacy's pages: the levels, the hub and the people blocked or restricted. */

import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { plainPages, type RoutePages } from '@core/routing/route_page_builders.tsx';

/**
 * Binds four route names to their screens, each behind a dynamic import so that its module is not
 * part of the initial load. The string given to `lazyScreen` names the component within that
 * module; since it is plain text, renaming a screen means changing it here too.
 */
const PrivacyScreen = lazyScreen(() => import('@features/privacy/presentation/privacy_screen.tsx'), 'PrivacyScreen');
const PrivacyHubScreen = lazyScreen(
  () => import('@features/privacy/presentation/privacy_hub_screen.tsx'),
  'PrivacyHubScreen',
);
const BlockedUsersScreen = lazyScreen(
  () => import('@features/privacy/presentation/blocked_users_screen.tsx'),
  'BlockedUsersScreen',
);
const RestrictedUsersScreen = lazyScreen(
  () => import('@features/privacy/presentation/restricted_users_screen.tsx'),
  'RestrictedUsersScreen',
);

export const privacyRoutePages: RoutePages = {
  ...plainPages({
    PrivacyRoute: PrivacyScreen,
    PrivacyHubRoute: PrivacyHubScreen,
    BlockedUsersRoute: BlockedUsersScreen,
    RestrictedUsersRoute: RestrictedUsersScreen,
  }),
};
