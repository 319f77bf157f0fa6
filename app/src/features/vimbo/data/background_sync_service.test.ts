import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { SyncFailure, syncFailures } from '@core/db/sync_failure.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { ConnectivityResult } from '@core/services/platform/connectivity_bridge.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackgroundSyncService, type ConnectivitySource } from './background_sync_service.ts';

/**
 * Has no `results`, so the service falls back on the boolean alone: online or offline, never
 * limited.
 */
function connectivity(online: boolean) {
  let listener: ((online: boolean) => void) | null = null;
  const source: ConnectivitySource = {
    isOnline: () => online,
    onChange: (next) => {
      listener = next;
      return () => {
        listener = null;
      };
    },
  };
  return { source, change: (next: boolean) => listener?.(next), listening: () => listener !== null };
}

afterEach(() => {
  // Takes the log spy away, so that no test counts lines logged during another.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('BackgroundSyncService', () => {
  it('counts mobile alone as limited, and follows each change of the network until disposed', async () => {
    // Needed before the service exists, because its constructor already logs a first reading.
    const log = spyOnAppLog().mockImplementation(() => {});
    let results: ConnectivityResult[] = ['none'];
    let notify: (online: boolean) => void = () => {};
    let listening = false;
    const service = new BackgroundSyncService({
      connectivity: {
        // Derived from `results`, so the two answers of this source cannot contradict each other.
        isOnline: () => !results.includes('none'),
        results: () => results,
        onChange: (listener) => {
          notify = listener;
          listening = true;
          return () => {
            listening = false;
          };
        },
      },
    });
    expect(service.connectivityState).toBe('offline');
    // Changed before `notify`: the service reads `results()` inside the listener and, when a
    // source has it, ignores the boolean passed along.
    results = ['mobile'];
    notify(true);
    expect(service.connectivityState).toBe('limited');
    results = ['wifi', 'mobile'];
    notify(true);
    expect(service.connectivityState).toBe('online');
    // Three readings give three lines. The first comes from the constructor: the state starts as
    // offline and `none` keeps it there, yet the reading is logged.
    expect(log.mock.calls.map(([line]) => line).filter((line) => line.includes('Connectivity changed'))).toEqual([
      '🔄 [BackgroundSync] Connectivity changed: offline → offline',
      '🔄 [BackgroundSync] Connectivity changed: offline → limited',
      '🔄 [BackgroundSync] Connectivity changed: limited → online',
    ]);
    // Only leaving offline is a return of the network; limited to online is not.
    expect(log.mock.calls.map(([line]) => line).filter((line) => line.includes('Network restored'))).toEqual([
      '🔄 [BackgroundSync] 🌐 Network restored → triggering sync',
    ]);
    service.dispose();
    // Shows that dispose called the function `onChange` had returned.
    expect(listening).toBe(false);
  });

  it('clears one failure at a time, telling only what it removed or why it could not', async () => {
    const db = await LocalDatabase.open({ name: 'background_sync_clear', schemas: TARVELLE_DB_SCHEMAS });
    // A function, so that each call makes a separate object and the database gets two rows for the
    // same entity.
    const row = () =>
      Object.assign(new SyncFailure(), {
        entityId: 'v1',
        entityType: 'vimbo',
        errorMessage: 'refused',
        errorType: 'permission_error',
        failedAt: new Date(2024, 0, 1),
        retryCount: 0,
      });
    await syncFailures(db).putAll([row(), row()]);
    const log = spyOnAppLog().mockImplementation(() => {});
    const service = new BackgroundSyncService({ isar: db, connectivity: connectivity(false).source });
    await service.clearFailure('v1');
    // Two rows for `v1` went in and one call removed one of them.
    expect(await syncFailures(db).count()).toBe(1);
    await service.clearFailure('elsewhere');
    // The filter leaves out the capital so that it matches both "Failure cleared" and "Failed to
    // clear failure". A single line therefore shows that the unknown id was passed over in
    // silence.
    expect(log.mock.calls.map(([line]) => line).filter((line) => line.includes('ailure'))).toEqual([
      '🔄 [BackgroundSync] 🗑️ Failure cleared: v1',
    ]);
    service.dispose();
    db.close();

    // The database may be given as a promise. It is awaited inside the try of `clearFailure`, so a
    // failed opening ends in the log like a failed write.
    const broken = new BackgroundSyncService({
      isar: Promise.reject(new Error('disk gone')),
      connectivity: connectivity(false).source,
    });
    await broken.clearFailure('v1');
    expect(log).toHaveBeenCalledWith('🔄 [BackgroundSync] ❌ Failed to clear failure: Error: disk gone');
    broken.dispose();
  });

  it('never throws when clearing a failure: a database that refuses is logged, none at all does nothing', async () => {
    const log = spyOnAppLog().mockImplementation(() => {});
    // Only `writeTxn` exists here, which is enough for the clearing to reach its transaction and
    // be refused.
    const refusing = { writeTxn: () => Promise.reject(new Error('database chiuso')) } as unknown as LocalDatabase;
    const offline = connectivity(false).source;
    const withDb = new BackgroundSyncService({ isar: refusing, connectivity: offline });
    await expect(withDb.clearFailure('v1')).resolves.toBeUndefined();
    expect(log.mock.calls.map(([text]) => String(text))).toContain(
      '🔄 [BackgroundSync] ❌ Failed to clear failure: Error: database chiuso',
    );
    // Without `isar` the field is null and the method returns before it touches a database.
    await expect(new BackgroundSyncService({ connectivity: offline }).clearFailure('v1')).resolves.toBeUndefined();
  });
});
