/**
 * The vimbo functions: the participant authority, the age check, invite-intent recovery, the operational
 * access list, the paid-admission answers, making a vimbo free and calling it off.
 */
import type { CallableDefinition } from '../function_registry.ts';
import { cancelVimboWithQuotaLifecycle } from './cancel_vimbo_with_quota_lifecycle.ts';
import { checkVimboInviteAgeEligibility } from './check_vimbo_invite_age_eligibility.ts';
import { listMyOperationalVimboIds } from './list_my_operational_vimbo_ids.ts';
import { makeVimboFree } from './make_vimbo_free.ts';
import { mutateVimboParticipant } from './mutate_vimbo_participant.ts';
import { getPaidAdmissionPolicy } from './paid_admission_policy.ts';
import { getPublicVimboAdmissionPayment } from './public_vimbo_admission_payment.ts';
import { recoverPendingVimboInviteIntent } from './recover_pending_vimbo_invite_intent.ts';

export const VIMBOS_FUNCTIONS: readonly CallableDefinition[] = [
  mutateVimboParticipant,
  checkVimboInviteAgeEligibility,
  recoverPendingVimboInviteIntent,
  listMyOperationalVimboIds,
  getPaidAdmissionPolicy,
  getPublicVimboAdmissionPayment,
  makeVimboFree,
  cancelVimboWithQuotaLifecycle,
];
