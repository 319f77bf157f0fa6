import { createContext, useContext } from 'react';

/** The back action the route pages offer; the page host provides it from the app's navigator. */
export interface RoutePageActions {
  readonly canPop: () => boolean;
  readonly pop: () => void;
}

const noActions: RoutePageActions = { canPop: () => false, pop: () => {} };

export const RoutePageActionsContext = createContext<RoutePageActions>(noActions);

export function useRoutePageActions(): RoutePageActions {
  return useContext(RoutePageActionsContext);
}

/** True for a page kept mounted below the top of the stack: it must not navigate on its own. */
export const RoutePageCoveredContext = createContext(false);

export function useRoutePageCovered(): boolean {
  return useContext(RoutePageCoveredContext);
}
