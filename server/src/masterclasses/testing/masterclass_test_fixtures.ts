/** Stored masterclass documents for tests: a published course, its lessons and enrolments. */
import { type DocumentData, Timestamp, writeLessonDocument } from '@tarvelle/common';
import { lessonOccurrenceId } from '../masterclass_paths.ts';

/**
 * Milliseconds in a day (24 × 60 × 60 × 1000); the course dates below are offsets in this unit.
 */
export const DAY_MS = 86_400_000;

/** A course id `instructor` may create. */
export const courseIdOf = (instructor: string, millis = 1_700_000_000_000) => `mc_${instructor}_${millis}`;

/** A free, open, published course taught by `instructor`, enrolment open for a month. */
export function publishedCourse(id: string, instructor: string, overrides: DocumentData = {}): DocumentData {
  // A single clock reading keeps the course's dates in exact relation: created one day earlier,
  // updated and published at the same instant, enrolment closing 30 days later.
  const now = Date.now();
  // `overrides` is spread last and only one level deep: passing `enrollment: { maxParticipants: 2
  // }` replaces the whole map, so the deadline, waitlist and approval settings are gone unless the
  // test repeats them.
  return {
    title: 'Corso di vela',
    description: 'Quattro uscite in barca',
    learningOutcomes: 'Armare una deriva',
    coverImages: ['https://example.com/vela.jpg'],
    pillar: 'action_elements',
    selectedElements: ['acqua'],
    subcategory: 'vela',
    locations: [],
    lessonLocationAssignments: {},
    enrollment: {
      enrollmentDeadline: Timestamp.fromMillis(now + 30 * DAY_MS),
      minParticipants: 1,
      maxParticipants: 10,
      enableWaitlist: true,
      autoApprove: true,
    },
    pricing: { type: 'free', totalCost: 0, currency: 'EUR', paymentOptions: ['full'] },
    paymentSetupRequired: false,
    isPublic: true,
    visibilityType: 'openMarket',
    permissions: { canComment: true, canLike: true, canShare: true, canSave: true },
    createdAt: Timestamp.fromMillis(now - DAY_MS),
    updatedAt: Timestamp.fromMillis(now),
    draftId: id,
    instructorId: instructor,
    ownerId: instructor,
    creatorId: instructor,
    status: 'published',
    publishedAt: Timestamp.fromMillis(now),
    staffRecruitmentNeeded: false,
    requiredInstructorRoles: [],
    ...overrides,
  };
}

/** Lesson `n` of a course as the publishing batch writes it: weekly, 90 minutes at 19:00 in Rome. */
export function lessonDoc(masterclassId: string, instructor: string, n: number, overrides: DocumentData = {}) {
  // The month is zero-based, so lesson 1 starts on 4 March 2030 at 18:00 UTC, which is 19:00 in
  // Rome, and lesson 2 on 11 March. `overrides` land on top of the writer's result and do not pass
  // through it.
  return {
    ...writeLessonDocument({
      id: `lesson_${n}`,
      masterclassId,
      lessonNumber: n,
      startMillis: Date.UTC(2030, 2, 4 + 7 * (n - 1), 18, 0),
      durationMinutes: 90,
      instructorId: instructor,
      timeZone: 'Europe/Rome',
    }),
    ...overrides,
  } satisfies DocumentData;
}

/**
 * The id comes from the helper in `masterclass_paths.ts`, so tests need not spell out its format.
 */
export const lessonPathOf = (masterclassId: string, n: number) =>
  `lesson_occurrences/${lessonOccurrenceId(masterclassId, n)}`;

/**
 * `status` is any string and is not checked here. The two timestamps come from separate clock
 * readings, so a test must not rely on them being equal.
 */
export const enrollmentDoc = (masterclassId: string, userId: string, status: string): DocumentData => ({
  status,
  userId,
  masterclassId,
  source: 'masterclass_enrollment',
  createdAt: Timestamp.fromMillis(Date.now()),
  updatedAt: Timestamp.fromMillis(Date.now()),
});
