/**
 * The server's seat counts of one course, `masterclass_enrollments/{masterclassId}`: how many people hold a
 * seat, wait for the organiser, or wait for a seat, and the seats held for payers (`seatHolds`, payer →
 * when the hold lapses, in ms). Only the participant authority and the enrol-payment change them, each in
 * the same transaction as what it decides, so a seat is never handed out, or paid for, twice.
 */
import type { DocumentData, WriteData } from '@tarvelle/common';
import { serverNow } from '../vimbos/seat_writes.ts';
import { isDocumentId } from '../vimbos/vimbo_paths.ts';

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

/**
 * How long a paid seat stays the payer's between the payment and the enrolment that takes it. The app enrols
 * right after paying; a payer who never does gives the seat back when the hold lapses.
 */
export const SEAT_HOLD_MS = 15 * 60_000;

/** The holds still running at `nowMillis`: payer → when it lapses. */
export function readSeatHolds(data: DocumentData | null, nowMillis: number): Map<string, number> {
  const stored = data?.seatHolds;
  const holds = new Map<string, number>();
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return holds;
  for (const [payer, until] of Object.entries(stored as Record<string, unknown>)) {
    if (isDocumentId(payer) && typeof until === 'number' && Number.isFinite(until) && until > nowMillis) {
      holds.set(payer, until);
    }
  }
  return holds;
}

/** Seats held for anybody but `uid`. */
export const seatsHeldForOthers = (holds: ReadonlyMap<string, number>, uid: string) =>
  holds.size - (holds.has(uid) ? 1 : 0);

/** The counts document as the server writes it whole: lapsed holds are dropped on the way. */
export function countsDocument(
  masterclassId: string,
  counts: EnrollmentCounts,
  holds: ReadonlyMap<string, number>,
): WriteData {
  return { masterclassId, ...counts, seatHolds: Object.fromEntries(holds), updatedAt: serverNow() };
}
