import { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { describe, expect, it } from 'vitest';
import { affinityArcFraction, affinityLabel, affinityRingColor } from './affinity_look.ts';
import { canViewSkillsOrMedia, canViewTrips } from './profile_tab_access.ts';
import { skillCategoryFrom } from './skill_category.ts';
import { TripTimelineItem, tripDurationDays, tripPhase, tripTypeOfCategory } from './trip_timeline_item.ts';
import { photoHasLocation, photoIsFromVimbo, userPhotoFrom } from './user_photo.ts';

describe('the match look', () => {
  // The number is cut, but colour and words follow the score itself: 79.6 reads 79% and stays in
  // the band from 60, while 19.9 reads 19% and stays below 20.
  it.each<[number, string, string | null]>([
    [0, '#9E9E9E', null],
    [-3, '#9E9E9E', null],
    [19.9, '#F44336', '19% Explore More'],
    [20, '#FF9800', '20% Different Vibes'],
    [40, '#FFC107', '40% Good Potential'],
    [60, '#4CAF50', '60% Great Match'],
    [79.6, '#4CAF50', '79% Great Match'],
    [80, '#20C9BA', '80% Travel Soulmate'],
    [100, '#20C9BA', '100% Travel Soulmate'],
  ])('a score of %s draws %s and reads %s', (score, colour, label) => {
    expect(affinityRingColor(score)).toBe(colour);
    expect(affinityLabel(score)).toBe(label);
  });

  it('fills the ring by the score, never past a full turn', () => {
    // 140 would be 1.4 turns and is held at 1.
    expect([0, 50, 100, 140].map(affinityArcFraction)).toEqual([0, 0.5, 1, 1]);
  });
});

describe('who opens the locked tabs', () => {
  const { self, friend, vimboMember, following, follower, verifiedUser, registered, anonymous } = ViewerRelation;
  it('opens skills and media to the owner and the close circle only', () => {
    // `map` also hands over the index, which does no harm because the function takes one
    // parameter; `canViewTrips` could not be passed this way, as the index would land in its flag.
    const open = [null, self, friend, vimboMember, following, follower, verifiedUser, registered, anonymous].map(
      canViewSkillsOrMedia,
    );
    expect(open).toEqual([true, true, true, true, false, false, false, false, false]);
  });

  // The flag matters only together with the relation: a companion needs it, a friend does not, and
  // a follower gains nothing from it.
  it.each<[ViewerRelation | null, boolean, boolean]>([
    [null, false, true],
    [self, false, true],
    [friend, false, true],
    [vimboMember, true, true],
    [vimboMember, false, false],
    [following, true, false],
    [anonymous, false, false],
  ])('trips for %s with the shared-vimbo flag %s: %s', (relation, flag, open) => {
    expect(canViewTrips(relation, flag)).toBe(open);
  });
});

describe('trips and skills as stored', () => {
  const trip = (start: string, end: string): TripTimelineItem =>
    new TripTimelineItem({
      id: 't',
      vimboId: 't',
      title: 'T',
      location: '',
      startDate: new Date(start),
      endDate: new Date(end),
      type: 'other',
      role: 'Organizzatore',
      coverImageUrl: null,
      participantsCount: 0,
      isMasterclass: false,
    });
  // Noon in UTC, passed in as the present, so the phases do not depend on when the tests run.
  const now = new Date('2031-05-10T12:00:00Z');

  it('tells upcoming, current and past trips apart and counts a one-day trip as 1', () => {
    expect(tripPhase(trip('2031-05-11T09:00:00Z', '2031-05-12T09:00:00Z'), now)).toBe('upcoming');
    expect(tripPhase(trip('2031-05-09T09:00:00Z', '2031-05-11T09:00:00Z'), now)).toBe('current');
    expect(tripPhase(trip('2031-05-01T09:00:00Z', '2031-05-02T09:00:00Z'), now)).toBe('past');
    // The expected figures fit whole 24-hour days elapsed plus one: 0 gives 1, and two days and 11
    // hours give 3.
    expect(tripDurationDays(trip('2031-05-01T09:00:00Z', '2031-05-01T09:00:00Z'))).toBe(1);
    expect(tripDurationDays(trip('2031-05-01T09:00:00Z', '2031-05-03T20:00:00Z'))).toBe(3);
    // This trip touches three calendar dates but lasts 47 hours, one whole day, hence 2. In the
    // reversed case below, minus 36 hours cut towards zero is minus one day, and adding one gives
    // 0.
    expect(tripDurationDays(trip('2031-06-01T10:00:00Z', '2031-06-03T09:00:00Z'))).toBe(2);
    // An end stored a day and a half before the start is not a trip of minus one day.
    expect(tripDurationDays(trip('2031-06-03T10:00:00Z', '2031-06-01T22:00:00Z'))).toBe(0);
  });

  it('reads sailing before skiing from the category and anything unknown as other', () => {
    // The skipper value decides although the other argument says something different.
    expect(tripTypeOfCategory('avventura', 'skipper_corso')).toBe('sail');
    expect(tripTypeOfCategory('sport', 'ski')).toBe('ski');
    expect(tripTypeOfCategory(null, null)).toBe('other');
  });

  it('reads an unknown skill type as altro and a missing level as Principiante', () => {
    // The reader that returns null does not cause a refusal here, because absent dates are settled
    // before it is called. An empty certification is still a text and is kept.
    const skill = skillCategoryFrom('s', { type: 'giocoleria', title: 'Vela', certifications: ['A', ''] }, () => null);
    expect(skill).toMatchObject({ type: 'altro', level: 'Principiante', certifications: ['A', ''], stats: null });
  });
});

const stamp = new Date('2031-04-02T09:00:00Z');
/**
 * Only the marker `TS` converts; an ISO text gives null, which `storedInstant` turns into an
 * error.
 */
const instant = (value: unknown) => (value === 'TS' ? stamp : null);

describe('a stored skill card', () => {
  // The type is matched exactly, capitals included, and an unknown one becomes `altro`; the other
  // fields fall back only when absent or null.
  it.each([
    ['only a type', { type: 'cucina' }, { title: '', iconName: 'altro', type: 'cucina', level: 'Principiante' }],
    ['a type of another case', { type: 'Cucina' }, { type: 'altro' }],
    ['a type in English', { type: 'cooking' }, { type: 'altro' }],
    ['nulls', { title: null, certifications: null, hasVerifiableCert: null }, { title: '', certifications: [] }],
    ['both dates', { createdAt: 'TS', updatedAt: 'TS' }, { createdAt: stamp, updatedAt: stamp }],
  ])('with %s', (_, data, expected) => {
    // The false flag is merged into each expectation, so the cases also cover a missing or null
    // `hasVerifiableCert`.
    expect(skillCategoryFrom('s', data, instant)).toMatchObject({ hasVerifiableCert: false, ...expected });
  });

  // A present value of the wrong kind makes the whole card fail, where a missing one would get its
  // default.
  it.each([
    ['a number for a title', { title: 7 }],
    ['a certification that is not a text', { certifications: ['A', 3] }],
    ['certifications that are not a list', { certifications: 'A' }],
    ['an ISO text for a date', { createdAt: '2031-04-02T09:00:00Z' }],
    ['a text for a flag', { hasVerifiableCert: 'true' }],
  ])('is refused with %s', (_, data) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => skillCategoryFrom('s', data, instant)).toThrow(TypeError);
  });
});

describe('a stored gallery photo', () => {
  // Older documents may hold only these two keys, and the missing count and flag become 0 and
  // false.
  it('takes its picture from url and its date from createdAt when the newer keys are missing', () => {
    expect(userPhotoFrom('p', { url: 'https://x/p.jpg', createdAt: 'TS' }, instant)).toMatchObject({
      imageUrl: 'https://x/p.jpg',
      date: stamp,
      likesCount: 0,
      isPrivate: false,
    });
  });

  it('is dated at the reading without any date, and empty texts are no vimbo and no place', () => {
    // Taken before the reading, as a lower bound: the fallback date comes from the real clock and
    // cannot be compared exactly.
    const before = Date.now();
    const photo = userPhotoFrom('p', { imageUrl: 'https://x/p.jpg', vimboId: '', location: '' }, instant);
    expect(photo.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(photoIsFromVimbo(photo)).toBe(false);
    expect(photoHasLocation(photo)).toBe(false);
  });

  // Likes must be a whole number, and numeric text is not converted; the ISO date fails because
  // the reader knows only `TS`.
  it.each([
    ['a fraction of a like', { likesCount: 3.5 }],
    ['likes as text', { likesCount: '3' }],
    ['a number for a caption', { caption: 5 }],
    ['a text for privacy', { isPrivate: 'no' }],
    ['an ISO text for the date', { date: '2031-04-02T09:00:00Z' }],
  ])('is refused with %s', (_, data) => {
    expect(() => userPhotoFrom('p', data, instant)).toThrow(TypeError);
  });
});
