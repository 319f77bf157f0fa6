/*
 * Runs the calendar service against an in-memory phone store and a scripted backend function. The
 * tests follow experiences from the backend into the store and out through the cache or the month
 * reads, and cover what survives a failed save or an unreachable backend.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarExperience } from '../calendar_experience.ts';
import { CalendarService, type LocalCalendarExperiences } from './calendar_service.ts';

/**
 * The month index is zero-based, so 4 is May, while the service's month reads count from 1 and ask
 * for 5.
 */
const at = (day: number) => new Date(2030, 4, day, 10);
const experience = (id: string, day: number) =>
  new CalendarExperience({
    id,
    title: id,
    description: '',
    startDate: at(day),
    endDate: at(day),
    createdAt: at(1),
    experienceTypeName: 'social',
    statusName: 'planning',
    groupId: id,
    tags: [],
    location: null,
    createdBy: 'u1',
  });

/** A phone store that can refuse one experience's save. */
function phoneStore(initial: CalendarExperience[], refuse?: string): LocalCalendarExperiences & { saved: string[] } {
  // Keyed by id, so saving a known experience replaces its row in place and keeps the order the
  // tests compare.
  const rows = new Map(initial.map((e) => [e.id, e]));
  const saved: string[] = [];
  return {
    saved,
    getAllCalendarExperiences: async () => [...rows.values()],
    getExperiencesForMonth: async (year, month) =>
      [...rows.values()].filter((e) => e.startDate.getFullYear() === year && e.startDate.getMonth() + 1 === month),
    getExperiencesForDate: async () => [],
    saveCalendarExperience: async (e) => {
      // Thrown before anything is recorded, so a refused experience appears neither in `saved` nor
      // in the rows.
      if (e.id === refuse) throw new Error('disk full');
      saved.push(e.id);
      rows.set(e.id, e);
    },
    retainOnly: async (kept) => {
      for (const id of [...rows.keys()]) if (!kept.has(id)) rows.delete(id);
    },
  };
}

describe('CalendarService', () => {
  // The copy first caches both backend experiences; `initialize` then reloads the cache from the
  // store, which is why the refused `b` is missing at the end.
  it('copies the backend into an empty phone store before it is ready, skipping a save that fails', async () => {
    const store = phoneStore([], 'b');
    const service = new CalendarService(store, async () => [experience('a', 3), experience('b', 4)]);
    const published = vi.fn();
    service.listen(published);
    await service.initialize();
    expect(store.saved).toEqual(['a']);
    expect(service.experiences.map((e) => e.id)).toEqual(['a']);
    expect(published).toHaveBeenCalled();
  });

  it('opens on what the phone has and refreshes from the backend without waiting', async () => {
    // Holds the backend's reply open until the test calls `answer`, so `initialize` can only
    // resolve here if it doesn't wait for the copy.
    let answer: (list: CalendarExperience[]) => void = () => {};
    const store = phoneStore([experience('a', 3)]);
    const service = new CalendarService(store, () => new Promise((resolve) => (answer = resolve)));
    await service.initialize();
    expect(service.experiences.map((e) => e.id)).toEqual(['a']);
    answer([experience('a', 3), experience('c', 9)]);
    // The saves run after `initialize` has returned, so the test polls for them.
    await vi.waitFor(() => expect(store.saved).toEqual(['a', 'c']));
  });

  it('never fails for a backend that cannot be read', async () => {
    const service = new CalendarService(phoneStore([]), async () => {
      throw new Error('offline');
    });
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.experiences).toEqual([]);
  });

  // The first read finds nothing, copies and rereads; the second finds the saved row, which keeps
  // the fetch count at one.
  it('fills an empty month from the backend and reads it again', async () => {
    const fetch = vi.fn(async () => [experience('may', 12)]);
    const service = new CalendarService(phoneStore([]), fetch);
    expect((await service.getExperiencesForMonth(2030, 5)).map((e) => e.id)).toEqual(['may']);
    expect(await service.getExperiencesForMonth(2030, 5)).toHaveLength(1);
    expect(fetch).toHaveBeenCalledOnce();
  });

  // The three reads each find their month empty and join the copy already running. Only May gains
  // a row, hence 0, 1, 0.
  it('reads the backend once for empty months asked for together', async () => {
    const fetch = vi.fn(async () => [experience('may', 12)]);
    const service = new CalendarService(phoneStore([]), fetch);
    const months = await Promise.all([4, 5, 6].map((month) => service.getExperiencesForMonth(2030, month)));
    expect(months.map((list) => list.length)).toEqual([0, 1, 0]);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('refreshes a month it already holds, so a vimbo joined since the last copy shows in it', async () => {
    let remote = [experience('sailing', 3)];
    const service = new CalendarService(phoneStore([experience('sailing', 3)]), async () => remote);
    remote = [experience('sailing', 3), experience('joined', 20)];
    // A month with at least one row is answered from the store alone; `joined` appears only after
    // `refresh`.
    expect((await service.getExperiencesForMonth(2030, 5)).map((e) => e.id)).toEqual(['sailing']);
    await service.refresh();
    expect((await service.getExperiencesForMonth(2030, 5)).map((e) => e.id)).toEqual(['sailing', 'joined']);
  });

  // A successful copy drops `left` and `other-account`, whose ids the backend didn't return. A
  // failed fetch ends the copy before `retainOnly` runs, so the store isn't emptied while offline.
  it("forgets what the backend no longer holds, and keeps the phone's copy when the backend cannot be read", async () => {
    let remote: () => Promise<CalendarExperience[]> = async () => [experience('kept', 3)];
    const store = phoneStore([experience('kept', 3), experience('left', 4), experience('other-account', 5)]);
    const service = new CalendarService(store, () => remote());
    await service.refresh();
    expect((await service.getExperiencesForMonth(2030, 5)).map((e) => e.id)).toEqual(['kept']);
    remote = async () => {
      throw new Error('offline');
    };
    await service.refresh();
    expect((await service.getExperiencesForMonth(2030, 5)).map((e) => e.id)).toEqual(['kept']);
  });
});
