/**
 * One calendar item per published lesson. The lesson's start is an instant (planned in the organiser's zone),
 * so the calendar places it on the viewer's own local day; a tap selects that day.
 */
import type { LessonDocument } from '@tarvelle/common';
import {
  CalendarColorRole,
  CalendarEventKey,
  CalendarProjection,
  CalendarProjectionKind,
  CalendarProjectionStatus,
  CalendarSelectDayTarget,
} from './calendar_projection.ts';

/** What the calendar shows of a lesson's course. */
export interface CalendarCourse {
  readonly title: string;
  readonly isPublic: boolean;
  readonly coverImageUrl: string | null;
}

const LESSON_STATUS: Readonly<Record<LessonDocument['status'], CalendarProjectionStatus>> = {
  scheduled: CalendarProjectionStatus.none,
  confirmed: CalendarProjectionStatus.none,
  inProgress: CalendarProjectionStatus.inProgress,
  completed: CalendarProjectionStatus.completed,
  cancelled: CalendarProjectionStatus.cancelled,
  rescheduled: CalendarProjectionStatus.warning,
};

export const MasterclassLessonProjectionAdapter = {
  project(lesson: LessonDocument, course: CalendarCourse): CalendarProjection {
    const id = lesson.masterclassId.trim();
    const start = new Date(lesson.startMillis);
    const title = lesson.title?.trim() ?? '';
    return new CalendarProjection({
      key: CalendarEventKey.lesson(id, lesson.lessonNumber),
      kind: CalendarProjectionKind.experience,
      colorRole: CalendarColorRole.experience,
      sourceId: id,
      scopeId: id,
      start,
      end: new Date(lesson.startMillis + lesson.durationMinutes * 60_000),
      status: LESSON_STATUS[lesson.status],
      ownerId: lesson.instructorId,
      visibility: course.isPublic ? 'public' : 'private',
      title: title !== '' ? title : course.title,
      subtitle: `Lezione ${lesson.lessonNumber}`,
      imageUrl: course.coverImageUrl,
      target: new CalendarSelectDayTarget(start),
    });
  },
} as const;
