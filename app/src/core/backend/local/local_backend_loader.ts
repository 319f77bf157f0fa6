/**
 * The local adapter's document client (cache, write queue, listeners, queries) arrives as a chunk of its own,
 * fetched as the app starts; start-up awaits it before it first builds the backend, and nothing before the
 * sign-in screen reads a document.
 */
import { loadOnce } from '@core/utils/load_once.ts';
import type { CreateLocalBackend } from './create_local_backend.ts';

let loaded: CreateLocalBackend | null = null;

export const loadLocalBackend: () => Promise<void> = loadOnce(async () => {
  loaded = (await import('./create_local_backend.ts')).createLocalBackend;
});

/** The builder once its module has arrived; throws before. */
export function loadedLocalBackend(): CreateLocalBackend {
  if (loaded === null) throw new Error('Backend: the document client is not loaded yet');
  return loaded;
}
