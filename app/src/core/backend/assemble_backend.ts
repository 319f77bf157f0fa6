/**
 * The whole backend port over one transport: documents, accounts, functions, files, the realtime tree,
 * messaging, remote configuration and the reporters. Every client signs its requests with the one accounts
 * client, and the document client, the realtime tree and messaging share the transport's one socket. Files,
 * the realtime tree, remote configuration and the document database are built on first use, from a module the
 * caller supplies (`createBackend` has it at once; the app's page backend fetches it after start). The
 * document client comes from the caller's builder too: its engine built at once, or fetched after start.
 */

import type { KeyValueStorage } from '@core/services/key_value_storage.ts';
import { BackendAppCheck } from './app_check/backend_app_check.ts';
import type { BackendAuth } from './auth/backend_auth.ts';
import type { BackendDb } from './backend_db.ts';
import { registeredBackendDb } from './backend_db_registry.ts';
import { BackendFunctions } from './functions/backend_functions.ts';
import type { LateBackendModule, LateBackendServices } from './late_backend_services.ts';
import type { BackendPersistence } from './local/backend_persistence.ts';
import { ChannelHub } from './local/channel_hub.ts';
import type { DocumentClient } from './local/deferred_document_client.ts';
import type { LocalDocumentClientOptions } from './local/local_document_client.ts';
import type { Transport } from './local/transport.ts';
import { BackendMessaging } from './messaging/backend_messaging.ts';
import { BackendOutsideServices } from './outside_services/backend_outside_services.ts';
import type { BackendRealtimeTree } from './realtime_tree/backend_realtime_tree.ts';
import type { BackendRemoteConfig } from './remote_config/backend_remote_config.ts';
import { createReporters, type Reporters } from './reporters/create_reporters.ts';
import type { BackendStorage, BackendStorageOptions } from './storage/backend_storage.ts';

export interface Backend {
  /** The document database; reading it before `whenDb` resolved is a fault (its module may be on its way). */
  readonly db: BackendDb;
  /**
   * Resolves with `db` once it can be read; `dbIfReady` gives it at once when it can. Absent where `db` is
   * there from the start (`backend_db_arrival.ts` reads either kind).
   */
  whenDb?(): Promise<BackendDb>;
  dbIfReady?(): BackendDb | null;
  /** The document client under `db` (cache, queue of unsent writes, listeners). */
  client: DocumentClient;
  auth: BackendAuth;
  /**
   * A second accounts client with its own named, persisted session, apart from `auth` (the same one for the
   * same name): signing another account in there never touches the app's session. Absent where the adapter
   * has none.
   */
  isolatedAuth?: (name: string) => BackendAuth;
  appCheck: BackendAppCheck;
  functions: BackendFunctions;
  readonly storage: BackendStorage;
  readonly tree: BackendRealtimeTree;
  messaging: BackendMessaging;
  /** The outside services through our server's proxy. */
  outside: BackendOutsideServices;
  readonly remoteConfig: BackendRemoteConfig;
  reporters: Reporters;
  /**
   * Calls `listener` once the server refuses to speak with this build (its socket protocol is another one): the
   * page must load the server's build. Returns the unsubscribe.
   */
  onProtocolRefused(listener: () => void): () => void;
  /** Closes the socket and stops every timer (tests; the app keeps its backend for its whole run). */
  dispose(): void;
}

export interface BackendOptions {
  /** Builds the accounts client over the same transport; `name` names a second, independent session. */
  createAuth: (transport: Transport, name?: string) => BackendAuth;
  persistence?: BackendPersistence;
  cacheSizeBytes?: number;
  retryDelayMs?: number;
  storage?: BackendStorageOptions;
  /**
   * Where messaging keeps this instance's tokens and remote configuration its active values (the device's
   * lasting key-value storage by default).
   */
  keyValueStorage?: KeyValueStorage;
  /** The id of the push whose notification opened the page, when it was opened from one. */
  openedMessageId?: string | null;
}

/** The late module: its builders once it has arrived (null while it is on its way), and its fetch. */
export interface LateBackendServicesSource {
  readonly loaded: () => LateBackendModule | null;
  readonly load: () => Promise<void>;
}

/** Builds the document client over the shared channel (at once, or with its engine fetched later). */
export type BuildDocumentClient = (options: LocalDocumentClientOptions & { channelHub: ChannelHub }) => DocumentClient;

export function assembleBackend(
  transport: Transport,
  options: BackendOptions,
  lateServicesSource: LateBackendServicesSource,
  buildDocumentClient: BuildDocumentClient,
): Backend {
  const auth = options.createAuth(transport);
  const hub = new ChannelHub(transport);
  const client = buildDocumentClient({
    transport,
    channelHub: hub,
    getToken: (forceRefresh) => auth.getIdToken(forceRefresh),
    getUid: () => auth.currentUid(),
    ...(options.persistence ? { persistence: options.persistence } : {}),
    ...(options.cacheSizeBytes === undefined ? {} : { cacheSizeBytes: options.cacheSizeBytes }),
    ...(options.retryDelayMs === undefined ? {} : { retryDelayMs: options.retryDelayMs }),
  });
  // A new token (sign-in, refresh, sign-out) re-authenticates the socket and releases the user's queued writes.
  const stopFollowingAuth = auth.onIdTokenChanged(() => void client.authChanged());
  const appCheck = new BackendAppCheck(transport);
  const messaging = new BackendMessaging(transport, auth, {
    hub,
    ...(options.keyValueStorage ? { storage: options.keyValueStorage } : {}),
    openedMessageId: options.openedMessageId ?? null,
  });
  const reporters = createReporters(transport, auth);
  const isolated = new Map<string, BackendAuth>();
  let late: LateBackendServices | null = null;
  const lateModule = (): LateBackendModule => {
    const loaded = lateServicesSource.loaded();
    // Screens and start-up steps that use these wait for their module; reaching one earlier is a fault.
    if (loaded === null)
      throw new Error('Backend: files, realtime tree, remote configuration and documents not loaded yet');
    return loaded;
  };
  let db: BackendDb | null = null;
  const lateDb = (): BackendDb => {
    db ??= (registeredBackendDb() ?? lateModule().buildDb)(client);
    return db;
  };
  const lateServices = (): LateBackendServices => {
    if (late === null) {
      late = lateModule().buildServices(transport, auth, {
        hub,
        ...(options.storage ? { storage: options.storage } : {}),
        ...(options.keyValueStorage ? { keyValueStorage: options.keyValueStorage } : {}),
      });
    }
    return late;
  };
  return {
    get db() {
      return lateDb();
    },
    async whenDb() {
      if (registeredBackendDb() === null) await lateServicesSource.load();
      return lateDb();
    },
    dbIfReady: () => (registeredBackendDb() === null && lateServicesSource.loaded() === null ? null : lateDb()),
    client,
    auth,
    isolatedAuth(name) {
      let named = isolated.get(name);
      if (named === undefined) {
        named = options.createAuth(transport, name);
        isolated.set(name, named);
      }
      return named;
    },
    appCheck,
    functions: new BackendFunctions(transport, auth, appCheck),
    get storage() {
      return lateServices().storage;
    },
    get tree() {
      return lateServices().tree;
    },
    messaging,
    outside: new BackendOutsideServices(transport, auth),
    get remoteConfig() {
      return lateServices().remoteConfig;
    },
    reporters,
    onProtocolRefused: (listener) => transport.onProtocolRefused?.(listener) ?? (() => {}),
    dispose() {
      stopFollowingAuth();
      reporters.uploader.dispose();
      late?.tree.dispose();
      messaging.dispose();
      client.dispose();
      for (const named of isolated.values()) named.dispose();
      auth.dispose();
    },
  };
}
