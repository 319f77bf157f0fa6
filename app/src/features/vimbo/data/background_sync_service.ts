/**
 * The failed synchronisations of the local database: given the backend, it records there the writes of the
 * port's offline queue that the server refused for good, and it lists and clears them for the user. It also
 * keeps the device's connectivity state (offline, limited, online) and logs its changes. It holds no queue of
 * its own: what the app sends again by itself waits in the port's commit queue or in the outbox
 * (`core/outbox/`), each replayed under its policy of the one table (`core/retry/retry_policies.ts`).
 */
import type { BackendDb } from '@core/backend/index.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { clearSyncFailure, type SyncFailure, watchSyncFailures } from '@core/db/sync_failure.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import {
  type ConnectivityResult,
  type ConnectivityState,
  connectivityStateOfResults,
  deviceConnectivity,
} from '@core/services/platform/connectivity_bridge.ts';
import { recordRefusedWrites } from './refused_write_failures.ts';

export type { ConnectivityState };

/** The platform's connectivity: whether it is online now and its changes. */
export interface ConnectivitySource {
  isOnline(): boolean;
  /** The kinds of network the device is on now, where the platform tells them (mobile alone is limited). */
  results?(): readonly ConnectivityResult[];
  onChange(listener: (online: boolean) => void): () => void;
}

const TAG = '🔄 [BackgroundSync]';

export const browserConnectivity: ConnectivitySource = {
  isOnline: () => deviceConnectivity.isOnline(),
  results: () => deviceConnectivity.results(),
  onChange: (listener) => deviceConnectivity.onStatusChanged((status) => listener(status.isOnline)),
};

export class BackgroundSyncService {
  readonly isar: LocalDatabase | Promise<LocalDatabase> | null;
  private state: ConnectivityState = 'offline';
  private stopConnectivity: (() => void) | null = null;
  private stopRefusals: (() => void) | null = null;

  constructor({
    isar = null,
    connectivity = browserConnectivity,
    backendDb,
  }: {
    isar?: LocalDatabase | Promise<LocalDatabase> | null;
    connectivity?: ConnectivitySource;
    /** Whose offline queue's refusals become failed synchronisations. */
    backendDb?: BackendDb;
  } = {}) {
    this.isar = isar;
    this.initialize(connectivity);
    if (backendDb !== undefined && isar !== null) this.stopRefusals = recordRefusedWrites(backendDb, isar);
  }

  /** Every failed synchronisation, newest first, again after each change; none without a database. */
  watchFailures(): WatchStream<SyncFailure[]> {
    const isar = this.isar;
    return {
      subscribe(observer) {
        if (isar === null) {
          observer.next?.([]);
          return { unsubscribe() {} };
        }
        let stopped = false;
        let inner: { unsubscribe(): void } | null = null;
        Promise.resolve(isar).then(
          (db) => {
            if (!stopped) inner = watchSyncFailures(db).subscribe(observer);
          },
          (error: unknown) => {
            if (!stopped) observer.error?.(error);
          },
        );
        return {
          unsubscribe() {
            stopped = true;
            inner?.unsubscribe();
          },
        };
      },
    };
  }

  /** Deletes the entity's failure; a failure to do so is logged, not thrown. */
  async clearFailure(entityId: string): Promise<void> {
    if (this.isar === null) return;
    try {
      if (await clearSyncFailure(await this.isar, entityId)) appLogger.debug(`${TAG} 🗑️ Failure cleared: ${entityId}`);
    } catch (error) {
      appLogger.warn(`${TAG} ❌ Failed to clear failure: ${String(error)}`);
    }
  }

  get connectivityState(): ConnectivityState {
    return this.state;
  }

  dispose(): void {
    appLogger.debug(`${TAG} Disposing...`);
    this.stopRefusals?.();
    this.stopRefusals = null;
    this.stopConnectivity?.();
    this.stopConnectivity = null;
  }

  private initialize(connectivity: ConnectivitySource): void {
    appLogger.debug(`${TAG} Initializing...`);
    const stateNow = (online: boolean): ConnectivityState =>
      connectivity.results ? connectivityStateOfResults(connectivity.results()) : online ? 'online' : 'offline';
    this.updateConnectivityState(stateNow(connectivity.isOnline()));
    this.stopConnectivity = connectivity.onChange((online) => this.updateConnectivityState(stateNow(online)));
    appLogger.debug(`${TAG} ✅ Initialized (state: ${this.state})`);
  }

  private updateConnectivityState(next: ConnectivityState): void {
    const previous = this.state;
    this.state = next;
    // Every reading is logged, also one that keeps the state (Wi-Fi to Ethernet), so the log shows each change.
    appLogger.debug(`${TAG} Connectivity changed: ${previous} → ${next}`);
    // The outbox and the port's commit queue wake on the same return online and send what waits.
    if (previous === 'offline' && next !== 'offline') appLogger.debug(`${TAG} 🌐 Network restored → triggering sync`);
  }
}
