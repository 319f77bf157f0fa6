import { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { describe, expect, it } from 'vitest';
import { affinityArcFraction, affinityLabel, affinityRingColor } from './affinity_look.ts';
import { canViewSkillsOrMedia, canViewTrips } from './profile_tab_access.ts';
import { skillCategoryFrom } from './skill_category.ts';
import { type TripTimelineItem, tripDurationDays, tripPhase, tripTypeOfCategory } from './trip_timeline_item.ts';

describe('the match look', () => {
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
    expect([0, 50, 100, 140].map(affinityArcFraction)).toEqual([0, 0.5, 1, 1]);
  });
});

describe('who opens the locked tabs', () => {
  const { self, friend, vimboMember, following, follower, verifiedUser, registered, anonymous } = ViewerRelation;
  it('opens skills and media to the owner and the close circle only', () => {
    const open = [null, self, friend, vimboMember, following, follower, verifiedUser, registered, anonymous].map(
      canViewSkillsOrMedia,
    );
    expect(open).toEqual([true, true, true, true, false, false, false, false, false]);
  });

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
  const trip = (start: string, end: string): TripTimelineItem => ({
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
  const now = new Date('2031-05-10T12:00:00Z');

  it('tells upcoming, current and past trips apart and counts a one-day trip as 1', () => {
    expect(tripPhase(trip('2031-05-11T09:00:00Z', '2031-05-12T09:00:00Z'), now)).toBe('upcoming');
    expect(tripPhase(trip('2031-05-09T09:00:00Z', '2031-05-11T09:00:00Z'), now)).toBe('current');
    expect(tripPhase(trip('2031-05-01T09:00:00Z', '2031-05-02T09:00:00Z'), now)).toBe('past');
    expect(tripDurationDays(trip('2031-05-01T09:00:00Z', '2031-05-01T09:00:00Z'))).toBe(1);
    expect(tripDurationDays(trip('2031-05-01T09:00:00Z', '2031-05-03T20:00:00Z'))).toBe(3);
    expect(tripDurationDays(trip('2031-06-01T10:00:00Z', '2031-06-03T09:00:00Z'))).toBe(2);
    // An end stored a day and a half before the start is not a trip of minus one day.
    expect(tripDurationDays(trip('2031-06-03T10:00:00Z', '2031-06-01T22:00:00Z'))).toBe(0);
  });

  it('reads sailing before skiing from the category and anything unknown as other', () => {
    expect(tripTypeOfCategory('avventura', 'skipper_corso')).toBe('sail');
    expect(tripTypeOfCategory('sport', 'ski')).toBe('ski');
    expect(tripTypeOfCategory(null, null)).toBe('other');
  });

  it('reads an unknown skill type as altro and a missing level as Principiante', () => {
    const skill = skillCategoryFrom(
      's',
      { type: 'giocoleria', title: 'Vela', certifications: ['A', 3, ''] },
      () => null,
    );
    expect(skill).toMatchObject({ type: 'altro', level: 'Principiante', certifications: ['A'], stats: null });
  });
});
