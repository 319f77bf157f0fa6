/*
 * Feeds raw counter documents to the statistics functions and compares the texts that come out.
 * The participant cases go through lenient readers that turn odd input into 0, while the organiser
 * cases and the rating fields go through strict readers that throw. The last group calls the text
 * helpers and the social counters directly, without building a tile set.
 */
import { ProfileMode } from '@core/models/profile/profile_enums.ts';
import { describe, expect, it } from 'vitest';
import {
  countText,
  formatProfileStatCount,
  type StatisticValue,
  userSocialCountsFromRootData,
  userStatisticsFromDocument,
  zeroUserStatistics,
} from './user_statistics.ts';

/**
 * Keeps only id and text. `toEqual` ignores key order in the resulting object, so a case that
 * cares about order has to compare an array.
 */
const shown = (stats: ReturnType<typeof zeroUserStatistics>) =>
  Object.fromEntries([...stats.fixedStats.values()].map((tile) => [tile.id, tile.displayValue]));

describe('the participant tiles', () => {
  it('reads texts and negatives of the social counters as the counts they mean', () => {
    // 4.9 is cut to 4, -3 is raised to 0 and 'molti' fails the integer pattern, so it reads 0.
    // With no rating fields the average is 0.
    const stats = userStatisticsFromDocument(ProfileMode.user, {
      followersCount: ' 12 ',
      followingCount: 4.9,
      mutualFollowingCount: -3,
      participatedCount: '7',
      uniqueCompanionsCount: 'molti',
      organizedCount: 2.7,
    });
    expect(shown(stats)).toEqual({
      followers: '12',
      following: '4',
      friends: '0',
      participated: '7',
      companions: '0',
      organized: '2',
      vimbo_rating: '0.0⭐',
    });
    // Map iteration follows insertion, so this pins the order of the tile specs, which the object
    // comparison above cannot see.
    expect([...stats.fixedStats.values()].map((tile) => tile.label)).toEqual([
      'Follower',
      'Seguiti',
      'Amici',
      'Partecipazioni',
      'Compagni',
      'Eventi',
      'Rating',
    ]);
    expect(stats.customStats.size).toBe(0);
  });

  // 9 / 2 gives 4.5 and 10 / 3 is rounded to 3.3. With no reviews the average returns 0 before
  // dividing, whatever the total.
  it.each([
    [{ totalRating: 9, reviewCount: 2 }, '4.5⭐'],
    [{ totalRating: 9, reviewCount: 0 }, '0.0⭐'],
    [{ totalRating: 14 }, '0.0⭐'],
    [{ totalRating: 10, reviewCount: 3 }, '3.3⭐'],
  ])('rates %o as %s', (data, text) => {
    expect(userStatisticsFromDocument(ProfileMode.user, data).getStat('vimbo_rating')?.displayValue).toBe(text);
  });

  // The rating is worked out strictly before the mode is looked at, so even the otherwise lenient
  // participant set throws here.
  it.each([[{ reviewCount: '2', totalRating: 9 }], [{ reviewCount: 2, totalRating: '9' }], [{ reviewCount: 1.5 }]])(
    'fails on a rating field of another type: %o',
    (data) => {
      expect(() => userStatisticsFromDocument(ProfileMode.user, data)).toThrow(TypeError);
    },
  );
});

describe('the organiser tiles', () => {
  it('show the organiser set, in order', () => {
    // `reviewCount` serves twice: as the divisor in 18 / 4 = 4.5 and as a tile of its own.
    const stats = userStatisticsFromDocument(ProfileMode.organizer, {
      organizedCount: 3,
      followersCount: 1500,
      totalInvitesSent: 40,
      loyalCommunityCount: 5,
      totalRating: 18,
      reviewCount: 4,
    });
    expect(shown(stats)).toEqual({
      organized: '3',
      followers: '1.5K',
      invites_sent: '40',
      rating_medio: '4.5⭐',
      loyal_community: '5',
      recensioni_ricevute: '4',
    });
    expect(stats.getStat('friends')).toBeUndefined();
  });

  // Text such as '12' counts as 12 on a participant's follower tile, but the organiser set refuses
  // it.
  it.each([[{ followersCount: '12' }], [{ organizedCount: 2.5 }], [{ totalInvitesSent: true }]])(
    'fail as a whole on a counter that is not an integer: %o',
    (data) => {
      expect(() => userStatisticsFromDocument(ProfileMode.organizer, data)).toThrow(TypeError);
    },
  );

  it('zero tiles of either mode read 0 and the rating 0.0⭐', () => {
    expect(Object.values(shown(zeroUserStatistics(ProfileMode.organizer)))).toEqual(['0', '0', '0', '0.0⭐', '0', '0']);
    expect(shown(zeroUserStatistics(ProfileMode.user)).vimbo_rating).toBe('0.0⭐');
  });
});

describe('the texts of the counts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1049, '1.0K'],
    [1500, '1.5K'],
    [25300, '25.3K'],
  ])('a tile of %s shows %s', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  // `displayValue` stays empty because the formatter works from `value` alone.
  const tile = (value: number): StatisticValue => ({
    id: 't',
    label: 'T',
    value,
    displayValue: '',
    icon: 'star',
    color: 0,
  });
  it.each([
    [tile(5), '005'],
    [tile(42), '042'],
    [tile(1234), '1234'],
    [tile(4.5), '—'],
    [tile(-1), '—'],
    [undefined, '—'],
  ])('formatProfileStatCount of %o is %s', (statistic, text) => {
    expect(formatProfileStatCount(statistic)).toBe(text);
  });

  // '3x' is not a whole integer text, so it reads 0 rather than 3; '-2' parses and is then raised
  // to 0.
  it('counts the social counters of a root document, 0 for anything unreadable', () => {
    expect(
      userSocialCountsFromRootData({ followersCount: Number.NaN, followingCount: '3x', mutualFollowingCount: '-2' }),
    ).toEqual({ followers: 0, following: 0, friends: 0 });
    expect(userSocialCountsFromRootData({ followersCount: 8, followingCount: '5', mutualFollowingCount: 2 })).toEqual({
      followers: 8,
      following: 5,
      friends: 2,
    });
  });
});
