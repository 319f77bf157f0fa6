/**
 * What the composer tells the writer when a send or an edit did not go through. The reason is added only when
 * it is one of the chat's own Italian texts; anything else (a network or engine message) stays in the log.
 */
import { BackendError } from '@core/backend/index.ts';
import { ChatRoomAccessDeniedException } from '../../../data/chat_room_access.ts';
import { ChatSendError, MessageIdConflictError } from '../../../data/message_sender.ts';

export const SEND_FAILED_PREFIX = 'Invio non confermato. Riprova per recuperare il messaggio: ';
/** The notice when the reason is nothing the writer can act on. */
export const SEND_FAILED_TEXT = 'Invio non confermato. Riprova per recuperare il messaggio.';
export const SEND_PERMISSION_DENIED_TEXT = 'Permesso negato: non puoi inviare messaggi in questa chat';

/** The chat's send refusals that are written for the user. */
const USER_REASONS: ReadonlySet<string> = new Set([
  'Messaggio testuale vuoto',
  SEND_PERMISSION_DENIED_TEXT,
  'ID messaggio già associato a contenuto diverso',
  'Accesso alla chat non autorizzato',
]);

function userReason(error: unknown): string | null {
  if (error instanceof BackendError && error.code === 'permission-denied') return SEND_PERMISSION_DENIED_TEXT;
  const known =
    error instanceof ChatSendError ||
    error instanceof MessageIdConflictError ||
    error instanceof ChatRoomAccessDeniedException;
  return known && USER_REASONS.has(error.message) ? error.message : null;
}

export function sendFailureText(error: unknown): string {
  const reason = userReason(error);
  return reason === null ? SEND_FAILED_TEXT : `${SEND_FAILED_PREFIX}${reason}`;
}
