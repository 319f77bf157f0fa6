/*
 * Checks who the connections tile shows and which number it carries, with a network and without
 * one. The list and the number follow different rules, so both are asserted on the same data.
 */
import { describe, expect, it } from 'vitest';
import { displayableConnections, totalConnections } from './connections_category.ts';
import { EMPTY_CONNECTIONS_HUB_DATA } from './connections_hub_data.ts';
import type { PersonCard } from './person_card.ts';

/**
 * The name defaults to the id, so a different name reveals which of two entries for one person was
 * kept.
 */
const person = (id: string, displayName = id): PersonCard =>
  ({ id, displayName, username: id, avatarUrl: null, bio: '', mutualCount: null }) as PersonCard;

describe('the connections category', () => {
  it('lists followed people first, then followers, each once, never the user; a mutual follow counts twice', () => {
    const data = {
      ...EMPTY_CONNECTIONS_HUB_DATA,
      following: [person('x'), person('me')],
      followers: [person('y'), person('x', 'X as follower')],
    };
    // The later follower entry for x replaces the profile but keeps x's first place, because
    // resetting a Map key does not move it.
    const shown = displayableConnections(data, 'me');
    expect(shown.map((p) => [p.id, p.displayName])).toEqual([
      ['x', 'X as follower'],
      ['y', 'y'],
    ]);
    // Two followed plus two followers: the raw lengths, so even the user's own entry counts.
    expect(totalConnections(data, 'me')).toBe(4);
  });

  it('with no network yet shows everyone but the user, and counts them', () => {
    const data = {
      ...EMPTY_CONNECTIONS_HUB_DATA,
      allPeople: [person('me'), person('a'), person('b')],
      isFallbackMode: true,
    };
    expect(displayableConnections(data, 'me').map((p) => p.id)).toEqual(['a', 'b']);
    expect(totalConnections(data, 'me')).toBe(2);
  });
});
