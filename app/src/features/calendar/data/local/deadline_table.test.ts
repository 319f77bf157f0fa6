/*
 * Checks how a deadline becomes a table row and comes back. The first group works on rows in
 * memory: the JSON texts, the getters that decode them, and the id derived from the deadline's own
 * id. The second group writes to one in-memory database that stays open for the whole file, so
 * rows left by one test are still there for the next.
 */
import 'fake-indexeddb/auto';
import { Dexie } from '@core/db/app_dexie.ts';
import { fastHash64 } from '@core/db/fast_hash.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { encodeRow } from '@core/db/stored_layout.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Deadline } from '../../domain/deadline.ts';
import {
  DeadlineIsar,
  deadlineIsarLayout,
  deadlineIsarOf,
  deadlineIsarSchema,
  deadlineIsars,
} from './deadline_table.ts';

/**
 * The 250 milliseconds in the notification instant show that fractions of a second survive
 * storage.
 */
const deadline: Deadline = {
  id: 'deadline_1767225600000_anna00',
  userId: 'anna',
  documentType: 'passport',
  documentName: 'Passaporto',
  expiryDate: new Date('2027-03-05T08:05:00Z'),
  alertDays: [30, 7, 1],
  isActive: true,
  notifiedAt: [new Date('2027-02-03T08:05:00.250Z')],
  createdAt: new Date('2026-12-01T10:00:00Z'),
  updatedAt: new Date('2026-12-02T10:00:00Z'),
};

let db: LocalDatabase;
beforeAll(async () => {
  db = await LocalDatabase.open({ name: 'deadline_isar', schemas: [deadlineIsarSchema] });
});
afterAll(async () => {
  await db.close();
});

describe('DeadlineIsar', () => {
  it('keeps the alert days and the notification instants as compact JSON texts', () => {
    const row = deadlineIsarOf(deadline);
    expect(row.alertDaysJson).toBe('[30,7,1]');
    expect(row.notifiedAtJson).toBe('["2027-02-03T08:05:00.250Z"]');
    expect(row.notifiedAt).toEqual(deadline.notifiedAt);
    expect(deadlineIsarOf({ ...deadline, notifiedAt: [] }).notifiedAtJson).toBe('[]');
    expect(deadlineIsarOf({ ...deadline, notifiedAt: [] }).notifiedAt).toEqual([]);
  });

  it('takes as id the hash of the deadline id; the empty text hashes to the offset basis', () => {
    // Only the deadline's id feeds the hash, so a renamed deadline keeps its row id and a later
    // put lands on the same row.
    expect(deadlineIsarOf(deadline).id).toBe(deadlineIsarOf({ ...deadline, documentName: 'Altro' }).id);
    // The hash is a signed 64-bit number. The constant has its top bit set, so `asIntN` turns it
    // into a negative value.
    expect(fastHash64('')).toBe(BigInt.asIntN(64, 0xcbf29ce484222325n));
  });

  // The texts are either broken JSON or JSON with the wrong contents: a text among the numbers, a
  // fraction, a word that is no date. Assigning them succeeds; the getter throws when it decodes
  // them.
  it.each([
    ['alertDaysJson', '', 'alertDays'],
    ['alertDaysJson', '[30,"7"]', 'alertDays'],
    ['alertDaysJson', '[1.5]', 'alertDays'],
    ['notifiedAtJson', '{', 'notifiedAt'],
    ['notifiedAtJson', '["ieri"]', 'notifiedAt'],
  ] as const)('fails to read %s %j through %s', (field, text, getter) => {
    const row = deadlineIsarOf(deadline);
    row[field] = text;
    expect(() => row[getter]).toThrow();
  });

  it('reads a notification text without offset as local time', () => {
    const row = deadlineIsarOf(deadline);
    row.notifiedAtJson = '["2027-02-03T08:05:00.000"]';
    // Month index 1 is February. Texts written by the row itself end in Z and so do not depend on
    // the time zone.
    expect(row.notifiedAt).toEqual([new Date(2027, 1, 3, 8, 5)]);
  });
});

describe('DeadlineIsar rows', () => {
  it('round-trip, with the decoded lists stored beside the texts, and a second write replaces the first', async () => {
    const first = deadlineIsarOf(deadline);
    await db.writeTxn(async (txn) => void (await deadlineIsars(txn).put(first)));
    await db.writeTxn(
      async (txn) => void (await deadlineIsars(txn).put(deadlineIsarOf({ ...deadline, documentName: 'Nuovo' }))),
    );

    const rows = deadlineIsars(db);
    // Holds only while no earlier test has stored a row, so a test that writes must not be placed
    // before this one.
    expect(await rows.count()).toBe(1);
    const stored = await rows.get(first.id as number);
    expect(stored?.toDomain()).toEqual({ ...deadline, documentName: 'Nuovo' });
    // Properties are read by their number in the stored layout: 0 gives the alert days and 8 the
    // notification instants, both as decoded lists. An unknown number is refused with an error.
    expect(await rows.readProperty(first.id as number, 0)).toEqual([30, 7, 1]);
    expect(await rows.readProperty(first.id as number, 8)).toEqual(deadline.notifiedAt);
    await expect(rows.readProperty(first.id as number, 12)).rejects.toThrow('Unknown property with id 12');
  });

  it('reads a row whose isActive is missing as inactive', async () => {
    const row = deadlineIsarOf({ ...deadline, id: 'senza_stato' });
    // The row is encoded first and then stripped of one key, and the raw connection stores it as
    // it stands, so the default is applied on reading.
    const { isActive: _missing, ...stored } = encodeRow(deadlineIsarLayout, row);
    const raw = new Dexie('deadline_isar');
    await raw.open();
    await raw.table('DeadlineIsar').put(stored);
    raw.close();
    expect((await deadlineIsars(db).getByIndex('deadlineId', 'senza_stato'))?.isActive).toBe(false);
  });

  // Only the deadline id is set here; the put rejects, and that failure comes out of the write
  // transaction.
  it('refuses to write a row with a field never set', async () => {
    const row = new DeadlineIsar();
    row.deadlineId = 'incompleto';
    await expect(db.writeTxn(async (txn) => void (await deadlineIsars(txn).put(row)))).rejects.toThrow();
  });
});
