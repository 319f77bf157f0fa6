/**
 * The phrases that tell who may enter a vimbo and where it can be seen, for the conditions of the vimbo page.
 */
import type { Vimbo } from '@core/models/vimbo.ts';

const WITH_APPROVAL = ', con approvazione';
const BY_APPROVAL = 'Su approvazione dell’organizzatore';

export function vimboAdmissionLabel(vimbo: Vimbo): string {
  const approval = vimbo.requiresApproval;
  switch (vimbo.effectiveAccessLevel) {
    case 'friends':
      return `Solo amici${approval ? WITH_APPROVAL : ''}`;
    case 'friendsOfFriends':
      return `Amici e amici di amici${approval ? WITH_APPROVAL : ''}`;
    case 'progressive':
      return `Accesso progressivo${approval ? WITH_APPROVAL : ''}`;
    case 'publicApproval':
      return BY_APPROVAL;
    case 'publicOpen':
      return approval ? BY_APPROVAL : 'Aperto a tutti';
    default:
      return 'Solo su invito';
  }
}

/** Null for a value that names no known visibility. */
export function vimboVisibilityLabel(value: string): string | null {
  switch (value.trim().toLowerCase()) {
    case 'visible':
    case 'public':
    case 'publicopen':
    case 'publicapproval':
      return 'Visibile nel Feed';
    case 'friends':
      return 'Visibile agli amici';
    case 'friendsoffriends':
      return 'Visibile ad amici e amici di amici';
    case 'invite_only':
    case 'directinvite':
      return 'Visibile agli invitati';
    case 'hidden':
      return 'Non visibile in ricerca';
    default:
      return null;
  }
}
