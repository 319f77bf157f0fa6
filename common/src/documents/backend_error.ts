/**
 * Error codes shared by the document store, the callable functions and every other backend service. The
 * app's port raises them unchanged, so a feature can tell "not allowed" from "try again".
 */
export const BACKEND_ERROR_CODES = [
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
] as const;

export type BackendErrorCode = (typeof BACKEND_ERROR_CODES)[number];

export function isBackendErrorCode(value: unknown): value is BackendErrorCode {
  return typeof value === 'string' && (BACKEND_ERROR_CODES as readonly string[]).includes(value);
}

export class BackendError extends Error {
  readonly code: BackendErrorCode;
  readonly details: unknown;

  constructor(code: BackendErrorCode, message: string, details?: unknown) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
    this.details = details;
  }
}

/** The JSON body of a failed backend request. */
export interface WireError {
  error: { code: BackendErrorCode; message: string; details?: unknown };
}

export function toWireError(error: BackendError): WireError {
  return {
    error: {
      code: error.code,
      message: error.message,
      ...(error.details === undefined ? {} : { details: error.details }),
    },
  };
}

export function readWireError(value: unknown): BackendError | null {
  if (typeof value !== 'object' || value === null) return null;
  const error = (value as { error?: unknown }).error;
  if (typeof error !== 'object' || error === null) return null;
  const { code, message, details } = error as { code?: unknown; message?: unknown; details?: unknown };
  if (!isBackendErrorCode(code) || typeof message !== 'string') return null;
  return new BackendError(code, message, details);
}
