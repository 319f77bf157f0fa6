/**
 * A failed call of a server function: the server's code (lower-kebab, "failed-precondition"), message and
 * details as it sent them, or `deadline-exceeded` / `unavailable` when no answer came.
 */
import { BackendError, type BackendErrorCode } from '@tarvelle/common';

export class FunctionsError extends BackendError {
  constructor(code: BackendErrorCode, message: string, details?: unknown) {
    super(code, message, details);
    this.name = 'FunctionsError';
  }
}

export function isFunctionsError(error: unknown): error is FunctionsError {
  return error instanceof FunctionsError;
}

/** The server's code when `error` is a refused call, null for any other failure. */
export type CallableRefusalCode = (error: unknown) => string | null;

export const callableRefusalCode: CallableRefusalCode = (error) => (isFunctionsError(error) ? error.code : null);
