/** The running app's backend: the page's own server over the network. */

import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { assembleBackend, type Backend } from './assemble_backend.ts';
import { createPageAuth } from './auth/create_page_auth.ts';
import { endpointsForOrigin } from './backend_endpoints.ts';
import type { FetchFunction } from './backend_probe.ts';
import { createLoadedFirebaseBackend, loadFirebaseBackendModule } from './firebase_page_backend_loader.ts';
import { loadedLateBackendServices, loadLateBackendServices } from './late_backend_services_loader.ts';
import { DexieBackendPersistence, MemoryBackendPersistence } from './local/backend_persistence.ts';
import { DeferredDocumentClient } from './local/deferred_document_client.ts';
import { NetworkTransport, type SocketLike } from './local/network_transport.ts';
import { pageBackendSetting } from './page_backend_setting.ts';

export interface PageBackendOptions {
  origin: string;
  fetchFn: FetchFunction;
  createSocket: (url: string) => SocketLike;
  /** The bound on the document cache, as the byte length of its stored rows (100 MB when absent). */
  cacheSizeBytes?: number;
}

export const OPENED_PUSH_QUERY_KEY = 'fcm_open';

/**
 * The id of the push whose system notification opened the page (`?fcm_open=<id>`), taken off the address so a
 * reload does not open it again.
 */
function takeOpenedMessageId(): string | null {
  if (typeof window === 'undefined') return null;
  const url = new URL(window.location.href);
  const id = url.searchParams.get(OPENED_PUSH_QUERY_KEY);
  if (id === null) return null;
  url.searchParams.delete(OPENED_PUSH_QUERY_KEY);
  window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return /^[A-Za-z0-9-]{1,64}$/.test(id) ? id : null;
}

/**
 * The app's backend: the page's own server, with its document cache and queue of unsent writes in IndexedDB
 * when there is one, and its session in the device's key-value storage. The document client's engine, and its
 * files, realtime tree and remote configuration, arrive as chunks of their own, fetched now.
 */
export function createPageBackend(options: PageBackendOptions): Backend {
  const setting = pageBackendSetting();
  if (setting.kind === 'firebase') return createLoadedFirebaseBackend(setting);
  const transport = new NetworkTransport({
    endpoints: endpointsForOrigin(options.origin),
    fetchFn: options.fetchFn,
    createSocket: options.createSocket,
  });
  const persistence =
    typeof indexedDB === 'undefined'
      ? new MemoryBackendPersistence()
      : new DexieBackendPersistence(() => IsarBootstrap.ensureInitialized());
  // Whoever needs them awaits the same load; a failure here is retried by them.
  loadLateBackendServices().catch(() => undefined);
  return assembleBackend(
    transport,
    {
      createAuth: (line, name) =>
        createPageAuth(line, { serverOrigin: options.origin, ...(name === undefined ? {} : { name }) }),
      persistence,
      openedMessageId: takeOpenedMessageId(),
      ...(options.cacheSizeBytes === undefined ? {} : { cacheSizeBytes: options.cacheSizeBytes }),
    },
    { loaded: loadedLateBackendServices, load: loadLateBackendServices },
    (clientOptions) =>
      DeferredDocumentClient.loading(
        clientOptions,
        async () => (await import('./local/local_document_client.ts')).LocalDocumentClient,
      ),
  );
}

/**
 * What the page backend needs before it can be created: nothing for the local server; the Firebase adapter's
 * chunk for a build that chose Firebase. Start-up awaits it before it first reads the backend.
 */
export async function preparePageBackend(): Promise<void> {
  if (pageBackendSetting().kind === 'firebase') await loadFirebaseBackendModule();
}
