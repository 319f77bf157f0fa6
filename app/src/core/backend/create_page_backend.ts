/** The running app's backend: the page's own server over the network. */
import { createPageAuth } from './auth/create_page_auth.ts';
import { endpointsForOrigin } from './backend_endpoints.ts';
import type { FetchFunction } from './backend_probe.ts';
import { type Backend, createBackend } from './create_backend.ts';
import { DexieBackendPersistence, MemoryBackendPersistence } from './local/backend_persistence.ts';
import { NetworkTransport, type SocketLike } from './local/network_transport.ts';

export interface PageBackendOptions {
  origin: string;
  fetchFn: FetchFunction;
  createSocket: (url: string) => SocketLike;
  /** The bound on the document cache, as the byte length of its stored rows (100 MB when absent). */
  cacheSizeBytes?: number;
}

/**
 * The app's backend: the page's own server, with its document cache and queue of unsent writes in IndexedDB
 * when there is one, and its session in `localStorage`.
 */
export function createPageBackend(options: PageBackendOptions): Backend {
  const transport = new NetworkTransport({
    endpoints: endpointsForOrigin(options.origin),
    fetchFn: options.fetchFn,
    createSocket: options.createSocket,
  });
  const persistence = typeof indexedDB === 'undefined' ? new MemoryBackendPersistence() : new DexieBackendPersistence();
  return createBackend(transport, {
    createAuth: (line) => createPageAuth(line, { serverOrigin: options.origin }),
    persistence,
    ...(options.cacheSizeBytes === undefined ? {} : { cacheSizeBytes: options.cacheSizeBytes }),
  });
}
