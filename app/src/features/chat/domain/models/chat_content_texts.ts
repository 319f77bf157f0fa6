/** The texts and message types the content kinds show as: a media kind's, a cambusa action's, an invitation's. */
import { CambusaActionType } from './cambusa_action_type.ts';
import type { ChatMessageVimboInviteContent } from './chat_card_contents.ts';
import { effectiveInviteStatus } from './chat_invite_status.ts';
import { ChatMediaKind } from './chat_media_kind.ts';
import { MessageType } from './message_type.ts';

/**
 * Keyed by the enumeration, so a new media kind without an entry here fails to compile. The same
 * holds for the two tables below.
 */
export const MEDIA_MESSAGE_TYPES: Readonly<Record<ChatMediaKind, MessageType>> = {
  [ChatMediaKind.image]: MessageType.image,
  [ChatMediaKind.video]: MessageType.video,
  [ChatMediaKind.audio]: MessageType.audio,
  [ChatMediaKind.file]: MessageType.file,
  [ChatMediaKind.gif]: MessageType.gif,
};

export const MEDIA_TEXTS: Readonly<Record<ChatMediaKind, string>> = {
  [ChatMediaKind.image]: 'Foto condivisa',
  [ChatMediaKind.video]: 'Video condiviso',
  [ChatMediaKind.audio]: 'Messaggio vocale',
  [ChatMediaKind.file]: 'Documento condiviso',
  [ChatMediaKind.gif]: 'GIF condivisa',
};

export const CAMBUSA_WORDS: Readonly<Record<CambusaActionType, string>> = {
  [CambusaActionType.added]: 'aggiunti',
  [CambusaActionType.checked]: 'acquistati',
  [CambusaActionType.updated]: 'aggiornati',
  [CambusaActionType.cleared]: 'rimossi',
};

/**
 * The keys are free text, so the table has no prototype: looking up 'constructor' gives undefined
 * and not a function inherited from Object.
 */
export const ACTION_TEXTS: Readonly<Record<string, string>> = Object.assign(Object.create(null), {
  event: '📅 Evento',
  appointment: '📆 Appuntamento',
  task: '✅ Incarico',
  reminder: '⏰ Promemoria',
});

export function vimboInviteDisplayText(content: ChatMessageVimboInviteContent): string {
  // Any context type other than 'masterclass' is labelled Vimbo, unknown ones included.
  const label = content.contextType === 'masterclass' ? 'Masterclass' : 'Vimbo';
  const title = content.contextTitle;
  // Chooses by the effective status, not the stored one: an offer stored as 'waitlist_offered'
  // whose end has passed shows the expired text.
  switch (effectiveInviteStatus(content.invitationStatus, content.metadata)) {
    case 'waitlisted':
      return `⏳ In lista d'attesa per ${label}: ${title}`;
    case 'waitlist_offered':
      return `🎟️ Posto disponibile per ${label}: ${title}`;
    case 'accepted':
      return `✅ Invito accettato: ${title}`;
    case 'declined':
      return `❌ Invito rifiutato: ${title}`;
    case 'expired':
      return `⌛ Offerta scaduta: ${title}`;
    // Statuses without a case of their own show as a plain invitation, so a new status needs a
    // case above to get its own text.
    default:
      return `🎯 Invito al ${label}: ${title}`;
  }
}
