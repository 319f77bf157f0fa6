/**
 * A lesson of a published course as the app runs it: materials, bookings, a guest instructor, its
 * cancellation. It is read from the lesson documents through the shared lesson form and has a JSON form of
 * its own (ISO texts for its times). Its status has one state more than a schedule lesson's: `confirmed`.
 */

import { DraftJsonError } from '@core/models/records/draft_json_error.ts';
import { type Codec, defineDraftRecord, draftField, textCodec } from '@core/models/records/record_support.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import {
  type LessonDocument,
  PUBLISHED_LESSON_STATUSES,
  type PublishedLessonStatus,
  publishedLessonStatusOf,
} from '@tarvelle/common';

export { PUBLISHED_LESSON_STATUSES, type PublishedLessonStatus };

/** Stored texts of the published lesson's status; any other text reads as scheduled. */
export const LessonStatusConverter = {
  toJson: (status: PublishedLessonStatus): string => status,
  fromJson: (text: string | null | undefined): PublishedLessonStatus => publishedLessonStatusOf(text),
  textOf: (status: PublishedLessonStatus): string => `LessonStatus.${status}()`,
} as const;

const publishedStatusCodec: Codec<PublishedLessonStatus> = {
  shape: { kind: 'text' },
  read(raw, at) {
    if (typeof raw !== 'string') throw new DraftJsonError(at, 'expected the status as text');
    return LessonStatusConverter.fromJson(raw);
  },
  write: (value) => value,
  print: (value) => LessonStatusConverter.textOf(value),
};

export class PublishedLessonOccurrence extends defineDraftRecord('LessonOccurrence', {
  lessonNumber: draftField.int(),
  /** Start of the lesson (canonical ISO text; the shared form gives the UTC instant). */
  startDateTime: draftField.date(),
  durationMinutes: draftField.int(),
  title: draftField.text().optional(),
  notes: draftField.text().optional(),
  location: draftField.text().optional(),
  materials: draftField.list(textCodec),
  status: draftField.custom(publishedStatusCodec).withDefault('scheduled' as PublishedLessonStatus),
  bookedParticipants: draftField.int().withDefault(0),
  participantIds: draftField.list(textCodec),
  guestInstructorId: draftField.text().optional(),
  guestInstructorName: draftField.text().optional(),
  createdAt: draftField.date().optional(),
  updatedAt: draftField.date().optional(),
  cancelledAt: draftField.date().optional(),
  cancellationReason: draftField.text().optional(),
}) {
  /** The record of a lesson document read through the shared lesson form. */
  static fromLessonDocument(lesson: LessonDocument): PublishedLessonOccurrence {
    return new PublishedLessonOccurrence({
      lessonNumber: lesson.lessonNumber,
      startDateTime: new Date(lesson.startMillis).toISOString(),
      durationMinutes: lesson.durationMinutes,
      title: lesson.title,
      notes: lesson.notes,
      location: lesson.locationId,
      status: lesson.status,
    });
  }

  private get startMillis(): number {
    return parseIsoDateTime(this.startDateTime)?.getTime() ?? Number.NaN;
  }

  /** Start plus `durationMinutes`, as a date. */
  get endDateTime(): Date {
    return new Date(this.startMillis + this.durationMinutes * 60_000);
  }

  /** It ended before `now`. */
  isPast(now: Date = new Date()): boolean {
    return this.endDateTime.getTime() < now.getTime();
  }

  /** It started before `now` and ends after it (a lesson of 0 minutes never is). */
  isInProgress(now: Date = new Date()): boolean {
    return this.startMillis < now.getTime() && this.endDateTime.getTime() > now.getTime();
  }

  /** It starts after `now`. */
  isUpcoming(now: Date = new Date()): boolean {
    return this.startMillis > now.getTime();
  }
}
