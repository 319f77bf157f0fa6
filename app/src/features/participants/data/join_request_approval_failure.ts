/** The text of a failed approval: a full vimbo is the one refusal the organiser can act on. */
import { isFunctionsError } from '@core/backend/index.ts';
import { VIMBO_FULL_TEXT } from '../domain/join_request_texts.ts';

function causeOf(error: unknown): unknown {
  return error instanceof Error && 'cause' in error ? error.cause : undefined;
}

/**
 * A full vimbo is told apart by the server's code (`resource-exhausted`) or, from an older server, by the
 * words "al completo" in the failure's text; every other refusal reads the same.
 */
export function joinRequestApprovalFailureText(error: unknown): string {
  for (let current: unknown = error; current !== undefined; current = causeOf(current)) {
    if (isFunctionsError(current) && current.code === 'resource-exhausted') return VIMBO_FULL_TEXT;
  }
  const text = error instanceof Error ? error.message : String(error);
  return text.includes('al completo') ? VIMBO_FULL_TEXT : "Errore durante l'approvazione";
}
