/*
 * Checks the profile background rows against an in-memory IndexedDB. Rows are built with
 * `fromMood`, stored through `putByUserId` inside a write transaction, then read back through the
 * table accessor. The last case instead writes a bare record past the row class, to see how
 * reading fills in what is absent or unknown.
 */
import 'fake-indexeddb/auto';
import { Dexie } from '@core/db/app_dexie.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { INTEGER_NULL_MARKER } from '@core/db/stored_layout.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackgroundSelectionIsar, backgroundSelectionIsars, putByUserId } from './background_selection_table.ts';

let counter = 0;
let db: LocalDatabase;
beforeEach(async () => {
  // The counter gives each test its own database name, so no rows carry over from one test to the
  // next.
  db = await LocalDatabase.open({ name: `background_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
});
afterEach(() => {
  vi.useRealTimers();
  return db.close();
});

describe('BackgroundSelectionIsar', () => {
  // The pair straddles the limit: 0.5 still counts as dark and gets white text, 0.51 already gets
  // black.
  it.each([
    [0.5, 0xffffffff, true],
    [0.51, 0xff000000, false],
  ])('gives a mood of luminance %d the text colour %d (light text %s), also once stored', async (lum, color, light) => {
    const row = BackgroundSelectionIsar.fromMood('dark_grass', 'u1', lum);
    expect(row).toMatchObject({ estimatedTextColor: color, needsLightText: light });
    await db.writeTxn((txn) => putByUserId(txn, row));
    // Property 6 is `needsLightText`, counting the declared fields from 0 (`createdAt`), so adding
    // or reordering fields shifts this number.
    expect(await backgroundSelectionIsars(db).readProperty(row.id ?? -1, 6)).toBe(light);
    expect(await backgroundSelectionIsars(db).get(row.id ?? -1)).toMatchObject({
      sourceType: 'pexelsMood',
      moodId: 'dark_grass',
      estimatedTextColor: color,
    });
  });

  it('keeps one row per user, holding the latest choice', async () => {
    const first = BackgroundSelectionIsar.fromMood('dark_grass', 'u1', 0.1);
    await db.writeTxn((txn) => putByUserId(txn, first));
    // A later moment, by the clock alone: the database keeps its own timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Without the extra second both rows could be created in the same millisecond, and the final
    // `createdAt` check could not tell them apart.
    vi.setSystemTime(first.createdAt.getTime() + 1_000);
    const second = BackgroundSelectionIsar.fromMood('starry_night', 'u1', 0.2);
    await db.writeTxn((txn) => putByUserId(txn, second));
    await db.writeTxn((txn) => putByUserId(txn, BackgroundSelectionIsar.fromMood('dark_grass', 'u2', 0.1)));
    const rows = await backgroundSelectionIsars(db).query().findAll();
    expect(rows.map((r) => [r.userId, r.moodId])).toEqual([
      ['u1', 'starry_night'],
      ['u2', 'dark_grass'],
    ]);
    expect(rows[0]?.createdAt).toEqual(second.createdAt);
  });

  it('reads an unknown source position as the user photo and keeps missing numbers at their markers', async () => {
    const raw = new Dexie(db.name);
    await raw.open();
    // Only positions 0 to 2 exist for the source, so 9 stands for a value this code does not know.
    const id = (await raw.table('BackgroundSelectionIsar').add({ userId: 'u1', sourceType: 9 })) as number;
    raw.close();
    const back = await backgroundSelectionIsars(db).get(id);
    expect(back?.sourceType).toBe('userPhoto');
    // The field's initial 0.5 belongs to newly created rows; a stored record lacking the number
    // reads as NaN instead.
    expect(back?.estimatedLuminance).toBeNaN();
    expect(back?.estimatedTextColor).toBe(INTEGER_NULL_MARKER);
  });
});
