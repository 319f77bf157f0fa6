/**
 * Why a send or an edit did not go through, in the words the writer sees: one of the chat's own Italian
 * refusals, or none when the cause is a network or engine message that belongs in the log only.
 */
import { BackendError } from '@core/backend/index.ts';
import { ChatRoomAccessDeniedException } from './chat_room_access.ts';
import { ChatSendError, MessageIdConflictError } from './message_sender.ts';

export const SEND_PERMISSION_DENIED_TEXT = 'Permesso negato: non puoi inviare messaggi in questa chat';

/** The chat's send refusals that are written for the user. */
const USER_REASONS: ReadonlySet<string> = new Set([
  'Messaggio testuale vuoto',
  SEND_PERMISSION_DENIED_TEXT,
  'ID messaggio già associato a contenuto diverso',
  'Accesso alla chat non autorizzato',
]);

export function sendFailureReason(error: unknown): string | null {
  if (error instanceof BackendError && error.code === 'permission-denied') return SEND_PERMISSION_DENIED_TEXT;
  const known =
    error instanceof ChatSendError ||
    error instanceof MessageIdConflictError ||
    error instanceof ChatRoomAccessDeniedException;
  return known && USER_REASONS.has(error.message) ? error.message : null;
}
