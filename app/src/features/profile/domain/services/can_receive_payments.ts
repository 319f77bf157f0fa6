import type { PaidAdmissionPolicy } from '@features/vimbo/data/admission/paid_admission_policy.ts';

/**
 * Whether the person may take payments now: only while the paid-admission policy runs in demo for vimbos or
 * masterclasses, and only with a verified payout account (real or demo). A live mode alone answers false.
 */
export function canReceiveDemoPayments(
  policy: PaidAdmissionPolicy | null | undefined,
  stripeDemoVerified: boolean,
  isStripeVerified: boolean,
): boolean {
  if (policy === null || policy === undefined) return false;
  if (policy.paidVimbos !== 'demo' && policy.paidMasterclasses !== 'demo') return false;
  return isStripeVerified || stripeDemoVerified;
}
