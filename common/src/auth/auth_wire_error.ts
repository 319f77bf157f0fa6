/** The auth error codes and the JSON body of a failed accounts request. */
import { asRecord } from '../wire_reading.ts';

export const AUTH_ERROR_CODES = [
  /** The request body is not what the route takes. */
  'invalid-argument',
  /**
   * A chooser code that is unknown, used, expired, or of another provider/state; in the chooser, a wrong
   * e-mail or password (or a taken e-mail on create).
   */
  'invalid-credential',
  'invalid-phone-number',
  'invalid-verification-code',
  'invalid-verification-id',
  /** The verification (or the second-factor session) ran out of time. */
  'session-expired',
  /** Too many codes asked for this number, too many wrong codes for this verification, or wrong passwords. */
  'too-many-requests',
  'credential-already-in-use',
  'provider-already-linked',
  'no-such-provider',
  /** Details: `MfaRequiredDetails`. */
  'multi-factor-auth-required',
  'requires-recent-login',
  /** Re-authentication with a credential of another account (or of none). */
  'user-mismatch',
  'user-not-found',
  /** The refresh token is unknown or revoked: the person must sign in again. */
  'user-token-expired',
  /** Missing, malformed, expired or revoked ID token. */
  'invalid-user-token',
  'invalid-custom-token',
  'second-factor-already-in-use',
  'multi-factor-info-not-found',
  /** The local chooser is off because the server runs with a real provider. */
  'operation-not-allowed',
  'internal-error',
] as const;

export type AuthErrorCode = (typeof AUTH_ERROR_CODES)[number];

export function isAuthErrorCode(value: unknown): value is AuthErrorCode {
  return typeof value === 'string' && (AUTH_ERROR_CODES as readonly string[]).includes(value);
}

/** The JSON body of a failed accounts request. */
export interface AuthWireError {
  error: { code: `auth/${AuthErrorCode}`; message: string; details?: unknown };
}

export interface AuthErrorReading {
  /** Without the "auth/" prefix. */
  code: AuthErrorCode;
  message: string;
  details?: unknown;
}

export function toAuthWireError(code: AuthErrorCode, message: string, details?: unknown): AuthWireError {
  return { error: { code: `auth/${code}`, message, ...(details === undefined ? {} : { details }) } };
}

export function readAuthWireError(value: unknown): AuthErrorReading | null {
  const error = asRecord(asRecord(value)?.error);
  if (error === null || typeof error.code !== 'string' || typeof error.message !== 'string') return null;
  if (!error.code.startsWith('auth/')) return null;
  const code = error.code.slice('auth/'.length);
  if (!isAuthErrorCode(code)) return null;
  return error.details === undefined
    ? { code, message: error.message }
    : { code, message: error.message, details: error.details };
}
