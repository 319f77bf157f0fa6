/**
 * The backend port's clients no screen of a first visit uses: files, the realtime tree and remote
 * configuration, and the document database's references, queries and snapshots. The app fetches this module
 * right after start (`late_backend_services_loader.ts`), so the sign-in screen does not wait for it.
 */

import type { KeyValueStorage } from '@core/services/key_value_storage.ts';
import type { BackendSession } from './auth/backend_session.ts';
import { BackendDb } from './backend_db.ts';
import type { DocumentEngine } from './document_engine.ts';
import type { ChannelHub } from './local/channel_hub.ts';
import type { Transport } from './local/transport.ts';
import { BackendRealtimeTree } from './realtime_tree/backend_realtime_tree.ts';
import { BackendRemoteConfig } from './remote_config/backend_remote_config.ts';
import { BackendStorage, type BackendStorageOptions } from './storage/backend_storage.ts';

export interface LateBackendServices {
  readonly storage: BackendStorage;
  readonly tree: BackendRealtimeTree;
  readonly remoteConfig: BackendRemoteConfig;
}

export interface LateBackendServicesOptions {
  readonly hub: ChannelHub;
  readonly storage?: BackendStorageOptions;
  readonly keyValueStorage?: KeyValueStorage;
}

export type BuildLateBackendServices = (
  transport: Transport,
  session: BackendSession,
  options: LateBackendServicesOptions,
) => LateBackendServices;

export const buildLateBackendServices: BuildLateBackendServices = (transport, session, options) => {
  const keyValues = options.keyValueStorage ? { storage: options.keyValueStorage } : {};
  return {
    storage: new BackendStorage(transport, session, options.storage),
    tree: new BackendRealtimeTree(transport, session, { hub: options.hub }),
    remoteConfig: new BackendRemoteConfig(transport, session, keyValues),
  };
};

/** What the late module brings: the builder of the late clients, and the document database over an engine. */
export interface LateBackendModule {
  readonly buildServices: BuildLateBackendServices;
  readonly buildDb: (engine: DocumentEngine) => BackendDb;
}

export const lateBackendModule: LateBackendModule = {
  buildServices: buildLateBackendServices,
  buildDb: (engine) => new BackendDb(engine),
};
