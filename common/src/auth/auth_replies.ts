/** The replies of the accounts API, and their readers for untrusted JSON. */

import { asRecord, readList } from '../wire_reading.ts';
import { type AuthProviderId, isAuthProviderId } from './auth_provider_id.ts';
import { ID_TOKEN_LIFETIME_SECONDS } from './auth_routes.ts';
import { readWireMultiFactorInfo, readWireUser, type WireMultiFactorInfo, type WireUser } from './wire_user.ts';

export interface TokenReply {
  idToken: string;
  refreshToken: string;
  /**
   * A literal type, so a reply with another lifetime does not type-check; readTokenReply enforces
   * the same at run time.
   */
  expiresIn: typeof ID_TOKEN_LIFETIME_SECONDS;
  user: WireUser;
}

export interface SignInReply extends TokenReply {
  /** The account was created by this operation. */
  isNewUser: boolean;
  /** The provider of the credential used (null for anonymous and custom-token sign-ins). */
  providerId: AuthProviderId | null;
}

/**
 * The reply of routes that return the user without issuing tokens.
 */
export interface UserReply {
  user: WireUser;
}

/**
 * The id goes back to the server together with the code the person received by SMS.
 */
export interface VerificationReply {
  verificationId: string;
}

/** `details` of "auth/multi-factor-auth-required". */
export interface MfaRequiredDetails {
  /** Names the interrupted sign-in (or re-authentication) for `mfaSignInStart` / `mfaSignInFinish`. */
  mfaPendingCredential: string;
  /** The account's phone factors, numbers masked but for the last digits. */
  hints: WireMultiFactorInfo[];
  /** Seconds the pending credential stays valid. */
  expiresIn: number;
}

export interface TestPhoneCodesReply {
  /** Newest first. */
  codes: { verificationId: string; code: string; createdAt: string; expiresAt: string }[];
}

/**
 * Returns null as soon as one part is wrong, never a partial reply. The result is a new object
 * with the four known fields, so extra fields in the JSON are dropped.
 */
export function readTokenReply(value: unknown): TokenReply | null {
  const r = asRecord(value);
  if (r === null || typeof r.idToken !== 'string' || typeof r.refreshToken !== 'string') return null;
  if (r.expiresIn !== ID_TOKEN_LIFETIME_SECONDS) return null;
  const user = readWireUser(r.user);
  // Empty tokens pass the typeof checks above, so they are refused here.
  if (user === null || r.idToken === '' || r.refreshToken === '') return null;
  return { idToken: r.idToken, refreshToken: r.refreshToken, expiresIn: ID_TOKEN_LIFETIME_SECONDS, user };
}

/**
 * Reads the token part with readTokenReply, then adds its own two fields. Any reply that fails as
 * a TokenReply therefore fails here too.
 */
export function readSignInReply(value: unknown): SignInReply | null {
  const tokens = readTokenReply(value);
  const r = asRecord(value);
  if (tokens === null || r === null || typeof r.isNewUser !== 'boolean') return null;
  // null is a valid value, but an absent providerId is undefined, which is neither null nor a
  // known id, so the reply is refused.
  if (r.providerId !== null && !isAuthProviderId(r.providerId)) return null;
  return { ...tokens, isNewUser: r.isNewUser, providerId: r.providerId };
}

export function readUserReply(value: unknown): UserReply | null {
  // If the value is not a record, the optional chaining hands undefined to readWireUser, which
  // decides the outcome.
  const user = readWireUser(asRecord(value)?.user);
  return user === null ? null : { user };
}

export function readVerificationReply(value: unknown): VerificationReply | null {
  const id = asRecord(value)?.verificationId;
  return typeof id === 'string' && id !== '' ? { verificationId: id } : null;
}

/**
 * Takes the `details` of an error that readAuthWireError has already read, as that reader passes
 * them on unchecked. Here expiresIn may be any number, unlike the fixed lifetime in TokenReply.
 */
export function readMfaRequiredDetails(value: unknown): MfaRequiredDetails | null {
  const r = asRecord(value);
  if (r === null || typeof r.mfaPendingCredential !== 'string') return null;
  // A null list refuses the whole value, so the caller never gets details without their hints.
  const hints = readList(r.hints, readWireMultiFactorInfo);
  if (hints === null || typeof r.expiresIn !== 'number') return null;
  return { mfaPendingCredential: r.mfaPendingCredential, hints, expiresIn: r.expiresIn };
}

/**
 * Copies four text fields from each entry and keeps the order received. The dates are checked only
 * for being text, not parsed.
 */
export function readTestPhoneCodesReply(value: unknown): TestPhoneCodesReply | null {
  const read = readList(asRecord(value)?.codes, (entry) => {
    const r = asRecord(entry);
    if (r === null) return null;
    const { verificationId, code, createdAt, expiresAt } = r;
    if (typeof verificationId !== 'string' || typeof code !== 'string') return null;
    if (typeof createdAt !== 'string' || typeof expiresAt !== 'string') return null;
    return { verificationId, code, createdAt, expiresAt };
  });
  return read === null ? null : { codes: read };
}
