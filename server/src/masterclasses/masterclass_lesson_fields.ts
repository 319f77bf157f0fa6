/**
 * A lesson's instant and length as the server reads them from a course's schedule or a lesson document:
 * `startDateTime` / `durationMinutes`, else the older `dateTime` / `duration` the schedule's lessons carry.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';

function instantOf(value: unknown): Timestamp | null {
  if (value instanceof Timestamp) return value;
  if (typeof value !== 'string') return null;
  const millis = Date.parse(value);
  return Number.isFinite(millis) ? Timestamp.fromMillis(millis) : null;
}

const minutesOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;

export const readLessonInstant = (lesson: DocumentData): Timestamp | null =>
  instantOf(lesson.startDateTime) ?? instantOf(lesson.dateTime);

export const readLessonMinutes = (lesson: DocumentData): number | null =>
  minutesOf(lesson.durationMinutes) ?? minutesOf(lesson.duration);
