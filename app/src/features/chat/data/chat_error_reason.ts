/**
 * Why a chat action did not go through, in the words the person sees: one of the chat's own Italian refusals,
 * the connection notice when the network or the server is away, or none when the cause is an engine message
 * that belongs in the log only.
 */
import { BackendError } from '@core/backend/index.ts';
import { ChatRoomAccessDeniedException } from './chat_room_access.ts';
import { ChatSendError, MessageIdConflictError } from './message_sender.ts';

export const SEND_PERMISSION_DENIED_TEXT = 'Permesso negato: non puoi inviare messaggi in questa chat';
export const CONNECTION_ERROR_TEXT = 'Errore di connessione. Verifica la tua connessione internet.';

/** The chat's send refusals that are written for the user. */
const USER_REASONS: ReadonlySet<string> = new Set([
  'Messaggio testuale vuoto',
  SEND_PERMISSION_DENIED_TEXT,
  'ID messaggio già associato a contenuto diverso',
  'Accesso alla chat non autorizzato',
]);

const NETWORK_CODES: ReadonlySet<string> = new Set(['unavailable', 'deadline-exceeded']);

export function chatErrorReason(error: unknown): string | null {
  if (error instanceof BackendError) {
    if (error.code === 'permission-denied') return SEND_PERMISSION_DENIED_TEXT;
    if (NETWORK_CODES.has(error.code)) return CONNECTION_ERROR_TEXT;
  }
  // What a fetch throws when the phone has no network.
  if (error instanceof TypeError && error.message === 'Failed to fetch') return CONNECTION_ERROR_TEXT;
  const known =
    error instanceof ChatSendError ||
    error instanceof MessageIdConflictError ||
    error instanceof ChatRoomAccessDeniedException;
  return known && USER_REASONS.has(error.message) ? error.message : null;
}

/** A notice of the form "<what failed>: <reason>", or just what failed when the reason is no one's business. */
export function chatErrorNotice(what: string, error: unknown): string {
  const reason = chatErrorReason(error);
  return reason === null ? what : `${what}: ${reason}`;
}
