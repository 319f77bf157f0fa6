/**
 * Which lesson of a masterclass its organiser concludes next from the active hub: the first one neither
 * completed nor cancelled that has started, else the first one still to come (shown, not yet concludable).
 */
export interface ConcludableLesson {
  readonly lessonNumber: number;
  readonly status: string;
  isPast(now: Date): boolean;
  isInProgress(now: Date): boolean;
  isUpcoming(now: Date): boolean;
}

export type LessonPhase = 'inProgress' | 'past' | 'upcoming';

export interface LessonToConclude<L extends ConcludableLesson> {
  readonly lesson: L;
  readonly phase: LessonPhase;
  /** Only a lesson that has started may be concluded. */
  readonly canConclude: boolean;
  readonly title: string;
}

export function lessonToConclude<L extends ConcludableLesson>(
  lessons: readonly L[],
  now: Date,
): LessonToConclude<L> | null {
  const candidates = lessons.filter((lesson) => lesson.status !== 'completed' && lesson.status !== 'cancelled');
  const lesson = candidates.find((candidate) => !candidate.isUpcoming(now)) ?? candidates[0];
  if (lesson === undefined) return null;
  const phase: LessonPhase = lesson.isInProgress(now) ? 'inProgress' : lesson.isPast(now) ? 'past' : 'upcoming';
  const suffix = phase === 'inProgress' ? ' — In corso' : phase === 'past' ? ' — Terminata' : '';
  return { lesson, phase, canConclude: phase !== 'upcoming', title: `Lezione ${lesson.lessonNumber}${suffix}` };
}
