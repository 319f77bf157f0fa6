/**
 * The root router. The route table, its page map and guards live in `core/routing`; the history router
 * (`core/routing/history_router.ts`) follows the history and draws each location once its check has passed.
 * Every navigation passes the guards: the navigator runs them before it commits, and the router's `beforeLoad`
 * runs them for every location that arrives otherwise (start-up, reloads, back and forward, an address typed in).
 */

import { AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { AppRouteGuards } from '@core/routing/app_route_guards.ts';
import { AppRouteHost } from '@core/routing/app_route_host.tsx';
import { ENTRY_GATE_ROUTE_NAME, GlobalNavigationGuard } from '@core/routing/guards/global_navigation_guard.ts';
import type { AdmissionCheck, CurrentUserReader, GuardRouter } from '@core/routing/guards/navigation_guard_types.ts';
import type { OnboardingGuard } from '@core/routing/guards/onboarding_guard.ts';
import { createMemoryHistory, HistoryRouter, RouteRedirect, type RouterHistory } from '@core/routing/history_router.ts';
import { HistoryRouterView } from '@core/routing/history_router_view.tsx';
import type { RouteData } from '@core/routing/route_data.ts';
import { RouteEntryStore } from '@core/routing/route_entry_store.ts';
import { readAppRouteState } from '@core/routing/route_history_state.ts';
import { type ReactElement, Suspense } from 'react';
import { StartupErrorBoundary } from '../startup/startup_error_boundary.tsx';
import { createOnboardingGuard } from './create_onboarding_guard.ts';
import { buildRoutePage } from './deferred_route_page_map.tsx';
import { prefetchWhenIdle } from './prefetch_when_idle.ts';
import { RoutePageLoader } from './route_page_loader.tsx';
import { ROUTE_PAGE_MAP, routePageMapReady } from './route_page_map_loader.ts';

export interface AppRouterOptions {
  readonly store: AppStore;
  /** The main route's guard; by default one over the app's own providers. */
  readonly onboardingGuard?: Pick<OnboardingGuard, 'onNavigation'>;
  /** The backend's current user; defaults to the app backend's accounts client. */
  readonly readCurrentUser?: CurrentUserReader;
  readonly admission?: AdmissionCheck;
  /** Browser history by default; tests pass a memory history. */
  readonly history?: RouterHistory;
  /** The page map; tests may wrap it to render light stand-ins. */
  readonly buildPage?: (data: RouteData) => ReactElement;
}

/** A guard router for a location already in history: it only notes that the guards want the entry gate. */
function backstopRouter(currentRouteName: string | null): GuardRouter & { readonly wantsEntryGate: boolean } {
  let wants = false;
  return {
    get wantsEntryGate() {
      return wants;
    },
    currentRouteName: () => currentRouteName,
    resetToEntryGate: () => {
      wants = true;
    },
    replaceTopWithEntryGate: () => {
      wants = true;
    },
  };
}

interface RouterParts {
  readonly navigator: AppNavigator;
  readonly buildPage: (data: RouteData) => ReactElement;
}

const routerParts = new WeakMap<HistoryRouter, RouterParts>();

/** The app's pages under a router made by `createAppRouter`. */
export function AppRouterView({ router }: { readonly router: HistoryRouter }) {
  const parts = routerParts.get(router);
  return (
    <HistoryRouterView router={router}>
      {parts ? <AppRouteHost navigator={parts.navigator} buildPage={parts.buildPage} /> : null}
    </HistoryRouterView>
  );
}

export function createAppRouter(options: AppRouterOptions) {
  const { store } = options;
  const readCurrentUser: CurrentUserReader = options.readCurrentUser ?? (() => store.get(backendAtom).auth.currentUser);
  const guards = new AppRouteGuards({
    global: new GlobalNavigationGuard(readCurrentUser, options.admission ?? externalNavigationAdmissionCoordinator),
    onboarding: options.onboardingGuard ?? createOnboardingGuard(store),
  });
  const entries = new RouteEntryStore();
  const pageOf = options.buildPage ?? buildRoutePage;
  // The app's own map past the entry gate arrives after the first page; a navigation waits for it to build.
  const pagesReady = options.buildPage ? () => Promise.resolve() : routePageMapReady;
  // A page that fails to render shows its error in its own place; the stack, the back action and the bars
  // of the pages around it keep working. The builder still runs here, so a page that cannot be built at all
  // still fails its navigation before anything changes. A screen whose module has not arrived yet shows the
  // quiet loader in its place, and a module that fails to arrive is that page's error.
  const buildPage = (data: RouteData): ReactElement => (
    <StartupErrorBoundary>
      <Suspense fallback={<RoutePageLoader />}>{pageOf(data)}</Suspense>
    </StartupErrorBoundary>
  );
  let navigator: AppNavigator | null = null;

  const router: HistoryRouter = new HistoryRouter({
    ...(options.history ? { history: options.history } : {}),
    beforeLoad: async (location) => {
      if (!navigator) {
        if (location.pathname === '/') return;
        throw new RouteRedirect('/', { replace: true });
      }
      if (navigator.consumeTicket(readAppRouteState(location.state)?.ticket)) return;
      const data = navigator.routeDataAt(location);
      if (data && data.name !== ENTRY_GATE_ROUTE_NAME) await pagesReady();
      // While a guard waits (up to the onboarding gate's limit) the page already shown stays on screen.
      const shown = router.resolvedLocation;
      const guardRouter = backstopRouter(shown ? (navigator.routeDataAt(shown)?.name ?? null) : null);
      const allowed = await guards.run(data?.name ?? location.pathname, guardRouter);
      if (allowed) return;
      throw new RouteRedirect('/', {
        replace: true,
        state: { appRoute: { name: ENTRY_GATE_ROUTE_NAME, stackBase: true } },
      });
    },
  });
  navigator = new AppNavigator({ router, guards, entries, buildPage, pagesReady });
  routerParts.set(router, { navigator, buildPage });
  installAppNavigator(store, navigator);
  // The map of the pages past the entry gate, once the browser is idle: the first navigation then need not wait.
  if (!options.buildPage) prefetchWhenIdle([ROUTE_PAGE_MAP]);
  return router;
}

/** The navigator of a router made by `createAppRouter`. */
export function appNavigatorOf(router: HistoryRouter): AppNavigator {
  const parts = routerParts.get(router);
  if (!parts) throw new Error('This router was not created by createAppRouter.');
  return parts.navigator;
}

/** A router over an in-memory history, for tests and previews. */
export function createMemoryAppRouter(options: Omit<AppRouterOptions, 'history'>, initialPath = '/') {
  return createAppRouter({ ...options, history: createMemoryHistory({ initialEntries: [initialPath] }) });
}

export type AppRouter = ReturnType<typeof createAppRouter>;
