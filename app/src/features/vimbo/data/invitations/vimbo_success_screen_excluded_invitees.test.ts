/*
 * Checks the invite exclusion lookup and the time-bounded category read against in-memory answers,
 * without a backend. One default source gives fixed ids for its three reads, and a case overrides
 * just the read that has to fail. The exclusion results are sorted before comparison, so the order
 * in which ids are gathered does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  firstCategoryMembers,
  type InviteExclusionSource,
  loadExcludedUserIdsForInvite,
} from './vimbo_success_screen_excluded_invitees.ts';

/**
 * Malformed entries sit among the good ones: the number 7 and the text in place of a list must add
 * no id. An invited user may be a plain id or an object with `userId`.
 */
function source(overrides: Partial<InviteExclusionSource> = {}): InviteExclusionSource {
  return {
    vimboDocument: async () => ({
      participants: ['p1', 7, 'p2'],
      confirmedParticipantIds: ['p3'],
      participantIds: 'not-a-list',
      invitedUsers: ['i1', { userId: 'i2' }],
      metadata: { invitedUsers: ['i3'] },
    }),
    waitlistUserIds: async () => ['w1'],
    placeholderSeats: async () => [
      { id: 'seat-1', claimedByUserId: 'c1' },
      { id: 'seat-2', targetedUserId: 't1' },
    ],
    ...overrides,
  };
}

describe('loadExcludedUserIdsForInvite', () => {
  it('excludes participants, invited users, the waiting list, seat holders and the organiser', async () => {
    const excluded = await loadExcludedUserIdsForInvite(source(), 'me', 'v-1');
    expect([...excluded].sort()).toEqual(['c1', 'i1', 'i2', 'i3', 'me', 'p1', 'p2', 'p3', 't1', 'w1']);
  });

  it('for a seat being filled, keeps the invited users and that seat’s own holder', async () => {
    // Filling seat-2 lets its target t1 and the invited i1 to i3 back in, while c1 of seat-1 stays
    // excluded.
    const excluded = await loadExcludedUserIdsForInvite(source(), null, 'v-1', 'seat-2');
    expect([...excluded].sort()).toEqual(['c1', 'p1', 'p2', 'p3', 'w1']);
  });

  const denied = () => Promise.reject(new Error('denied'));
  it.each([
    ['the vimbo', { vimboDocument: denied }, ['c1', 'me', 't1', 'w1']],
    ['the waiting list', { waitlistUserIds: denied }, ['c1', 'i1', 'i2', 'i3', 'me', 'p1', 'p2', 'p3', 't1']],
    ['the seats', { placeholderSeats: denied }, ['i1', 'i2', 'i3', 'me', 'p1', 'p2', 'p3', 'w1']],
  ])('skips %s when it cannot be read and keeps the rest', async (_name, failing, expected) => {
    const excluded = await loadExcludedUserIdsForInvite(source(failing), 'me', 'v-1');
    expect([...excluded].sort()).toEqual(expected);
  });
});

describe('firstCategoryMembers', () => {
  it('gives the first list that arrives in time', async () => {
    expect(await firstCategoryMembers(async () => ['a', 'b'])).toEqual(['a', 'b']);
  });

  it.each([
    ['an error', () => Promise.reject(new Error('offline'))],
    ['no answer within the bound', () => new Promise<readonly string[]>(() => {})],
  ])('gives an empty list for %s', async (_name, read) => {
    vi.useFakeTimers();
    try {
      // Started but not awaited: the timer must exist before the clock is moved, and the read that
      // gives no answer would otherwise block here.
      const members = firstCategoryMembers(read, 5_000);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await members).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
