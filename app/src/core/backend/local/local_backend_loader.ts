/**
 * The local adapter's document client (cache, write queue, listeners, queries) arrives as a chunk of its own,
 * fetched as the app starts; start-up awaits it before it first builds the backend, and nothing before the
 * sign-in screen reads a document. The socket's frame reader travels with it: the document client is the
 * socket's first user.
 */
import { loadOnce } from '@core/utils/load_once.ts';
import type { ServerMessage } from '@tarvelle/common';
import type { CreateLocalBackend } from './create_local_backend.ts';

interface LocalBackendModule {
  readonly createLocalBackend: CreateLocalBackend;
  readonly parseServerMessage: (frame: string) => ServerMessage | null;
}

let loaded: LocalBackendModule | null = null;

export const loadLocalBackend: () => Promise<void> = loadOnce(async () => {
  loaded = await import('./create_local_backend.ts');
});

function loadedModule(): LocalBackendModule {
  if (loaded === null) throw new Error('Backend: the document client is not loaded yet');
  return loaded;
}

/** The builder once its module has arrived; throws before. */
export function loadedLocalBackend(): CreateLocalBackend {
  return loadedModule().createLocalBackend;
}

/** The reader of the socket's frames once its module has arrived; throws before. */
export function loadedServerMessageParser(): (frame: string) => ServerMessage | null {
  return loadedModule().parseServerMessage;
}
