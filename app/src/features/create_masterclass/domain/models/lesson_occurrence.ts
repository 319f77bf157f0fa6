/**
 * One lesson of a draft's schedule. `dateTime` is the lesson's start as canonical ISO text: the generator
 * writes the UTC instant (computed in the schedule's time zone); older drafts may hold device-local texts.
 */

import { LessonStatus } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { defineDraftRecord, draftField } from '@core/models/records/record_support.ts';
import { microsDurationCodec } from './masterclass_duration.ts';

export class LessonOccurrence extends defineDraftRecord('LessonOccurrence', {
  id: draftField.text(),
  lessonNumber: draftField.int(),
  dateTime: draftField.date(),
  /** Length in microseconds. */
  duration: draftField.custom(microsDurationCodec),
  locationId: draftField.text().optional(),
  status: draftField.enumOf(LessonStatus).withDefault('scheduled'),
  notes: draftField.text().optional(),
  title: draftField.text().optional(),
}) {
  /** "Lezione 3", or "Lezione 3: Intro" when the title holds more than blanks. */
  get displayName(): string {
    const title = this.title;
    return title !== null && title.trim() !== ''
      ? `Lezione ${this.lessonNumber}: ${title}`
      : `Lezione ${this.lessonNumber}`;
  }
}

export type LessonOccurrenceInit = ConstructorParameters<typeof LessonOccurrence>[0];
