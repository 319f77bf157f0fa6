/**
 * What a published course says about enrolling, as the authority decides by it. The values are the shared
 * reading of the course terms; on top of it a value of the wrong kind makes the course unavailable for
 * enrolment ("masterclass_shape_invalid") instead of being read as a default: a seat count of 2.5 or "10"
 * is no limit the organiser set. Missing rules read as the flexible defaults (500 seats, a waiting list,
 * automatic approval, no deadline, every age).
 */
import {
  type DocumentData,
  MASTERCLASS_ENROLLMENT_KEYS,
  MASTERCLASS_PRICING_KEYS,
  readMasterclassCourseTerms,
  Timestamp,
} from '@tarvelle/common';
import { isMap } from '../vimbos/document_field_checks.ts';

export const MAX_COURSE_SEATS = 500;

export interface CourseTerms {
  instructorId: string;
  maxParticipants: number;
  enableWaitlist: boolean;
  /** The organiser decides each request: automatic approval off, or a course joined on application. */
  requiresApproval: boolean;
  deadline: Timestamp | null;
  /** A price above zero that is not a donation. */
  isPaid: boolean;
  /** What a seat costs, in cents; 0 when free. */
  priceCents: number;
  /** The audience's age range, each end null when open. */
  minAge: number | null;
  maxAge: number | null;
}

export class CourseShapeInvalid extends Error {}

const absentOr = (value: unknown, check: (v: unknown) => boolean) =>
  value === undefined || value === null || check(value);
const isAge = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 150;
const isSeatCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= MAX_COURSE_SEATS;

function assertShape(course: DocumentData): void {
  const rules = course.enrollment;
  if (!absentOr(rules, isMap)) throw new CourseShapeInvalid('enrollment');
  const r = (rules ?? {}) as DocumentData;
  const checks: Array<[string, boolean]> = [
    ['maxParticipants', absentOr(r[MASTERCLASS_ENROLLMENT_KEYS.maxParticipants], isSeatCount)],
    ['enableWaitlist', absentOr(r[MASTERCLASS_ENROLLMENT_KEYS.enableWaitlist], (v) => typeof v === 'boolean')],
    ['autoApprove', absentOr(r[MASTERCLASS_ENROLLMENT_KEYS.autoApprove], (v) => typeof v === 'boolean')],
    ['enrollmentDeadline', absentOr(r[MASTERCLASS_ENROLLMENT_KEYS.enrollmentDeadline], (v) => v instanceof Timestamp)],
  ];
  checks.push(['minAge', absentOr(course.minAge, isAge)], ['maxAge', absentOr(course.maxAge, isAge)]);
  const pricing = course.pricing;
  if (!absentOr(pricing, isMap)) throw new CourseShapeInvalid('pricing');
  const cost = (pricing as DocumentData | undefined)?.[MASTERCLASS_PRICING_KEYS.totalCost];
  checks.push(['totalCost', absentOr(cost, (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0)]);
  const failed = checks.find(([, ok]) => !ok);
  if (failed !== undefined) throw new CourseShapeInvalid(failed[0]);
}

export function readCourseTerms(course: DocumentData): CourseTerms {
  assertShape(course);
  const terms = readMasterclassCourseTerms(course);
  if (terms.instructorId === null) throw new CourseShapeInvalid('instructorId');
  const isPaid = terms.pricingType === 'paid' && terms.totalCost > 0;
  return {
    instructorId: terms.instructorId,
    maxParticipants: terms.maxParticipants ?? MAX_COURSE_SEATS,
    enableWaitlist: terms.enableWaitlist,
    requiresApproval: terms.requiresApproval,
    deadline: terms.enrollmentDeadlineMillis === null ? null : Timestamp.fromMillis(terms.enrollmentDeadlineMillis),
    isPaid,
    priceCents: isPaid ? Math.round(terms.totalCost * 100) : 0,
    minAge: typeof course.minAge === 'number' ? course.minAge : null,
    maxAge: typeof course.maxAge === 'number' ? course.maxAge : null,
  };
}
