/**
 * The page map as the first load sees it: the entry gate (the splash, then the sign-in screen) is built at
 * once, every other page by the full map once `route_page_map_loader.ts` has fetched it.
 */

import { ENTRY_GATE_ROUTE_NAME } from '@core/routing/guards/global_navigation_guard.ts';
import type { RouteData } from '@core/routing/route_data.ts';
import { lazy, type ReactElement } from 'react';
import { AppEntryPoint } from '../entry/app_entry_point.tsx';
import { loadedRoutePageMap, loadRoutePageMap } from './route_page_map_loader.ts';

// A page asked for before the map arrived (when fetching it failed, say) suspends behind the page's loader,
// and a map that cannot be fetched is that page's error.
const PageOnceMapArrives = lazy(async () => {
  const map = await loadRoutePageMap();
  return { default: ({ data }: { data: RouteData }) => map.buildRoutePage(data) };
});

/** Builds the page of a matched route; throws a `RouteBuildError` when it cannot (once the map is here). */
export function buildRoutePage(data: RouteData): ReactElement {
  const map = loadedRoutePageMap();
  if (map) return map.buildRoutePage(data);
  if (data.name === ENTRY_GATE_ROUTE_NAME) return <AppEntryPoint />;
  return <PageOnceMapArrives data={data} />;
}
