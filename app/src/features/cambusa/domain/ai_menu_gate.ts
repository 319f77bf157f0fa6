/**
 * Whether the AI menu may be asked for this group: everybody's allergy status must be known (the menu would
 * otherwise be planned blind), incomplete preferences only warn, and a group of one is asked to confirm,
 * since a shared menu is what the proposal is for.
 */

import { profileReadinessService } from '@core/models/profile/readiness/profile_readiness_service.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { namesText } from './cambusa_role_texts.ts';

export const MIN_AI_MENU_PARTICIPANTS = 2;

export const AI_MENU_GATE_TEXTS = {
  profilesUnavailable: 'Non posso generare il menù: alcuni profili partecipanti non sono disponibili.',
  noParticipants: 'Non risultano partecipanti confermati per questo Vimbo.',
  allergiesTitle: 'Stato allergie da confermare',
  warnings: 'Alcune preferenze alimentari sono incomplete: verranno usate impostazioni standard.',
  fewTitle: 'Pochi partecipanti',
} as const;

export type AiMenuGate =
  | { readonly kind: 'noParticipants' }
  | { readonly kind: 'allergiesUnknown'; readonly text: string }
  | {
      readonly kind: 'ready';
      readonly hasWarnings: boolean;
      /** Set when the group is smaller than a shared menu needs: the question to ask before going on. */
      readonly fewParticipantsQuestion: string | null;
    };

export function aiMenuGateOf(profiles: readonly UnifiedUserProfile[]): AiMenuGate {
  if (profiles.length === 0) return { kind: 'noParticipants' };
  const readiness = profiles.map((profile) => profileReadinessService.forCambusaMenu(profile.dietaryProfile));
  const notReady = profiles.filter((_, index) => !readiness[index]?.isReady);
  if (notReady.length > 0) {
    return {
      kind: 'allergiesUnknown',
      text: `${namesText(notReady.map((profile) => profile.name))} devono indicare le allergie oppure confermare di non averne. Il menù AI resta bloccato finché tutti i partecipanti non completano questo dato.`,
    };
  }
  const count = profiles.length;
  return {
    kind: 'ready',
    hasWarnings: readiness.some((result) => result.warnings.length > 0),
    fewParticipantsQuestion:
      count < MIN_AI_MENU_PARTICIPANTS
        ? `Ci sono solo ${count} partecipant${count === 1 ? 'e' : 'i'}. Per un menu condiviso servono almeno ${MIN_AI_MENU_PARTICIPANTS}. Vuoi procedere comunque?`
        : null,
  };
}
