/*
 * Checks the community figures at three levels: the Rome day boundary as a pure function, one full
 * count and write against a server that is started once and shared by the tests, and the repeating
 * schedule against a small stub under fake timers. The server-backed test counts before it seeds,
 * then refreshes and compares the result with both the first count and the stored document. The
 * schedule test needs no server, because it only counts commits.
 */
import { Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AdminData } from '../admin_data/admin_data.ts';
import { type AttackKit, startAttackKit } from '../attack/testing/attack_kit.ts';
import { CLOUD_SCHEDULED_WORKERS } from '../cloud_functions/cloud_workers.ts';
import {
  APP_STATS_PATH,
  countAppStats,
  refreshAppStats,
  startAppStatsKeeper,
  startOfRomeDay,
} from './app_stats_keeper.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

// 29 December 2026, 10:00 in Rome (UTC+1).
const NOW = Date.UTC(2026, 11, 29, 9, 0, 0);
const at = (iso: string) => Timestamp.fromMillis(Date.parse(iso));

describe('startOfRomeDay', () => {
  it.each([
    ['2026-12-29T09:00:00Z', '2026-12-28T23:00:00.000Z'],
    // Just past midnight in Rome is still the evening before in UTC.
    ['2026-12-28T23:30:00Z', '2026-12-28T23:00:00.000Z'],
    ['2026-07-01T12:00:00Z', '2026-06-30T22:00:00.000Z'],
  ])('%s starts its Rome day at %s', (now, start) => {
    // In July Rome is UTC+2, so 12:00Z reads 14:00 there and going back 14 hours gives 22:00Z on
    // 30 June; in December midnight falls at 23:00Z.
    expect(new Date(startOfRomeDay(Date.parse(now))).toISOString()).toBe(start);
  });
});

describe('the community figures', () => {
  it('are counted from the records and written by the server, keeping the boosts staff set', async () => {
    const before = await countAppStats(kit.server.documents, NOW);
    // Rome's day starts at 23:00Z, so the two users fall a minute either side of it and only one
    // is new. Seats add up to 3 + 1 = 4, as the deleted vimbo's one is left out.
    await kit.seed({
      'users/stats-old': { createdAt: at('2026-12-28T22:59:00Z') },
      'users/stats-new': { createdAt: at('2026-12-28T23:01:00Z') },
      'vimbos/stats-v1': { createdAt: at('2026-12-29T08:00:00Z'), confirmedParticipantIds: ['u1', 'u2', 'u3'] },
      'vimbos/stats-v2': { createdAt: at('2026-11-01T08:00:00Z'), confirmedParticipantIds: ['u1'] },
      'vimbos/stats-gone': { createdAt: at('2026-11-01T08:00:00Z'), isDeleted: true, confirmedParticipantIds: ['u9'] },
      'reviews/stats-r1': { rating: 5 },
      'reviews/stats-r2': { rating: 4 },
      'reviews/stats-r3': { rating: 'tanto' },
      [APP_STATS_PATH]: { boostUsers: 1000, boostEnabled: true, displayUsers: 7 },
    });
    const figures = await refreshAppStats(kit.server.documents, NOW);
    expect(figures.totalUsers - before.totalUsers).toBe(2);
    expect(figures.newUsersToday - before.newUsersToday).toBe(1);
    expect(figures.totalExperiences - before.totalExperiences).toBe(2);
    expect(figures.vimbosToday - before.vimbosToday).toBe(1);
    expect(figures.totalParticipants - before.totalParticipants).toBe(4);
    // A mean cannot be checked as a difference, so this relies on no other numeric rating shifting
    // it: (5 + 4) / 2, with the text rating skipped.
    expect(figures.averageRating).toBe(4.5);
    const stored = kit.server.documents.store.getDocument(APP_STATS_PATH)?.data;
    expect(stored).toMatchObject({ ...figures, boostUsers: 1000, boostEnabled: true });
    expect(stored?.lastUpdated).toBeInstanceOf(Timestamp);
    // A merge alone would keep the seeded 7; the field goes only because the write deletes it
    // explicitly.
    expect(stored).not.toHaveProperty('displayUsers');
  });

  it('are counted again every 5 minutes on the cloud backend too', () => {
    expect(CLOUD_SCHEDULED_WORKERS.find((worker) => worker.name === 'refreshAppStats')?.schedule).toBe(
      'every 5 minutes',
    );
  });
});

describe("the local server's schedule", () => {
  const storage = () => {
    const commits: unknown[] = [];
    const adminData = {
      count: async () => 0,
      query: async () => [],
      commit: async (writes: unknown) => void commits.push(writes),
    } as unknown as AdminData;
    return { source: { adminData }, commits };
  };

  it.each([
    [true, 2],
    [false, 1],
  ])('with repeat %s counts %i times in the first 5 minutes', async (repeat, passes) => {
    // Must come before the keeper starts, so that its interval is created on the fake clock.
    vi.useFakeTimers();
    try {
      const { source, commits } = storage();
      const keeper = startAppStatsKeeper(source, { repeat });
      await keeper.idle();
      await vi.advanceTimersByTimeAsync(300_000);
      await keeper.idle();
      keeper.stop();
      await vi.advanceTimersByTimeAsync(600_000);
      expect(commits).toHaveLength(passes);
    } finally {
      vi.useRealTimers();
    }
  });
});
