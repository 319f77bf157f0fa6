/*
 * Covers how long a dismissed promotional card stays hidden and how its record is stored. The
 * first cases decide purely in memory, from a record and a given moment. The others go through an
 * in-memory IndexedDB, where the id derived from person and card makes a later dismissal overwrite
 * an earlier one. Two of them write raw rows through a plain Dexie handle, to see how incomplete
 * rows and rows in a former layout are read.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { Dexie } from './app_dexie.ts';
import {
  DAY_MS,
  DismissedPromoIsar,
  dismissedPromoId,
  dismissedPromoIsarSchema,
  dismissedPromos,
  userIdEqualToAnyPromoId,
  userIdPromoIdEqualTo,
} from './dismissed_promo_table.ts';
import { fastHash64 } from './fast_hash.ts';
import { LocalDatabase } from './local_database.ts';
import { dateToMicros } from './stored_layout.ts';

/**
 * Each call without a name opens a fresh database; tests that must reopen the same one pass its
 * name themselves.
 */
let counter = 0;
const open = (name = `dismissed_promos_${++counter}`) =>
  LocalDatabase.open({ name, schemas: [dismissedPromoIsarSchema] });

describe('DismissedPromoIsar', () => {
  // Month 5 is June, as Date counts months from 0. A fixed start keeps the boundary cases
  // independent of the clock.
  const start = new Date(2026, 5, 1, 12, 0);
  const later = (ms: number) => new Date(start.getTime() + ms);

  // The end itself still hides the card: 7 days are 604,800,000 ms, so the card is hidden at start
  // plus that and shown one millisecond later. By the same rule a 0-day snooze hides it only at
  // the instant it was made. A permanent dismissal wins over any end date, and a snooze whose end
  // is null hides nothing.
  it.each<[string, DismissedPromoIsar, Date, boolean]>([
    [
      'a 7-day snooze at its very end',
      DismissedPromoIsar.createSnooze('ada', 'boost', 7, start),
      later(7 * DAY_MS),
      false,
    ],
    [
      'a 7-day snooze right after it',
      DismissedPromoIsar.createSnooze('ada', 'boost', 7, start),
      later(7 * DAY_MS + 1),
      true,
    ],
    [
      'a 0-day snooze at the moment it was made',
      DismissedPromoIsar.createSnooze('ada', 'boost', 0, start),
      start,
      false,
    ],
    ['a 0-day snooze once the clock moved', DismissedPromoIsar.createSnooze('ada', 'boost', 0, start), later(1), true],
    [
      'a permanent dismissal years later',
      DismissedPromoIsar.createPermanent('ada', 'boost', start),
      later(3650 * DAY_MS),
      false,
    ],
    [
      'a permanent dismissal that somehow has an end',
      Object.assign(DismissedPromoIsar.createPermanent('ada', 'boost', start), { hideUntil: start }),
      later(DAY_MS),
      false,
    ],
    [
      'a snooze without an end',
      Object.assign(DismissedPromoIsar.createSnooze('ada', 'boost', 7, start), { hideUntil: null }),
      start,
      true,
    ],
  ])('%s → shown: %s', (_label, record, now, shown) => {
    expect(record.shouldShowAt(now)).toBe(shown);
  });

  it('keys a record by the person and the card, as the signed 64-bit hash of "user:promo"', () => {
    expect(DismissedPromoIsar.createSnooze('ada', 'boost', 1).id).toBe(dismissedPromoId('ada', 'boost'));
    // Number() rounds a 64-bit hash to the nearest double, so the stored id may differ from the
    // exact hash in its low digits; both sides must convert the same way to meet.
    expect(dismissedPromoId('ada', 'boost')).toBe(Number(fastHash64('ada:boost')));
    expect(dismissedPromoId('ada', 'boost')).not.toBe(dismissedPromoId('bea', 'boost'));
    // The empty text hashes to the offset basis, read as a signed integer.
    expect(fastHash64('')).toBe(BigInt.asIntN(64, 14695981039346656037n));
  });

  it('keeps one record per person and card: the later dismissal replaces the earlier one', async () => {
    const db = await open();
    await db.writeTxn((txn) => dismissedPromos(txn).put(DismissedPromoIsar.createPermanent('ada', 'boost', start)));
    await db.writeTxn((txn) => dismissedPromos(txn).put(DismissedPromoIsar.createSnooze('ada', 'boost', 7, start)));
    await db.writeTxn((txn) => dismissedPromos(txn).put(DismissedPromoIsar.createPermanent('bea', 'boost', start)));
    await db.writeTxn((txn) => dismissedPromos(txn).put(DismissedPromoIsar.createPermanent('ada', 'other', start)));
    // Four puts leave three rows, because both dismissals of 'boost' by ada share one id.
    expect(await dismissedPromos(db).count()).toBe(3);
    const ada = await userIdPromoIdEqualTo(db, 'ada', 'boost');
    expect(ada).toMatchObject({ dismissType: 'snooze', hideUntil: later(7 * DAY_MS) });
    // Sorted before comparing, so the test doesn't depend on the order in which the rows come
    // back.
    expect((await userIdEqualToAnyPromoId(db, 'ada')).map((r) => r.promoId).sort()).toEqual(['boost', 'other']);
    expect(await userIdPromoIdEqualTo(db, 'bea', 'other')).toBeNull();
    await db.close();
  });

  it('stores what shouldShow said when written, and decides on the live value after the snooze ended', async () => {
    const db = await open();
    // Zero days counted from tomorrow put the end one day ahead, so the card is still hidden at
    // the time of writing.
    const record = DismissedPromoIsar.createSnooze('ada', 'boost', 0, new Date(Date.now() + DAY_MS));
    await db.writeTxn((txn) => dismissedPromos(txn).put(record));
    // Property 4 is the answer saved with the row. It stays false however much time passes, which
    // is why the next check asks shouldShowAt with a moment two days ahead, one day past the end.
    expect(await dismissedPromos(db).readProperty(record.id ?? 0, 4)).toBe(false);
    const back = await userIdPromoIdEqualTo(db, 'ada', 'boost');
    expect(back?.shouldShowAt(new Date(Date.now() + 2 * DAY_MS))).toBe(true);
    await db.close();
  });

  it('reads back with the empty text for a missing text and null for a missing end', async () => {
    const name = `dismissed_promos_${++counter}`;
    const db = await open(name);
    // The first opening is only there to create the tables; the raw handle then finds them as
    // stored.
    await db.close();
    const raw = new Dexie(name);
    await raw.open();
    // No id is given, so the auto-incremented key is used and returned, and the row is later
    // fetched by that key. The time goes in through dateToMicros because a raw write gets no
    // conversion from the layout.
    const id = (await raw.table('DismissedPromoIsar').add({ dismissedAt: dateToMicros(start) })) as number;
    raw.close();
    const again = await open(name);
    expect(await dismissedPromos(again).get(id)).toMatchObject({
      userId: '',
      promoId: '',
      dismissType: '',
      dismissedAt: start,
      hideUntil: null,
    });
    await again.close();
  });
});

describe('DismissedPromoIsar stored by the earlier build', () => {
  it('keeps the end of a snooze that the earlier layout stored under its former name', async () => {
    const name = `dismissed_promos_${++counter}`;
    // Creates the database with the table at version 1, so the later opening meets a store laid
    // out the earlier way.
    const v1 = await LocalDatabase.open({
      name,
      schemas: [{ name: 'DismissedPromoIsar', version: 1, indexes: ['userId'] }],
    });
    await v1.close();
    const raw = new Dexie(name);
    await raw.open();
    const until = new Date(2026, 5, 8, 12, 0);
    // The row carries the same derived id as a record made by createSnooze, and holds its end
    // under snoozeUntil.
    await raw.table('DismissedPromoIsar').put({
      id: dismissedPromoId('ada', 'boost'),
      userId: 'ada',
      promoId: 'boost',
      dismissType: 'snooze',
      dismissedAt: dateToMicros(new Date(2026, 5, 1, 12, 0)),
      snoozeUntil: dateToMicros(until),
    });
    // Closed before the next opening, since IndexedDB holds back a version upgrade while an older
    // connection stays open.
    raw.close();
    const db = await open(name);
    const record = await userIdPromoIdEqualTo(db, 'ada', 'boost');
    expect(record?.hideUntil).toEqual(until);
    // 11:00 is an hour before the stored end at 12:00, so the card must still be hidden; had the
    // end been lost, a snooze without one would show it.
    expect(record?.shouldShowAt(new Date(2026, 5, 8, 11, 0))).toBe(false);
    await db.close();
  });
});
