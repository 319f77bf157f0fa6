/** The success screen's fixed texts and the small pure rules behind what it shows and whom it invites. */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import type { VimboCategory } from '@core/models/vimbo_catalogue/vimbo_category.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';

/** Where the dispatch of the invitations chosen in the wizard stands, in declaration order. */
export type SelectedInviteDispatchStatus = 'hidden' | 'sending' | 'success' | 'failure' | 'paidConfirmationRequired';

export const SelectedInviteDispatchStatus = Object.freeze({
  hidden: 'hidden',
  sending: 'sending',
  success: 'success',
  failure: 'failure',
  paidConfirmationRequired: 'paidConfirmationRequired',
  /** "_SelectedInviteDispatchStatus.sending". */
  text: (status: SelectedInviteDispatchStatus): string => `_SelectedInviteDispatchStatus.${status}`,
} as const);

export const SUCCESS_TEXTS = Object.freeze({
  title: 'Complimenti, hai creato il tuo Vimbo! 🎉',
  subtitle: 'Il Vimbo è in orbita! 🌍',
  published: 'Vimbo pubblicato',
  inviteNow: 'Invita ora',
  inviteSomeone: 'Invita qualcuno',
  goToFeed: 'Vai al Feed',
  viewVimbo: 'Visualizza il Vimbo',
  retryInvites: 'Riprova inviti',
  sending: 'Invio degli inviti selezionati in corso…',
  successFallback: 'Inviti elaborati correttamente',
  failure: 'Invio non completato. Puoi riprovare senza creare duplicati.',
  paidConfirmation: 'Gli inviti selezionati non sono ancora partiti. Usa “Invita ora” e scegli la tariffa.',
  inviteMenuTitle: 'Invita al Vimbo',
  pickPeople: 'Seleziona persone',
  pickPeopleSubtitle: 'Invita contatti singoli',
  fromGroup: 'Da un gruppo',
  fromGroupSubtitle: 'Invita tutti i membri del gruppo',
  shareLink: 'Condividi link',
  shareLinkSubtitle: 'Apri lo share system',
  copyLink: 'Copia link',
  copyLinkSubtitle: 'Copia negli appunti',
  linkCopied: 'Link copiato!',
  linkNotShared: 'Link non condiviso. Riprova tra poco.',
  linkNotCopied: 'Link non copiato. Riprova tra poco.',
  pickerConfirm: 'Invita',
  invitesFailed: 'Inviti non inviati. Riprova tra poco.',
  emptyGroup: 'Gruppo vuoto — nessun invito inviato',
});

/** The snack after invitations sent from the invite menu. */
export function createdInvitesSnack(count: number): string {
  return `${count} invito/i realmente creati ✓`;
}

/** The status line after a dispatch: n created of s selected. */
export function dispatchSuccessMessage(created: number, selected: number): string {
  if (created === 0) return 'Inviti già elaborati: nessun duplicato creato.';
  if (created === 1 && selected === 1) return 'Invito inviato correttamente.';
  if (created === selected) return `${created} inviti inviati correttamente.`;
  return `${created} inviti nuovi; gli altri erano già stati gestiti.`;
}

export { normalizeInviteeIds } from '@features/vimbo/domain/invitations/invitee_ids.ts';

export interface PriceTierCosts {
  readonly isFree: boolean;
  readonly fixedCost: number | null;
  readonly vipPrice: number | null;
}

/** The organiser must pick a tier unless the vimbo is free with no price above 0. */
export function requiresExplicitPriceTier(costs: PriceTierCosts): boolean {
  return !costs.isFree || (costs.fixedCost ?? 0) > 0 || (costs.vipPrice ?? 0) > 0;
}

export { isVimboInviteVipTierAvailable } from '@features/vimbo/domain/invitations/invite_price_tier.ts';

const WAITLIST_GUIDANCE =
  'Puoi selezionare più contatti: gli inviti oltre i posti disponibili entrano automaticamente in lista d’attesa.';

export function buildInviteCapacityGuidance(maxParticipants: number): string {
  if (maxParticipants < 1) return WAITLIST_GUIDANCE;
  return `Capienza: ${maxParticipants} ${maxParticipants === 1 ? 'persona' : 'persone'}. ${WAITLIST_GUIDANCE}`;
}

/** The draft's catalogue category, else the first one ("mare_acqua"). */
export function successCategory(categoryId: string): VimboCategory {
  const found = MockVimboDataV10.getCategoryById(categoryId);
  if (found !== null) return found;
  const first = MockVimboDataV10.categories[0];
  if (first === undefined) throw new Error('The vimbo category catalogue is empty');
  return first;
}

export function successCategoryColor(categoryId: string): ArgbColor {
  return successCategory(categoryId).color;
}

/** "€12.50". */
export function formatEuro(amount: number): string {
  return `€${amount.toFixed(2)}`;
}

/** A scheduled publish date (ISO text) still ahead of `now`. */
export function isScheduledLater(scheduledPublishDate: string | null | undefined, now: Date): boolean {
  if (scheduledPublishDate === null || scheduledPublishDate === undefined) return false;
  const at = Date.parse(scheduledPublishDate);
  return Number.isFinite(at) && at > now.getTime();
}
