/**
 * Shows the page of the router's resolved location (the location whose guards have passed), inside the
 * app's one page type. A location reached from outside that cannot produce its page (a reload of a page that
 * needs its record, an unknown path typed in) shows the error page instead.
 */
import { useRouterState } from '@tanstack/react-router';
import { type ReactElement, useEffect, useMemo, useRef } from 'react';
import type { AppNavigator } from '../navigation/app_navigator.ts';
import { RouteErrorPage } from './pages/route_error_page.tsx';
import { type RoutePageActions, RoutePageActionsContext } from './pages/route_page_context.ts';
import { RoutePageFrame } from './pages/route_page_frame.tsx';
import { RouteBuildError } from './route_build_error.ts';
import type { RouteData } from './route_data.ts';

export interface AppRouteHostProps {
  readonly navigator: AppNavigator;
  readonly buildPage: (data: RouteData) => ReactElement;
}

export function AppRouteHost({ navigator, buildPage }: AppRouteHostProps) {
  const location = useRouterState({ select: (state) => state.resolvedLocation });
  // The history index of the page last shown: a page further up the stack slides in, others just appear.
  const shownIndex = useRef<number | null>(null);
  const index = location?.state.__TSR_index ?? null;
  useEffect(() => {
    shownIndex.current = index;
  }, [index]);
  const actions = useMemo<RoutePageActions>(
    () => ({ canPop: () => navigator.canPop(), pop: () => navigator.pop() }),
    [navigator],
  );
  if (!location || index === null) return null;

  const animate = shownIndex.current !== null && index > shownIndex.current;

  let page: ReactElement;
  try {
    const data = navigator.routeDataAt(location);
    page = data ? buildPage(data) : <RouteErrorPage error={RouteBuildError.unknownPath(location.href)} />;
  } catch (error) {
    page = <RouteErrorPage error={error} />;
  }
  return (
    <RoutePageActionsContext value={actions}>
      <RoutePageFrame key={location.state.__TSR_key ?? location.href} animate={animate}>
        {page}
      </RoutePageFrame>
    </RoutePageActionsContext>
  );
}
