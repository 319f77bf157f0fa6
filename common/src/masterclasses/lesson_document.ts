/**
 * The one form of a published lesson: `lesson_occurrences/{masterclassId}_{lessonNumber}`. The publishing
 * batch writes it with `writeLessonDocument`; the app, the calendar and the server read it with
 * `readLessonDocument`. Lessons written before the keys were unified carry the start as `dateTime` and the
 * length as `duration` (minutes); the reader takes those when the new keys are absent.
 */
import { type DocumentData, Timestamp } from '../documents/document_values.ts';

/** Keys of a lesson document. */
export const LESSON_KEYS = Object.freeze({
  /** The schedule lesson's id ("lesson_1_1772474400000"). */
  id: 'id',
  lessonNumber: 'lessonNumber',
  /** Timestamp: the instant the lesson starts. */
  startDateTime: 'startDateTime',
  durationMinutes: 'durationMinutes',
  masterclassId: 'masterclassId',
  instructorId: 'instructorId',
  status: 'status',
  title: 'title',
  notes: 'notes',
  locationId: 'locationId',
  /** The organiser's IANA zone, in which the lesson's civil day and time were planned. */
  timeZone: 'timeZone',
  attendancePollCreated: 'attendancePollCreated',
  attendancePollCreatedAt: 'attendancePollCreatedAt',
  updatedAt: 'updatedAt',
});

/** Keys of lessons written before the unified naming: start timestamp and length in minutes. */
export const LEGACY_LESSON_KEYS = Object.freeze({ dateTime: 'dateTime', duration: 'duration' });

/** Status texts of a published lesson; any other stored text reads as "scheduled". */
export const PUBLISHED_LESSON_STATUSES = [
  'scheduled',
  'confirmed',
  'inProgress',
  'completed',
  'cancelled',
  'rescheduled',
] as const;
export type PublishedLessonStatus = (typeof PUBLISHED_LESSON_STATUSES)[number];

export function publishedLessonStatusOf(text: unknown): PublishedLessonStatus {
  return typeof text === 'string' && (PUBLISHED_LESSON_STATUSES as readonly string[]).includes(text)
    ? (text as PublishedLessonStatus)
    : 'scheduled';
}

/** "{masterclassId}_{lessonNumber}". */
export function lessonDocumentId(masterclassId: string, lessonNumber: number): string {
  return `${masterclassId}_${lessonNumber}`;
}

/** A lesson as the writer takes it and the reader gives it. */
export interface LessonDocument {
  readonly masterclassId: string;
  readonly lessonNumber: number;
  /** Milliseconds since the epoch of the lesson's start. */
  readonly startMillis: number;
  readonly durationMinutes: number;
  readonly instructorId: string;
  readonly status: PublishedLessonStatus;
  /** The organiser's IANA zone; null for lessons written before zones were stored. */
  readonly timeZone: string | null;
  readonly id: string | null;
  readonly title: string | null;
  readonly notes: string | null;
  readonly locationId: string | null;
}

export type LessonDocumentInput = Omit<
  LessonDocument,
  'id' | 'title' | 'notes' | 'locationId' | 'status' | 'timeZone'
> &
  Partial<Pick<LessonDocument, 'id' | 'title' | 'notes' | 'locationId' | 'status'>> & { readonly timeZone: string };

/** The document map of one lesson; optional texts are written only when present. */
export function writeLessonDocument(lesson: LessonDocumentInput): DocumentData {
  const data: Record<string, unknown> = {};
  if (lesson.id != null) data[LESSON_KEYS.id] = lesson.id;
  data[LESSON_KEYS.lessonNumber] = lesson.lessonNumber;
  data[LESSON_KEYS.startDateTime] = Timestamp.fromMillis(lesson.startMillis);
  data[LESSON_KEYS.durationMinutes] = Math.trunc(lesson.durationMinutes);
  data[LESSON_KEYS.masterclassId] = lesson.masterclassId;
  data[LESSON_KEYS.instructorId] = lesson.instructorId;
  data[LESSON_KEYS.status] = lesson.status ?? 'scheduled';
  data[LESSON_KEYS.timeZone] = lesson.timeZone;
  if (lesson.title != null) data[LESSON_KEYS.title] = lesson.title;
  if (lesson.notes != null) data[LESSON_KEYS.notes] = lesson.notes;
  if (lesson.locationId != null) data[LESSON_KEYS.locationId] = lesson.locationId;
  return data as DocumentData;
}

/** A lesson document that cannot be read; `key` names the offending key. */
export class LessonDocumentError extends Error {
  override readonly name = 'LessonDocumentError';

  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`${key}: ${reason}`);
  }
}

const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

function instantMillis(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Timestamp) return value.toMillis();
  // A start written as text must name its zone: a wall-clock text alone is no instant.
  if (typeof value === 'string' && ISO_WITH_ZONE.test(value)) {
    const millis = Date.parse(value);
    if (!Number.isNaN(millis)) return millis;
  }
  throw new LessonDocumentError(key, 'expected a timestamp');
}

function wholeNumber(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw new LessonDocumentError(key, 'expected a number');
}

function text(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new LessonDocumentError(key, 'expected a text');
}

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new LessonDocumentError(key, 'is required');
  return value;
}

/**
 * Reads a lesson document. The start and the length come from the unified keys, else from the older
 * `dateTime` / `duration`; a missing or wrongly typed required key fails the read (`LessonDocumentError`).
 */
export function readLessonDocument(data: Readonly<Record<string, unknown>>): LessonDocument {
  const start =
    instantMillis(data[LESSON_KEYS.startDateTime], LESSON_KEYS.startDateTime) ??
    instantMillis(data[LEGACY_LESSON_KEYS.dateTime], LEGACY_LESSON_KEYS.dateTime);
  const duration =
    wholeNumber(data[LESSON_KEYS.durationMinutes], LESSON_KEYS.durationMinutes) ??
    wholeNumber(data[LEGACY_LESSON_KEYS.duration], LEGACY_LESSON_KEYS.duration);
  return {
    masterclassId: required(
      text(data[LESSON_KEYS.masterclassId], LESSON_KEYS.masterclassId),
      LESSON_KEYS.masterclassId,
    ),
    lessonNumber: required(
      wholeNumber(data[LESSON_KEYS.lessonNumber], LESSON_KEYS.lessonNumber),
      LESSON_KEYS.lessonNumber,
    ),
    startMillis: required(start, LESSON_KEYS.startDateTime),
    durationMinutes: required(duration, LESSON_KEYS.durationMinutes),
    instructorId: required(text(data[LESSON_KEYS.instructorId], LESSON_KEYS.instructorId), LESSON_KEYS.instructorId),
    status: publishedLessonStatusOf(data[LESSON_KEYS.status]),
    timeZone: text(data[LESSON_KEYS.timeZone], LESSON_KEYS.timeZone),
    id: text(data[LESSON_KEYS.id], LESSON_KEYS.id),
    title: text(data[LESSON_KEYS.title], LESSON_KEYS.title),
    notes: text(data[LESSON_KEYS.notes], LESSON_KEYS.notes),
    locationId: text(data[LESSON_KEYS.locationId], LESSON_KEYS.locationId),
  };
}
