/*
 * Checks how the repository gets hold of its database when opening fails, yields nothing, and
 * finally works. A mocked opener plays the three outcomes in turn, while a real in-memory database
 * stands behind the last one so that the save and the read after it truly run.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarExperience } from '../../domain/calendar_experience.ts';
import { CalendarExperienceRepository, DatabaseUnavailableError } from './calendar_experience_repository.ts';

let db: LocalDatabase;
beforeEach(async () => {
  // The failing saves log errors on purpose; the empty implementation keeps them out of the test
  // output.
  spyOnAppLog().mockImplementation(() => {});
  db = await LocalDatabase.open({ name: 'calendar_repository', schemas: TARVELLE_DB_SCHEMAS });
});
afterEach(() => db.close());

const march1 = (h: number) => new Date(2025, 2, 1, h);
const ids = (list: { id: string }[]) => list.map((e) => e.id);

function experience(id: string, startDate: Date, endDate: Date) {
  return new CalendarExperience({
    id,
    title: id,
    description: null,
    startDate,
    endDate,
    groupId: '',
    experienceTypeName: 'dinner',
    statusName: 'planning',
    location: null,
    imageUrl: null,
    estimatedCost: null,
    currency: null,
    tags: [],
    notes: null,
    isPrivate: false,
    isRecurring: false,
    recurrenceRule: null,
    reminderDateTime: null,
    createdBy: 'u1',
    createdAt: march1(8),
    updatedAt: null,
    version: 1,
    isPremiumEvent: false,
    entryPriceVimboCoins: null,
    sessionDates: null,
  });
}

describe('CalendarExperienceRepository database access', () => {
  it('forgets a failed warm-up so the next call tries again, and refuses a missing database', async () => {
    // The first call rejects, the second resolves to null, and later ones hand out the open
    // database. A rejection reaches the caller unchanged, while null becomes a
    // `DatabaseUnavailableError`.
    const open = vi
      .fn<() => Promise<LocalDatabase | null>>()
      .mockRejectedValueOnce(new Error('not yet'))
      .mockResolvedValueOnce(null)
      .mockResolvedValue(db);
    const retrying = new CalendarExperienceRepository(open);
    const entry = experience('e1', march1(10), march1(12));
    await expect(retrying.saveCalendarExperience(entry)).rejects.toThrow('not yet');
    await expect(retrying.saveCalendarExperience(entry)).rejects.toThrow(DatabaseUnavailableError);
    await retrying.saveCalendarExperience(entry);
    expect(ids(await retrying.getAllCalendarExperiences())).toEqual(['e1']);
    // Four operations but three openings: the final read reuses the database that the third save
    // obtained.
    expect(open).toHaveBeenCalledTimes(3);
  });
});
