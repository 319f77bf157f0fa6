/**
 * The vimbo lists' pages: the list with the hub as its first tab, the user's own vimbos, a vimbo's dashboard and
 * its map.
 */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import {
  type BackPillFrame,
  defaults,
  plainPages,
  type RoutePages,
  vimboPages,
  withArgs,
} from '@core/routing/route_page_builders.tsx';
import type { ComponentProps } from 'react';

const VimboListScreen = lazyScreen(
  () => import('@features/my_vimbos/presentation/screens/vimbo_list_screen.tsx'),
  'VimboListScreen',
);
// A vimbo's place on the whole screen, opened from the vimbo page's header picture.
const VimboMapFullscreenScreen = lazyScreen(
  () => import('@features/my_vimbos/presentation/maps/vimbo_map_fullscreen_screen.tsx'),
  'VimboMapFullscreenScreen',
);
// The user's own vimbos as full preview cards.
const MyVimbosScreen = lazyScreen(
  () => import('@features/my_vimbos/presentation/screens/my_vimbos/my_vimbos_screen.tsx'),
  'MyVimbosScreen',
);
// The vimbo list's fallback page when a vimbo's detail screen cannot be opened.
const VimboDashboardScreen = lazyScreen(
  () => import('@features/my_vimbos/presentation/dashboard/vimbo_dashboard_screen.tsx'),
  'VimboDashboardScreen',
);

/** What the shell hands these pages of other features. */
export interface MyVimbosRouteParts {
  /** The list's first tab. */
  readonly renderHub: ComponentProps<typeof VimboListScreen>['renderHub'];
  readonly WithBackPill: BackPillFrame;
}

export function myVimbosRoutePages({ renderHub, WithBackPill }: MyVimbosRouteParts): RoutePages {
  return {
    // Shown as a page, the list keeps its top free for a bar it has not got: the back pill stands there.
    VimboListRoute: withArgs(routes.VimboListRouteArgs, defaults, 'VimboListScreen', (args) => (
      <WithBackPill>
        <VimboListScreen
          topInsetForFloatingAppBar={args.topInsetForFloatingAppBar ?? undefined}
          renderHub={renderHub}
        />
      </WithBackPill>
    )),
    VimboMapFullscreenRoute: withArgs(
      routes.VimboMapFullscreenRouteArgs,
      'required',
      'VimboMapFullscreenScreen',
      (args) => (
        <VimboMapFullscreenScreen
          latitude={args.latitude}
          longitude={args.longitude}
          locationName={args.locationName}
          vimboId={args.vimboId ?? null}
          coverImageUrl={args.coverImageUrl ?? null}
        />
      ),
    ),
    // The user's own vimbos.
    ...plainPages({ MyVimbosRoute: MyVimbosScreen }),
    // The vimbo list's fallback when a vimbo's detail screen cannot be opened.
    ...vimboPages({ VimboDashboardRoute: [routes.VimboDashboardRouteArgs, VimboDashboardScreen] }),
  };
}
