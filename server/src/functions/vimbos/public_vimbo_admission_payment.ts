/**
 * `getPublicVimboAdmissionPayment`: whether joining a vimbo needs a payment to its organiser. The projection
 * a visitor sees carries no price, so the server answers from the vimbo document, by the same rule the
 * join applies (`requiresPayment`). A paid vimbo is "payment_required" whether or not payments run: the
 * policy says whether it can be paid now. Only a vimbo the caller can see is answered: a public one, or
 * one they belong to; any other id is "not-found", as one that does not exist.
 */
import {
  PUBLIC_VIMBO_ADMISSION_PAYMENT_SCHEMA_VERSION,
  type PublicVimboAdmissionPaymentReply,
  VIMBO_CALLABLES,
} from '@tarvelle/common/callables/vimbo_callables';

export { PUBLIC_VIMBO_ADMISSION_PAYMENT_SCHEMA_VERSION, type PublicVimboAdmissionPaymentReply };

import { isDocumentId } from '../../vimbos/vimbo_paths.ts';
import { requiresPayment } from '../../vimbos/vimbo_seat_state.ts';
import { readVisibleVimbo } from '../../vimbos/visible_vimbo.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const getPublicVimboAdmissionPayment = defineFunction({
  contract: VIMBO_CALLABLES.getPublicVimboAdmissionPayment,
  async handler(ctx, { vimboId }): Promise<PublicVimboAdmissionPaymentReply> {
    if (!isDocumentId(vimboId)) throw new HttpsError('invalid-argument', 'vimboId is not a document id');
    const vimbo = await readVisibleVimbo(ctx.documents, ctx.caller, vimboId);
    return {
      schemaVersion: PUBLIC_VIMBO_ADMISSION_PAYMENT_SCHEMA_VERSION,
      vimboId,
      admissionPayment: requiresPayment(vimbo) ? 'payment_required' : 'free',
    };
  },
});
