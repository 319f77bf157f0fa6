/*
 * Passes a participant action on to the shared mutation code, together with the caller's identity
 * and the current time. It adds two decisions of its own: whether the action counts as a person's
 * act, and which paid mode applies to a masterclass action.
 */
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { isMasterclassAction } from '../../masterclasses/masterclass_enrollment_authority.ts';
import { mutateParticipant } from '../../vimbos/participant_mutations.ts';
import type { ParticipantActionName } from '../../vimbos/participant_request.ts';
import { defineFunction } from '../function_registry.ts';
import { currentPaidAdmissionPolicy } from './paid_admission_policy.ts';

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
  contract: VIMBO_CALLABLES.mutateVimboParticipant,
  personAct: (data) => PERSON_ACTIONS.has(data.action),
  async handler(ctx, data) {
    // The policy is read at call time, and just for masterclass actions. For other actions the
    // value stays undefined and the spread below leaves the key out altogether.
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
