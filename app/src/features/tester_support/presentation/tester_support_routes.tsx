/** The testers' pages: what to test in this build and the help centre. The beta distribution is gated by the shell. */

import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { plainPages, type RoutePages } from '@core/routing/route_page_builders.tsx';

const WhatsNewScreen = lazyScreen(
  () => import('@features/tester_support/presentation/whats_new_screen.tsx'),
  'WhatsNewScreen',
);
const HelpCenterScreen = lazyScreen(
  () => import('@features/tester_support/presentation/help_center_screen.tsx'),
  'HelpCenterScreen',
);
export const BetaDistributionScreen = lazyScreen(
  () => import('@features/tester_support/presentation/beta_distribution_screen.tsx'),
  'BetaDistributionScreen',
);

export const testerSupportRoutePages: RoutePages = {
  ...plainPages({
    WhatsNewRoute: WhatsNewScreen,
    HelpCenterRoute: HelpCenterScreen,
  }),
};
