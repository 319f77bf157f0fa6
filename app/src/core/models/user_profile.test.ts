/*
 * Checks the compact person card as an immutable value. Cards are built from plain fields or from
 * a public projection, then compared through their JSON, equality, hash and printed text. Those
 * four views walk the same field order in UserProfile, so a field added there shows up in the
 * expected key list and printed text here. Further tests change the inputs after construction to
 * show that a card holds its own copies.
 */
import { describe, expect, it } from 'vitest';
import { PublicProfileProjection } from './public_profile/public_profile_projection.ts';
import { UserProfile, type UserProfileFields } from './user_profile.ts';

/**
 * Optional fields left out here, such as phoneNumber and gender, become null in the card.
 */
const BASE: UserProfileFields = {
  userId: 'u1',
  email: 'ada@example.test',
  displayName: 'Ada',
  photoUrl: 'https://img.test/ada.jpg',
  birthDate: new Date('2000-06-15T00:00:00.000Z'),
  locationGranted: true,
  pushGranted: false,
  interests: ['vela', 'trekking'],
  basicInfo: { city: 'Genova' },
};

describe('the compact UserProfile', () => {
  it('is built from a public projection with its id, name and photo, and nothing else', () => {
    // The follower count and username are given on purpose: the full expected map below shows that
    // neither reaches the card.
    const projection = PublicProfileProjection.fromFirestore(
      { displayName: 'Bea Neri', avatarUrl: 'https://img.test/bea.jpg', followersCount: 4, username: 'bea' },
      'bea-id',
    );
    expect(UserProfile.fromPublicProfile(projection).toJson()).toEqual({
      userId: 'bea-id',
      email: '',
      displayName: 'Bea Neri',
      photoUrl: 'https://img.test/bea.jpg',
      phoneNumber: null,
      countryCode: null,
      birthDate: null,
      gender: null,
      locationGranted: false,
      pushGranted: false,
      interests: [],
      basicInfo: null,
      dietaryInfo: null,
      travelHabits: null,
      personalInfo: null,
      medicalInfo: null,
      fieldPrivacy: null,
      createdAt: null,
      updatedAt: null,
    });
  });

  it('writes one key per field in declaration order, dates as ISO text', () => {
    const json = new UserProfile({ ...BASE, createdAt: new Date('2026-01-02T03:04:05.006Z') }).toJson();
    // Comparing the key array checks order as well as presence, which comparing the objects would
    // not.
    expect(Object.keys(json)).toEqual([
      'userId',
      'email',
      'displayName',
      'photoUrl',
      'phoneNumber',
      'countryCode',
      'birthDate',
      'gender',
      'locationGranted',
      'pushGranted',
      'interests',
      'basicInfo',
      'dietaryInfo',
      'travelHabits',
      'personalInfo',
      'medicalInfo',
      'fieldPrivacy',
      'createdAt',
      'updatedAt',
    ]);
    expect(json).toMatchObject({
      birthDate: '2000-06-15T00:00:00.000Z',
      createdAt: '2026-01-02T03:04:05.006Z',
      basicInfo: { city: 'Genova' },
    });
  });

  // Each row changes one field of BASE, so a field dropped from the comparison would make its row
  // fail. Interests compare as an ordered list: the same two entries swapped make a different
  // card.
  it.each<[string, Partial<UserProfileFields>]>([
    ['the e-mail', { email: 'other@example.test' }],
    ['the birth date', { birthDate: new Date('2000-06-16T00:00:00.000Z') }],
    ['the order of the interests', { interests: ['trekking', 'vela'] }],
    ['a nested section', { basicInfo: { city: 'Roma' } }],
    ['an absent name', { displayName: null }],
  ])('is equal only to a card with the same values in every field: %s differs', (_case, change) => {
    const card = new UserProfile(BASE);
    // The list and the section are new objects with equal content, so this passes only if equality
    // looks at values and not references.
    const same = new UserProfile({ ...BASE, interests: [...BASE.interests], basicInfo: { city: 'Genova' } });
    expect(card.equals(same)).toBe(true);
    expect(card.hashCode).toBe(same.hashCode);
    expect(card.equals(new UserProfile({ ...BASE, ...change }))).toBe(false);
  });

  it('keeps its values whatever is done to what it was given or hands out', () => {
    const interests = ['vela'];
    const birthDate = new Date('2000-06-15T00:00:00.000Z');
    const card = new UserProfile({ ...BASE, interests, birthDate });
    // The constructor copied the list and kept the date as milliseconds, so these two changes
    // cannot reach the card.
    interests.push('sci');
    birthDate.setFullYear(1990);
    // The getter builds a new Date per read; this setter alters a throwaway copy, and the later
    // read still gives 2000.
    card.birthDate?.setFullYear(1980);
    expect(card.interests).toEqual(['vela']);
    expect(card.birthDate?.toISOString()).toBe('2000-06-15T00:00:00.000Z');
    // The cast gets past the readonly type so that the frozen array itself has to refuse the push.
    expect(() => (card.interests as string[]).push('x')).toThrow(TypeError);
  });

  it('prints every field in declaration order under the person card name', () => {
    const card = new UserProfile({
      ...BASE,
      gender: 'f',
      createdAt: new Date('2026-01-02T03:04:05.006Z'),
    });
    // Printed dates swap the ISO "T" for a space and keep the "Z"; texts and section values appear
    // without quotes.
    expect(card.toString()).toBe(
      'UserProfile(userId: u1, email: ada@example.test, displayName: Ada, photoUrl: https://img.test/ada.jpg, ' +
        'phoneNumber: null, countryCode: null, birthDate: 2000-06-15 00:00:00.000Z, gender: f, ' +
        'locationGranted: true, pushGranted: false, interests: [vela, trekking], basicInfo: {city: Genova}, ' +
        'dietaryInfo: null, travelHabits: null, personalInfo: null, medicalInfo: null, fieldPrivacy: null, ' +
        'createdAt: 2026-01-02 03:04:05.006Z, updatedAt: null)',
    );
  });

  it('is the same for two reads of one projection and differs when only the photo does', () => {
    // Builds a new projection and card per call, so the matches below cannot come from a shared
    // object.
    const read = (avatarUrl: string) =>
      UserProfile.fromPublicProfile(PublicProfileProjection.fromFirestore({ displayName: 'Bea', avatarUrl }, 'bea'));
    const first = read('https://img.test/a.jpg');
    expect(first.equals(read('https://img.test/a.jpg'))).toBe(true);
    expect(first.hashCode).toBe(read('https://img.test/a.jpg').hashCode);
    expect(first.toString()).toBe(read('https://img.test/a.jpg').toString());
    expect(first.equals(read('https://img.test/b.jpg'))).toBe(false);
  });
});
