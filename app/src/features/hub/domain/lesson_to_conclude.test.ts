/*
 * Checks `lessonToConclude` row by row against one fixed clock. Lessons are placed by their
 * distance in hours from that clock, so a row reads as past, running or future without dates. Each
 * result is cut down to title, flag and lesson number before the comparison, which leaves `phase`
 * tested only through the other two.
 */
import { describe, expect, it } from 'vitest';
import { type ConcludableLesson, lessonToConclude } from './lesson_to_conclude.ts';

const NOW = new Date('2026-03-10T18:00:00Z');
const HOUR = 3_600_000;

/** A lesson starting `startsIn` hours from now, lasting two hours. */
function lesson(lessonNumber: number, startsIn: number, status = 'scheduled'): ConcludableLesson {
  const start = NOW.getTime() + startsIn * HOUR;
  const end = start + 2 * HOUR;
  return {
    lessonNumber,
    status,
    // The comparisons are strict, so an offset of exactly 0 or -2 hours would satisfy none of the
    // three predicates; rows should keep clear of both. An offset of -1 runs from 17:00 to 19:00
    // UTC around the 18:00 clock.
    isPast: (now) => end < now.getTime(),
    isInProgress: (now) => start < now.getTime() && end > now.getTime(),
    isUpcoming: (now) => start > now.getTime(),
  };
}

describe('the lesson the organiser concludes next', () => {
  it.each<[string, ConcludableLesson[], { title: string; canConclude: boolean; lessonNumber: number } | null]>([
    [
      'completed, in progress, upcoming: the one in progress',
      [lesson(1, -48, 'completed'), lesson(2, -1), lesson(3, 24)],
      { title: 'Lezione 2 — In corso', canConclude: true, lessonNumber: 2 },
    ],
    [
      'cancelled then two upcoming: the first upcoming, not concludable yet',
      [lesson(1, -48, 'cancelled'), lesson(2, 24), lesson(3, 48)],
      { title: 'Lezione 2', canConclude: false, lessonNumber: 2 },
    ],
    [
      'a past one left open before one in progress: the past one first',
      [lesson(1, -48), lesson(2, -1)],
      { title: 'Lezione 1 — Terminata', canConclude: true, lessonNumber: 1 },
    ],
    ['all completed or cancelled', [lesson(1, -48, 'completed'), lesson(2, -24, 'cancelled')], null],
    ['no lessons', [], null],
  ])('%s', (_case, lessons, expected) => {
    const next = lessonToConclude(lessons, NOW);
    expect(
      next === null
        ? null
        : { title: next.title, canConclude: next.canConclude, lessonNumber: next.lesson.lessonNumber },
    ).toEqual(expected);
  });
});
