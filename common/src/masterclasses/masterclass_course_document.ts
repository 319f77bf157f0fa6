/**
 * Keys of the course documents (`masterclasses/{id}`, drafts in `masterclass_drafts/{id}` share the form)
 * that more than the creation flow relies on, and the reading of the terms the server decides enrolments
 * by. The full document form is the app's draft writer; these are the keys others may count on.
 */
import { Timestamp } from '../documents/document_values.ts';

export const MASTERCLASS_COURSE_KEYS = Object.freeze({
  title: 'title',
  coverImages: 'coverImages',
  instructorId: 'instructorId',
  ownerId: 'ownerId',
  creatorId: 'creatorId',
  draftId: 'draftId',
  status: 'status',
  visibilityType: 'visibilityType',
  isPublic: 'isPublic',
  schedule: 'schedule',
  enrollment: 'enrollment',
  pricing: 'pricing',
  publishedAt: 'publishedAt',
  createdAt: 'createdAt',
  updatedAt: 'updatedAt',
});

/** Keys inside `schedule`. */
export const MASTERCLASS_SCHEDULE_KEYS = Object.freeze({
  type: 'type',
  startDate: 'startDate',
  endDate: 'endDate',
  pattern: 'pattern',
  lessonStartTime: 'lessonStartTime',
  lessonEndTime: 'lessonEndTime',
  lessonDuration: 'lessonDuration',
  occurrences: 'occurrences',
  skipDates: 'skipDates',
  notes: 'notes',
  timeZone: 'timeZone',
});

/** Keys inside `enrollment`. */
export const MASTERCLASS_ENROLLMENT_KEYS = Object.freeze({
  enrollmentDeadline: 'enrollmentDeadline',
  minParticipants: 'minParticipants',
  maxParticipants: 'maxParticipants',
  enableWaitlist: 'enableWaitlist',
  autoApprove: 'autoApprove',
  cancellationPolicy: 'cancellationPolicy',
  enrollmentMessage: 'enrollmentMessage',
  requirements: 'requirements',
});

/** Keys inside `pricing`. */
export const MASTERCLASS_PRICING_KEYS = Object.freeze({
  type: 'type',
  totalCost: 'totalCost',
  currency: 'currency',
  paymentOptions: 'paymentOptions',
});

export type MasterclassCourseStatus = 'draft' | 'published' | 'completed' | 'archived';
export type MasterclassCoursePricingType = 'free' | 'paid' | 'donation';

/** What an enrolment is decided by. */
export interface MasterclassCourseTerms {
  readonly instructorId: string | null;
  readonly status: MasterclassCourseStatus;
  readonly title: string;
  readonly maxParticipants: number | null;
  readonly minParticipants: number | null;
  readonly enableWaitlist: boolean;
  readonly autoApprove: boolean;
  /** Requests wait for the organiser: automatic approval is off, or the course is joined on application. */
  readonly requiresApproval: boolean;
  /** Milliseconds since the epoch; null without a deadline. */
  readonly enrollmentDeadlineMillis: number | null;
  readonly pricingType: MasterclassCoursePricingType;
  /** In the currency's main unit (euros); 0 without pricing. */
  readonly totalCost: number;
  readonly currency: string;
  /** The organiser's IANA zone of the schedule; null when the course has none. */
  readonly timeZone: string | null;
}

/** A text the status names; any other text or none is "draft". */
export function masterclassCourseStatusOf(value: unknown): MasterclassCourseStatus {
  return value === 'published' || value === 'completed' || value === 'archived' ? value : 'draft';
}

function mapAt(data: Readonly<Record<string, unknown>>, key: string): Readonly<Record<string, unknown>> {
  const value = data[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function millisOrNull(value: unknown): number | null {
  if (value instanceof Timestamp) return value.toMillis();
  if (typeof value === 'string') {
    const millis = Date.parse(value);
    return Number.isNaN(millis) ? null : millis;
  }
  return null;
}

/**
 * The enrolment terms of a course document. Lenient where a missing value has a safe meaning (no seat
 * limit read means none was set, a waiting list and automatic approval default on as the wizard sets them),
 * strict where money is concerned: a positive `totalCost` makes the course paid whatever `type` says.
 */
export function readMasterclassCourseTerms(data: Readonly<Record<string, unknown>>): MasterclassCourseTerms {
  const enrollment = mapAt(data, MASTERCLASS_COURSE_KEYS.enrollment);
  const pricing = mapAt(data, MASTERCLASS_COURSE_KEYS.pricing);
  const schedule = mapAt(data, MASTERCLASS_COURSE_KEYS.schedule);
  const rawCost = pricing[MASTERCLASS_PRICING_KEYS.totalCost];
  const totalCost = typeof rawCost === 'number' && Number.isFinite(rawCost) ? rawCost : 0;
  const rawType = pricing[MASTERCLASS_PRICING_KEYS.type];
  let pricingType: MasterclassCoursePricingType =
    rawType === 'free' || rawType === 'paid' || rawType === 'donation' ? rawType : totalCost !== 0 ? 'paid' : 'free';
  if (pricingType === 'free' && totalCost > 0) pricingType = 'paid';
  const instructorId = data[MASTERCLASS_COURSE_KEYS.instructorId];
  const title = data[MASTERCLASS_COURSE_KEYS.title];
  const currency = pricing[MASTERCLASS_PRICING_KEYS.currency];
  const timeZone = schedule[MASTERCLASS_SCHEDULE_KEYS.timeZone];
  const autoApprove = enrollment[MASTERCLASS_ENROLLMENT_KEYS.autoApprove] !== false;
  return {
    instructorId: typeof instructorId === 'string' && instructorId !== '' ? instructorId : null,
    status: masterclassCourseStatusOf(data[MASTERCLASS_COURSE_KEYS.status]),
    title: typeof title === 'string' ? title : '',
    maxParticipants: wholeOrNull(enrollment[MASTERCLASS_ENROLLMENT_KEYS.maxParticipants]),
    minParticipants: wholeOrNull(enrollment[MASTERCLASS_ENROLLMENT_KEYS.minParticipants]),
    enableWaitlist: enrollment[MASTERCLASS_ENROLLMENT_KEYS.enableWaitlist] !== false,
    autoApprove,
    requiresApproval: !autoApprove || data[MASTERCLASS_COURSE_KEYS.visibilityType] === 'onApplication',
    enrollmentDeadlineMillis: millisOrNull(enrollment[MASTERCLASS_ENROLLMENT_KEYS.enrollmentDeadline]),
    pricingType,
    totalCost,
    currency: typeof currency === 'string' && currency !== '' ? currency : 'EUR',
    timeZone: typeof timeZone === 'string' && timeZone !== '' ? timeZone : null,
  };
}
