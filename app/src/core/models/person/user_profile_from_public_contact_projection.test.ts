/*
 * Checks the person card made from a contact's public projection: which values cross over, how
 * they are tidied and what stands in for missing ones. Each case builds a projection from raw
 * document data and converts it together with a separately given user id.
 */
import { describe, expect, it } from 'vitest';
import { PublicProfileProjection } from '../public_profile/public_profile_projection.ts';
import { userProfileFromPublicContactProjection } from './user_profile_from_public_contact_projection.ts';

const projection = (data: Record<string, unknown>, id = 'doc') => PublicProfileProjection.fromFirestore(data, id);

describe('userProfileFromPublicContactProjection', () => {
  it('carries name, username and avatar and nothing else', () => {
    const card = userProfileFromPublicContactProjection(
      projection({ displayName: 'Anna', username: ' AnnaN ', avatarUrl: 'https://a', followersCount: 40 }),
      'u1',
    );
    expect(card).toMatchObject({
      id: 'u1',
      name: 'Anna',
      displayName: 'Anna',
      surname: '',
      username: 'AnnaN',
      usernameLower: 'annan',
      avatarUrl: 'https://a',
      locationPrivacyInVimbo: 'zone',
      locationPrivacySocial: 'off',
    });
    // The source has 40 followers, yet the card says null: counters stay behind and read as
    // unknown, not as zero.
    expect([card.followersCount, card.followingCount, card.totalVimbos, card.rating, card.reviewCount]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('falls back to the neutral name and empty avatar', () => {
    const card = userProfileFromPublicContactProjection(projection({}), 'u1');
    expect([card.name, card.displayName, card.avatarUrl, card.username]).toEqual([
      'Utente Tarvelle',
      'Utente Tarvelle',
      '',
      '',
    ]);
  });

  // The document is 'doc' and its uid 'other'; neither reaches the card.
  it('uses the given user id even when the projection names another', () => {
    expect(userProfileFromPublicContactProjection(projection({ uid: 'other' }), 'u1').id).toBe('u1');
  });
});
