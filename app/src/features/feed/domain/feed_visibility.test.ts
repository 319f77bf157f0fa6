/*
 * Checks which vimbos the feed shows, to whom and under which filter. Real `Vimbo` objects are
 * built from one valid public base, with each row overriding just the fields it is about, and are
 * passed to `isShownInFeed` with a fixed time. The suites follow the function's order: first the
 * exclusions that hold for any viewer, then the day of grace after the end, then the ties that
 * open a private vimbo.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import { describe, expect, it } from 'vitest';
import { FeedFilter } from './feed_filter.ts';
import { type FeedViewer, isShownInFeed } from './feed_visibility.ts';

/**
 * The time is passed into the function instead of being read from the clock, so the hour offsets
 * below give the same answer on any day.
 */
const NOW = new Date('2026-06-10T12:00:00Z');
const HOUR = 3_600_000;

/**
 * The start lies 48 hours ahead, so a row reaches the ended branch only when it overrides the
 * dates. Overrides are spread last and therefore win over the defaults.
 */
function vimbo(fields: Record<string, unknown> = {}): Vimbo {
  return Vimbo.fromFirebase('v1', {
    title: 'Giro',
    ownerId: 'olga',
    creatorId: 'olga',
    status: 'active',
    startDate: new Date(NOW.getTime() + 48 * HOUR),
    ...fields,
  });
}

const anna: FeedViewer = { viewerId: 'anna', followingIds: new Set() };
const guest: FeedViewer = { viewerId: null, followingIds: new Set() };
/**
 * `followingIds` is filled only under the following filter, so this viewer is paired with
 * `FeedFilter.following` below.
 */
const followsOlga: FeedViewer = { viewerId: 'anna', followingIds: new Set(['olga']) };

describe('isShownInFeed', () => {
  it.each<[string, Vimbo, FeedViewer, FeedFilter, boolean]>([
    ['a public active vimbo, to a guest', vimbo(), guest, FeedFilter.all, true],
    ['an empty status', vimbo({ status: '' }), anna, FeedFilter.all, true],
    ['a status in capitals', vimbo({ status: ' Scheduled ' }), anna, FeedFilter.all, true],
    ['a draft', vimbo({ status: 'draft' }), anna, FeedFilter.all, false],
    ['a cancelled one', vimbo({ status: 'cancelled' }), anna, FeedFilter.all, false],
    ['a repost', vimbo({ customFields: { isRepost: true } }), anna, FeedFilter.all, false],
    [
      'a masterclass read from the operational documents',
      vimbo({ vimboType: 'masterclass' }),
      anna,
      FeedFilter.all,
      false,
    ],
    [
      'a masterclass of its public projection',
      vimbo({ vimboType: 'masterclass', customFields: { sourceCollection: 'public_masterclasses' } }),
      anna,
      FeedFilter.all,
      true,
    ],
  ])('%s → %s', (_, shown, viewer, filter, expected) => {
    expect(isShownInFeed(shown, viewer, filter, NOW)).toBe(expected);
  });

  // Either participant list is enough on its own; the second row leaves `participants` without
  // anna to prove it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a participant, 23 hours after the end', { participants: ['olga', 'anna'] }, true],
    ['a confirmed participant only', { confirmedParticipantIds: ['anna'] }, true],
    ['someone who did not take part', {}, false],
  ])('an ended vimbo, for %s → %s', (_, who, expected) => {
    // The grace period runs from the end, not the start: 23 / 24 truncates to 0 and the vimbo
    // stays, while counting from the start would give 30 / 24, truncated to 1, and drop it.
    const ended = vimbo({
      startDate: new Date(NOW.getTime() - 30 * HOUR),
      endDate: new Date(NOW.getTime() - 23 * HOUR),
      ...who,
    });
    expect(isShownInFeed(ended, anna, FeedFilter.all, NOW)).toBe(expected);
  });

  // At 25 hours the elapsed days truncate to 1, which ends the grace period even for anna, who
  // took part.
  it('drops an ended vimbo a whole day after its end, also for its participants', () => {
    const old = vimbo({
      startDate: new Date(NOW.getTime() - 50 * HOUR),
      endDate: new Date(NOW.getTime() - 25 * HOUR),
      participants: ['anna'],
    });
    expect(isShownInFeed(old, anna, FeedFilter.all, NOW)).toBe(false);
  });

  // "Tutti" matches after lowercasing and opens a vimbo flagged private even to a guest. The two
  // crew rows differ in the filter alone: a friends audience counts as a tie only under friends.
  it.each<[string, Record<string, unknown>, FeedViewer, FeedFilter, boolean]>([
    ['to a guest', {}, guest, FeedFilter.all, false],
    ['to someone with no tie', {}, anna, FeedFilter.all, false],
    ['with privacy "Tutti"', { customFields: { privacy: 'Tutti' } }, guest, FeedFilter.all, true],
    ['to its owner', { ownerId: 'anna', creatorId: 'anna' }, anna, FeedFilter.all, true],
    ['to a follower of the owner (under following)', {}, followsOlga, FeedFilter.following, true],
    ['to an invited person', { invitedUsers: ['anna'] }, anna, FeedFilter.all, true],
    ['for the crew, under friends', { customFields: { privacy: 'crew' } }, anna, FeedFilter.friends, true],
    ['for the crew, under all', { customFields: { privacy: 'crew' } }, anna, FeedFilter.all, false],
  ])('a private vimbo %s → %s', (_, fields, viewer, filter, expected) => {
    expect(isShownInFeed(vimbo({ isPrivate: true, ...fields }), viewer, filter, NOW)).toBe(expected);
  });
});
