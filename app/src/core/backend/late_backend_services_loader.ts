/**
 * Fetches the backend's late clients (files, realtime tree, remote configuration, the document database) once
 * for the whole app. Every screen after the first and the deferred start-up wait for it before they run, so
 * they find the backend whole; a failed fetch is tried again by the next caller.
 */
import { loadOnce } from '@core/utils/load_once.ts';
import type { LateBackendModule } from './late_backend_services.ts';

let loaded: LateBackendModule | null = null;

export const loadLateBackendServices: () => Promise<void> = loadOnce(async () => {
  loaded = (await import('./late_backend_services.ts')).lateBackendModule;
});

/** The module's builders once it has arrived; null before. */
export function loadedLateBackendServices(): LateBackendModule | null {
  return loaded;
}
