/**
 * The app's one backend, created the first time something reads it from the store and kept for the store's
 * life: its socket, document cache and session belong to the whole run, never to a screen.
 */
import { backendProbeDependenciesAtom } from '@core/backend/backend_status_atoms.ts';
import type { Backend } from '@core/backend/create_backend.ts';
import { createPageBackend } from '@core/backend/create_page_backend.ts';
import { atom } from './app_jotai.ts';

export const backendAtom = atom<Backend>((get) => {
  const { origin, fetchFn, createSocket } = get(backendProbeDependenciesAtom);
  return createPageBackend({ origin, fetchFn, createSocket });
});
