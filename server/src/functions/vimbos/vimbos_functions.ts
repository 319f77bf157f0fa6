/** The vimbo participation functions: the participant authority, the age check and invite-intent recovery. */
import type { CallableDefinition } from '../function_registry.ts';
import { checkVimboInviteAgeEligibility } from './check_vimbo_invite_age_eligibility.ts';
import { mutateVimboParticipant } from './mutate_vimbo_participant.ts';
import { recoverPendingVimboInviteIntent } from './recover_pending_vimbo_invite_intent.ts';

export const VIMBOS_FUNCTIONS: readonly CallableDefinition[] = [
  mutateVimboParticipant,
  checkVimboInviteAgeEligibility,
  recoverPendingVimboInviteIntent,
];
