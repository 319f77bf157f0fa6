/** The favourites' page. */

import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { plainPages, type RoutePages } from '@core/routing/route_page_builders.tsx';

// The signed-in user's favourite vimbos, people and places.
const FavoritesScreen = lazyScreen(
  () => import('@features/favorites/presentation/favorites_screen.tsx'),
  'FavoritesScreen',
);

export const favoritesRoutePages: RoutePages = {
  ...plainPages({ FavoritesRoute: FavoritesScreen }),
};
