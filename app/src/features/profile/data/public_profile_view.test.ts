import { describe, expect, it } from 'vitest';
import { publicProfileStatsFromReply, publicProfileViewFromReply } from './public_profile_view.ts';

const STATS = { followers: 3, following: 1, friends: 1, mates: 0, crew: 2, totalVimbos: 4 };

describe('the profile callables’ replies', () => {
  it.each<[string, unknown]>([
    ['a missing counter', { ...STATS, crew: undefined }],
    ['a negative counter', { ...STATS, followers: -1 }],
    ['a fraction', { ...STATS, mates: 1.5 }],
    ['text for a number', { ...STATS, friends: '1' }],
    ['no reply at all', null],
  ])('refuse counters with %s', (_case, reply) => {
    expect(() => publicProfileStatsFromReply(reply)).toThrow('Statistiche profilo non valide');
  });

  it('reads six whole counters, and a view with its relation (an unknown one as anonymous)', () => {
    expect(publicProfileStatsFromReply(STATS)).toEqual(STATS);
    expect(publicProfileViewFromReply({ relation: 'friend', profile: { id: 'a' } }).relation.name).toBe('friend');
    expect(publicProfileViewFromReply({ relation: 'boss', profile: null })).toMatchObject({ profile: {} });
    expect(publicProfileViewFromReply({ relation: 'boss' }).relation.name).toBe('anonymous');
  });
});
