/*
 * Checks how people and requests are sorted into the network categories, then how the counts
 * become tiles with remarks. One shared source feeds the list, count and relation-set tests, so
 * the same people can be followed from a category's list to its number. The remark and tile tests
 * start from plain counts instead and need no people.
 */
import { describe, expect, it } from 'vitest';
import {
  type CategorySource,
  CONTACT_CATEGORIES,
  categoriesData,
  categoryCounts,
  categoryInsight,
  categoryPeople,
  followRelationSets,
} from './contact_category.ts';
import type { PersonCard } from './person_card.ts';

const person = (id: string): PersonCard => ({
  id,
  displayName: id,
  username: id,
  avatarUrl: null,
  bio: '',
  mutualCount: null,
});

/**
 * Ada is follower and followed, Bea only a follower, Cid only followed. 'me' appears in several
 * lists, and the null sender stands for a request without a public card.
 */
const source: CategorySource = {
  allPeople: [person('me'), person('ada'), person('bea')],
  following: [person('ada'), person('me'), person('cid')],
  followers: [person('bea'), person('ada'), person('me')],
  friendsOfFriends: [person('dan')],
  vimboCompanions: [person('eva'), person('me')],
  suggestions: [{ profile: person('fil'), score: 3, reasons: [] }],
  requestSenders: [person('gio'), null, person('me')],
};

describe('the network categories', () => {
  it('puts a follower followed back in amici, seguendo and follower, one not followed back only in follower', () => {
    const ids = (category: Parameters<typeof categoryPeople>[1]) =>
      categoryPeople(source, category, 'me').map((p) => p.id);
    expect(ids('amici')).toEqual(['ada']);
    expect(ids('seguendo')).toEqual(['ada', 'cid']);
    // The order comes from the followers list, where Bea precedes Ada.
    expect(ids('follower')).toEqual(['bea', 'ada']);
    expect(ids('richieste')).toEqual(['gio']);
    expect(ids('vimbo')).toEqual(['eva']);
    expect(ids('esplora')).toEqual(['ada', 'bea']);
  });

  it('counts a request without a public card, though its list cannot show it, and never counts the user', () => {
    const counts = categoryCounts(source, 'me');
    // The 2 under 'richieste' is Gio plus the null sender, while 'me' is dropped; the list for the
    // same category shows Gio alone.
    expect(Object.fromEntries(counts)).toEqual({
      amici: 1,
      richieste: 2,
      suggeriti: 1,
      amiciDiAmici: 1,
      vimbo: 1,
      seguendo: 2,
      follower: 2,
      esplora: 2,
    });
    // A Map keeps insertion order, so the counts come out in the order of `CONTACT_CATEGORIES`.
    expect([...counts.keys()][0]).toBe('amici');
  });

  it('excludes nobody without a signed-in id, and then leaves out a request without a card', () => {
    expect(categoryPeople(source, 'seguendo', null).map((p) => p.id)).toEqual(['ada', 'me', 'cid']);
    // Still 2, but from other entries: with a null id 'me' counts as an ordinary person beside
    // Gio, and the null sender no longer counts.
    expect(categoryCounts(source, null).get('richieste')).toBe(2);
    expect(followRelationSets(source, null).mutualFollowIds).toEqual(new Set(['ada', 'me']));
  });

  // The pairs 4 and 5, 10 and 11 sit on either side of the thresholds. A count of 0 returns null
  // before the category is looked at, so 'vimbo' gives no "0 attivi".
  it.each([
    ['richieste', 1, '1 nuova'],
    ['richieste', 3, '3 nuove'],
    ['suggeriti', 4, null],
    ['suggeriti', 5, 'Top match'],
    ['amiciDiAmici', 10, null],
    ['amiciDiAmici', 11, 'Espandi!'],
    ['vimbo', 2, '2 attivi'],
    ['esplora', 60, '60+ utenti'],
    ['amici', 7, null],
    ['vimbo', 0, null],
    ['esplora', 0, null],
  ] as const)('the remark of %s with %i is %s', (category, count, insight) => {
    expect(categoryInsight(category, count)).toBe(insight);
  });

  it('gives one tile per category in order, 0 where a count is missing', () => {
    const tiles = categoriesData(new Map([['vimbo', 3]]));
    expect(tiles.map((tile) => tile.category)).toEqual([...CONTACT_CATEGORIES]);
    // Index 4 is the place of 'vimbo' in `CONTACT_CATEGORIES`; the tiles follow that order, not
    // the order of the map passed in.
    expect(tiles[4]).toEqual({ category: 'vimbo', count: 3, insight: '3 attivi' });
    expect(tiles[0]).toEqual({ category: 'amici', count: 0, insight: null });
  });
});
