/*
 * Checks the statistics service's caching, fallbacks and timeout, then the parser it relies on,
 * without a backend or real waiting. The service receives scripted reads and a clock moved by
 * hand, and is judged by the figures it returns and by how often it reads. The timeout case
 * captures the timer callback and fires it itself. The parser cases start from a valid record and
 * vary single fields.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { describe, expect, it } from 'vitest';
import { DEMO_APP_STATS, ZERO_APP_STATS } from '../domain/splash_statistics.ts';
import { AppStatsService, appStatsFromJson } from './app_stats_service.ts';

/**
 * Leaves out `boostExperiences` and `lastUpdated`, the optional fields whose defaults come from
 * the parser.
 */
const DOC = {
  totalUsers: 10,
  totalExperiences: 4,
  vimbosToday: 1,
  newUsersToday: 2,
  totalParticipants: 30,
  averageRating: 4.8,
  boostUsers: 5,
  boostEnabled: true,
};

/**
 * Builds a service whose nth read runs the nth function; once the script is used up, the last one
 * repeats. With two functions, a fifth call still runs the second.
 */
function serviceOver(reads: Array<() => Promise<Record<string, unknown> | undefined>>) {
  let clock = 0;
  let calls = 0;
  const service = new AppStatsService(
    {
      read: () => {
        const next = reads[Math.min(calls, reads.length - 1)];
        calls += 1;
        return next ? next() : Promise.resolve(undefined);
      },
    },
    () => clock,
  );
  return {
    service,
    advance: (ms: number) => {
      clock += ms;
    },
    // A function rather than a number, so a test that destructures it still sees the current
    // count.
    calls: () => calls,
  };
}

describe('AppStatsService', () => {
  it('answers the demonstration figures while the document is missing, and reads again next time', async () => {
    const { service, calls } = serviceOver([async () => undefined]);
    expect(await service.getStats()).toEqual(DEMO_APP_STATS);
    // The clock has not moved, so a cached answer would have been reused; the second read shows
    // that the demonstration figures are not stored.
    await service.getStats();
    expect(calls()).toBe(2);
  });

  it('keeps one answer for 300 s and falls back to it when a later read fails', async () => {
    const { service, advance, calls } = serviceOver([async () => DOC, () => Promise.reject(new Error('offline'))]);
    const first = await service.getStats();
    expect(first).toMatchObject({ totalUsers: 10, boostUsers: 5, boostEnabled: true, boostExperiences: 0 });
    // 299,000 ms is below the 300,000 ms limit, so the same object comes back without a read.
    advance(299_000);
    expect(await service.getStats()).toBe(first);
    expect(calls()).toBe(1);
    // The clock now stands at 301,000 ms, so the service reads again, and this second read
    // rejects.
    advance(2000);
    // `toBe` compares identity: the stale object itself is returned, not a fresh parse.
    expect(await service.getStats()).toBe(first);
    expect(calls()).toBe(2);
  });

  it('gives up on a read the server leaves unanswered for 5 s, with the zeros of a failed one', async () => {
    const pending: Array<{ callback: () => void; ms: number }> = [];
    const timers = {
      setTimeout: (callback: () => void, ms: number) => {
        pending.push({ callback, ms });
        return pending.length as unknown as ReturnType<typeof setTimeout>;
      },
      clearTimeout: () => {},
    };
    // This read never settles, so only the captured timer can end the wait.
    const service = new AppStatsService({ read: () => new Promise(() => {}) }, () => 0, timers);
    // Not awaited yet, since the answer cannot arrive before the callback is fired below. The call
    // runs synchronously up to its first wait, so the timer is already registered on the next
    // line.
    const answer = service.getStats();
    expect(pending.map(({ ms }) => ms)).toEqual([5_000]);
    pending[0]?.callback();
    expect(await answer).toEqual(ZERO_APP_STATS);
  });

  it('never fails: an unreadable document with nothing cached gives zeros', async () => {
    // The text '10' makes the parser throw inside the service, which catches it; with no earlier
    // answer to return, the zeros remain.
    const { service } = serviceOver([async () => ({ ...DOC, totalUsers: '10' })]);
    expect(await service.getStats()).toEqual(ZERO_APP_STATS);
  });
});

describe('appStatsFromJson', () => {
  // The fraction in `totalUsers` is there to show truncation: 150.7 must become 150, while the
  // rating keeps its 4.8.
  const REQUIRED_ONLY = {
    totalUsers: 150.7,
    totalExperiences: 4,
    vimbosToday: 1,
    newUsersToday: 2,
    totalParticipants: 30,
    averageRating: 4.8,
  };

  it('reads whole counts, boosts and the switch as absent when missing, and the timestamp as a date', () => {
    expect(appStatsFromJson(REQUIRED_ONLY)).toEqual({
      ...REQUIRED_ONLY,
      totalUsers: 150,
      boostUsers: 0,
      boostExperiences: 0,
      boostEnabled: false,
      lastUpdated: null,
    });
    const at = new Date('2026-12-30T08:00:00.000Z');
    // A fractional boost is cut as well, 5.9 to 5.
    const read = appStatsFromJson({ ...REQUIRED_ONLY, boostUsers: 5.9, lastUpdated: Timestamp.fromDate(at) });
    expect([read.boostUsers, read.lastUpdated?.getTime()]).toEqual([5, at.getTime()]);
  });

  // Each row spoils one field of an otherwise valid record, so the error can only come from that
  // field. An explicit undefined overrides the spread value and counts as missing.
  it.each<[string, Record<string, unknown>]>([
    ['a missing figure', { totalUsers: undefined }],
    ['a figure as text', { averageRating: '4.8' }],
    ['a boost as text', { boostUsers: '5' }],
    ['a switch as text', { boostEnabled: 'true' }],
    ['a computation time as ISO text', { lastUpdated: '2026-12-30T08:00:00.000Z' }],
  ])('refuses %s', (_, change) => {
    expect(() => appStatsFromJson({ ...REQUIRED_ONLY, ...change })).toThrow(TypeError);
  });
});
