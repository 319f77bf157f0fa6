/**
 * What the invitation card says and offers for a status and a side: the pill, the headline, the access line,
 * the compatibility box and which buttons (if any) the invited person gets. Pure, so the card only draws.
 */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { parseChatDateTime } from '@features/chat/domain/models/chat_date_time.ts';
import type { ChatInviteStatus } from '@features/chat/domain/models/chat_invite_status.ts';
import { vimboInvitePriceTierLabel } from '@features/wallet/domain/quota_payment_texts.ts';

type Metadata = Readonly<Record<string, unknown>> | null | undefined;

const PILLS: Readonly<Record<ChatInviteStatus, { label: string; icon: AppIconName }>> = {
  pending: { label: 'Invito', icon: 'paperPlane' },
  waitlisted: { label: 'Lista attesa', icon: 'hourglass' },
  waitlist_offered: { label: 'Posto offerto', icon: 'ticket' },
  accepted: { label: 'Accettato', icon: 'checkCircle' },
  declined: { label: 'Rifiutato', icon: 'cancel' },
  expired: { label: 'Scaduto', icon: 'schedule' },
};

const SENDER_HEADLINES: Readonly<Record<Exclude<ChatInviteStatus, 'pending'>, string>> = {
  waitlisted: "Utente inserito in lista d'attesa",
  waitlist_offered: "Posto offerto all'invitato",
  accepted: 'Invito accettato',
  declined: 'Invito rifiutato',
  expired: 'Offerta scaduta',
};

const INVITEE_HEADLINES: Readonly<Record<Exclude<ChatInviteStatus, 'pending'>, string>> = {
  waitlisted: "Sei in lista d'attesa per questo invito",
  waitlist_offered: 'Si è liberato un posto per te',
  accepted: 'Hai accettato questo invito',
  declined: 'Hai rifiutato questo invito',
  expired: 'Il tempo per accettare il posto è scaduto',
};

export function isMasterclassInvite(contextType: string): boolean {
  return contextType === 'masterclass';
}

export function invitePill(status: ChatInviteStatus): { label: string; icon: AppIconName } {
  return PILLS[status];
}

export function inviteHeadline(
  status: ChatInviteStatus,
  isMe: boolean,
  inviterName: string | null | undefined,
  contextType: string,
): string {
  if (status === 'pending') {
    if (isMe) return 'Invito inviato';
    const inviter = inviterName?.trim() || 'Qualcuno';
    return `${inviter} ti ha invitato ${isMasterclassInvite(contextType) ? 'alla Masterclass' : 'al Vimbo'}`;
  }
  return isMe ? SENDER_HEADLINES[status] : INVITEE_HEADLINES[status];
}

export function inviteAccessLine(metadata: Metadata): string {
  return `Accesso ${vimboInvitePriceTierLabel(metadata?.priceTier)} assegnato dall’organizzatore`;
}

/** The deadline of a seat offered from the waiting list ("offerUntil": a stored date-time or ISO text), else none. */
export function inviteOfferUntil(metadata: Metadata): Date | null {
  return parseChatDateTime(metadata?.offerUntil);
}

/** The compatibility box, only for the invited person with a score and at least one reason. */
export function inviteCompatibility(
  isMe: boolean,
  score: number | null | undefined,
  reasons: readonly string[],
): { readonly percent: string; readonly reasons: string } | null {
  if (isMe || score === null || score === undefined || !Number.isFinite(score) || reasons.length === 0) return null;
  // Halves away from zero, unlike Math.round for negatives.
  const rounded = Math.sign(score) * Math.round(Math.abs(score));
  return { percent: `Compatibilità ${rounded}%`, reasons: reasons.slice(0, 2).join(' · ') };
}

export type InviteActionArea =
  | { readonly kind: 'answer'; readonly acceptLabel: 'Accetta' | 'Accetta posto' }
  | { readonly kind: 'changeMind' }
  | { readonly kind: 'details' };

export function inviteActionArea(status: ChatInviteStatus, isMe: boolean, metadata: Metadata): InviteActionArea {
  if (isMe) return { kind: 'details' };
  if (status === 'pending' || status === 'waitlist_offered') {
    return { kind: 'answer', acceptLabel: status === 'waitlist_offered' ? 'Accetta posto' : 'Accetta' };
  }
  if (status === 'declined' && metadata?.waitlistManaged !== true) return { kind: 'changeMind' };
  return { kind: 'details' };
}

/**
 * The status a received invitation is drawn with: "accepted" once the viewer takes part in the vimbo it is
 * about, whatever the message still stores; the sender's own card and masterclass invitations keep theirs.
 */
export function dmVimboInviteStatusForRender(
  contextId: string,
  contextType: string,
  status: string,
  isMe: boolean,
  participatingVimboIds: ReadonlySet<string>,
): string {
  if (isMe) return status;
  return contextType === 'vimbo' && participatingVimboIds.has(contextId) ? 'accepted' : status;
}
