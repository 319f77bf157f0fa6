import { MainRoute, VimboDetailRouteArgs } from '@core/routing/app_routes.ts';
import { RouteBuildError } from '@core/routing/route_build_error.ts';
import type { RouteData } from '@core/routing/route_data.ts';
import { describe, expect, it, vi } from 'vitest';
import { AppEntryPoint } from '../entry/app_entry_point.tsx';
import { buildRoutePage } from './deferred_route_page_map.tsx';
import { loadedRoutePageMap, routePageMapReady } from './route_page_map_loader.ts';

vi.mock('../entry/app_entry_point.tsx', () => ({ AppEntryPoint: () => null }));
vi.mock('../main_tabs/main_screen.tsx', () => ({ MainScreen: () => null }));

const entryGate: RouteData = {
  name: 'AppEntryPointRoute',
  args: undefined,
  pathParams: {},
  queryParams: {},
  fragment: '',
};
const main = MainRoute({});
const mainWith = (args: RouteData['args']): RouteData => ({
  name: main.name,
  args,
  pathParams: main.params,
  queryParams: main.search,
  fragment: '',
});

// One module state for the whole file: the cases run in order, before and after the map arrives.
describe('the page map as the first load sees it', () => {
  it('builds the entry gate before the map is fetched, and any other page once it arrives', async () => {
    expect(loadedRoutePageMap()).toBeNull();
    expect(buildRoutePage(entryGate).type).toBe(AppEntryPoint);
    // Asked for early, a page waits behind the page's loader rather than failing.
    expect(() => buildRoutePage(mainWith(VimboDetailRouteArgs.create({ vimboId: 'x' })))).not.toThrow();
    expect(loadedRoutePageMap()).toBeNull();

    await routePageMapReady();
    expect(loadedRoutePageMap()).not.toBeNull();
    expect(buildRoutePage(entryGate).type).toBe(AppEntryPoint);
    // Once the map is here a page that cannot be built fails at once, before its navigation commits.
    expect(() => buildRoutePage(mainWith(VimboDetailRouteArgs.create({ vimboId: 'x' })))).toThrowError(RouteBuildError);
    await expect(routePageMapReady()).resolves.toBeUndefined();
  });
});
