/**
 * Errors of the accounts client. Each carries a code of the form "auth/<code>" and, in its message, the
 * code again in brackets, so callers that classify errors by their text find it too.
 */

export type AuthErrorCode = `auth/${string}`;

const AUTH_CODE_PREFIX = 'auth/';

export interface AuthErrorData {
  /** The server's own message, when it gave one. */
  serverMessage?: string;
  /** The e-mail or phone number the refused credential carried, when the server named it. */
  email?: string;
  phoneNumber?: string;
  /** What the server added (for a required second factor: the pending sign-in). */
  details?: unknown;
  /** For a required second factor: the operation it interrupted. */
  operationType?: 'signIn' | 'reauthenticate';
}

export class AuthError extends Error {
  readonly code: AuthErrorCode;
  readonly customData: AuthErrorData;

  constructor(code: AuthErrorCode, message?: string, customData: AuthErrorData = {}) {
    super(`${message ?? 'Authentication failed'} (${code}).`);
    this.name = 'AuthError';
    this.code = code;
    this.customData = customData;
  }

  /** The code without its "auth/" prefix ("credential-already-in-use"), as the server names it. */
  get bareCode(): string {
    return this.code.slice(AUTH_CODE_PREFIX.length);
  }
}

/** The bare code of an `AuthError` (see `bareCode`); null for any other value. */
export function authErrorCodeWithoutPrefix(error: unknown): string | null {
  return error instanceof AuthError ? error.bareCode : null;
}

export function authError(code: string, message?: string, customData?: AuthErrorData): AuthError {
  return new AuthError(code.startsWith('auth/') ? (code as AuthErrorCode) : `auth/${code}`, message, customData);
}

export function isAuthError(error: unknown, code?: string): error is AuthError {
  if (!(error instanceof AuthError)) return false;
  return code === undefined || error.code === (code.startsWith('auth/') ? code : `auth/${code}`);
}

/** Codes with which the server says a session is over for good. */
const SESSION_OVER_CODES: readonly string[] = ['auth/user-token-expired', 'auth/user-not-found', 'auth/user-disabled'];

/** The server refused the session for good: the person must sign in again. */
export function isSessionOver(error: unknown): boolean {
  return error instanceof AuthError && SESSION_OVER_CODES.includes(error.code);
}
