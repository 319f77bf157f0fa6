/*
 * Checks that courses can take their place among the hub's vimbos. A course fixture tied to a
 * fixed clock is converted, then passed to the hub's state builder or merged with an existing
 * vimbo, so neither test needs a backend.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { describe, expect, it } from 'vitest';
import { HubDisplayMode, hubStateFromVimbos } from '../domain/hub_context.ts';
import { courseVimbos, withCourses } from './hub_course_vimbos.ts';

const HOUR = 3_600_000;
const NOW = new Date('2027-03-10T18:30:00Z');
/**
 * Runs from an hour before NOW to fourteen days after it. Overrides replace whole top-level
 * fields, not parts of the schedule.
 */
const course = (overrides: Record<string, unknown> = {}) => ({
  title: 'Corso di ceramica',
  instructorId: 'vera',
  ownerId: 'vera',
  creatorId: 'vera',
  status: 'published',
  schedule: {
    startDate: Timestamp.fromDate(new Date(NOW.getTime() - HOUR)),
    endDate: Timestamp.fromDate(new Date(NOW.getTime() + 14 * 24 * HOUR)),
  },
  ...overrides,
});

describe('courseVimbos', () => {
  it('shows a course running now as the active masterclass its instructor organises', () => {
    // Asks for four participants and lists none; the conversion drops that minimum, so the course
    // still counts as active.
    const [vimbo] = courseVimbos([{ id: 'mc_vera_1', data: course({ enrollment: { minParticipants: 4 } }) }]);
    expect(vimbo).toMatchObject({ remoteId: 'mc_vera_1', vimboType: 'masterclass', ownerId: 'vera' });
    const state = hubStateFromVimbos(vimbo === undefined ? [] : [vimbo], 'vera', NOW);
    expect(state.mode).toBe(HubDisplayMode.active);
    expect(state.currentVimbo?.remoteId).toBe('mc_vera_1');
  });

  it('adds only the courses that have no vimbo of their own', () => {
    const courses = courseVimbos([
      { id: 'mc_vera_1', data: course({ title: 'Dal corso' }) },
      { id: 'mc_vera_2', data: course() },
    ]);
    // Shares its id with the first course but not its title, so the title shows which one was
    // kept.
    const [kept] = courseVimbos([{ id: 'mc_vera_1', data: course({ title: 'Dal vimbo' }) }]);
    const merged = withCourses(kept === undefined ? [] : [kept], courses);
    expect(merged.map((vimbo) => [vimbo.remoteId, vimbo.title])).toEqual([
      ['mc_vera_1', 'Dal vimbo'],
      ['mc_vera_2', 'Corso di ceramica'],
    ]);
  });
});
