/**
 * The payment step of enrolling in a priced masterclass: the launch policy, then the server's enrol-payment
 * intent. The server decides the amount and whether the payment is a demo; this only reads its answer.
 */

import { callFunction, isFunctionsError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { PaidAdmissionPolicy } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import {
  friendlyQuotaPaymentError,
  isOrganizerNotReadyCode,
  paidAdmissionPolicyMustRefreshFor,
} from '@features/wallet/domain/quota_payment_texts.ts';
import { MASTERCLASS_CALLABLES } from '@tarvelle/common/callables/masterclass_callables';
import type {
  MasterclassEnrollmentUi,
  MasterclassEnrollPayment,
} from '../../application/masterclass_enrollment_flow.ts';
import { knownMasterclassEnrollmentMessage } from './masterclass_enrollment_error_message.ts';

export const CREATE_MASTERCLASS_ENROLL_INTENT_FUNCTION = MASTERCLASS_CALLABLES.createMasterclassEnrollIntent.name;

/**
 * What the step needs from outside. `policy` is asked once per run; `invalidatePolicy` is called
 * when a refusal code calls for a fresh one.
 */
export interface MasterclassEnrollPaymentDeps {
  readonly functions: CallableHandle;
  policy(): Promise<PaidAdmissionPolicy>;
  invalidatePolicy(): void;
}

/**
 * Narrows an untyped reply field: an empty string counts as absent, so `''` and 35 both give null.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export async function collectMasterclassEnrollPayment(
  deps: MasterclassEnrollPaymentDeps,
  masterclassId: string,
  ui: MasterclassEnrollmentUi,
): Promise<MasterclassEnrollPayment> {
  const policy = await deps.policy();
  // The page may close while the policy loads; stopping here keeps an intent from being created
  // for it. The later mounted checks guard just the messages, because the server has answered by
  // then and its outcome still has to be returned.
  if (!ui.isMounted()) return { outcome: 'failed' };
  if (policy.paidMasterclasses !== 'demo') {
    ui.snack('Pagamenti non ancora attivi');
    return { outcome: 'failed' };
  }
  let reply: Record<string, unknown>;
  try {
    reply = {
      ...(await callFunction(deps.functions, MASTERCLASS_CALLABLES.createMasterclassEnrollIntent, { masterclassId })),
    };
  } catch (error) {
    const code = isFunctionsError(error) ? error.code : null;
    appLogger.error(
      code === null
        ? `❌ [MasterclassEnrollPayment] error: ${String(error)}`
        : `❌ [MasterclassEnrollPayment] callable error: ${code}`,
    );
    // Comes before the returns, so the policy is dropped whichever outcome the code leads to.
    if (paidAdmissionPolicyMustRefreshFor(code)) deps.invalidatePolicy();
    if (isOrganizerNotReadyCode(code)) return { outcome: 'organizerNotReady' };
    if (ui.isMounted()) ui.snack(friendlyQuotaPaymentError(code), true);
    return { outcome: 'failed' };
  }
  // Compared strictly with true: a missing or non-boolean `success` is handled as a refusal below,
  // where a missing `error` becomes a null code.
  if (reply.success === true) {
    if (reply.demo === true) {
      if (ui.isMounted()) ui.snack('Pagamento di prova: nessun addebito reale');
      return { outcome: 'freeOrDemo', paymentIntentId: text(reply.paymentIntentId) };
    }
    // Card payments are not offered for courses in this version of the app.
    if (ui.isMounted()) ui.snack('Pagamento annullato', true);
    return { outcome: 'failed' };
  }
  const code = text(reply.error);
  if (paidAdmissionPolicyMustRefreshFor(code)) deps.invalidatePolicy();
  // Both go on with a null intent. This must stay ahead of the message below: `masterclass_full`
  // has a text in the enrolment table and would otherwise end as `failed`.
  if (code === 'masterclass_is_free' || code === 'masterclass_full')
    return { outcome: 'freeOrDemo', paymentIntentId: null };
  if (isOrganizerNotReadyCode(code)) return { outcome: 'organizerNotReady' };
  if (code === 'already_enrolled') return { outcome: 'alreadyEnrolled' };
  if (ui.isMounted()) ui.snack(paymentRefusalMessage(code), true);
  return { outcome: 'failed' };
}

/** A course's own refusals (deadline, age, approval…) read as the enrolment's texts; the rest as a fee's. */
function paymentRefusalMessage(code: string | null): string {
  // `age_not_eligible` is in the enrolment table and gets its course text; `payment_intent_failed`
  // is not, so the lookup gives null and the fee text is used.
  return knownMasterclassEnrollmentMessage(code) ?? friendlyQuotaPaymentError(code);
}
