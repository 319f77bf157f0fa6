/*
 * These tests fix how the people picker sorts ids into sections, turns ids into cards, orders the
 * cards and words the count of chosen people. The section cases put one id in several sources at
 * once, so that each shows which section claims it first.
 */
import { UserProfile } from '@core/models/person/user_profile.ts';
import { describe, expect, it } from 'vitest';
import {
  cardsFor,
  selectedCountText,
  sortedByName,
  suggestionIds,
  UNAVAILABLE_PROFILE_NAME,
} from './contact_suggestions.ts';

const set = (...ids: string[]) => new Set(ids);

describe('suggestionIds', () => {
  // Precedence runs recent chats, mutual follows, followers, followed, companions. In the third
  // case "c" is both follower and companion, so it goes to the followers and "d" alone is left as
  // a companion.
  it.each([
    {
      case: 'a mutual follow who is also a recent chat partner is listed only under the recent chats',
      sources: { recentPartners: ['m'], mutual: set('m'), followers: set('m'), following: set('m') },
      expected: { frequent: ['m'], friends: [], followers: [], followed: [], companions: [] },
    },
    {
      case: 'a follower who is also followed, but not mutual, is listed only under the followers',
      sources: { recentPartners: [], mutual: set(), followers: set('f'), following: set('f') },
      expected: { frequent: [], friends: [], followers: ['f'], followed: [], companions: [] },
    },
    {
      case: 'a vimbo companion who follows the user is listed under the followers',
      sources: { recentPartners: [], mutual: set(), followers: set('c'), following: set(), companions: ['c', 'd'] },
      expected: { frequent: [], friends: [], followers: ['c'], followed: [], companions: ['d'] },
    },
    {
      case: 'excluded people are never listed, in any section',
      sources: {
        recentPartners: ['x', 'r'],
        mutual: set('x'),
        followers: set('x'),
        following: set('x', 'w'),
        companions: ['x'],
        excluded: set('x'),
      },
      expected: { frequent: ['r'], friends: [], followers: [], followed: ['w'], companions: [] },
    },
  ])('$case', ({ sources, expected }) => {
    // The case's sources are spread last, so they replace the empty companions and exclusions
    // given here as defaults.
    expect(suggestionIds({ companions: [], excluded: set(), ...sources })).toEqual(expected);
  });
});

describe('the cards of the picker', () => {
  // "ghost" is absent from the map yet keeps its place and its id, so choosing the card still
  // yields a usable id.
  it('lists an id without a projection as the unavailable card, choosable by its id', () => {
    const found = new Map([['a', new UserProfile({ id: 'a', displayName: 'Anna' })]]);
    const cards = cardsFor(['a', 'ghost'], found);
    expect(cards.map((card) => [card.id, card.displayName])).toEqual([
      ['a', 'Anna'],
      ['ghost', UNAVAILABLE_PROFILE_NAME],
    ]);
  });

  // The sort keys are "anna" (from name, as displayName is empty), "bruno" and "carla". Without
  // lower-casing, "Carla" would come before "bruno", since capitals have smaller code units.
  it('sorts by display name, else name, without case', () => {
    const cards = [
      new UserProfile({ id: '1', displayName: 'bruno' }),
      new UserProfile({ id: '2', displayName: '', name: 'Anna' }),
      new UserProfile({ id: '3', displayName: 'Carla' }),
    ];
    expect(sortedByName(cards).map((card) => card.id)).toEqual(['2', '1', '3']);
  });

  it.each([
    [1, '1 selezionato'],
    [3, '3 selezionati'],
  ])('counts %i chosen as "%s"', (count, text) => {
    expect(selectedCountText(count)).toBe(text);
  });
});
