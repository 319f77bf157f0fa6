/**
 * The pages the shell composes itself: the entry gate and the main screen, the pages that join two features
 * (the expense feed with the feed's comments, the theme hub with the profile's moods, the notifications and the
 * dashboard with the suggestions of people) and the staff's tools behind the claim the server set.
 */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import {
  defaults,
  placeholder,
  plainPages,
  type RoutePages,
  vimboPages,
  withArgs,
} from '@core/routing/route_page_builders.tsx';
import { DevDashboardScreen, SuperAdminScreen } from '@features/debug/presentation/debug_routes.tsx';
import { BetaDistributionScreen } from '@features/tester_support/presentation/tester_support_routes.tsx';
import { AppEntryPoint } from '../entry/app_entry_point.tsx';
import { MainScreen } from './entry_route_screens.ts';

const ExpenseFeedScreen = lazyScreen(() => import('./expense_feed_page.tsx'), 'ExpenseFeedPage');
const ThemeHubPage = lazyScreen(() => import('./theme_hub_page.tsx'), 'ThemeHubPage');
const NotificationsScreen = lazyScreen(
  () => import('../suggestions/people_you_may_know_hosts.tsx'),
  'NotificationsScreenWithSuggestions',
);
// The personal profile dashboard.
const ProfileScreen = lazyScreen(
  () => import('../suggestions/people_you_may_know_hosts.tsx'),
  'ProfileScreenWithSuggestions',
);
const ClaimGatePage = lazyScreen(() => import('./claim_gate_page.tsx'), 'ClaimGatePage');
const DevToolsPage = lazyScreen(() => import('./dev_tools_page.tsx'), 'DevToolsPage');

export const shellRoutePages: RoutePages = {
  MainRoute: withArgs(routes.MainRouteArgs, defaults, 'MainScreen', (args) => (
    <MainScreen isGuestMode={args.isGuestMode} />
  )),
  ProfileRoute: withArgs(routes.ProfileRouteArgs, defaults, 'ProfileScreen', () => <ProfileScreen />),
  DevDashboardRoute: () => (
    <ClaimGatePage claim="developer" title="Dev Dashboard">
      <DevDashboardScreen />
    </ClaimGatePage>
  ),
  // The staff's tools open for the accounts the server marked with the claim, never for a list kept here.
  BetaDistributionRoute: placeholder('BetaDistributionScreen', () => (
    <ClaimGatePage claim="developer" title="Distribuzione Beta">
      <BetaDistributionScreen />
    </ClaimGatePage>
  )),
  DevToolsRoute: placeholder('DevToolsScreen', () => (
    <ClaimGatePage claim="developer" title="🔧 Dev Tools">
      <DevToolsPage />
    </ClaimGatePage>
  )),
  SuperAdminRoute: placeholder('SuperAdminScreen', () => (
    <ClaimGatePage claim="admin" title="Super Admin Panel">
      <SuperAdminScreen />
    </ClaimGatePage>
  )),
  ...plainPages({
    AppEntryPointRoute: AppEntryPoint,
    NotificationsRoute: NotificationsScreen,
    ThemeHubRoute: ThemeHubPage,
  }),
  ...vimboPages({ ExpenseFeedRoute: [routes.ExpenseFeedRouteArgs, ExpenseFeedScreen] }),
};
