/**
 * The lesson plan of a course: kind, first and last day, the pattern of lesson days, the civil start time
 * and length of a lesson, the lessons themselves, days to skip and notes. `timeZone` is the organiser's
 * IANA zone: lesson instants are computed from the civil day and start time in that zone, so a 19:00
 * lesson stays at 19:00 for the organiser across a change of daylight-saving time. A schedule stored
 * before zones were kept has none and is read in the device's zone.
 */

import { ScheduleType } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { DraftJsonError } from '@core/models/records/draft_json_error.ts';
import {
  type Codec,
  defineDraftRecord,
  draftDateCodec,
  draftField,
  recordCodec,
  textCodec,
} from '@core/models/records/record_support.ts';
import { TimeOfDay } from '@core/models/records/vimbo_draft_time_of_day.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { isKnownTimeZone } from '@tarvelle/common';
import { LessonOccurrence } from './lesson_occurrence.ts';
import { microsDurationCodec, microsToWholeMinutes } from './masterclass_duration.ts';
import { CustomPattern, recurrencePatternCodec, WeeklyPattern } from './recurrence_pattern.ts';
import { localHourMinute } from './zoned_wall_clock.ts';

export { TimeOfDay };

/** An IANA zone the platform knows; anything else would make every wall-clock computation throw later. */
const timeZoneCodec: Codec<string> = {
  ...textCodec,
  read(raw, at) {
    const zone = textCodec.read(raw, at);
    if (!isKnownTimeZone(zone)) throw new DraftJsonError(at, `"${zone}" is not a known time zone`, 'format');
    return zone;
  },
  normalize(zone) {
    if (!isKnownTimeZone(zone)) throw new RangeError(`"${zone}" is not a known time zone`);
    return zone;
  },
};

export const MIN_LESSON_MINUTES = 15;
export const MAX_LESSON_MINUTES = 480;
export const MAX_CUSTOM_DATES = 100;

export class MasterclassSchedule extends defineDraftRecord('MasterclassSchedule', {
  type: draftField.enumOf(ScheduleType),
  /** First day of the course (canonical ISO text). */
  startDate: draftField.date(),
  /** Last day of the course (canonical ISO text). */
  endDate: draftField.date(),
  pattern: draftField.custom(recurrencePatternCodec),
  lessonStartTime: draftField.record(TimeOfDay),
  /** Length of every lesson, in microseconds. */
  lessonDuration: draftField.custom(microsDurationCodec),
  occurrences: draftField.list(recordCodec(LessonOccurrence)),
  skipDates: draftField.list(draftDateCodec),
  notes: draftField.text().optional(),
  /** The organiser's IANA time zone ("Europe/Rome"); none for schedules kept before zones were stored. */
  timeZone: draftField.custom(timeZoneCodec).optional(),
}) {
  /** The first failing check's Italian message, or null. */
  get validationError(): string | null {
    const start = parseIsoDateTime(this.startDate);
    const end = parseIsoDateTime(this.endDate);
    if (start !== null && end !== null && end.getTime() < start.getTime()) {
      return 'Data fine deve essere dopo data inizio';
    }
    const minutes = microsToWholeMinutes(this.lessonDuration);
    if (minutes < MIN_LESSON_MINUTES) return 'Durata lezione deve essere almeno 15 minuti';
    if (minutes > MAX_LESSON_MINUTES) return 'Durata lezione non può superare 8 ore';
    const pattern = this.pattern;
    if (pattern instanceof WeeklyPattern) {
      if (pattern.weekdays.length === 0) return 'Seleziona almeno un giorno della settimana';
      if (pattern.weekdays.some((day) => day < 1 || day > 7)) return 'Giorni settimana non validi';
    }
    if (pattern instanceof CustomPattern) {
      if (pattern.dates.length === 0) return 'Specifica almeno una data';
      if (pattern.dates.length > MAX_CUSTOM_DATES) return 'Massimo 100 lezioni supportate';
    }
    return null;
  }

  get isValid(): boolean {
    return this.validationError === null;
  }

  get totalLessons(): number {
    return this.occurrences.length;
  }

  /** `lessonDuration` times the number of lessons, in microseconds. */
  get totalLessonHours(): number {
    return this.lessonDuration * this.totalLessons;
  }

  /** Start plus length on the clock, wrapping past midnight (23:45 + 30 min ends at 00:15). */
  get lessonEndTime(): TimeOfDay {
    const total =
      this.lessonStartTime.hour * 60 + this.lessonStartTime.minute + microsToWholeMinutes(this.lessonDuration);
    return new TimeOfDay({ hour: Math.floor(total / 60) % 24, minute: ((total % 60) + 60) % 60 });
  }

  /** Whether any lesson starts at another wall-clock time (in the schedule's zone) than the first one. */
  get hasVariableLessonTimes(): boolean {
    const [first, ...rest] = this.occurrences;
    if (first === undefined || rest.length === 0) return false;
    const zone = this.timeZone ?? undefined;
    const reference = localHourMinute(first.dateTime, zone);
    return rest.some((lesson) => localHourMinute(lesson.dateTime, zone) !== reference);
  }
}

export type MasterclassScheduleInit = ConstructorParameters<typeof MasterclassSchedule>[0];
