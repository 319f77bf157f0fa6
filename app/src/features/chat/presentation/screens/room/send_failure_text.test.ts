/*
 * Pins the Italian notice for several kinds of thrown value, running sendFailureText with the real
 * chatErrorReason instead of a mock. A reason the writer can read is appended after a colon;
 * engine faults, English engine texts and a thrown string fall back to the general sentence, which
 * ends in a full stop.
 */
import { BackendError } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { ChatRoomAccessDeniedException } from '../../../data/chat_room_access.ts';
import { ChatSendError, MessageIdConflictError } from '../../../data/message_sender.ts';
import { sendFailureText } from './send_failure_text.ts';

/**
 * Written out here instead of imported, so a change of wording in send_failure_text.ts fails these
 * cases.
 */
const GENERIC = 'Invio non confermato. Riprova per recuperare il messaggio.';
const CONNECTION = 'Errore di connessione. Verifica la tua connessione internet.';
const withReason = (reason: string) => `Invio non confermato. Riprova per recuperare il messaggio: ${reason}`;

describe('the notice of a send that did not go through', () => {
  // The class alone does not settle the notice: of the two ChatSendError rows, the Italian text is
  // shown and the English one becomes GENERIC. The two 'unavailable' errors carry different
  // messages but end in the same CONNECTION text.
  it.each([
    [
      'an unreachable server',
      new BackendError('unavailable', 'Server unreachable: Failed to fetch'),
      withReason(CONNECTION),
    ],
    ['an offline transaction', new BackendError('unavailable', 'Transactions need the server'), withReason(CONNECTION)],
    ['a failed fetch', new TypeError('Failed to fetch'), withReason(CONNECTION)],
    ['an engine fault', new BackendError('internal', 'SQLITE_BUSY: database is locked'), GENERIC],
    ['an English engine refusal', new ChatSendError('Chat room not found'), GENERIC],
    ['a thrown text', 'boom', GENERIC],
    [
      'a server refusal',
      new BackendError('permission-denied', 'Missing or insufficient permissions'),
      withReason('Permesso negato: non puoi inviare messaggi in questa chat'),
    ],
    [
      'an id used for other content',
      new MessageIdConflictError(),
      withReason('ID messaggio già associato a contenuto diverso'),
    ],
    ['an empty text', new ChatSendError('Messaggio testuale vuoto'), withReason('Messaggio testuale vuoto')],
    ['a room the writer left', new ChatRoomAccessDeniedException(), withReason('Accesso alla chat non autorizzato')],
  ])('after %s names only what the writer can read', (_case, error, expected) => {
    expect(sendFailureText(error)).toBe(expected);
  });
});
