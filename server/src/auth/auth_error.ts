/**
 * A refused accounts operation: an auth error code the client turns into "auth/<code>", with a message
 * for developers (the app shows its own Italian texts) and optional details.
 */
import { type AuthErrorCode, type AuthWireError, toAuthWireError } from '@tarvelle/common';

export class AuthError extends Error {
  readonly code: AuthErrorCode;
  readonly details: unknown;

  constructor(code: AuthErrorCode, message: string, details?: unknown) {
    super(message);
    this.name = 'AuthError';
    this.code = code;
    this.details = details;
  }

  toWire(): AuthWireError {
    return toAuthWireError(this.code, this.message, this.details);
  }
}

const STATUS: Partial<Record<AuthErrorCode, number>> = {
  'invalid-user-token': 401,
  'user-token-expired': 401,
  'requires-recent-login': 401,
  'multi-factor-auth-required': 401,
  'operation-not-allowed': 403,
  'user-not-found': 404,
  'multi-factor-info-not-found': 404,
  'credential-already-in-use': 409,
  'provider-already-linked': 409,
  'second-factor-already-in-use': 409,
  'too-many-requests': 429,
  'internal-error': 500,
};

export function authErrorStatus(code: AuthErrorCode): number {
  return STATUS[code] ?? 400;
}
