/**
 * A lesson's instant and length as the server reads them from a course's schedule, whose lessons may carry
 * the shared naming or the older one (`LESSON_KEYS` / `LEGACY_LESSON_KEYS`). Schedule lessons name no course
 * or instructor, so the lesson document reader, which requires both, does not apply to them.
 */
import { type DocumentData, LEGACY_LESSON_KEYS, LESSON_KEYS, Timestamp } from '@tarvelle/common';

function instantOf(value: unknown): Timestamp | null {
  if (value instanceof Timestamp) return value;
  if (typeof value !== 'string') return null;
  const millis = Date.parse(value);
  return Number.isFinite(millis) ? Timestamp.fromMillis(millis) : null;
}

const minutesOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;

export const readLessonInstant = (lesson: DocumentData): Timestamp | null =>
  instantOf(lesson[LESSON_KEYS.startDateTime]) ?? instantOf(lesson[LEGACY_LESSON_KEYS.dateTime]);

export const readLessonMinutes = (lesson: DocumentData): number | null =>
  minutesOf(lesson[LESSON_KEYS.durationMinutes]) ?? minutesOf(lesson[LEGACY_LESSON_KEYS.duration]);
