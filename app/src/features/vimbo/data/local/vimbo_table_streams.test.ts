/*
 * Runs the live cache queries against an in-memory IndexedDB, which this import installs globally
 * before a database is opened. Each case writes rows made by the real mapping inside a write
 * transaction, then polls the values its subscription has collected, because deliveries arrive
 * asynchronously.
 */
import 'fake-indexeddb/auto';
import type { WatchStream } from '@core/db/local_collection.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { putAllByVimboId, putByVimboId } from './vimbo_table.ts';
import { IsarVimboMapping } from './vimbo_table_mapping.ts';
import { watchUserVimbos, watchVimbo } from './vimbo_table_streams.ts';

let counter = 0;
let db: LocalDatabase;
beforeEach(async () => {
  // A new name for each case gives it an empty database, so no rows carry over.
  db = await LocalDatabase.open({ name: `vimbo_streams_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
});
afterEach(() => db.close());

function vimbo(remoteId: string, title: string, ownerId = 'owner'): Vimbo {
  const v = new Vimbo({ title, description: 'desc', ownerId, vimboType: 'event', remoteId });
  v.isSynced = true;
  return v;
}

const row = (v: Vimbo) => IsarVimboMapping.fromVimbo(v);

/**
 * Collects each delivery in order; the caller has to call `stop` to end the subscription.
 */
function watch<T>(stream: WatchStream<T>) {
  const values: T[] = [];
  const sub = stream.subscribe({ next: (v) => values.push(v) });
  return { values, stop: () => sub.unsubscribe() };
}

describe('cached vimbo streams', () => {
  it('watches one vimbo: nothing at first, then the vimbo once its row is written', async () => {
    const stream = watch(watchVimbo(db, 'v1'));
    // Waiting for the first null before writing proves that the later value comes from the change,
    // not from the initial read.
    await expect.poll(() => stream.values).toEqual([null]);
    await db.writeTxn((txn) => putByVimboId(txn, row(vimbo('v1', 'arrived'))));
    await expect.poll(() => stream.values.at(-1)?.title).toBe('arrived');
    stream.stop();
  });

  it('shows a user only the vimbos they own or take part in', async () => {
    const joined = vimbo('v2', 'joined');
    joined.participants = ['owner', 'u1'];
    // 'feed' belongs to 'owner' and does not list 'u1', so it must be filtered out.
    await db.writeTxn((txn) =>
      putAllByVimboId(txn, [row(vimbo('v1', 'own', 'u1')), row(joined), row(vimbo('v3', 'feed'))]),
    );
    const stream = watch(watchUserVimbos(db, 'u1'));
    await expect.poll(() => stream.values.at(-1)?.map((v) => v.title)).toEqual(['own', 'joined']);
    stream.stop();
  });
});
