/** `mutateVimboParticipant`: the one way the app changes who takes part in a vimbo (see `participant_mutations.ts`). */
import { FUNCTION_NAMES, isValidSegment, type VimboParticipantMutationRequest } from '@tarvelle/common';
import { z } from 'zod';
import { isMasterclassAction } from '../../masterclasses/masterclass_enrollment_authority.ts';
import {
  mutateParticipant,
  PARTICIPANT_ACTIONS,
  type ParticipantActionName,
} from '../../vimbos/participant_mutations.ts';
import { defineFunction } from '../function_registry.ts';
import { currentPaidAdmissionPolicy } from './paid_admission_policy.ts';

/** An id that names one document (a path segment); the optional ids may also come empty, meaning none. */
const documentId = z.string().max(128).refine(isValidSegment, 'not a document id');
const id = z
  .string()
  .max(128)
  .refine((value) => value === '' || isValidSegment(value), 'not a document id');
const text = z.string().max(2000);

/** One schema entry per field of the shared request: a field missing or misspelt on either side fails the typecheck. */
export const MUTATE_VIMBO_PARTICIPANT_INPUT = z.object({
  action: z.enum(PARTICIPANT_ACTIONS),
  vimboId: documentId,
  source: z.string().max(200),
  targetUserId: id.optional(),
  requestId: id.optional(),
  invitationId: z
    .string()
    .max(260)
    .refine((value) => value === '' || isValidSegment(value), 'not a document id')
    .optional(),
  placeholderId: id.optional(),
  inviterId: id.optional(),
  priceTier: z.string().max(32).optional(),
  paymentIntentId: id.optional(),
  message: text.optional(),
  compatibilityScore: z.number().finite().optional(),
  compatibilityReasons: z.array(z.string().max(500)).max(50).optional(),
  slotNumber: z.number().int().optional(),
} satisfies Record<keyof VimboParticipantMutationRequest, z.ZodType>);

/** The actions that seat someone, queue them or invite them: a person's acts. Leaving and declining stay open. */
const PERSON_ACTIONS: ReadonlySet<ParticipantActionName> = new Set([
  'join_self',
  'accept_invite',
  'approve_join_request',
  'claim_placeholder',
  'enroll_masterclass',
  'approve_masterclass_enrollment',
  'create_invite',
  'enqueue_waitlist',
  'promote_waitlist',
]);

export const mutateVimboParticipant = defineFunction({
  name: FUNCTION_NAMES.mutateVimboParticipant,
  input: MUTATE_VIMBO_PARTICIPANT_INPUT,
  personAct: (data) => PERSON_ACTIONS.has(data.action),
  async handler(ctx, data) {
    const paidMasterclasses = isMasterclassAction(data.action)
      ? currentPaidAdmissionPolicy(ctx).paidMasterclasses
      : undefined;
    return mutateParticipant(
      {
        documents: ctx.documents,
        uid: ctx.uid,
        caller: ctx.caller,
        nowMillis: ctx.now(),
        ...(paidMasterclasses !== undefined ? { paidMasterclasses } : {}),
      },
      data,
    );
  },
});
