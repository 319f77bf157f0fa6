import { Timestamp } from '@core/backend/index.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { describe, expect, it } from 'vitest';
import { feedCategoryOf, orderForViewer, temporalScore } from './feed_relevance.ts';
import { FeedSmartPreferencesSnapshot } from './feed_smart_preferences_snapshot.ts';

const NOW = new Date(2026, 5, 10, 12, 0);
const inDays = (days: number) => new Date(2026, 5, 10 + days, 9, 0);
const vimbo = (id: string, data: Record<string, unknown> = {}) =>
  Vimbo.fromFirebase(id, { title: id, ownerId: 'anna', creatorId: 'anna', status: 'active', ...data });

describe('temporalScore', () => {
  it.each([
    [null, 0.5],
    [-1, 0],
    [0, 1],
    [2, 1],
    [3, 0.85],
    [8, 0.65],
    [31, 0.4],
    [91, 0.2],
  ])('start in %s days scores %d', (days, expected) => {
    expect(temporalScore(days === null ? null : inDays(days), NOW)).toBe(expected);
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

  it('refuses a malformed preferences document as a whole', () => {
    expect(() => FeedSmartPreferencesSnapshot.fromFirestoreData({ boosts: { mare: 'tre' } }, null)).toThrow();
    expect(() => FeedSmartPreferencesSnapshot.fromFirestoreData(null, { mutedUsers: [] })).toThrow();
  });
});
