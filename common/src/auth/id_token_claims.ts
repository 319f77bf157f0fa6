/** The claims of our ID tokens, the names custom claims may not take, and an unchecked reading of a token. */

import { asRecord } from '../wire_reading.ts';
import type { SignInProviderId } from './auth_provider_id.ts';

/** The claims of our ID tokens (custom claims sit beside these at the top level). */
export interface IdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  /** Seconds since the epoch of the session's last sign-in or re-authentication. */
  auth_time: number;
  iat: number;
  exp: number;
  /** The session this token belongs to. */
  sid: string;
  provider: { sign_in_provider: SignInProviderId; sign_in_second_factor?: 'phone' };
  email?: string;
  phone_number?: string;
  [claim: string]: unknown;
}

/** Claim names that custom claims may not use. */
export const RESERVED_CLAIM_NAMES: readonly string[] = [
  'iss',
  'aud',
  'sub',
  'auth_time',
  'iat',
  'exp',
  'nbf',
  'jti',
  'sid',
  'provider',
  'firebase',
  'email',
  'email_verified',
  'phone_number',
  'name',
  'picture',
  'user_id',
  'acr',
  'amr',
  'at_hash',
  'azp',
  'c_hash',
  'cnf',
  'nonce',
];

/**
 * The claims of an ID token, read WITHOUT checking its signature: for the app to show what its own session
 * carries (claims, expiry, sign-in provider). Only the server's verification decides what a token is worth.
 */
export function decodeIdTokenClaims(token: string): IdTokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[1] === undefined) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(decodeBase64UrlUtf8(parts[1]));
  } catch {
    return null;
  }
  const r = asRecord(payload);
  const provider = asRecord(r?.provider);
  if (r === null || provider === null || typeof provider.sign_in_provider !== 'string') return null;
  for (const key of ['iss', 'aud', 'sub', 'sid'] as const) if (typeof r[key] !== 'string') return null;
  for (const key of ['auth_time', 'iat', 'exp'] as const) if (typeof r[key] !== 'number') return null;
  return r as IdTokenClaims;
}

function decodeBase64UrlUtf8(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  let escaped = '';
  for (let i = 0; i < binary.length; i++) escaped += `%${binary.charCodeAt(i).toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}
