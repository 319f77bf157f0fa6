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

const HTTP_STATUS_OF_CODE: Readonly<Record<BackendErrorCode, number>> = {
  cancelled: 499,
  unknown: 500,
  'invalid-argument': 400,
  'deadline-exceeded': 504,
  'not-found': 404,
  'already-exists': 409,
  'permission-denied': 403,
  'resource-exhausted': 429,
  'failed-precondition': 400,
  aborted: 409,
  'out-of-range': 400,
  unimplemented: 501,
  internal: 500,
  unavailable: 503,
  'data-loss': 500,
  unauthenticated: 401,
};

/** The HTTP status a reply failing with this code carries (the cloud's mapping). */
export function httpStatusOfBackendCode(code: BackendErrorCode): number {
  return HTTP_STATUS_OF_CODE[code];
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
