/*
 * Checks the strict reading of linked accounts and the building of rows for people lists. One
 * complete stored link serves as the base, and each case changes or drops a single key, so a
 * failure points at that key. The people cases go from a public profile to a card, then from ids
 * to rows.
 */
import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import { describe, expect, it } from 'vitest';
import { connectionFor, socialConnectionFromJson, ZERO_CONNECTION_STATS } from './social_connection.ts';
import { peopleInIdOrder, personCardFromPublicProjection, UNAVAILABLE_PROFILE_NAME } from './social_list_person.ts';

/**
 * Leaves out stats, isActive and the avatar, the keys a link may lack.
 */
const stored = {
  userId: 'u1',
  platform: 'spotify',
  platformUserId: 'sp1',
  platformUsername: 'fabio',
  accessToken: 'secret-token',
  tokenExpiry: '2099-01-01T10:00:00.000',
  permissions: ['readLibrary'],
  connectedAt: '2099-01-01T09:00:00.000',
  lastUsedAt: '2099-01-01T09:00:00.000',
};

describe('a stored linked account', () => {
  it('reads missing stats as zero and a missing active flag as active, and never carries the tokens', () => {
    const link = socialConnectionFromJson({ ...stored, stats: null });
    expect(link.stats).toEqual(ZERO_CONNECTION_STATS);
    expect(link.isActive).toBe(true);
    // Searching the whole serialized record catches the token under any key, not just its own.
    expect(JSON.stringify(link)).not.toContain('secret-token');
    // Counts are cut to whole numbers, not rounded: 4.9 gives 4.
    expect(socialConnectionFromJson({ ...stored, stats: { songsUsed: 4.9 } }).stats.songsUsed).toBe(4);
  });

  it('reads a link written without tokens, as the server writes it', () => {
    const { accessToken: _, ...withoutTokens } = stored;
    expect(socialConnectionFromJson(withoutTokens).platformUsername).toBe('fabio');
  });

  it.each([
    ['an unknown platform', { platform: 'myspace' }],
    ['an unknown permission', { permissions: ['readLibrary', 'everything'] }],
    ['no username', { platformUsername: undefined }],
  ])('is unreadable with %s', (_, change) => {
    expect(() => socialConnectionFromJson({ ...stored, ...change })).toThrow();
  });

  it('shows the first link of a platform, active or not', () => {
    // The inactive Instagram link must still be found, since the lookup compares the platform
    // alone.
    const links = [
      socialConnectionFromJson({ ...stored, platform: 'instagram', isActive: false }),
      socialConnectionFromJson(stored),
    ];
    expect(connectionFor(links, 'instagram')?.isActive).toBe(false);
    expect(connectionFor(links, 'telegram')).toBeNull();
  });
});

describe('the people lists cards', () => {
  it('keeps the id order, duplicates included, with an unavailable row for an id without a profile', () => {
    const card = personCardFromPublicProjection(
      PublicProfileProjection.fromFirestore({ displayName: ' Ada ', username: '  ada ' }, 'a'),
      'a',
    );
    expect(card).toMatchObject({ id: 'a', displayName: 'Ada', username: 'ada', avatarUrl: null });
    // Only "a" has a card, so "b" becomes an unavailable row at both of its places.
    const rows = peopleInIdOrder(['b', 'a', 'b'], new Map([['a', card]]));
    expect(rows.map((row) => [row.id, row.displayName])).toEqual([
      ['b', UNAVAILABLE_PROFILE_NAME],
      ['a', 'Ada'],
      ['b', UNAVAILABLE_PROFILE_NAME],
    ]);
  });
});
