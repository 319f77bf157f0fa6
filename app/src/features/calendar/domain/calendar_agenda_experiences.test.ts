import { ProfileType } from '@core/models/person/profile_type.ts';
import { describe, expect, it } from 'vitest';
import { calendarAgendaExperiencesForProfile } from './calendar_agenda_experiences.ts';
import type { CalendarExperience } from './calendar_experience.ts';

const at = (day: number) => new Date(2027, 2, day, 18);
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

  it('leaves the given list in its order', () => {
    calendarAgendaExperiencesForProfile(experiences, ProfileType.personal, 'anna');
    expect(experiences.map((e) => e.id)).toEqual(['late', 'other', 'early']);
  });
});
