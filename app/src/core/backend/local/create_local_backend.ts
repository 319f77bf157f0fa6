/** Builds the document API over the local server: one engine, one database object, one transport. */
import { BackendDb } from '../backend_db.ts';
import { endpointsForOrigin } from '../backend_endpoints.ts';
import type { FetchFunction } from '../backend_probe.ts';
import { DexieBackendPersistence, MemoryBackendPersistence } from './backend_persistence.ts';
import { LocalDocumentClient, type LocalDocumentClientOptions } from './local_document_client.ts';
import { NetworkTransport, type SocketLike } from './network_transport.ts';
import type { Transport } from './transport.ts';

export interface LocalBackend {
  db: BackendDb;
  client: LocalDocumentClient;
}

export function createLocalBackend(
  transport: Transport,
  options: Omit<LocalDocumentClientOptions, 'transport'> = {},
): LocalBackend {
  const client = new LocalDocumentClient({ ...options, transport });
  return { db: new BackendDb(client), client };
}

export interface PageBackendOptions {
  origin: string;
  fetchFn: FetchFunction;
  createSocket: (url: string) => SocketLike;
  getToken?: () => Promise<string | null>;
  /** Who is signed in now; queued writes go out only as the user who made them. */
  getUid?: () => string | null;
  /** The bound on the document cache, as the byte length of its stored rows (100 MB when absent). */
  cacheSizeBytes?: number;
}

/** The app's backend: the page's own server, with its cache and queue of unsent writes in IndexedDB when there is one. */
export function createPageBackend(options: PageBackendOptions): LocalBackend {
  const transport = new NetworkTransport({
    endpoints: endpointsForOrigin(options.origin),
    fetchFn: options.fetchFn,
    createSocket: options.createSocket,
  });
  const persistence = typeof indexedDB === 'undefined' ? new MemoryBackendPersistence() : new DexieBackendPersistence();
  return createLocalBackend(transport, {
    persistence,
    ...(options.getToken ? { getToken: options.getToken } : {}),
    ...(options.getUid ? { getUid: options.getUid } : {}),
    ...(options.cacheSizeBytes === undefined ? {} : { cacheSizeBytes: options.cacheSizeBytes }),
  });
}
