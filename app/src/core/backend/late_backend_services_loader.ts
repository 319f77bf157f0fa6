/**
 * Fetches the backend's late clients (files, realtime tree, remote configuration) once for the whole app.
 * Every screen after the first and the deferred start-up wait for it before they run, so they find the
 * backend whole; a failed fetch is tried again by the next caller.
 */
import { loadOnce } from '@core/utils/load_once.ts';
import type { BuildLateBackendServices } from './late_backend_services.ts';

let loaded: BuildLateBackendServices | null = null;

export const loadLateBackendServices: () => Promise<void> = loadOnce(async () => {
  loaded = (await import('./late_backend_services.ts')).buildLateBackendServices;
});

/** The builder once its module has arrived; null before. */
export function loadedLateBackendServices(): BuildLateBackendServices | null {
  return loaded;
}
