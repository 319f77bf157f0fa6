/**
 * The payment of a seat in a priced course, `masterclass_enroll_payments/{masterclassId}_{payerId}`: written by
 * the enrol-payment callable once the payment is settled (a demo payment at once), read and consumed by the
 * participant authority in the transaction that seats the payer. Server-only: no client reads or writes it.
 * One record per course and payer; a consumed record is never used for a second seat.
 */
import type { DocumentData } from '@tarvelle/common';

export const MASTERCLASS_ENROLL_PAYMENTS = 'masterclass_enroll_payments';

export const enrollPaymentPath = (masterclassId: string, payerId: string) =>
  `${MASTERCLASS_ENROLL_PAYMENTS}/${masterclassId}_${payerId}`;

export const SETTLED_PAYMENT_STATUSES: readonly string[] = ['demo_paid', 'paid'];

export interface EnrollPaymentRecord {
  masterclassId: string;
  payerId: string;
  instructorId: string;
  amountCents: number;
  platformFeeCents: number;
  currency: 'EUR';
  status: 'demo_paid' | 'paid';
  mode: 'demo' | 'live';
  providerIntentId: string;
}

export type EnrollPaymentState = 'settled' | 'consumed' | 'none';

/**
 * What a stored record means for this payer's seat at today's price: `settled` pays it, `consumed` paid a seat
 * already, `none` (no record, another payer, course or price, or another intent than the one named) pays nothing.
 */
export function enrollPaymentState(
  record: DocumentData | null,
  expected: { masterclassId: string; payerId: string; priceCents: number; intentId?: string | undefined },
): EnrollPaymentState {
  if (record === null || record.masterclassId !== expected.masterclassId || record.payerId !== expected.payerId) {
    return 'none';
  }
  if (typeof record.status !== 'string' || !SETTLED_PAYMENT_STATUSES.includes(record.status)) return 'none';
  if (record.consumedAt !== undefined && record.consumedAt !== null) return 'consumed';
  if (record.amountCents !== expected.priceCents) return 'none';
  const named = expected.intentId;
  if (named !== undefined && named !== '' && named !== record.providerIntentId) return 'none';
  return 'settled';
}
