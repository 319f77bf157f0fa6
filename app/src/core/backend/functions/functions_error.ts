/**
 * A failed call of a server function: the server's code (lower-kebab, "failed-precondition"), message and
 * details as it sent them, or `deadline-exceeded` / `unavailable` when no answer came, and which backend
 * answered: the local server or Firebase's Cloud Functions.
 */
import { BackendError, type BackendErrorCode } from '@tarvelle/common';

export type FunctionsOrigin = 'local' | 'firebase';

/** How an error's text names the backend it came from. */
const ORIGIN_LABELS: Readonly<Record<FunctionsOrigin, string>> = {
  local: 'Errore del server',
  firebase: 'Errore Firebase',
};

export class FunctionsError extends BackendError {
  constructor(
    code: BackendErrorCode,
    message: string,
    details?: unknown,
    readonly origin: FunctionsOrigin = 'local',
  ) {
    super(code, message, details);
    this.name = 'FunctionsError';
  }
}

export function isFunctionsError(error: unknown): error is FunctionsError {
  return error instanceof FunctionsError;
}

/** The server's message, after the name of the backend that sent it ("Errore Firebase: …"). */
export function functionsErrorText(error: FunctionsError): string {
  return `${ORIGIN_LABELS[error.origin]}: ${error.message}`;
}

/** The server's code when `error` is a refused call, null for any other failure. */
export type CallableRefusalCode = (error: unknown) => string | null;

export const callableRefusalCode: CallableRefusalCode = (error) => (isFunctionsError(error) ? error.code : null);
