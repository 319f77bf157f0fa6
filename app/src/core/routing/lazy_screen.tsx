/**
 * Screens loaded when first needed. `lazyScreen(() => import('…/x_screen.tsx'), 'XScreen')` is a component
 * that renders like `XScreen` once its module has arrived and suspends until then (the page's Suspense
 * boundary shows the quiet loader); `preload()` fetches the module ahead of time, for idle prefetching.
 * A screen also waits for the backend's late clients (files, realtime tree, remote configuration), so none
 * it reaches is still on its way.
 */

// From its own module: the port's barrel also names the document classes, kept out of the first load.
import { loadLateBackendServices } from '@core/backend/late_backend_services_loader.ts';
import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts loading the screen's module (once); resolves when it is ready, never rejects. */
  readonly preload: () => Promise<void>;
};

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K): LazyScreen<PropsOf<M[K]>> {
  let loading: Promise<M> | null = null;
  const loadOnce = () => {
    // A failed prefetch (offline, say) leaves the next attempt free to fetch again.
    loading ??= Promise.all([load(), loadLateBackendServices()]).then(
      ([module]) => module,
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const component = lazy(async () => ({
    default: (await loadOnce())[exportName] as ComponentType<PropsOf<M[K]>>,
  }));
  return Object.assign(component, {
    preload: () =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}
