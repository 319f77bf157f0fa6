/** The route table. Screens join it as their features land. */
import { createRootRoute, createRoute, createRouter, Outlet } from '@tanstack/react-router';
import { BackendStatusPage } from './features/debug/presentation/backend_status_page.tsx';

const rootRoute = createRootRoute({ component: Outlet });

const backendStatusRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/',
  component: BackendStatusPage,
});

export const routeTree = rootRoute.addChildren([backendStatusRoute]);

/**
 * Each call builds a new router, with its own state, over the one shared route tree.
 */
export function createAppRouter() {
  return createRouter({ routeTree });
}

export type AppRouter = ReturnType<typeof createAppRouter>;

/**
 * Registering the router's type lets the library's links and hooks check paths against this route
 * table at compile time.
 */
declare module '@tanstack/react-router' {
  interface Register {
    router: AppRouter;
  }
}
