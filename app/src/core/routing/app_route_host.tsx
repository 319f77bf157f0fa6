/**
 * Shows the pages of the router's resolved locations (locations whose guards have passed) as a stack, each
 * inside the app's one page type. Only the top page is visible and interactive; the pages below it stay
 * mounted (inert and hidden), so coming back to one finds it as it was left. A page leaves the stack when its
 * entry is popped or replaced, and a stack bottom drops every page below it. A location reached from outside
 * that cannot produce its page (a reload of a page that needs its record, an unknown path typed in) shows the
 * error page instead.
 */

import type { AppNavigator } from '@core/navigation/app_navigator.ts';
import { type ReactElement, useMemo, useState } from 'react';
import { ENTRY_GATE_ROUTE_NAME } from './guards/global_navigation_guard.ts';
import type { RouterLocation } from './history_router.ts';
import { useResolvedLocation } from './history_router_view.tsx';
import { RouteErrorPage } from './pages/route_error_page.tsx';
import { type RoutePageActions, RoutePageActionsContext } from './pages/route_page_context.ts';
import { RoutePageFrame } from './pages/route_page_frame.tsx';
import { RouteBuildError } from './route_build_error.ts';
import type { RouteData } from './route_data.ts';
import { readAppRouteState } from './route_history_state.ts';

export interface AppRouteHostProps {
  readonly navigator: AppNavigator;
  readonly buildPage: (data: RouteData) => ReactElement;
}

interface HostedPage {
  /** The history entry's key: the same entry revisited keeps its mounted page. */
  readonly key: string;
  /** The entry's position in history. */
  readonly index: number;
  readonly animate: boolean;
  /** The route the page shows, or null for the error page of a location no row builds. */
  readonly route: string | null;
  readonly page: ReactElement;
}

function pageFor(
  navigator: AppNavigator,
  buildPage: (data: RouteData) => ReactElement,
  location: RouterLocation,
): ReactElement {
  try {
    const data = navigator.routeDataAt(location);
    return data ? buildPage(data) : <RouteErrorPage error={RouteBuildError.unknownPath(location.href)} />;
  } catch (error) {
    return <RouteErrorPage error={error} />;
  }
}

function safeRouteName(navigator: AppNavigator, location: RouterLocation): string | null {
  try {
    return navigator.routeDataAt(location)?.name ?? null;
  } catch {
    return null;
  }
}

/**
 * The stack after `location` became the shown entry. Nothing is kept below a stack bottom, nor below the
 * entry gate: the gate decides afresh where the session may go, so no page of an earlier session may wait
 * beneath it (an entry below it that is revisited passes the guards again and gets a new page).
 */
function nextStack(
  stack: readonly HostedPage[],
  location: RouterLocation,
  index: number,
  isEntryGate: boolean,
  route: string | null,
  build: () => ReactElement,
): readonly HostedPage[] {
  const key = location.state.__TSR_key ?? location.href;
  const dropsBelow = isEntryGate || readAppRouteState(location.state)?.stackBase === true;
  // Entries at or above this position were popped (going back) or replaced by this one.
  const below = dropsBelow ? [] : stack.filter((p) => p.index < index);
  const revisited = stack.find((p) => p.key === key && p.index === index);
  if (revisited) return [...below, revisited];
  const top = stack.at(-1);
  // A page further up the stack slides in, others just appear.
  return [...below, { key, index, animate: top !== undefined && index > top.index, route, page: build() }];
}

export function AppRouteHost({ navigator, buildPage }: AppRouteHostProps) {
  const location = useResolvedLocation();
  const [stack, setStack] = useState<readonly HostedPage[]>([]);
  const actions = useMemo<RoutePageActions>(
    () => ({ canPop: () => navigator.canPop(), pop: () => navigator.pop() }),
    [navigator],
  );
  const index = location?.state.__TSR_index ?? null;
  const top = stack.at(-1);
  let shown = stack;
  if (location && index !== null && (top?.key !== (location.state.__TSR_key ?? location.href) || top.index !== index)) {
    // Derived while rendering, so the new top never shows a frame late; React re-renders at once.
    const route = safeRouteName(navigator, location);
    shown = nextStack(stack, location, index, route === ENTRY_GATE_ROUTE_NAME, route, () =>
      pageFor(navigator, buildPage, location),
    );
    setStack(shown);
  }
  if (!location || index === null) return null;

  return (
    <RoutePageActionsContext value={actions}>
      {shown.map((entry, i) => (
        <RoutePageFrame key={entry.key} animate={entry.animate} covered={i < shown.length - 1} route={entry.route}>
          {entry.page}
        </RoutePageFrame>
      ))}
    </RoutePageActionsContext>
  );
}
