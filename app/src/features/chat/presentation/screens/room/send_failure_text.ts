/** What the composer tells the writer when a send or an edit did not go through; internals stay in the log. */
import { chatErrorReason } from '../../../data/chat_error_reason.ts';

export const SEND_FAILED_PREFIX = 'Invio non confermato. Riprova per recuperare il messaggio: ';
/** The notice when the reason is nothing the writer can act on. */
export const SEND_FAILED_TEXT = 'Invio non confermato. Riprova per recuperare il messaggio.';

export function sendFailureText(error: unknown): string {
  const reason = chatErrorReason(error);
  return reason === null ? SEND_FAILED_TEXT : `${SEND_FAILED_PREFIX}${reason}`;
}
