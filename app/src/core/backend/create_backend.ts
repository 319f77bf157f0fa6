/**
 * The whole backend port over one transport: documents, accounts, functions, files, the realtime tree,
 * messaging, remote configuration and the reporters. Every client signs its requests with the one accounts
 * client, and the document client, the realtime tree and messaging share the transport's one socket.
 */
import { BackendAppCheck } from './app_check/backend_app_check.ts';
import type { BackendAuth } from './auth/backend_auth.ts';
import type { BackendDb } from './backend_db.ts';
import { BackendFunctions } from './functions/backend_functions.ts';
import type { BackendPersistence } from './local/backend_persistence.ts';
import { ChannelHub } from './local/channel_hub.ts';
import { createLocalBackend } from './local/create_local_backend.ts';
import type { KeyValueStorage } from './local/key_value_storage.ts';
import type { LocalDocumentClient } from './local/local_document_client.ts';
import type { Transport } from './local/transport.ts';
import { BackendMessaging } from './messaging/backend_messaging.ts';
import { BackendRealtimeTree } from './realtime_tree/backend_realtime_tree.ts';
import { BackendRemoteConfig } from './remote_config/backend_remote_config.ts';
import { createReporters, type Reporters } from './reporters/create_reporters.ts';
import { BackendStorage, type BackendStorageOptions } from './storage/backend_storage.ts';

export interface Backend {
  db: BackendDb;
  /** The document client under `db` (cache, queue of unsent writes, listeners). */
  client: LocalDocumentClient;
  auth: BackendAuth;
  appCheck: BackendAppCheck;
  functions: BackendFunctions;
  storage: BackendStorage;
  tree: BackendRealtimeTree;
  messaging: BackendMessaging;
  remoteConfig: BackendRemoteConfig;
  reporters: Reporters;
  /** Closes the socket and stops every timer (tests; the app keeps its backend for its whole run). */
  dispose(): void;
}

export interface BackendOptions {
  /** Builds the accounts client over the same transport. */
  createAuth: (transport: Transport) => BackendAuth;
  persistence?: BackendPersistence;
  cacheSizeBytes?: number;
  retryDelayMs?: number;
  storage?: BackendStorageOptions;
  /** Where messaging keeps this instance's tokens and remote configuration its active values (`localStorage` by default). */
  keyValueStorage?: KeyValueStorage;
}

export function createBackend(transport: Transport, options: BackendOptions): Backend {
  const auth = options.createAuth(transport);
  const hub = new ChannelHub(transport);
  const { db, client } = createLocalBackend(transport, {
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
  const keyValues = options.keyValueStorage ? { storage: options.keyValueStorage } : {};
  const tree = new BackendRealtimeTree(transport, auth, { hub });
  const messaging = new BackendMessaging(transport, auth, { hub, ...keyValues });
  const reporters = createReporters(transport, auth);
  return {
    db,
    client,
    auth,
    appCheck,
    functions: new BackendFunctions(transport, auth, appCheck),
    storage: new BackendStorage(transport, auth, options.storage),
    tree,
    messaging,
    remoteConfig: new BackendRemoteConfig(transport, auth, keyValues),
    reporters,
    dispose() {
      stopFollowingAuth();
      reporters.uploader.dispose();
      tree.dispose();
      messaging.dispose();
      client.dispose();
      auth.dispose();
    },
  };
}
