/*
 * Checks the vimbo rows against an in-memory IndexedDB: upserts by vimbo id, the unique index, and
 * what a reader gets for properties a stored row lacks. Each test opens its own database with the
 * app's schemas, and most build rows by mapping a `Vimbo`. This import has to stay first, because
 * Dexie picks up the global IndexedDB when its module loads.
 */
import 'fake-indexeddb/auto';
import { Dexie } from '@core/db/app_dexie.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IsarVimbo, isarVimbos, putAllByVimboId, putByVimboId } from './vimbo_table.ts';
import { IsarVimboMapping } from './vimbo_table_mapping.ts';

/**
 * Gives each test a database name of its own, since closing a database does not delete its rows.
 */
let counter = 0;
let db: LocalDatabase;
beforeEach(async () => {
  db = await LocalDatabase.open({ name: `vimbo_cache_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
});
afterEach(() => db.close());

function vimbo(remoteId: string | null, title: string, ownerId = 'owner'): Vimbo {
  const v = new Vimbo({ title, description: 'desc', ownerId, vimboType: 'event', remoteId });
  v.isSynced = true;
  return v;
}

const row = (v: Vimbo): IsarVimbo => IsarVimboMapping.fromVimbo(v);

describe('IsarVimbo cache rows', () => {
  it('replaces the row of a vimbo id instead of adding a second one', async () => {
    await db.writeTxn((txn) => putByVimboId(txn, row(vimbo('v1', 'first'))));
    await db.writeTxn((txn) => putAllByVimboId(txn, [row(vimbo('v1', 'second')), row(vimbo('v2', 'other'))]));
    const rows = await isarVimbos(db).query().findAll();
    expect(rows.map((r) => [r.vimboId, r.title])).toEqual([
      ['v1', 'second'],
      ['v2', 'other'],
    ]);
  });

  it('keeps all vimbos without any id in the one row of the empty id', async () => {
    await putByVimboId(db, row(vimbo(null, 'a')));
    await putByVimboId(db, row(vimbo('', 'b')));
    // Both null and '' map to the empty id, so 'b' replaced 'a'.
    expect((await isarVimbos(db).query().findAll()).map((r) => [r.vimboId, r.title])).toEqual([['', 'b']]);
  });

  it('refuses a plain insert of a vimbo id already stored', async () => {
    await putByVimboId(db, row(vimbo('v1', 'first')));
    // The new row carries no `id`, so `put` tries to insert it and the unique index rejects it.
    await expect(db.writeTxn((txn) => isarVimbos(txn).put(row(vimbo('v1', 'again'))))).rejects.toThrow();
  });

  it('builds rows with notifications on, while a stored row missing the flag reads it off', async () => {
    expect(new IsarVimbo().notificationsEnabled).toBe(true);
    // Opened without declaring a version, Dexie takes the stores as they already exist. Writing
    // this way bypasses the mapping and the class defaults, which leaves a row with only `vimboId`
    // and `title`.
    const raw = new Dexie(db.name);
    await raw.open();
    const id = (await raw.table('IsarVimbo').add({ vimboId: 'old', title: 't' })) as number;
    raw.close();
    const stored = await isarVimbos(db).get(id);
    expect(stored).toMatchObject({ notificationsEnabled: false, isDeleted: false, status: '', participantsJson: '' });
    expect(stored?.updatedAt.getTime()).toBe(0);
    // The last property id in the layout is 38, so 39 is the first unknown one.
    await expect(isarVimbos(db).readProperty(id, 39)).rejects.toThrow('Unknown property with id 39');
  });
});
