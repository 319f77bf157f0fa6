/*
 * Checks how a raw user document becomes input the record reader accepts, in two stages. The first
 * group calls prepareUserDocumentMap directly and looks at the map it returns: converted values,
 * supplied ids and the organiser tier. The second group goes through readPrepared, which feeds
 * that map straight into UnifiedUserProfile.fromJson, so it covers what the two steps give
 * together. The tests share no data, so their order does not matter.
 */
import { GeoPoint, Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { OrganizerTier } from './organizer_tier.ts';
import { UnifiedUserProfile } from './unified_user_profile.ts';
import { prepareUserDocumentMap } from './user_document_preparation.ts';

const readPrepared = (data: Record<string, unknown>, uid = 'uid-1') =>
  UnifiedUserProfile.fromJson(prepareUserDocumentMap(data, uid));

describe('prepareUserDocumentMap', () => {
  it('turns timestamps at any depth into UTC text with microseconds', () => {
    // 1,714,588,200 seconds is 18:30:00 UTC on 1 May 2024. The 123,456,789 nanoseconds are cut to
    // .123456, not rounded up to .123457.
    const ts = new Timestamp(1_714_588_200, 123_456_789);
    const map = prepareUserDocumentMap(
      {
        createdAt: ts,
        dietaryProfile: { updatedAt: ts, dietaryPresets: [{ createdAt: ts }] },
        where: new GeoPoint(1, 2),
      },
      'u',
    );
    expect(map.createdAt).toBe('2024-05-01T18:30:00.123456Z');
    expect(map.dietaryProfile).toEqual({
      updatedAt: '2024-05-01T18:30:00.123456Z',
      dietaryPresets: [{ createdAt: '2024-05-01T18:30:00.123456Z' }],
    });
    // A GeoPoint must pass through as the same kind of object; rebuilding it from its entries
    // would lose its class.
    expect(map.where).toBeInstanceOf(GeoPoint);
  });

  it('rebuilds nested maps with text keys and leaves the input unchanged', () => {
    const data = { travelProfile: new Map<unknown, unknown>([[1, 'a']]), createdAt: new Timestamp(0, 0) };
    const map = prepareUserDocumentMap(data, 'u');
    expect(map.travelProfile).toEqual({ 1: 'a' });
    // Preparation sets keys such as the id on a rebuilt map, so the caller's object keeps its
    // Timestamp.
    expect(data.createdAt).toBeInstanceOf(Timestamp);
  });

  it('sets the id and supplies the summaries and the vital-data id only when missing', () => {
    // The stale id is overwritten because the argument wins, while a section that is present stays
    // whole.
    const map = prepareUserDocumentMap({ id: 'stale', vitalDataId: 'v9', personalityInsights: { id: 'p' } }, 'u7');
    expect(map).toMatchObject({
      id: 'u7',
      vitalDataId: 'v9',
      personalityInsights: { id: 'p' },
      behavioralPatterns: { id: 'default_u7' },
    });
    expect(prepareUserDocumentMap({}, 'u7').vitalDataId).toBe('default_u7');
  });

  // Rank case is ignored and a stored 'none' counts as missing, but a real tier such as 'pro'
  // outranks the rank. With an unlisted rank, or a profile that is not a map, no tier is added.
  it.each([
    [{ organizerProfile: { rank: 'Flame' } }, 'verified'],
    [{ organizerProfile: { rank: 'vimboer' }, organizerTier: 'none' }, 'verified'],
    [{ organizerProfile: { rank: 'flame' }, organizerTier: 'pro' }, 'pro'],
    [{ organizerProfile: { rank: 'rookie' } }, undefined],
    [{ organizerProfile: 'flame' }, undefined],
  ])('organiser tier from %o', (data, tier) => {
    expect(prepareUserDocumentMap(data, 'u').organizerTier).toBe(tier);
  });
});

describe('reading a prepared user document', () => {
  // The timestamp keeps its UTC mark, while plain ISO text stays without a zone. A number passes
  // through preparation unchanged and reads as null instead of failing.
  it.each<[string, unknown, string | null]>([
    ['a backend timestamp', new Timestamp(639_878_400, 0), '1990-04-12T00:00:00.000Z'],
    ['ISO text', '1990-04-12', '1990-04-12T00:00:00.000'],
    ['milliseconds', 639_878_400_000, null],
  ])('birth date stored as %s', (_label, stored, expected) => {
    expect(readPrepared({ birthDate: stored }).birthDate).toBe(expected);
  });

  it('reads section dates stored as timestamps', () => {
    const user = readPrepared({ dietaryProfile: { updatedAt: new Timestamp(1_714_588_200, 0) } });
    expect(user.dietaryProfile?.updatedAt).toBe('2024-05-01T18:30:00.000Z');
  });

  it('gives a document without summaries the default ids and a tier from its rank', () => {
    // The rank 'blaze' first becomes the text 'verified' in the map, which the reader then turns
    // into the enum value.
    const user = readPrepared({ name: 'Anna', organizerProfile: { rank: 'blaze' } }, 'u3');
    expect(user.id).toBe('u3');
    expect(user.personalityInsights.id).toBe('default_u3');
    expect(user.behavioralPatterns.id).toBe('default_u3');
    expect(user.vitalDataId).toBe('default_u3');
    expect(user.organizerTier).toBe(OrganizerTier.verified);
  });
});
