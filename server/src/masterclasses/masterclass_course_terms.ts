/**
 * What a published course says about enrolling, read strictly from its stored document: a value of the wrong
 * kind makes the course unavailable for enrolment ("masterclass_shape_invalid") rather than guessed at.
 * Missing rules read as the flexible defaults (500 seats, waiting list, automatic approval, no deadline).
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { isMap } from '../vimbos/document_field_checks.ts';

export const MAX_COURSE_SEATS = 500;

export interface CourseTerms {
  instructorId: string;
  maxParticipants: number;
  enableWaitlist: boolean;
  /** The organiser decides each request: `autoApprove` off, or a course open on application. */
  requiresApproval: boolean;
  deadline: Timestamp | null;
  /** A price above zero that is not a donation. */
  isPaid: boolean;
}

export class CourseShapeInvalid extends Error {}

function flag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new CourseShapeInvalid('flag');
  return value;
}

function seats(value: unknown): number {
  if (value === undefined || value === null) return MAX_COURSE_SEATS;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_COURSE_SEATS) {
    throw new CourseShapeInvalid('maxParticipants');
  }
  return value;
}

function paid(pricing: unknown): boolean {
  if (pricing === undefined || pricing === null) return false;
  if (!isMap(pricing)) throw new CourseShapeInvalid('pricing');
  const { totalCost, type } = pricing;
  if (typeof totalCost !== 'number' || !Number.isFinite(totalCost) || totalCost < 0) {
    throw new CourseShapeInvalid('totalCost');
  }
  return totalCost > 0 && type !== 'free' && type !== 'donation';
}

export function readCourseTerms(course: DocumentData): CourseTerms {
  if (typeof course.instructorId !== 'string' || course.instructorId === '') {
    throw new CourseShapeInvalid('instructorId');
  }
  const rules = course.enrollment ?? null;
  if (rules !== null && !isMap(rules)) throw new CourseShapeInvalid('enrollment');
  const deadline = rules?.enrollmentDeadline ?? null;
  if (deadline !== null && !(deadline instanceof Timestamp)) throw new CourseShapeInvalid('enrollmentDeadline');
  return {
    instructorId: course.instructorId,
    maxParticipants: seats(rules?.maxParticipants),
    enableWaitlist: flag(rules?.enableWaitlist, true),
    requiresApproval: !flag(rules?.autoApprove, true) || course.visibilityType === 'onApplication',
    deadline,
    isPaid: paid(course.pricing),
  };
}
