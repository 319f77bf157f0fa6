/*
 * Checks the person card: reading it from a loosely typed map, writing it back, comparing and
 * copying cards, and the derived name and age. The read cases separate the kinds that fall back to
 * a default from those that throw a TypeError. The write cases pin the exact key list and its
 * order, so a written field that is added, removed or moved in the card's field table breaks them
 * until the expectations follow. Cards in the writer and semantics groups are mostly built from an
 * init object, which bypasses the reader's checks.
 */
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { UserProfile as CoreUserProfile } from '../user_profile.ts';
import { ProfileType, UserProfile, UserStatus } from './user_profile.ts';

describe('UserProfile.fromJson', () => {
  // Counters and the rating stay null rather than 0, so an unknown count can be told from a real
  // zero, while profileCompletion starts at 0.
  it('gives the defaults for an empty map', () => {
    const card = UserProfile.fromJson({});
    expect(card).toMatchObject({
      id: '',
      usernameLower: '',
      profileType: ProfileType.personal,
      status: UserStatus.active,
      profileCompletion: 0,
      isActive: true,
      flexibleItineraryAdjustment: true,
      willingToCook: false,
      privacyLevel: 'standard',
      notificationsEnabled: true,
      locationEnabled: false,
      locationPrivacyInVimbo: 'zone',
      locationPrivacyPreVimbo: 'zone',
      locationPrivacySocial: 'off',
      followersCount: null,
      rating: null,
      birthDate: null,
      interests: [],
    });
  });

  // A stored lower-case name wins even when it disagrees with the username. The derivation happens
  // in the constructor, and only when the reader hands over undefined for the key.
  it.each([
    ['derives usernameLower from the username', { username: 'Ugo' }, 'ugo'],
    ['keeps a stored usernameLower as stored', { username: 'Ugo', usernameLower: 'other' }, 'other'],
  ])('%s', (_label, json, expected) => {
    expect(UserProfile.fromJson(json).usernameLower).toBe(expected);
  });

  // Case does not matter, and an unknown word or a number ends as active instead of failing. The
  // last row passes a ready member, which comes back as the same object.
  it.each([
    ['SUSPENDED', UserStatus.suspended],
    ['Inactive', UserStatus.inactive],
    ['banned', UserStatus.active],
    [7, UserStatus.active],
    [UserStatus.suspended, UserStatus.suspended],
  ])('status %o', (stored, status) => {
    expect(UserProfile.fromJson({ status: stored }).status).toBe(status);
  });

  it.each([
    ['SuperAdmin', ProfileType.superAdmin],
    ['BUSINESS', ProfileType.business],
    ['shop', ProfileType.personal],
  ])('profileType %o', (stored, type) => {
    expect(UserProfile.fromJson({ profileType: stored }).profileType).toBe(type);
  });

  // A lone text does not become a list of one. In the whole-number list a bad item turns into 0
  // instead of being dropped, so the other items keep their positions.
  it('reads lists leniently', () => {
    const card = UserProfile.fromJson({
      socialLinked: [7, 'google'],
      interests: 'sea',
      preferredDurations: [3, '5', 'x', 2.5, ' 4 '],
    });
    expect(card.socialLinked).toEqual(['7', 'google']);
    expect(card.interests).toEqual([]);
    expect(card.preferredDurations).toEqual([3, 5, 0, 0, 4]);
  });

  // Text without a zone mark stays without one and text ending in Z stays UTC; neither is shifted.
  // A plain number is not taken as an instant, so milliseconds give null.
  it.each([
    ['an ISO date', '2000-06-15', '2000-06-15T00:00:00.000'],
    ['UTC text', '2000-06-15T10:00:00Z', '2000-06-15T10:00:00.000Z'],
    ['an ISO date without dashes', '20000615', '2000-06-15T00:00:00.000'],
    ['text that is no date', '15/06/2000', null],
    ['milliseconds', 961027200000, null],
    ['an empty text', '', null],
  ])('birthDate from %s', (_label, stored, expected) => {
    expect(UserProfile.fromJson({ birthDate: stored }).birthDate).toBe(expected);
  });

  // The stored text has six fraction digits, so 123,456,789 nanoseconds are cut to .123456, and
  // Date keeps the first three, hence the final 123 milliseconds. The text ends without a zone
  // mark, so Date reads it as local time and arrives at the same instant.
  it('reads a backend timestamp as the same instant', () => {
    const card = UserProfile.fromJson({ createdAt: new Timestamp(1_700_000_000, 123_456_789) });
    expect(card.createdAt).not.toBeNull();
    expect(new Date(card.createdAt ?? '').getTime()).toBe(1_700_000_000_123);
    expect(card.createdAt?.endsWith('.123456')).toBe(true);
  });

  // One wrongly typed value of these kinds stops the whole read, so no partly filled card comes
  // out. The text '3' is refused as a counter although '5' is parsed inside a whole-number list.
  it.each([
    ['a number in a text field', { name: 5 }],
    ['a text in a flag', { isVerified: 'true' }],
    ['a text as completion', { profileCompletion: '0.5' }],
    ['a real counter', { followersCount: 3.5 }],
    ['a text counter', { reviewCount: '3' }],
    ['a text rating', { rating: 'good' }],
  ])('fails on %s', (_label, json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(TypeError);
  });

  // Each stored value differs from its default, so reading even one of them would make this fail.
  it('never reads the three app-kept settings', () => {
    const card = UserProfile.fromJson({ privacyLevel: 'private', notificationsEnabled: false, locationEnabled: true });
    expect([card.privacyLevel, card.notificationsEnabled, card.locationEnabled]).toEqual(['standard', true, false]);
  });
});

describe('UserProfile writer', () => {
  // Sets the app-kept settings to values other than their defaults, so that a leak into the JSON
  // or a wrongly kept value shows up. usernameLower is left out to let the constructor derive
  // 'anna'.
  const full = () =>
    new UserProfile({
      id: 'u1',
      email: 'a@b.it',
      name: 'Anna',
      username: 'Anna',
      profileType: ProfileType.superAdmin,
      status: UserStatus.inactive,
      profileCompletion: 0.5,
      socialLinked: ['google'],
      birthDate: '2000-06-15T00:00:00.000',
      preferredDurations: [3, 7],
      followersCount: 12,
      rating: 4.5,
      locationPrivacySocial: 'friends',
      privacyLevel: 'private',
      notificationsEnabled: false,
      locationEnabled: true,
    });

  it('writes everything except the app-kept settings, enumerations by name', () => {
    const json = full().toJson();
    // The field table has 82 entries; without the three app-kept ones 79 remain.
    expect(Object.keys(json)).toHaveLength(79);
    expect(json).not.toHaveProperty('privacyLevel');
    expect(json).not.toHaveProperty('notificationsEnabled');
    expect(json).not.toHaveProperty('locationEnabled');
    expect(json).toMatchObject({
      profileType: 'superAdmin',
      status: 'inactive',
      totalVimbos: null,
      usernameLower: 'anna',
    });
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'email', 'name']);
    expect(Object.keys(json).at(-1)).toBe('locationPrivacySocial');
  });

  it('writes each field under the key the documents use, in declaration order', () => {
    const keys = [
      'id',
      'email',
      'name',
      'surname',
      'username',
      'usernameLower',
      'displayName',
      'avatarUrl',
      'bio',
      'profileType',
      'status',
      'profileCompletion',
      'isActive',
      'isVerified',
      'emailVerified',
      'phoneVerified',
      'identityVerified',
      'socialLinked',
      'birthDate',
      'createdAt',
      'lastLoginAt',
      'interests',
      'masterclassInterests',
      'languages',
      'preferredAgeRanges',
      'preferredDurations',
      'dietaryRestrictions',
      'foodAllergies',
      'preferredCuisines',
      'travelStyles',
      'spokenLanguages',
      'location',
      'phoneNumber',
      'budgetRange',
      'mountainSkills',
      'mountainExperienceLevel',
      'preferredMountainActivities',
      'nauticalCertifications',
      'nauticalSkills',
      'nauticalExperienceLevel',
      'preferredBoatTypes',
      'seaPreferences',
      'cookingSkills',
      'cookingExperienceLevel',
      'cambusePreferences',
      'specialDiets',
      'willingToCook',
      'partyPreferences',
      'partyEnergyLevel',
      'musicPreferences',
      'preferredClimates',
      'preferredSeasons',
      'temperaturePreference',
      'emergencyContacts',
      'emergencySkills',
      'bloodType',
      'visitedCountries',
      'preferredRegions',
      'culturalInterests',
      'followersCount',
      'followingCount',
      'totalVimbos',
      'totalCompanions',
      'totalTrips',
      'totalEvents',
      'level',
      'rating',
      'reviewCount',
      'negotiationBookingSkills',
      'culturalKnowledgeAreas',
      'flexibleItineraryAdjustment',
      'contingencyManagementComfort',
      'willingToDoPreResearch',
      'hiddenGemsKnowledge',
      'blacklist',
      'restrictedUsers',
      'locationPrivacyInVimbo',
      'locationPrivacyPreVimbo',
      'locationPrivacySocial',
    ];
    // Comparing arrays checks the order as well as the names. toJson walks the field table, so
    // moving an entry there changes the written order.
    expect(Object.keys(full().toJson())).toEqual(keys);
  });

  it('reads the cambusa preferences from their stored key and writes them back there', () => {
    const card = UserProfile.fromJson({ cambusePreferences: ['bio', 'km0'] });
    expect(card.cambusePreferences).toEqual(['bio', 'km0']);
    expect(card.toJson().cambusePreferences).toEqual(['bio', 'km0']);
  });

  // Compares the JSON forms because equals looks at the id alone and would pass even if other
  // fields were lost. The app-kept settings return as defaults, since neither direction carries
  // them.
  it('round-trips every written field', () => {
    const card = full();
    const back = UserProfile.fromJson(card.toJson());
    expect(back.toJson()).toEqual(card.toJson());
    expect([back.privacyLevel, back.notificationsEnabled, back.locationEnabled]).toEqual(['standard', true, false]);
  });
});

describe('UserProfile semantics', () => {
  // The pair with one id differs in name and counter and is still equal; the card with another id
  // shares both and is not.
  it('is equal by id alone', () => {
    const a = new UserProfile({ id: 'u1', name: 'Anna', followersCount: 1 });
    const b = new UserProfile({ id: 'u1', name: 'Bea', email: 'x@y.z' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new UserProfile({ id: 'u2', name: 'Anna', followersCount: 1 }))).toBe(false);
  });

  // The compact record is imported under an alias because both modules export the name
  // UserProfile. The plain object has the right id but not the class, so instanceof turns it down.
  it('never equals another kind of record or value with the same id', () => {
    const card = new UserProfile({ id: 'u1', email: 'a@b.c' });
    const compact = new CoreUserProfile({
      userId: 'u1',
      email: 'a@b.c',
      locationGranted: false,
      pushGranted: false,
      interests: [],
    });
    for (const other of [compact, { id: 'u1' }, 'u1', null, undefined]) expect(card.equals(other)).toBe(false);
    expect(card.equals(card)).toBe(true);
  });

  it('prints only id, name and e-mail', () => {
    expect(new UserProfile({ id: 'u1', name: 'Anna', bio: 'hi' }).toString()).toBe(
      'UserProfile(id: u1, name: Anna, email: )',
    );
  });

  // Also shows that the source card is left alone: its interests are still empty after the copy
  // got 'sea'.
  it('copies with replaced fields and keeps the rest', () => {
    const card = new UserProfile({ id: 'u1', username: 'ugo', emailVerified: true, socialLinked: ['apple'] });
    const copy = card.copyWith({ interests: ['sea'], privacyLevel: 'friends' });
    expect(copy).toMatchObject({ username: 'ugo', emailVerified: true, socialLinked: ['apple'], interests: ['sea'] });
    expect(copy.privacyLevel).toBe('friends');
    expect(card.interests).toEqual([]);
  });

  it.each([
    ['Anna', 'Neri', 'Anna Neri'],
    ['Anna', '', 'Anna'],
    ['', 'Neri', 'Neri'],
    ['', '', ''],
  ])('fullName of %o and %o', (name, surname, expected) => {
    expect(new UserProfile({ name, surname }).fullName).toBe(expected);
  });

  // Months in a Date count from 0, so 5 is June. On 14 June 2026 the difference of 26 years is
  // lowered to 25; on the 15th it stands.
  it('counts the age in whole years up to the birthday', () => {
    const card = new UserProfile({ birthDate: '2000-06-15T00:00:00.000' });
    expect(card.ageOn(new Date(2026, 5, 14))).toBe(25);
    expect(card.ageOn(new Date(2026, 5, 15))).toBe(26);
    expect(new UserProfile({}).ageOn(new Date(2026, 5, 15))).toBeNull();
  });
});
