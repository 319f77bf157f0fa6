/**
 * `getPublicVimboAdmissionPayment`: whether joining a vimbo needs a payment to its organiser. The projection
 * a visitor sees carries no price, so the server answers from the vimbo document, by the same rule the
 * join applies (`requiresPayment`). A paid vimbo is "payment_required" whether or not payments run: the
 * policy says whether it can be paid now. Only a vimbo the caller can see is answered: a public one, or
 * one they are a member of; any other id is "not-found", as one that does not exist.
 */
import { z } from 'zod';
import { isProjectableVimbo } from '../../vimbos/public_projection/public_vimbo_projection_format.ts';
import { isOperationalMember, type MembershipReader } from '../../vimbos/vimbo_membership.ts';
import {
  invitationPath,
  isDocumentId,
  participantPath,
  vimboPath,
  waitlistEntryPath,
} from '../../vimbos/vimbo_paths.ts';
import { requiresPayment } from '../../vimbos/vimbo_seat_state.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const PUBLIC_VIMBO_ADMISSION_PAYMENT_SCHEMA_VERSION = 2;

export interface PublicVimboAdmissionPaymentReply {
  schemaVersion: typeof PUBLIC_VIMBO_ADMISSION_PAYMENT_SCHEMA_VERSION;
  vimboId: string;
  admissionPayment: 'free' | 'payment_required';
}

export const getPublicVimboAdmissionPayment = defineFunction({
  name: 'getPublicVimboAdmissionPayment',
  input: z.object({ vimboId: z.string().max(128) }).strict(),
  async handler(ctx, { vimboId }): Promise<PublicVimboAdmissionPaymentReply> {
    if (!isDocumentId(vimboId)) throw new HttpsError('invalid-argument', 'vimboId is not a document id');
    const paths = [
      vimboPath(vimboId),
      participantPath(vimboId, ctx.uid),
      waitlistEntryPath(vimboId, ctx.uid),
      invitationPath(vimboId, ctx.uid),
    ];
    const found = new Map((await readAdminDocuments(ctx.documents, paths)).map((doc) => [doc.path, doc.data]));
    const reader: MembershipReader = { get: (path) => found.get(path) ?? null };
    const vimbo = reader.get(vimboPath(vimboId));
    if (vimbo === null || !(isProjectableVimbo(vimbo) || isOperationalMember(vimboId, vimbo, ctx.uid, reader))) {
      throw new HttpsError('not-found', 'Vimbo not found', { reason: 'vimbo_not_found' });
    }
    return {
      schemaVersion: PUBLIC_VIMBO_ADMISSION_PAYMENT_SCHEMA_VERSION,
      vimboId,
      admissionPayment: requiresPayment(vimbo) ? 'payment_required' : 'free',
    };
  },
});
