/*
 * Checks which experiences each profile type gets and in what order, for the agenda and for the
 * two month lists. One small unsorted list feeds all the cases, so an expected order shows whether
 * a function sorted its result or kept the order it was given. As that list is shared, the
 * functions must not reorder it.
 */
import { ProfileType } from '@core/models/person/profile_type.ts';
import { describe, expect, it } from 'vitest';
import {
  calendarAgendaExperiencesForProfile,
  organizerMonthExperiences,
  userMonthExperiences,
} from './calendar_agenda_experiences.ts';
import type { CalendarExperience } from './calendar_experience.ts';

/**
 * Months count from zero in the Date constructor, so 2 is March; each start is at 18:00 local
 * time.
 */
const at = (day: number) => new Date(2027, 2, day, 18);
/**
 * Ordered 20, 5, 10 March, so sorting visibly changes it. The cast allows objects with just the
 * fields these functions and checks read.
 */
const experiences = [
  { id: 'late', createdBy: 'anna', startDate: at(20) },
  { id: 'other', createdBy: 'bruno', startDate: at(5) },
  { id: 'early', createdBy: 'anna', startDate: at(10) },
] as unknown as CalendarExperience[];

describe('calendarAgendaExperiencesForProfile', () => {
  it.each<[string, ProfileType, string, string[]]>([
    ['a personal profile sees every experience', ProfileType.personal, 'anna', ['other', 'early', 'late']],
    ['an organizer sees only their own', ProfileType.business, 'anna', ['early', 'late']],
    ['an organizer without a user id sees none', ProfileType.business, '', []],
  ])('%s, earliest first', (_case, type, userId, ids) => {
    expect(calendarAgendaExperiencesForProfile(experiences, type, userId).map((e) => e.id)).toEqual(ids);
  });

  // Array sort works in place, so the agenda has to sort a copy; otherwise this shared list would
  // reach the later cases already sorted.
  it('leaves the given list in its order', () => {
    calendarAgendaExperiencesForProfile(experiences, ProfileType.personal, 'anna');
    expect(experiences.map((e) => e.id)).toEqual(['late', 'other', 'early']);
  });
});

describe('the month lists of the two profiles', () => {
  // The last two columns are the personal and the organizer result for the same input. The
  // organizer's month is filtered but not sorted, hence "late" before "early", while the agenda
  // above gives the reverse.
  it.each<[string, ProfileType, string, string[], string[]]>([
    [
      'a personal user lists the whole month, own ones too',
      ProfileType.personal,
      'anna',
      ['other', 'early', 'late'],
      [],
    ],
    [
      'a personal view with nobody signed in keeps the order it got',
      ProfileType.personal,
      '',
      ['late', 'other', 'early'],
      [],
    ],
    ['an organizer lists only their own', ProfileType.business, 'anna', [], ['late', 'early']],
    ['an organizer without a user id lists nothing', ProfileType.business, '', [], []],
  ])('%s', (_case, type, userId, user, organizer) => {
    expect(userMonthExperiences(experiences, type, userId).map((e) => e.id)).toEqual(user);
    expect(organizerMonthExperiences(experiences, type, userId).map((e) => e.id)).toEqual(organizer);
  });
});
