/**
 * The developer pages open to everybody: the vaults' analytics and the feed launcher. The staff's dashboard and
 * panel are gated by the shell.
 */

import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { placeholder, plainPages, type RoutePages } from '@core/routing/route_page_builders.tsx';

const FeedLauncherScreen = lazyScreen(
  () => import('@features/debug/presentation/feed_launcher_screen.tsx'),
  'FeedLauncherScreen',
);
const DocumentVaultAnalyticsDashboardScreen = lazyScreen(
  () => import('@features/debug/presentation/document_vault_analytics_dashboard_screen.tsx'),
  'DocumentVaultAnalyticsDashboardScreen',
);
export const DevDashboardScreen = lazyScreen(
  () => import('@features/debug/presentation/dev_dashboard_screen.tsx'),
  'DevDashboardScreen',
);
export const SuperAdminScreen = lazyScreen(
  () => import('@features/debug/presentation/super_admin_screen.tsx'),
  'SuperAdminScreen',
);

// No route shows the backend status page since the developer dashboard took its row; it stays reachable here
// until it is wired again or retired with its sign-in panel.
export const BackendStatusPage = lazyScreen(
  () => import('@features/debug/presentation/backend_status_page.tsx'),
  'BackendStatusPage',
);

export const debugRoutePages: RoutePages = {
  DocumentVaultAnalyticsDashboardRoute: placeholder('DocumentVaultAnalyticsDashboardScreen', () => (
    <DocumentVaultAnalyticsDashboardScreen />
  )),
  ...plainPages({ FeedLauncherRoute: FeedLauncherScreen }),
};
