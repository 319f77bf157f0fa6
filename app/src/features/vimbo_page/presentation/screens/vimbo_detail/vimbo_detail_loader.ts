/**
 * What the detail screen asks of the outside world: the one protected read of the vimbo, the participation
 * check and repair, marking the invitation as opened, and the last seat claim made from a link. Component
 * tests hand the screen their own loader; the app builds this one from the shared services.
 */

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { deepLinkHandlerAccess } from '@core/services/platform/deep_link_handler_access.ts';
import { vimboInviteOpenedMarkerProvider } from '@features/vimbo/data/invitations/vimbo_invite_seen_controller.ts';
import { vimboFirestoreServiceProvider } from '@features/vimbo/data/vimbo_reading_service.ts';
import { vimboJoinServiceProvider } from '@features/vimbo_page/data/providers/vimbo_join_service_provider.ts';

/** The outcome of a placeholder seat claimed through a link, taken once. */
export interface VimboSeatClaimResult {
  readonly status: string;
  readonly slotNumber?: string | null;
  readonly errorCode?: string | null;
}

export interface VimboDetailLoader {
  /** The document through the authorised channels; null when it does not exist or may not be read. */
  getVimbo(vimboId: string): Promise<VimboDocument | null>;
  /** Whether the vimbo read through the repository lists the signed-in user. */
  isAlreadyParticipant(vimboId: string): Promise<boolean>;
  /** Asks the server to restore the caller's seat; true when it did. */
  repairParticipation(vimboId: string): Promise<boolean>;
  /** Stops a pending invitation to this vimbo from counting as unseen; never fails. */
  markVimboOpened(vimboId: string): void;
  /** The last link claim's result, cleared as it is taken. */
  takeSeatClaimResult(): VimboSeatClaimResult | null;
}

export const vimboDetailLoaderProvider: Atom<VimboDetailLoader> = atom((get) => {
  const documents = get(vimboFirestoreServiceProvider);
  const join = get(vimboJoinServiceProvider);
  const markOpened = get(vimboInviteOpenedMarkerProvider);
  return {
    getVimbo: (vimboId) => documents.getVimbo(vimboId),
    isAlreadyParticipant: (vimboId) => join.isAlreadyParticipantInIsar(vimboId),
    repairParticipation: (vimboId) => join.repairFirestoreParticipants(vimboId),
    markVimboOpened: (vimboId) => void markOpened(vimboId),
    takeSeatClaimResult: () => deepLinkHandlerAccess.takeAndClearLastClaimResult(),
  };
});

const CLAIM_FAILURES: Readonly<Record<string, string>> = {
  placeholder_reserved_for_another_user:
    "Questo posto è riservato all'account invitato. Accedi con l'email corretta o chiedi un nuovo invito.",
  placeholder_not_available: 'Questo posto non è più disponibile.',
};

/** The notice of a link claim, or null for a claim still pending. */
export function seatClaimNotice(result: VimboSeatClaimResult): { text: string; isError: boolean } | null {
  if (result.status === 'success') {
    const slot = result.slotNumber ?? '';
    return { text: `✅ Sei stato aggiunto al Vimbo${slot === '' ? '' : ` (Posto ${slot})`}!`, isError: false };
  }
  if (result.status === 'failed') {
    const sentence =
      CLAIM_FAILURES[result.errorCode ?? ''] ?? 'Il posto è già occupato, ma puoi comunque partecipare al Vimbo';
    return { text: `\u26A0\uFE0F ${sentence}`, isError: true };
  }
  return null;
}
