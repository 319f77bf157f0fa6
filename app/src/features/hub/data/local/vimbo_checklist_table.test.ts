/*
 * Exercises the checklist row and its save, change and watch functions against a real
 * `LocalDatabase` on an in-memory IndexedDB. The `fake-indexeddb/auto` import stays first because
 * it installs the IndexedDB globals that later modules may look up. Row tests cover the JSON text
 * alone; the database tests cover one row per vimbo and overlapping writes.
 */
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  changeVimboChecklist,
  saveVimboChecklist,
  VimboChecklistIsar,
  type VimboChecklistValue,
  vimboChecklistIsars,
  watchVimboChecklist,
} from './vimbo_checklist_table.ts';

/**
 * A new name for each test keeps rows of an earlier database out of the next one.
 */
let counter = 0;
let db: LocalDatabase;
beforeEach(async () => {
  db = await LocalDatabase.open({ name: `checklist_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
});
afterEach(() => db.close());

const checklist = (fill: Partial<VimboChecklistValue> = {}): VimboChecklistValue => ({
  vimboId: 'v1',
  items: {},
  semaphores: {},
  updatedAt: new Date(2024, 0, 2),
  createdAt: new Date(2024, 0, 1),
  ...fill,
});

/**
 * Overwrites the encoded text after `fromDomain`, so a row can hold JSON that the encoders would
 * not write.
 */
const rowWith = (itemsJson: string, semaphoreJson: string | null) =>
  Object.assign(VimboChecklistIsar.fromDomain(checklist()), { itemsJson, semaphoreJson });

describe('VimboChecklistIsar', () => {
  it('stores empty maps as "{}" and no levels, and reads both back empty', () => {
    const row = VimboChecklistIsar.fromDomain(checklist());
    expect(row).toMatchObject({ itemsJson: '{}', semaphoreJson: null });
    expect(row.toDomain()).toMatchObject({ items: {}, semaphores: {} });
  });

  // One bad value empties its whole map: `Budget: 1` also discards the valid `Alloggio prenotato`.
  // The other map is decoded separately, so `{ a: false }` survives a textual level. A level of
  // 1.9 is truncated to 1.
  it.each([
    ['an item that is a number', '{"Alloggio prenotato":true,"Budget":1}', null, {}, {}],
    ['a level with a fraction', '{}', '{"Quote Versate":1.9}', {}, { 'Quote Versate': 1 }],
    ['a level that is a text', '{"a":false}', '{"Trasporti & Voli":"ok"}', { a: false }, {}],
    ['broken JSON', '{"a":', '[1]', {}, {}],
  ])('reads %s tolerantly', (_, items, levels, expectedItems, expectedLevels) => {
    expect(rowWith(items, levels).toDomain()).toMatchObject({ items: expectedItems, semaphores: expectedLevels });
  });

  it('keeps its creation time when updated from a checklist that carries another', () => {
    const row = VimboChecklistIsar.fromDomain(checklist());
    row.updateFromDomain(checklist({ createdAt: new Date(2030, 0, 1), items: { a: true } }));
    expect(row.createdAt).toEqual(new Date(2024, 0, 1));
    expect(row.toDomain().items).toEqual({ a: true });
  });

  // Plain `JSON.stringify` would turn these numbers into null without complaint. Encoding happens
  // before `put`, so the rejected save leaves no row.
  it.each([Number.NaN, Number.NEGATIVE_INFINITY])('refuses to store a level of %s', async (level) => {
    await expect(saveVimboChecklist(db, checklist({ semaphores: { Budget: level } }))).rejects.toThrow(TypeError);
    expect(await vimboChecklistIsars(db).count()).toBe(0);
  });

  it('leaves one row per vimbo when saves overlap, and the watcher sees the last one', async () => {
    const seen: (VimboChecklistValue | null)[] = [];
    const sub = watchVimboChecklist(db, 'v1').subscribe({ next: (value) => seen.push(value) });
    // Waiting for the initial null makes sure the watcher is running before the saves start.
    await expect.poll(() => seen).toEqual([null]);
    await Promise.all([
      saveVimboChecklist(db, checklist({ items: { a: true } })),
      saveVimboChecklist(db, checklist({ items: { a: true, b: true } })),
    ]);
    expect(await vimboChecklistIsars(db).count()).toBe(1);
    // Checks the latest value alone, as the test does not fix how many intermediate ones arrive.
    await expect.poll(() => seen.at(-1)?.items).toEqual({ a: true, b: true });
    sub.unsubscribe();
  });

  it('keeps both of two quick changes on a vimbo that has no checklist yet', async () => {
    // Each change spreads the current items, so the second must read the first's result. If both
    // started from `initial`, the later write would reset the other item to false.
    const tick = (item: string) =>
      changeVimboChecklist(
        db,
        'v1',
        () => checklist({ items: { a: false, b: false } }),
        (current) => ({ ...current, items: { ...current.items, [item]: true } }),
      );
    await Promise.all([tick('a'), tick('b')]);
    const rows = await vimboChecklistIsars(db).query().findAll();
    expect(rows.map((row) => row.toDomain().items)).toEqual([{ a: true, b: true }]);
  });
});
