/** The statistics splashes, pages beside the entry gate's own splash. */

import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { plainPages, type RoutePages } from '@core/routing/route_page_builders.tsx';

/**
 * The dynamic import keeps the page's code out of this module's static imports; the string repeats
 * the name under which the page's module exports the component.
 */
const SplashScreenV10 = lazyScreen(
  () => import('@features/splash/presentation/welcome_splash_screen.tsx'),
  'SplashScreenV10',
);
const SplashScreen = lazyScreen(() => import('@features/splash/presentation/splash_screen.tsx'), 'SplashScreen');

export const splashRoutePages: RoutePages = {
  ...plainPages({
    SplashRouteV10: SplashScreenV10,
    SplashRoute: SplashScreen,
  }),
};
