/*
 * Exercises the failure list from storage to watcher: live ordering, clearing by entity, and
 * defaults for incomplete rows. Each test works on its own numbered database in an in-memory
 * IndexedDB, closed after the test.
 */
import 'fake-indexeddb/auto';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Dexie } from './app_dexie.ts';
import { LocalDatabase } from './local_database.ts';
import { clearSyncFailure, SyncFailure, syncFailures, watchSyncFailures } from './sync_failure.ts';

let counter = 0;
let db: LocalDatabase;
beforeEach(async () => {
  db = await LocalDatabase.open({ name: `sync_failure_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
});
afterEach(() => db.close());

/**
 * `hour` alone sets the order of `failedAt`, which the newest-first listing sorts by.
 */
const failure = (entityId: string, hour: number) =>
  Object.assign(new SyncFailure(), {
    entityId,
    entityType: 'expense',
    errorMessage: 'offline',
    errorType: 'network_error',
    failedAt: new Date(2024, 0, 1, hour),
    retryCount: 1,
  });

describe('SyncFailure', () => {
  it('lists failures newest first, starting with an empty list', async () => {
    const lists: SyncFailure[][] = [];
    const sub = watchSyncFailures(db).subscribe({ next: (list) => lists.push(list) });
    // Waiting for the empty list before writing proves the watcher emits its initial state and not
    // only later changes.
    await expect.poll(() => lists).toEqual([[]]);
    await db.writeTxn((txn) => syncFailures(txn).putAll([failure('a', 10), failure('b', 12), failure('c', 11)]));
    // Hours 12, 11 and 10 give b, c, a, although the rows went in as a, b, c. Only the latest list
    // is compared, so the number of emissions does not matter.
    await expect.poll(() => lists.at(-1)?.map((f) => f.entityId)).toEqual(['b', 'c', 'a']);
    sub.unsubscribe();
  });

  it('clears one failure per call, and nothing for an unknown entity', async () => {
    await syncFailures(db).putAll([failure('a', 10), failure('a', 11), failure('b', 12)]);
    expect(await clearSyncFailure(db, 'missing')).toBe(false);
    // Two rows share entity "a", so the first call leaves one of them beside "b", and the second
    // call removes it.
    expect(await clearSyncFailure(db, 'a')).toBe(true);
    expect(await syncFailures(db).count()).toBe(2);
    expect(await clearSyncFailure(db, 'a')).toBe(true);
    expect((await syncFailures(db).query().findAll()).map((f) => f.entityId)).toEqual(['b']);
  });

  it('reads a row without retry count as never retried', async () => {
    const raw = new Dexie(db.name);
    await raw.open();
    // Only `entityId` is stored. `retryCount` declares 0 for absence; without that a missing
    // integer would read as the large negative null marker.
    const id = (await raw.table('SyncFailure').add({ entityId: 'x' })) as number;
    raw.close();
    const back = await syncFailures(db).get(id);
    expect(back).toMatchObject({ retryCount: 0, errorType: '', entityType: '' });
    expect(back?.failedAt.getTime()).toBe(0);
  });
});
