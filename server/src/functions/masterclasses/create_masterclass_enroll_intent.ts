/** The enrol-payment callable of a priced course; the decisions live with the masterclass enrolment. */
import { MASTERCLASS_CALLABLES } from '@tarvelle/common/callables/masterclass_callables';
import { createMasterclassEnrollIntent as enrollIntent } from '../../masterclasses/masterclass_enroll_intent.ts';
import { defineFunction } from '../function_registry.ts';
import { currentPaidAdmissionPolicy } from '../vimbos/paid_admission_policy.ts';

export const createMasterclassEnrollIntent = defineFunction({
  contract: MASTERCLASS_CALLABLES.createMasterclassEnrollIntent,
  personAct: true,
  // Only the course is named: the price, the payer and the mode are the server's.
  handler(ctx, { masterclassId }) {
    const mode = currentPaidAdmissionPolicy(ctx).paidMasterclasses;
    return enrollIntent({ documents: ctx.documents, uid: ctx.uid, nowMillis: ctx.now(), mode }, masterclassId);
  },
});

export const MASTERCLASS_ENROLLMENT_FUNCTIONS = [createMasterclassEnrollIntent];
