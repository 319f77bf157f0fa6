/**
 * The lesson documents a publication writes, one per lesson of the draft's schedule, in the one lesson
 * form shared with the server and the calendar.
 */
import { type DocumentData, deviceTimeZone, lessonDocumentId, writeLessonDocument } from '@tarvelle/common';
import { isoTextToTimestamp } from '../models/masterclass_document_values.ts';
import type { MasterclassDraft } from '../models/masterclass_draft.ts';
import { microsToWholeMinutes } from '../models/masterclass_duration.ts';

export interface PublishedLessonDocument {
  /** "{masterclassId}_{lessonNumber}" in `lesson_occurrences`. */
  readonly id: string;
  readonly data: DocumentData;
}

/** Lesson documents of the course `masterclassId`; none without a schedule. */
export function publishedLessonDocuments(
  draft: MasterclassDraft,
  course: { readonly masterclassId: string; readonly instructorId: string },
): PublishedLessonDocument[] {
  const schedule = draft.schedule;
  if (schedule === null) return [];
  const timeZone = schedule.timeZone ?? deviceTimeZone();
  return schedule.occurrences.map((lesson) => ({
    id: lessonDocumentId(course.masterclassId, lesson.lessonNumber),
    data: writeLessonDocument({
      id: lesson.id,
      masterclassId: course.masterclassId,
      instructorId: course.instructorId,
      lessonNumber: lesson.lessonNumber,
      startMillis: isoTextToTimestamp(lesson.dateTime, timeZone).toMillis(),
      durationMinutes: microsToWholeMinutes(lesson.duration),
      status: lesson.status,
      timeZone,
      title: lesson.title,
      notes: lesson.notes,
      locationId: lesson.locationId ?? draft.lessonLocationAssignments.get(lesson.lessonNumber) ?? null,
    }),
  }));
}
