/*
 * Checks the onboarding table against an in-memory IndexedDB: how the sections add up to a
 * percentage, what a stored row looks like, and how the completion mark behaves when repeated or
 * run beside a delete. Each test gets its own freshly opened database through the shared `db`
 * variable. Some checks go through the table's own reads, others open the same database with plain
 * Dexie to see the raw stored values or to plant an incomplete row. This import has to stay first,
 * because it installs the IndexedDB globals that Dexie looks up when it loads.
 */
import 'fake-indexeddb/auto';
import { Dexie } from '@core/db/app_dexie.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { INTEGER_NULL_MARKER } from '@core/db/stored_layout.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deleteOnboardingData,
  findOnboardingData,
  markOnboardingCompleted,
  OnboardingDataIsar,
  onboardingDatas,
} from './onboarding_data_table.ts';

/**
 * Raised before each open, so every test has a database name of its own and finds no rows from an
 * earlier one; closing a database does not empty it.
 */
let counter = 0;
let db: LocalDatabase;
beforeEach(async () => {
  db = await LocalDatabase.open({ name: `onboarding_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
});
afterEach(() => {
  // Undoes the fake Date even when the test that set it fails midway. The returned close lets the
  // runner wait before the next test.
  vi.useRealTimers();
  return db.close();
});

/**
 * Builds a row in memory without storing it. The fill is assigned last, so it can override the
 * user id too.
 */
function row(userId: string, fill: Partial<OnboardingDataIsar> = {}): OnboardingDataIsar {
  return Object.assign(new OnboardingDataIsar(), { userId }, fill);
}

async function storeAndRead(record: OnboardingDataIsar) {
  await onboardingDatas(db).put(record);
  // The put writes the new id onto the record it was given. The -1 only satisfies the type: a
  // record left without an id would simply not be found.
  return onboardingDatas(db).get(record.id ?? -1);
}

/**
 * Reads past the layout, so derived values show up as they were written and not as the getters
 * recompute them. Its own connection is closed again before returning.
 */
async function rawRow(id: number) {
  const raw = new Dexie(db.name);
  await raw.open();
  const stored = await raw.table('OnboardingData').get(id);
  raw.close();
  return stored;
}

/**
 * The display name is deliberately empty: the basic section asks only for a non-null value.
 */
const basic = { displayName: '', dateOfBirth: new Date(1990, 0, 1), gender: 'f' };
const personality = { plannerType: 'a', decisionStyle: 'b', socialEnergyLevel: 'c' };

describe('OnboardingDataIsar sections', () => {
  // Each case gives a fill and the expected percentage, 20 per finished section. Several fill in
  // neighbouring answers that must not count, such as health conditions or a budget style, and
  // expect 0.
  it.each([
    ['nothing', {}, 0],
    ['a basic profile with an empty display name', basic, 20],
    ['a basic profile without gender', { ...basic, gender: null }, 0],
    ['a category that is the empty text', { selectedCategories: [''] }, 20],
    ['dietary restrictions alone', { dietaryRestrictions: ['vegan'] }, 20],
    ['health conditions alone', { healthConditions: ['asthma'], mobilityLevel: 'low' }, 0],
    ['a budget style without a budget level', { budgetStyle: 'smart', minBudget: 10 }, 0],
    ['a personality without social energy', { ...personality, socialEnergyLevel: null }, 0],
    ['basic profile and budget', { ...basic, budgetLevel: 'mid' }, 40],
    [
      'every section',
      { ...basic, ...personality, selectedCategories: ['x'], allergies: ['nuts'], budgetLevel: 'mid' },
      100,
    ],
  ] as const)('gives %s a completion of %d', async (_, fill, percentage) => {
    const record = row('u1', fill as Partial<OnboardingDataIsar>);
    expect(record.completionPercentage).toBe(percentage);
    const stored = await storeAndRead(record);
    expect(stored?.completionPercentage).toBe(percentage);
    // Third look at the same number. The first two run the getter on the record and on the row
    // read back; only the raw row proves that the percentage was stored.
    expect((await rawRow(record.id ?? -1)).completionPercentage).toBe(percentage);
  });

  it('stores the derived flags beside the answers and reads a fresh row back with its construction values', async () => {
    const record = row('u1', basic);
    const back = await storeAndRead(record);
    const stored = await rawRow(record.id ?? -1);
    expect(stored).toMatchObject({ hasBasicInfo: true, hasInterests: false, hasPersonalityProfile: false });
    expect(back).toMatchObject({ completedSteps: 0, version: 1, allergies: [], isCompleted: false });
    // Property 24 is hasBasicInfo, so a derived flag can be read by its number without building
    // the row.
    expect(await onboardingDatas(db).readProperty(record.id ?? -1, 24)).toBe(true);
  });
});

describe('OnboardingDataIsar stored layout', () => {
  it('keeps the three states of the bill preference, the amounts and local date-times', async () => {
    // Each state gets its own user id, since a second row for the same user would be refused.
    for (const preference of [null, false, true]) {
      const back = await storeAndRead(row(`u-${String(preference)}`, { splitBillPreference: preference }));
      expect(back?.splitBillPreference).toBe(preference);
    }
    const birth = new Date(1990, 6, 15, 23, 45, 12, 345);
    // NaN goes in as the maximum and comes back as null: a nullable amount cannot tell it from no
    // answer. The birth date carries 345 milliseconds to show that nothing is rounded off.
    const back = await storeAndRead(row('u-money', { minBudget: 12.5, maxBudget: Number.NaN, dateOfBirth: birth }));
    expect(back).toMatchObject({ minBudget: 12.5, maxBudget: null });
    expect(back?.dateOfBirth?.getTime()).toBe(birth.getTime());
  });

  it('reads a row that lacks properties with the defaults, leaving the counters at the null marker', async () => {
    const raw = new Dexie(db.name);
    await raw.open();
    // Planted with plain Dexie, as the table would refuse a row without user id. IndexedDB leaves
    // a record without the key out of the index, so the unique userId index raises no objection.
    const id = (await raw.table('OnboardingData').add({})) as number;
    raw.close();
    const back = await onboardingDatas(db).get(id);
    expect(back).toMatchObject({ userId: '', isCompleted: false, allergies: [], selectedCategories: [] });
    expect(back?.createdAt.getTime()).toBe(0);
    expect(back?.completedSteps).toBe(INTEGER_NULL_MARKER);
    expect(back?.version).toBe(INTEGER_NULL_MARKER);
    // Read by number, the missing percentage is NaN, while the getter on a row would compute 0.
    // Number 49 is one past the last property, version at 48.
    expect(await onboardingDatas(db).readProperty(id, 10)).toBeNaN();
    await expect(onboardingDatas(db).readProperty(id, 49)).rejects.toThrow('Unknown property with id 49');
  });

  it('refuses a row without user id and a second row for the same user', async () => {
    await expect(onboardingDatas(db).put(new OnboardingDataIsar())).rejects.toThrow(/userId/);
    await onboardingDatas(db).put(row('u1', { bio: 'first' }));
    // The failing put rejects the whole write transaction, and the read below shows that the first
    // row kept its answers.
    await expect(db.writeTxn((txn) => onboardingDatas(txn).put(row('u1', { bio: 'second' })))).rejects.toThrow();
    expect((await findOnboardingData(db, 'u1'))?.bio).toBe('first');
  });
});

describe('onboarding completion mark', () => {
  it('keeps one row per user with the later completion and the first creation time', async () => {
    await markOnboardingCompleted(db, 'u1');
    const first = await findOnboardingData(db, 'u1');
    // A later moment, by the clock alone: the database keeps its own timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second after the first completion, so the later stamp is strictly greater even if both
    // marks ran within the same real millisecond.
    vi.setSystemTime((first?.completedAt?.getTime() ?? 0) + 1_000);
    await markOnboardingCompleted(db, 'u1');
    const second = await findOnboardingData(db, 'u1');
    expect(await onboardingDatas(db).count()).toBe(1);
    expect(second?.createdAt).toEqual(first?.createdAt);
    expect(second?.completedAt?.getTime()).toBeGreaterThan(first?.completedAt?.getTime() ?? Number.NaN);
    expect(second?.updatedAt).toEqual(second?.completedAt);
    // Completion and percentage are separate: the mark sets no answers, so every section is still
    // empty.
    expect(second).toMatchObject({ isCompleted: true, completionPercentage: 0 });
  });

  it('does not bring a deleted row back when the completion is marked at the same time', async () => {
    await onboardingDatas(db).put(row('u1', { bio: 'old answers' }));
    // Either order passes. If the delete commits first, the mark creates a new row with a null
    // bio; if the mark commits first, the delete removes it. Only a row written back from a stale
    // read would still hold the old answers.
    await Promise.all([deleteOnboardingData(db, 'u1'), markOnboardingCompleted(db, 'u1')]);
    const after = await findOnboardingData(db, 'u1');
    expect(after?.bio ?? null).toBeNull();
  });

  it('creates one row when two completions are marked at the same time', async () => {
    // The second transaction must find the row the first one created. Had both looked it up
    // beforehand, each would try to insert, and the unique index would reject one.
    await Promise.all([markOnboardingCompleted(db, 'u1'), markOnboardingCompleted(db, 'u1')]);
    expect(await onboardingDatas(db).count()).toBe(1);
  });

  it('matches the user id letter for letter and deletes only an existing row', async () => {
    await markOnboardingCompleted(db, 'UserA');
    expect(await findOnboardingData(db, 'usera')).toBeNull();
    // A delete for an id that differs only in case finds no row and resolves without an error.
    await deleteOnboardingData(db, 'usera');
    expect(await onboardingDatas(db).count()).toBe(1);
    await deleteOnboardingData(db, 'UserA');
    expect(await onboardingDatas(db).count()).toBe(0);
  });
});
