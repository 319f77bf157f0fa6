import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { SyncFailure, syncFailures } from '@core/db/sync_failure.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { ConnectivityResult } from '@core/services/platform/connectivity_bridge.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackgroundSyncService, type ConnectivitySource } from './background_sync_service.ts';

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
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('BackgroundSyncService', () => {
  it('counts mobile alone as limited: a pass starts when it comes back from offline, not from limited to online', async () => {
    const log = spyOnAppLog();
    let results: ConnectivityResult[] = ['none'];
    let notify: (online: boolean) => void = () => {};
    const service = new BackgroundSyncService({
      connectivity: {
        isOnline: () => !results.includes('none'),
        results: () => results,
        onChange: (listener) => {
          notify = listener;
          return () => {};
        },
      },
    });
    const restored = () => log.mock.calls.filter(([line]) => line.includes('Network restored')).length;
    results = ['mobile'];
    notify(true);
    expect(service.connectivityState).toBe('limited');
    expect(restored()).toBe(1);
    results = ['wifi', 'mobile'];
    notify(true);
    expect(service.connectivityState).toBe('online');
    expect(restored()).toBe(1);
    service.dispose();
  });

  it('works through the queue when the network comes back, and keeps it while offline', async () => {
    spyOnAppLog().mockImplementation(() => {});
    const line = connectivity(false);
    const service = new BackgroundSyncService({ connectivity: line.source });
    const done: string[] = [];
    service.enqueue({ description: 'a', execute: async () => void done.push('a') });
    service.enqueue({
      description: 'b',
      execute: async () => {
        throw new Error('rifiutato');
      },
    });
    expect(service.connectivityState).toBe('offline');
    line.change(true);
    await vi.waitFor(() => expect(service.failures).toBe(1));
    expect(done).toEqual(['a']);
    service.dispose();
    expect(line.listening()).toBe(false);
  });

  it('stops a pass when the network drops and finishes the rest on the next reconnection', async () => {
    spyOnAppLog().mockImplementation(() => {});
    const line = connectivity(false);
    const service = new BackgroundSyncService({ connectivity: line.source });
    const done: string[] = [];
    service.enqueue({
      description: 'a',
      execute: async () => {
        done.push('a');
        line.change(false);
      },
    });
    service.enqueue({ description: 'b', execute: async () => void done.push('b') });
    line.change(true);
    await vi.waitFor(() => expect(done).toEqual(['a']));
    await Promise.resolve();
    expect(done).toEqual(['a']);
    line.change(true);
    await vi.waitFor(() => expect(done).toEqual(['a', 'b']));
    service.dispose();
  });

  it('retries every minute only while connected with work waiting', async () => {
    vi.useFakeTimers();
    const log = spyOnAppLog().mockImplementation(() => {});
    const line = connectivity(true);
    const service = new BackgroundSyncService({ connectivity: line.source });
    const retries = () => log.mock.calls.filter(([text]) => String(text).includes('Retry timer triggered')).length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(retries()).toBe(0);
    const execute = vi.fn(async () => {});
    service.enqueue({ description: 'c', execute });
    await vi.advanceTimersByTimeAsync(60_000);
    expect([retries(), execute.mock.calls.length]).toEqual([1, 1]);
    line.change(false);
    service.enqueue({ description: 'd', execute });
    await vi.advanceTimersByTimeAsync(60_000);
    expect([retries(), execute.mock.calls.length]).toEqual([1, 1]);
    service.dispose();
  });

  it('clears one failure at a time, telling only what it removed or why it could not', async () => {
    const db = await LocalDatabase.open({ name: 'background_sync_clear', schemas: TARVELLE_DB_SCHEMAS });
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
    expect(await syncFailures(db).count()).toBe(1);
    await service.clearFailure('elsewhere');
    expect(log.mock.calls.map(([line]) => line).filter((line) => line.includes('ailure'))).toEqual([
      '🔄 [BackgroundSync] 🗑️ Failure cleared: v1',
    ]);
    service.dispose();
    db.close();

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
    const refusing = { writeTxn: () => Promise.reject(new Error('database chiuso')) } as unknown as LocalDatabase;
    const offline = connectivity(false).source;
    const withDb = new BackgroundSyncService({ isar: refusing, connectivity: offline });
    await expect(withDb.clearFailure('v1')).resolves.toBeUndefined();
    expect(log.mock.calls.map(([text]) => String(text))).toContain(
      '🔄 [BackgroundSync] ❌ Failed to clear failure: Error: database chiuso',
    );
    await expect(new BackgroundSyncService({ connectivity: offline }).clearFailure('v1')).resolves.toBeUndefined();
  });
});
