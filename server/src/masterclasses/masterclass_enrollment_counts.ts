/**
 * The server's seat counts of one course, `masterclass_enrollments/{masterclassId}`: how many people hold a
 * seat, wait for the organiser, or wait for a seat. Only the participant authority changes them, in the
 * same transaction as the enrolment it decides, so the seats can never be handed out twice.
 */
import type { DocumentData } from '@tarvelle/common';

export const ENROLLMENT_STATUSES = [
  'pending',
  'waitlisted',
  'enrolled',
  'approved_pending_payment',
  'payment_pending',
  'rejected',
] as const;
export type EnrollmentStatus = (typeof ENROLLMENT_STATUSES)[number];

export interface EnrollmentCounts {
  enrolledCount: number;
  pendingCount: number;
  waitlistedCount: number;
}

const COUNTED: Partial<Record<EnrollmentStatus, keyof EnrollmentCounts>> = {
  enrolled: 'enrolledCount',
  pending: 'pendingCount',
  waitlisted: 'waitlistedCount',
};

const count = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0);

export function readEnrollmentCounts(data: DocumentData | null): EnrollmentCounts {
  return {
    enrolledCount: count(data?.enrolledCount),
    pendingCount: count(data?.pendingCount),
    waitlistedCount: count(data?.waitlistedCount),
  };
}

export function readEnrollmentStatus(data: DocumentData | null): EnrollmentStatus | null {
  const status = data?.status;
  return ENROLLMENT_STATUSES.find((known) => known === status) ?? null;
}

/** The counts once one person moves from `from` (null: new) to `to`. */
export function movedCounts(
  counts: EnrollmentCounts,
  from: EnrollmentStatus | null,
  to: EnrollmentStatus,
): EnrollmentCounts {
  const next = { ...counts };
  const leaving = from === null ? undefined : COUNTED[from];
  if (leaving !== undefined) next[leaving] = Math.max(0, next[leaving] - 1);
  const joining = COUNTED[to];
  if (joining !== undefined) next[joining] += 1;
  return next;
}
