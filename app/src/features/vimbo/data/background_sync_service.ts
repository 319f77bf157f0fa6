/**
 * Keeps a connectivity state and a first-in first-out queue of sync operations, worked through whenever the
 * device is connected (on reconnection and every 60 s). Nothing puts operations in the queue yet; the
 * service holds the state, the timer and the log lines so that writers can start queueing. It also owns the
 * failed synchronisations of the local database: given the backend, it records the offline queue's refused
 * writes there, and it lists and clears them for the user.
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

export interface SyncOperation {
  readonly description: string;
  execute(): Promise<void>;
}

/** The platform's connectivity: whether it is online now and its changes. */
export interface ConnectivitySource {
  isOnline(): boolean;
  /** The kinds of network the device is on now, where the platform tells them (mobile alone is limited). */
  results?(): readonly ConnectivityResult[];
  onChange(listener: (online: boolean) => void): () => void;
}

const TAG = '🔄 [BackgroundSync]';
const RETRY_INTERVAL_MS = 60_000;

export const browserConnectivity: ConnectivitySource = {
  isOnline: () => deviceConnectivity.isOnline(),
  results: () => deviceConnectivity.results(),
  onChange: (listener) => deviceConnectivity.onStatusChanged((status) => listener(status.isOnline)),
};

export class BackgroundSyncService {
  readonly isar: LocalDatabase | Promise<LocalDatabase> | null;
  private state: ConnectivityState = 'offline';
  private readonly queue: SyncOperation[] = [];
  private syncing = false;
  private stopConnectivity: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setInterval> | null = null;
  private failedCount = 0;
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

  get failures(): number {
    return this.failedCount;
  }

  enqueue(operation: SyncOperation): void {
    this.queue.push(operation);
  }

  dispose(): void {
    appLogger.debug(`${TAG} Disposing...`);
    this.stopRefusals?.();
    this.stopRefusals = null;
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    if (this.retryTimer !== null) clearInterval(this.retryTimer);
    this.retryTimer = null;
    this.queue.length = 0;
  }

  private initialize(connectivity: ConnectivitySource): void {
    appLogger.debug(`${TAG} Initializing...`);
    const stateNow = (online: boolean): ConnectivityState =>
      connectivity.results ? connectivityStateOfResults(connectivity.results()) : online ? 'online' : 'offline';
    this.updateConnectivityState(stateNow(connectivity.isOnline()));
    this.stopConnectivity = connectivity.onChange((online) => this.updateConnectivityState(stateNow(online)));
    this.startRetryTimer();
    appLogger.debug(`${TAG} ✅ Initialized (state: ${this.state})`);
  }

  private updateConnectivityState(next: ConnectivityState): void {
    const previous = this.state;
    this.state = next;
    // Every reading is logged, also one that keeps the state (Wi-Fi to Ethernet), so the log shows each change.
    appLogger.debug(`${TAG} Connectivity changed: ${previous} → ${next}`);
    if (previous === 'offline' && next !== 'offline') {
      appLogger.debug(`${TAG} 🌐 Network restored → triggering sync`);
      void this.processSyncQueue();
    }
  }

  private startRetryTimer(): void {
    if (this.retryTimer !== null) clearInterval(this.retryTimer);
    this.retryTimer = setInterval(() => {
      if (this.state === 'offline' || this.queue.length === 0 || this.syncing) return;
      appLogger.debug(`${TAG} ⏰ Retry timer triggered → processing queue`);
      void this.processSyncQueue();
    }, RETRY_INTERVAL_MS);
  }

  private async processSyncQueue(): Promise<void> {
    if (this.syncing) return appLogger.debug(`${TAG} ⏸️ Already syncing, skipping`);
    if (this.queue.length === 0) return appLogger.debug(`${TAG} ✅ Queue empty, nothing to sync`);
    if (this.state === 'offline') {
      return appLogger.warn(`${TAG} ⚠️ Offline, deferring sync (queue: ${this.queue.length})`);
    }
    this.syncing = true;
    appLogger.debug(`${TAG} 🚀 Processing sync queue (${this.queue.length} operations)...`);
    const started = Date.now();
    let succeeded = 0;
    let failed = 0;
    while (this.queue.length > 0 && this.connectivityState !== 'offline') {
      const operation = this.queue.shift() as SyncOperation;
      appLogger.debug(`${TAG} 📤 Syncing: ${operation.description}`);
      try {
        await operation.execute();
        succeeded += 1;
      } catch (error) {
        appLogger.warn(`${TAG} ❌ Sync failed: ${String(error)}`);
        failed += 1;
        this.failedCount += 1;
      }
    }
    this.syncing = false;
    const rule = `${TAG} ═══════════════════════════════════════`;
    appLogger.debug(rule);
    appLogger.debug(`${TAG} SYNC BATCH COMPLETED`);
    appLogger.debug(`${TAG} Duration: ${Math.floor((Date.now() - started) / 1000)}s`);
    appLogger.warn(`${TAG} Success: ${succeeded} | Failed: ${failed}`);
    appLogger.debug(`${TAG} Queue remaining: ${this.queue.length}`);
    appLogger.debug(rule);
  }
}
