/** The success screen's texts and the values it derives from the published course. */

import { masterclassPillarId } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { MasterclassColors } from '@core/theme/masterclass_colors.ts';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';

export const MASTERCLASS_SUCCESS_TEXTS = Object.freeze({
  headline: 'Masterclass in orbita! 🎓',
  published: 'Masterclass pubblicata con successo',
  goHome: 'Torna alla Home',
  viewMasterclass: 'Visualizza la Masterclass →',
  inviteSomeone: 'Invita qualcuno →',
  inviteMenuTitle: 'Invita alla Masterclass',
  pickPeople: 'Seleziona persone',
  pickPeopleSubtitle: 'Invita contatti singoli',
  fromGroup: 'Da un gruppo',
  fromGroupSubtitle: 'Invita tutti i membri del gruppo',
  pickerConfirm: 'Invita',
  emptyGroup: 'Gruppo vuoto — nessun invito inviato',
  invitesFailed: 'Inviti non inviati. Riprova tra poco.',
});

/** A course without a pillar is drawn in this blue. */
export const NO_PILLAR_COLOR: ArgbColor = 0xff2196f3;

export function successAccentColor(draft: MasterclassDraft): ArgbColor {
  return draft.pillar === null ? NO_PILLAR_COLOR : MasterclassColors.getPillarColor(masterclassPillarId(draft.pillar));
}

/** The course id for the feed: the draft's id first. */
export const feedCourseId = (draft: MasterclassDraft): string => draft.draftId ?? draft.existingMasterclassId ?? '';

/** The published course's own id, which invitations and its page use: the edited course's id first. */
export const publishedCourseId = (draft: MasterclassDraft): string =>
  draft.existingMasterclassId ?? draft.draftId ?? '';

export const peopleInvitedSnack = (count: number): string => `${count} invito/i inviati ✓`;
export const groupInvitedSnack = (count: number): string => `${count} inviti inviati ✓`;
