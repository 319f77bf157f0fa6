/*
 * Checks the relevance score piece by piece with a fixed clock, then the order built from it. Each
 * component is called with a small vimbo and a profile that changes only the fields under test, so
 * the expected number follows from one or two rules. The later tests join the pieces: preferences
 * feed the score, the cache keeps it, and `orderForViewer` filters and sorts by it. Vimbos and
 * preferences are built through their own Firestore readers, so the field names used here are
 * those of stored documents.
 */
import { Timestamp } from '@core/backend/index.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  budgetScore,
  compatibilityScore,
  EMPTY_RELEVANCE_PROFILE,
  FeedRelevanceCache,
  feedCategoryOf,
  interestScore,
  locationScore,
  orderForViewer,
  parseBudgetRange,
  type RelevanceProfile,
  relevanceScore,
  temporalScore,
} from './feed_relevance.ts';
import { FeedSmartPreferencesSnapshot } from './feed_smart_preferences_snapshot.ts';

/**
 * Months count from zero, so this is noon on 10 June in local time; each age, mute and start date
 * below is relative to it.
 */
const NOW = new Date(2026, 5, 10, 12, 0);
/**
 * Starts are at 9:00 and the clock stands at noon, so `inDays(1)` is 21 hours ahead and counts as
 * 0 whole days, while `inDays(-3)` is 75 hours back and counts as -3.
 */
const inDays = (days: number) => new Date(2026, 5, 10 + days, 9, 0);
const vimbo = (id: string, data: Record<string, unknown> = {}) =>
  Vimbo.fromFirebase(id, { title: id, ownerId: 'anna', creatorId: 'anna', status: 'active', ...data });

describe('temporalScore', () => {
  const hours = (h: number) => new Date(NOW.getTime() + h * 3_600_000);
  // The offsets sit on the edges of the steps: -30 hours is -1.25 days, cut to -1 and scored 0,
  // while -10 hours is cut to zero and still scores 1. At 71 hours the count is 2 days, at 72 it
  // is 3, where the score drops to 0.85.
  it.each([
    ['no start date', null, 0.5],
    ['started 30 hours ago', -30, 0],
    ['started 10 hours ago', -10, 1],
    ['in 2 days and 23 hours', 71, 1],
    ['in 3 days', 72, 0.85],
    ['in 8 days', 8 * 24, 0.65],
    ['in 31 days', 31 * 24, 0.4],
    ['in 91 days', 91 * 24, 0.2],
  ])('%s', (_name, offset, expected) => {
    expect(temporalScore(offset === null ? null : hours(offset), NOW)).toBe(expected);
  });
});

describe('the relevance components', () => {
  const profile = (change: Partial<RelevanceProfile>): RelevanceProfile => ({ ...EMPTY_RELEVANCE_PROFILE, ...change });
  // A component with nothing to compare gives 0.5, not 0. Two shared tags give 2/3 because three
  // are needed for a full mark, and a climate that fits adds only half a point to its single part,
  // hence 0.5.
  it.each([
    ['nothing configured', {}, {}, 0.5],
    ['interests but neither tags nor category', { interests: ['mare'] }, {}, 0.5],
    ['two tags of three interests', { interests: ['trekking', 'Mare', 'Cibo'] }, { tags: ['mare', 'cibo'] }, 2 / 3],
    ['category within an interest', { interests: ['mare e sole'] }, { category: 'Mare' }, 1],
    ['warm climate by the sea', { preferredClimates: ['warm'] }, { location: 'Costa Smeralda' }, 0.5],
    ['cold climate by the sea', { preferredClimates: ['cold'] }, { location: 'Costa Smeralda' }, 0],
  ])('interest: %s', (_name, card, data, expected) => {
    expect(interestScore(vimbo('v', data), profile(card))).toBeCloseTo(expected, 5);
  });

  // Above the range the score falls with the excess: 900 against 600 is 1.5 times, so 0.5, and
  // 1300 would go below zero and is held at 0. A budget under the minimum scores 0.8. The bare
  // 1000 means 700 to 1300, so 1250 fits; text that cannot be read stays neutral.
  it.each([
    ['300-600', 900, 0.5],
    ['300-600', 1300, 0],
    ['300-600', 200, 0.8],
    ['1000', 1250, 1],
    [' LUSSO ', 9000, 1],
    ['medio', 1000, 1],
    ['qualcosa', 1000, 0.5],
    ['', 1000, 0.5],
  ])('budget range %s with a budget of %d scores %d', (range, budget, expected) => {
    expect(budgetScore(vimbo('v', { budget }), profile({ budgetRange: range }))).toBeCloseTo(expected, 5);
  });

  it('reads places, traits and age by calendar year', () => {
    const card = profile({ visitedCountries: ['francia'], preferredRegions: ['liguria'], location: 'Genova' });
    // Preferred region 0.8, country not yet visited 0.2 and home town 0.1 make 1.1, capped at 1.
    // Nizza earns none of them, France being already visited, and stays at 0.5.
    expect(locationScore(vimbo('v', { location: 'Genova, Liguria' }), card)).toBeCloseTo(1, 5);
    expect(locationScore(vimbo('v', { location: 'Nizza, Francia' }), card)).toBeCloseTo(0.5, 5);
    expect(locationScore(vimbo('v'), card)).toBe(0.5);
    const trip = vimbo('v', { vimboType: 'trip' });
    // A trip is no party, so it agrees with a viewer who wants to relax (0.5 + 0.15) and not with
    // one who likes nightlife. For age, 17 costs 0.1 and 18 adds 0.25, with the default minimum of
    // 18.
    expect(compatibilityScore(trip, profile({ partyPreferences: ['relax'] }), NOW)).toBeCloseTo(0.65, 5);
    expect(compatibilityScore(trip, profile({ partyPreferences: ['nightlife'] }), NOW)).toBeCloseTo(0.5, 5);
    expect(compatibilityScore(trip, profile({ birthYear: NOW.getFullYear() - 17 }), NOW)).toBeCloseTo(0.4, 5);
    expect(compatibilityScore(trip, profile({ birthYear: NOW.getFullYear() - 18 }), NOW)).toBeCloseTo(0.75, 5);
    expect(parseBudgetRange('200 – 400')).toEqual({ min: 200, max: 400 });
  });

  it('moves the smart part 0.05 per net choice, and keeps a score five minutes until invalidated', () => {
    const snapshot = FeedSmartPreferencesSnapshot.fromFirestoreData(
      { boosts: { mare: 3 }, burries: { mare: 1 } },
      null,
    );
    const sea = vimbo('v', { customFields: { category: 'mare' } });
    // Both scores share the same start, profile and clock, so the subtraction leaves only the
    // preference part: its weight 0.1 times 0.005 for each point of net score.
    expect(
      relevanceScore(sea, snapshot, NOW) - relevanceScore(sea, FeedSmartPreferencesSnapshot.empty, NOW),
    ).toBeCloseTo(0.1 * (snapshot.boostScoreFor('mare') + snapshot.burryScoreFor('mare')) * 0.005, 5);
    const cache = new FeedRelevanceCache();
    const compute = vi.fn(() => 0.3);
    cache.scoreOf('v', NOW, compute);
    expect(cache.scoreOf('v', new Date(NOW.getTime() + 299_000), () => 0.9)).toBe(0.3);
    // An entry exactly 300 seconds old is already expired; this call stores 0.9 under the later
    // time.
    expect(cache.scoreOf('v', new Date(NOW.getTime() + 300_000), () => 0.9)).toBe(0.9);
    cache.invalidate();
    // The clock goes back to `NOW` here, where the 0.9 stored later would still count as fresh, so
    // getting 0.7 proves that `invalidate` emptied the cache.
    expect(cache.scoreOf('v', NOW, () => 0.7)).toBe(0.7);
  });
});

describe('orderForViewer', () => {
  it('leaves out muted organisers until the mute ends, and puts boosted categories before buried ones', () => {
    const snapshot = FeedSmartPreferencesSnapshot.fromFirestoreData(
      { boosts: { mare: 3 }, burries: { citta: 2 } },
      {
        mutedUsers: {
          olga: { muteUntil: Timestamp.fromDate(new Date(2026, 5, 17)), durationDays: 7 },
          ugo: { muteUntil: Timestamp.fromDate(new Date(2026, 5, 1)), durationDays: 7 },
        },
      },
    );
    // Olga's mute runs past `NOW` and hides her vimbo; Ugo's ended on 1 June, so his returns with
    // a neutral preference part. `past` is boosted too, yet it loses the whole 0.25 for its start,
    // more than the 0.1 that preferences can ever move, and comes last.
    const list = [
      vimbo('city', { categoryId: 'citta', startDate: inDays(1) }),
      vimbo('muted', { ownerId: 'olga', creatorId: 'olga', startDate: inDays(1) }),
      vimbo('sea', { categoryId: 'mare', startDate: inDays(1) }),
      vimbo('again', { ownerId: 'ugo', creatorId: 'ugo', startDate: inDays(1) }),
      vimbo('past', { categoryId: 'mare', startDate: inDays(-3) }),
    ];
    expect(orderForViewer(list, snapshot, NOW).map((v) => v.remoteId)).toEqual(['sea', 'again', 'city', 'past']);
  });

  it('reads the category from the custom fields first, then the first tag, then the category id', () => {
    expect(feedCategoryOf(vimbo('a', { customFields: { type: 'Trekking' }, categoryId: 'mare' }))).toBe('Trekking');
    expect(feedCategoryOf(vimbo('b', { customFields: { tags: ['vela', 'lago'] } }))).toBe('vela');
    expect(feedCategoryOf(vimbo('c', { categoryId: 'mare' }))).toBe('mare');
    expect(feedCategoryOf(vimbo('d'))).toBeNull();
  });

  // One wrong value, a word for a count or a list for a map, must throw rather than be skipped.
  it('refuses a malformed preferences document as a whole', () => {
    expect(() => FeedSmartPreferencesSnapshot.fromFirestoreData({ boosts: { mare: 'tre' } }, null)).toThrow();
    expect(() => FeedSmartPreferencesSnapshot.fromFirestoreData(null, { mutedUsers: [] })).toThrow();
  });
});
