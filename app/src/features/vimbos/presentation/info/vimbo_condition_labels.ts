/** The phrases of a vimbo's conditions: who sees it and how one gets in. */

import type { Vimbo } from '@core/models/vimbo.ts';

/**
 * Keys must be written in lower case, since the lookup lower-cases its input; a key with a capital
 * would never match. Underscores are kept, so "invite_only" and "directinvite" are separate
 * entries with one phrase.
 */
const VISIBILITY_LABELS: Readonly<Record<string, string>> = {
  visible: 'Visibile nel Feed',
  public: 'Visibile nel Feed',
  publicopen: 'Visibile nel Feed',
  publicapproval: 'Visibile nel Feed',
  friends: 'Visibile agli amici',
  friendsoffriends: 'Visibile ad amici e amici di amici',
  invite_only: 'Visibile agli invitati',
  directinvite: 'Visibile agli invitati',
  hidden: 'Non visibile in ricerca',
};

export function vimboVisibilityLabel(visibility: string): string | null {
  return VISIBILITY_LABELS[visibility.trim().toLowerCase()] ?? null;
}

const APPROVAL_LABEL = 'Su approvazione dell’organizzatore';

/**
 * Unlike the visibility lookup, this matches the level exactly, capitals included, and always
 * returns a phrase.
 */
export function vimboAdmissionLabel(vimbo: Pick<Vimbo, 'effectiveAccessLevel' | 'requiresAdmissionApproval'>): string {
  const approval = vimbo.requiresAdmissionApproval;
  const withApproval = (label: string) => (approval ? `${label}, con approvazione` : label);
  switch (vimbo.effectiveAccessLevel) {
    case 'friends':
      return withApproval('Solo amici');
    case 'friendsOfFriends':
      return withApproval('Amici e amici di amici');
    case 'progressive':
      return withApproval('Accesso progressivo');
    case 'publicApproval':
      return APPROVAL_LABEL;
    case 'publicOpen':
      return approval ? APPROVAL_LABEL : 'Aperto a tutti';
    // Takes directInvite and every unrecognised level, so an unknown value reads as the most
    // closed condition. The approval flag is not mentioned here.
    default:
      return 'Solo su invito';
  }
}
