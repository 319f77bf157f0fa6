/**
 * One participant as the cambusa's assignment and planning sheets list them, made from the food profile the
 * server returned: the fields the cambusa has no source for stay at their neutral values.
 */
import { type CrewMember, NEUTRAL_CREW_FIELDS } from '@core/models/crew_member.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';

export type { CrewMember };

export function crewMemberFromProfile(profile: UnifiedUserProfile, vimboId: string): CrewMember {
  const cognome = profile.surname ?? '';
  return {
    id: profile.id,
    userId: profile.id,
    experienceId: vimboId,
    nome: profile.name,
    cognome,
    nomeCompleto: `${profile.name} ${cognome}`.trim(),
    role: 'participant',
    lastActiveAt: null,
    isOnline: false,
    ...NEUTRAL_CREW_FIELDS,
  };
}
