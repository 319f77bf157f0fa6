/*
 * Runs the configuration table against an in-memory IndexedDB. Rows go in through put, either
 * inside a write transaction or straight on the database, and come back by key or by id. The last
 * case writes past the table's own code, to see what reading makes of an incomplete row.
 */
import 'fake-indexeddb/auto';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigIsar, appConfigIsars, getAppConfigByKey } from './app_config_table.ts';
import { Dexie } from './app_dexie.ts';
import { LocalDatabase } from './local_database.ts';

/**
 * Gives each test a database name of its own (config_1, config_2, ...), so rows and unique keys
 * don't carry over.
 */
let counter = 0;
let db: LocalDatabase;
beforeEach(async () => {
  db = await LocalDatabase.open({ name: `config_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
});
afterEach(() => db.close());

const entry = (key: string, value: string) => Object.assign(new AppConfigIsar(), { key, value });

describe('AppConfigIsar', () => {
  it('keeps a row put with only key and value with its construction time and no metadata', async () => {
    const row = entry('pending_referral', 'inviter-1');
    const built = row.updatedAt;
    await db.writeTxn((txn) => appConfigIsars(txn).put(row));
    const back = await getAppConfigByKey(db, 'pending_referral');
    expect(back).toMatchObject({ key: 'pending_referral', value: 'inviter-1', metadata: null });
    expect(back?.updatedAt.getTime()).toBe(built.getTime());
    // Keys match by exact case.
    expect(await getAppConfigByKey(db, 'Pending_referral')).toBeNull();
  });

  it('refuses a row without value and a second row with the same key', async () => {
    await expect(appConfigIsars(db).put(Object.assign(new AppConfigIsar(), { key: 'k' }))).rejects.toThrow(/value/);
    await appConfigIsars(db).put(entry('k', 'first'));
    // This entry has no id, so put would add a second row; the unique '&key' index rejects it and
    // the first value stays.
    await expect(db.writeTxn((txn) => appConfigIsars(txn).put(entry('k', 'second')))).rejects.toThrow();
    expect((await getAppConfigByKey(db, 'k'))?.value).toBe('first');
  });

  it('updates the row read by key in place', async () => {
    await appConfigIsars(db).put(entry('k', 'a'));
    // The row read back carries its id, which is what makes the later put replace it rather than
    // collide on the key.
    const row = await getAppConfigByKey(db, 'k');
    if (!row) throw new Error('missing row');
    row.value = 'b';
    await db.writeTxn((txn) => appConfigIsars(txn).put(row));
    expect(await appConfigIsars(db).count()).toBe(1);
    expect((await getAppConfigByKey(db, 'k'))?.value).toBe('b');
  });

  it('reads a stored row without key, value or time as empty texts and the epoch', async () => {
    const raw = new Dexie(db.name);
    await raw.open();
    // A plain Dexie handle skips the layout's check for unset fields, which would refuse this row.
    const id = (await raw.table('AppConfigIsar').add({ metadata: 'm' })) as number;
    raw.close();
    const back = await appConfigIsars(db).get(id);
    expect(back).toMatchObject({ key: '', value: '', metadata: 'm' });
    expect(back?.updatedAt.getTime()).toBe(0);
  });
});
