/*
 * Checks that migration progress rows keep their summary flag in step with the four step flags and
 * that a user cannot have two rows. Each test opens its own numbered database on an in-memory
 * IndexedDB and closes it afterwards, so no rows leak between tests.
 */
import 'fake-indexeddb/auto';
import { Dexie } from '@core/db/app_dexie.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MigrationStatus, migrationStatusLayout } from './migration_status.ts';

let counter = 0;
let db: LocalDatabase;
beforeEach(async () => {
  db = await LocalDatabase.open({ name: `migration_status_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
});
afterEach(() => db.close());

const steps = ['onboardingMigrated', 'expensesMigrated', 'calendarMigrated', 'preferencesMigrated'] as const;

describe('MigrationStatus', () => {
  const cases: [string, string | null, boolean][] = [
    ['all four steps done', null, true],
    ...steps.map((step): [string, string, boolean] => [`${step} still open`, step, false]),
  ];
  it.each(cases)('stores the summary flag with %s', async (_, open, fully) => {
    const status = Object.assign(new MigrationStatus(), { userId: 'u1' });
    // With `open` null no step equals it, so all four become true; with "calendarMigrated" only
    // that one stays false and the summary must be false.
    for (const step of steps) status[step] = step !== open;
    await db.collection(migrationStatusLayout).put(status);
    // Property 5 is `isFullyMigrated`, read from the stored row itself. The lookup depends on
    // `put` having set the record's id.
    expect(await db.collection(migrationStatusLayout).readProperty(status.id ?? -1, 5)).toBe(fully);
  });

  it('derives isFullyMigrated from the stored flags, whatever the stored summary says', async () => {
    const raw = new Dexie(db.name);
    await raw.open();
    // A raw connection bypasses the layout's encoding, so the row can claim full migration while
    // lacking every step flag and `createdAt`; these read as false and the epoch.
    const id = (await raw.table('MigrationStatus').add({ userId: 'u1', isFullyMigrated: true })) as number;
    raw.close();
    const back = await db.collection(migrationStatusLayout).get(id);
    expect(back?.isFullyMigrated).toBe(false);
    expect(back?.createdAt.getTime()).toBe(0);
  });

  it('keeps at most one row per user', async () => {
    const first = Object.assign(new MigrationStatus(), { userId: 'u1' });
    await db.collection(migrationStatusLayout).put(first);
    const second = Object.assign(new MigrationStatus(), { userId: 'u1', migrationVersion: '2' });
    // The second record has no id, so it is an insert, and the unique `&userId` index refuses it.
    await expect(db.collection(migrationStatusLayout).put(second)).rejects.toThrow();
    expect(await db.collection(migrationStatusLayout).count()).toBe(1);
  });
});
