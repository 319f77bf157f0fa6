/**
 * The format of `public_masterclasses/{masterclassId}`, the face of a published public course that every
 * signed-in user reads. Built from the course and the server's seat counts only: nothing the organiser keeps
 * for participants (meeting links, addresses, lessons) is copied. `enrollment` holds the enrolled count, the
 * seat limit and, when the course set one, its minimum to start (`minParticipants`). A course that is not published, not public,
 * secret, or without a title or instructor has no projection.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { isMap, isText } from '../vimbos/document_field_checks.ts';
import type { EnrollmentCounts } from './masterclass_enrollment_counts.ts';
import { readLessonInstant, readLessonMinutes } from './masterclass_lesson_fields.ts';

export const PUBLIC_MASTERCLASS_PROJECTION_VERSION = 1;
export const PROJECTED_VISIBILITY_TYPES: readonly string[] = ['openMarket', 'onApplication'];

const TITLE_MAX = 200;
const DESCRIPTION_MAX = 10_000;

function trimmedText(value: unknown, max: number): string | null {
  if (!isText(value)) return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed.slice(0, max);
}

const timestampOrNull = (value: unknown): Timestamp | null => (value instanceof Timestamp ? value : null);
const positiveWhole = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : null;

function category(course: DocumentData): DocumentData {
  const elements = Array.isArray(course.selectedElements) ? course.selectedElements : [];
  const elementIds = [...new Set(elements.filter(isText).map((id) => id.trim()))].filter((id) => id !== '');
  const out: DocumentData = { elementIds };
  const pillarId = trimmedText(course.pillar, 128);
  if (pillarId !== null) out.pillarId = pillarId;
  const subcategory = trimmedText(course.subcategory, 128);
  if (subcategory !== null) out.subcategory = subcategory;
  return out;
}

/** First lesson's start to last lesson's end; the schedule's days when the lessons say nothing. */
function schedule(course: DocumentData): DocumentData | null {
  const plan = isMap(course.schedule) ? (course.schedule as DocumentData) : null;
  if (plan === null) return null;
  const lessons = (Array.isArray(plan.occurrences) ? plan.occurrences : []).filter(isMap) as DocumentData[];
  const starts = lessons.map(readLessonInstant).filter((at): at is Timestamp => at !== null);
  const ends = lessons.flatMap((lesson) => {
    const at = readLessonInstant(lesson);
    const minutes = readLessonMinutes(lesson);
    return at === null || minutes === null ? [] : [at.toMillis() + minutes * 60_000];
  });
  const out: DocumentData = {};
  const startAt = starts.length > 0 ? Math.min(...starts.map((at) => at.toMillis())) : null;
  const endAt = ends.length > 0 ? Math.max(...ends) : null;
  const start = startAt !== null ? Timestamp.fromMillis(startAt) : timestampOrNull(plan.startDate);
  const end = endAt !== null ? Timestamp.fromMillis(endAt) : timestampOrNull(plan.endDate);
  if (start !== null) out.startAt = start;
  if (end !== null) out.endAt = end;
  if (lessons.length > 0) out.estimatedTotalSessions = lessons.length;
  const minutes = positiveWhole(plan.lessonDuration);
  if (minutes !== null) out.sessionDurationMinutes = minutes;
  return out;
}

function pricing(course: DocumentData): DocumentData | null {
  const price = isMap(course.pricing) ? (course.pricing as DocumentData) : null;
  if (price === null || typeof price.totalCost !== 'number' || !Number.isFinite(price.totalCost)) return null;
  if (price.totalCost < 0) return null;
  return { totalCost: price.totalCost, currency: trimmedText(price.currency, 8) ?? 'EUR' };
}

/** The course's own minimum to start, when it set a whole one that fits its seats. */
function minimumOf(course: DocumentData, maxParticipants: number | null): { minParticipants?: number } {
  const rules = isMap(course.enrollment) ? (course.enrollment as DocumentData) : {};
  const min = positiveWhole(rules.minParticipants);
  return min === null || (maxParticipants !== null && min > maxParticipants) ? {} : { minParticipants: min };
}

const isFullyOnline = (course: DocumentData) =>
  Array.isArray(course.locations) &&
  course.locations.length > 0 &&
  course.locations.every((place) => isMap(place) && place.type === 'online');

/** The projection of a course, or null when it must have none. */
export function buildPublicMasterclassProjection(
  course: DocumentData | null,
  counts: EnrollmentCounts,
  maxParticipants: number | null,
): DocumentData | null {
  if (course === null || course.status !== 'published' || course.isPublic !== true) return null;
  const visibilityType = isText(course.visibilityType) ? course.visibilityType.trim() : '';
  if (!PROJECTED_VISIBILITY_TYPES.includes(visibilityType)) return null;
  const title = trimmedText(course.title, TITLE_MAX);
  const organizerId = trimmedText(course.instructorId, 128);
  if (title === null || organizerId === null) return null;
  const createdAt = timestampOrNull(course.createdAt);
  const publishedAt = timestampOrNull(course.publishedAt);
  const projection: DocumentData = {
    projectionVersion: PUBLIC_MASTERCLASS_PROJECTION_VERSION,
    kind: 'masterclass',
    status: 'published',
    isPublished: true,
    visibility: 'public',
    organizer: { id: organizerId },
    title,
    visibilityType,
    description: trimmedText(course.description, DESCRIPTION_MAX) ?? '',
    category: category(course),
    enrollment: {
      enrolledCount: counts.enrolledCount,
      ...(maxParticipants !== null ? { maxParticipants } : {}),
      ...minimumOf(course, maxParticipants),
    },
    isFullyOnline: isFullyOnline(course),
  };
  const plan = schedule(course);
  if (plan !== null) projection.schedule = plan;
  const price = pricing(course);
  if (price !== null) projection.pricing = price;
  if (createdAt !== null) projection.createdAt = createdAt;
  if (publishedAt !== null) projection.publishedAt = publishedAt;
  const sortAt = publishedAt ?? createdAt;
  if (sortAt !== null) projection.sortAt = sortAt;
  const updatedAt = timestampOrNull(course.updatedAt);
  if (updatedAt !== null) projection.updatedAt = updatedAt;
  return projection;
}
