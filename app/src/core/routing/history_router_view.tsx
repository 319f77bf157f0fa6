/**
 * The router in the React tree: `HistoryRouterView` starts it following the history once it is drawn, hands it
 * to the pages below (`useHistoryRouter`, `useResolvedLocation`) and, as each location resolves, puts the
 * window back at its top, or at the element the location's fragment names.
 */
import { createContext, type ReactNode, use, useLayoutEffect, useSyncExternalStore } from 'react';
import type { HistoryRouter, RouterLocation } from './history_router.ts';

const HistoryRouterContext = createContext<HistoryRouter | null>(null);

/** The router the page is drawn under; null outside one (a preview, a screen test). */
export function useHistoryRouter(): HistoryRouter | null {
  return use(HistoryRouterContext);
}

/** The location the router last resolved; undefined before the first, and outside a router. */
export function useResolvedLocation(): RouterLocation | undefined {
  const router = useHistoryRouter();
  return useSyncExternalStore(
    router?.subscribeState ?? noSubscription,
    () => router?.resolvedLocation,
    () => router?.resolvedLocation,
  );
}

const noSubscription = () => () => {};

function scrollToArrival(location: RouterLocation | undefined): void {
  if (location === undefined) return;
  const fragment = location.hash.replace(/^#/, '');
  let id = fragment;
  try {
    id = decodeURIComponent(fragment);
  } catch {
    // A fragment that is not valid percent-encoding names its element as it is written.
  }
  const target = id === '' ? null : document.getElementById(id);
  if (target !== null) target.scrollIntoView();
  else if (window.scrollX !== 0 || window.scrollY !== 0) window.scrollTo(0, 0);
}

export function HistoryRouterView({
  router,
  children,
}: {
  readonly router: HistoryRouter;
  readonly children: ReactNode;
}) {
  useLayoutEffect(() => router.start(), [router]);
  return (
    <HistoryRouterContext value={router}>
      <ArrivalScroll />
      {children}
    </HistoryRouterContext>
  );
}

function ArrivalScroll() {
  const location = useResolvedLocation();
  useLayoutEffect(() => scrollToArrival(location), [location]);
  return null;
}
