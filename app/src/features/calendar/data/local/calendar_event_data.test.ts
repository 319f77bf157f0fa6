/*
 * Checks the calendar cache end to end: experiences are saved through the repository into an
 * in-memory IndexedDB, then read back through the repository or, where the stored columns matter,
 * by querying the rows directly. Rows that a save would not produce are put in by `addRaw` behind
 * the repository's back. The first group covers what a row holds and how damaged or sparse rows
 * are read; the second covers which rows a day or a month finds. Dates are built in local time, as
 * the range functions build theirs.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import 'fake-indexeddb/auto';
import { Dexie } from '@core/db/app_dexie.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CalendarExperience, type CalendarExperienceInit } from '../../domain/calendar_experience.ts';
import { calendarEventDatas, monthRange } from './calendar_event_data.ts';
import { CalendarExperienceRepository } from './calendar_experience_repository.ts';

let appLog: ReturnType<typeof spyOnAppLog>;

/**
 * Closing a database does not delete its contents, so the rising number gives each test a new name
 * and an empty store.
 */
let counter = 0;
let db: LocalDatabase;
let repo: CalendarExperienceRepository;
beforeEach(async () => {
  appLog = spyOnAppLog();
  db = await LocalDatabase.open({ name: `calendar_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
  // The opener is passed in, so the repository works on this test's database and does not go
  // through the bootstrap.
  repo = new CalendarExperienceRepository(async () => db);
});
afterEach(() => db.close());

/**
 * `extra` is spread last and so wins over the values here. Privacy, status and version differ from
 * what a row without extra data reads as (false, 'planning', 1), so a field lost on the way shows
 * up.
 */
function experience(id: string, startDate: Date, endDate: Date, extra: Partial<CalendarExperienceInit> = {}) {
  return new CalendarExperience({
    id,
    title: `Esperienza ${id}`,
    description: null,
    startDate,
    endDate,
    groupId: 'g1',
    experienceTypeName: 'dinner',
    statusName: 'confirmed',
    location: 'Roma',
    imageUrl: null,
    estimatedCost: 30,
    currency: 'EUR',
    tags: ['cena'],
    notes: null,
    isPrivate: true,
    isRecurring: false,
    recurrenceRule: null,
    reminderDateTime: new Date(2025, 2, 1, 8, 0),
    createdBy: 'u1',
    createdAt: new Date(2025, 1, 1),
    updatedAt: null,
    version: 3,
    isPremiumEvent: false,
    entryPriceVimboCoins: null,
    sessionDates: null,
    ...extra,
  });
}

/**
 * Writes a row through a second Dexie connection with the same name, past the row class and its
 * encoding. The tables must already exist, which `beforeEach` sees to. Dates have to be given as
 * stored, in microseconds since the epoch, hence the `getTime() * 1000` at the callers.
 */
async function addRaw(row: Record<string, unknown>): Promise<number> {
  const raw = new Dexie(db.name);
  await raw.open();
  const id = (await raw.table('CalendarEventData').add(row)) as number;
  raw.close();
  return id;
}

const ids = (list: { id: string }[]) => list.map((e) => e.id);
/**
 * Months count from 0 in `Date`, so 2 is March, while the repository's month argument counts from
 * 1.
 */
const march1 = (h: number, m = 0) => new Date(2025, 2, 1, h, m);

describe('calendar cache rows', () => {
  it('upserts by experience id: one row, the first id, the second values', async () => {
    await repo.saveCalendarExperience(experience('e1', march1(10), march1(12)));
    // The id is read before the second save; comparing it afterwards proves that the row was
    // overwritten and not deleted and added anew.
    const [first] = await calendarEventDatas(db).query().findAll();
    await repo.saveCalendarExperience(experience('e1', march1(10), march1(12), { title: 'Nuovo titolo' }));
    const rows = await calendarEventDatas(db).query().findAll();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: first?.id, title: 'Nuovo titolo' });
  });

  it('keeps only the rows it is told to keep', async () => {
    for (const id of ['a', 'b', 'c']) await repo.saveCalendarExperience(experience(id, march1(10), march1(12)));
    // 'zzz' has no row: an unknown id in the set is ignored and creates nothing. The empty set
    // further down clears the whole cache.
    await repo.retainOnly(new Set(['b', 'zzz']));
    expect((await repo.getAllCalendarExperiences()).map((e) => e.id)).toEqual(['b']);
    await repo.retainOnly(new Set());
    expect(await repo.getAllCalendarExperiences()).toEqual([]);
  });

  // A start at 00:00 and an end hour of 23 make an all-day entry; the minutes of the end are not
  // looked at. So 23:30 counts, 22:59 fails on the hour, and a start at 00:01 fails on the minute.
  it.each([
    ['00:00 to 23:30', march1(0), march1(23, 30), true],
    ['00:00 to 22:59', march1(0), march1(22, 59), false],
    ['00:01 to 23:30', march1(0, 1), march1(23, 30), false],
  ])('stores an experience from %s with isAllDay %s', async (_, start, end, allDay) => {
    await repo.saveCalendarExperience(experience('e', start, end));
    expect((await calendarEventDatas(db).query().findFirst())?.isAllDay).toBe(allDay);
  });

  it("reads back every field it stores, a course's lesson dates included, with updatedAt defaulting to createdAt", async () => {
    const saved = experience('e1', march1(10), march1(12), {
      sessionDates: [march1(10), march1(18, 30)],
      entryPriceVimboCoins: 5,
      description: 'Cena',
    });
    await repo.saveCalendarExperience(saved);
    const [back] = await repo.getAllCalendarExperiences();
    // The experience was saved with a null `updatedAt`, which the row fills with `createdAt`; that
    // is the one field that comes back different.
    expect(back).toEqual({ ...saved, updatedAt: saved.createdAt });
  });

  // ISO numbering would give 1, 1 and 2 for these dates, so the first case is the one that tells
  // the two ways of counting apart.
  it.each([
    ['Monday 1 January', new Date(2024, 0, 1, 20), 0],
    ['the Sunday after', new Date(2024, 0, 7, 20), 1],
    ['the next Tuesday', new Date(2024, 0, 9, 9), 2],
  ])('reads back %s with the calendar record week, not the ISO week', async (_, start, week) => {
    await repo.saveCalendarExperience(experience('w', start, new Date(start.getTime() + 3_600_000)));
    const [back] = await repo.getAllCalendarExperiences();
    expect(back?.weekOfYear).toBe(week);
  });

  it('writes the extra data in its order and leaves out a missing coin price', async () => {
    await repo.saveCalendarExperience(experience('e1', march1(10), march1(12)));
    const row = await calendarEventDatas(db).query().findFirst();
    // Text keys keep their insertion order through JSON, so this pins the order as well as the
    // set. A null image or note still has its key, whereas a null coin price or null lesson dates
    // add none.
    expect(Object.keys(JSON.parse(row?.participantsJson ?? '{}'))).toEqual([
      'groupId',
      'statusName',
      'imageUrl',
      'estimatedCost',
      'currency',
      'tags',
      'notes',
      'isPrivate',
      'reminderDateTime',
      'version',
      'isPremiumEvent',
    ]);
    // The reminder travels inside the extra data; this column is left unset by a save.
    expect(row?.remindersJson).toBeNull();
  });

  // Plain `JSON.stringify` would turn both values into null and lose the cost silently. The strict
  // encoder throws while the row is being built, before the put, so nothing is stored.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses to store an estimated cost of %s', async (estimatedCost) => {
    await expect(
      repo.saveCalendarExperience(experience('e1', march1(10), march1(12), { estimatedCost })),
    ).rejects.toThrow(TypeError);
    expect(await calendarEventDatas(db).count()).toBe(0);
  });

  it('reads empty extra data and a missing type and end with their defaults', async () => {
    const start = march1(10);
    await addRaw({ eventId: 'bare', startDate: start.getTime() * 1000, participantsJson: '{}' });
    const [back] = await repo.getAllCalendarExperiences();
    expect(back).toMatchObject({
      groupId: '',
      statusName: 'planning',
      tags: [],
      isPrivate: false,
      version: 1,
      isPremiumEvent: false,
      experienceTypeName: 'customExperience',
      entryPriceVimboCoins: null,
      reminderDateTime: null,
    });
    // The end is made up on reading as the start plus two hours: 10:00 gives 12:00.
    expect(back?.endDate.getTime()).toBe(start.getTime() + 2 * 60 * 60 * 1000);
  });

  it('goes on with default extra data when it is not a JSON object', async () => {
    // `[1]` parses as JSON but is not a keyed object. That error is caught inside the reading of
    // the extra data, so the row survives with defaults, unlike a wrong value under a known key,
    // which costs the whole row.
    await addRaw({ eventId: 'broken', startDate: 0, participantsJson: '[1]' });
    expect((await repo.getAllCalendarExperiences())[0]?.statusName).toBe('planning');
    expect(appLog).toHaveBeenCalledWith(expect.stringContaining('⚠️ [CalendarRepo] Errore parsing JSON extraData: '));
  });

  it('leaves out a row holding extra data of the wrong kind and keeps the others', async () => {
    await repo.saveCalendarExperience(experience('good', march1(10), march1(12)));
    // Start and end lie inside the queried day and month, so the row is missing from those lists
    // because of its numeric `groupId` and not because of its dates.
    await addRaw({
      eventId: 'bad',
      startDate: march1(11).getTime() * 1000,
      endDate: march1(12).getTime() * 1000,
      participantsJson: '{"groupId":7}',
    });
    const ids = (list: readonly CalendarExperience[]) => list.map((entry) => entry.id);
    expect(ids(await repo.getAllCalendarExperiences())).toEqual(['good']);
    expect(ids(await repo.getExperiencesForDate(march1(0)))).toEqual(['good']);
    expect(ids(await repo.getExperiencesForMonth(2025, 3))).toEqual(['good']);
    expect(appLog).toHaveBeenCalledWith(expect.stringContaining('Esperienza bad illeggibile'));
  });
});

describe('calendar range queries', () => {
  it('covers December up to, not including, the first of January, in local time', () => {
    // Month 12 is passed on as month index 12 for the end, which `Date` carries over into January
    // of the next year.
    expect(monthRange(2025, 12)).toEqual([new Date(2025, 11, 1), new Date(2026, 0, 1)]);
  });

  // The range query compares the stored end, and the two-hour default is added only once a row has
  // been fetched, too late to bring this one into a range.
  it('keeps a row without end out of every month and day list but in the full list', async () => {
    await addRaw({ eventId: 'open', startDate: march1(10).getTime() * 1000 });
    expect(ids(await repo.getAllCalendarExperiences())).toEqual(['open']);
    expect(await repo.getExperiencesForMonth(2025, 3)).toEqual([]);
    expect(await repo.getExperiencesForDate(march1(0))).toEqual([]);
  });

  // An experience matches when it starts before the range ends and ends after the range starts.
  // 'to-midnight' ends exactly where 2 March begins, so it belongs to 1 March alone.
  // 'ends-before-start' runs from 10:00 to 9:00, yet both comparisons hold for 1 March, so it is
  // listed.
  it('finds the experiences that overlap a day, half-open', async () => {
    await repo.saveCalendarExperience(experience('to-midnight', march1(10), new Date(2025, 2, 2)));
    await repo.saveCalendarExperience(experience('ends-before-start', march1(10), march1(9)));
    await repo.saveCalendarExperience(experience('ends-at-start', new Date(2025, 1, 28, 20), march1(0)));
    await repo.saveCalendarExperience(experience('starts-at-end', new Date(2025, 2, 2), new Date(2025, 2, 2, 3)));
    // The hour passed in does not matter: 15:00 is cut back to local midnight before the day is
    // searched.
    expect(ids(await repo.getExperiencesForDate(march1(15)))).toEqual(['to-midnight', 'ends-before-start']);
    expect(ids(await repo.getExperiencesForDate(new Date(2025, 2, 2)))).toEqual(['starts-at-end']);
    expect(ids(await repo.getExperiencesForMonth(2025, 2))).toEqual(['ends-at-start']);
  });
});
