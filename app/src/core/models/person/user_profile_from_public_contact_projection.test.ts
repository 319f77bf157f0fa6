import { describe, expect, it } from 'vitest';
import { PublicProfileProjection } from '../public_profile/public_profile_projection.ts';
import { coreUserProfileFromPublicProjection } from './core_user_profile.ts';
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

  it('uses the given user id even when the projection names another', () => {
    expect(userProfileFromPublicContactProjection(projection({ uid: 'other' }), 'u1').id).toBe('u1');
  });
});

describe('coreUserProfileFromPublicProjection', () => {
  it('builds equal records from the same projection and unequal ones when the avatar differs', () => {
    const a = coreUserProfileFromPublicProjection(projection({ displayName: 'Anna', avatarUrl: 'https://a' }));
    const b = coreUserProfileFromPublicProjection(projection({ displayName: 'Anna', avatarUrl: 'https://a' }));
    const c = coreUserProfileFromPublicProjection(projection({ displayName: 'Anna', avatarUrl: 'https://b' }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });

  it('prints under its historical name with all fields and writes them in order', () => {
    const record = coreUserProfileFromPublicProjection(projection({ displayName: 'Anna' }, 'u1'));
    expect(record.toString()).toMatch(/^UserProfile\(userId: u1, email: , displayName: Anna, photoUrl: null, /);
    expect(record.toString()).toMatch(/locationGranted: false, pushGranted: false, interests: \[\], /);
    const json = record.toJson();
    expect(Object.keys(json)[0]).toBe('userId');
    expect(Object.keys(json).at(-1)).toBe('updatedAt');
    expect(json).toMatchObject({ email: '', photoUrl: null, basicInfo: null, createdAt: null });
  });
});
