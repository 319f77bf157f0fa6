/**
 * Fetches the page map of every screen past the entry gate, a chunk of its own: its table and the module
 * list of every screen would otherwise weigh on the first visit. Navigations wait for it
 * (`routePageMapReady`) before they build, so a page that cannot be built still fails its navigation before
 * anything changes.
 */

type RoutePageMapModule = typeof import('./route_page_map.tsx');

let loaded: RoutePageMapModule | null = null;
let loading: Promise<RoutePageMapModule> | null = null;

export function loadRoutePageMap(): Promise<RoutePageMapModule> {
  loading ??= import('./route_page_map.tsx').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // Offline, say: the next navigation fetches it again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The map, once it has arrived. */
export function loadedRoutePageMap(): RoutePageMapModule | null {
  return loaded;
}

/**
 * Resolves once the map is here, or once fetching it failed: the page built next then shows that failure
 * in its own place, as a screen whose module does not arrive does. Never rejects.
 */
export function routePageMapReady(): Promise<void> {
  return loaded
    ? Promise.resolve()
    : loadRoutePageMap().then(
        () => undefined,
        () => undefined,
      );
}

/** The map as an entry of an idle prefetch list. */
export const ROUTE_PAGE_MAP = { preload: routePageMapReady } as const;
