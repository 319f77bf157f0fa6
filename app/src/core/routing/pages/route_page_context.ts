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
