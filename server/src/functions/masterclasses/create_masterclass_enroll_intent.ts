/** The enrol-payment callable of a priced course; the decisions live with the masterclass enrolment. */
import { FUNCTION_NAMES, isValidSegment } from '@tarvelle/common';
import { z } from 'zod';
import { createMasterclassEnrollIntent as enrollIntent } from '../../masterclasses/masterclass_enroll_intent.ts';
import { defineFunction } from '../function_registry.ts';
import { currentPaidAdmissionPolicy } from '../vimbos/paid_admission_policy.ts';

export const createMasterclassEnrollIntent = defineFunction({
  name: FUNCTION_NAMES.createMasterclassEnrollIntent,
  personAct: true,
  // Only the course is named: the price, the payer and the mode are the server's.
  input: z.object({ masterclassId: z.string().max(128).refine(isValidSegment, 'not a document id') }).strict(),
  handler(ctx, { masterclassId }) {
    const mode = currentPaidAdmissionPolicy(ctx).paidMasterclasses;
    return enrollIntent({ documents: ctx.documents, uid: ctx.uid, nowMillis: ctx.now(), mode }, masterclassId);
  },
});

export const MASTERCLASS_ENROLLMENT_FUNCTIONS = [createMasterclassEnrollIntent];
