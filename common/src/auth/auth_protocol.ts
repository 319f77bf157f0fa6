/**
 * The accounts API of the local server (`/auth/v1/…`): routes, request and reply shapes, the wire form of a
 * user and the auth error codes. Every route takes and answers JSON; a failure answers an `AuthWireError`
 * whose `code` is "auth/<code>" (read the body, not the HTTP status). Routes marked "bearer" need
 * `Authorization: Bearer <idToken>`; without a valid one they answer "auth/invalid-user-token".
 *
 * Credentials: a provider credential is the one-time code of the account chooser (`google.com`,
 * `apple.com`); a phone credential is a verification id with its six-digit code. A phone credential is
 * spent by the first operation that succeeds with it; one refused with "auth/credential-already-in-use"
 * stays good (until it expires) for a sign-in of the account that owns the number, as the account merge
 * needs.
 *
 * Refresh tokens: `token` (refresh) does not rotate them, the same one keeps working until sign-out or account
 * deletion revokes it. The bearer operations that answer a `SignInReply` (link, unlink, re-authentication,
 * second-factor enrolment and removal, a second-factor re-authentication) hand out a new refresh token for the
 * same session and revoke the old one: store the new one, and do not refresh with the old one meanwhile.
 * Dates on the wire are ISO 8601 texts in UTC.
 */

export const AUTH_API_PATH = '/auth/v1';

/** Every route of the accounts API, with its method. */
export const AUTH_ROUTES = {
  /** GET, HTML: the local account chooser (query: provider, state, origin). Refused (403) with a real provider. */
  chooser: `${AUTH_API_PATH}/chooser`,
  /** POST: picks or creates an identity in the chooser; JSON `ChooserPickRequest` → `ChooserPickReply`. */
  chooserPick: `${AUTH_API_PATH}/chooser/pick`,
  /** POST `SignInWithCredentialRequest` → `SignInReply`, or "auth/multi-factor-auth-required". */
  signInWithCredential: `${AUTH_API_PATH}/signInWithCredential`,
  /** POST `{}` → `SignInReply` of a new anonymous account. */
  signInAnonymously: `${AUTH_API_PATH}/signInAnonymously`,
  /** POST `SignInWithCustomTokenRequest` → `SignInReply`. */
  signInWithCustomToken: `${AUTH_API_PATH}/signInWithCustomToken`,
  /** POST `RefreshRequest` → `TokenReply` (a fresh ID token; the same refresh token). */
  token: `${AUTH_API_PATH}/token`,
  /** POST `SignOutRequest` → `{}`; revokes that refresh token (an unknown one is not an error). */
  signOut: `${AUTH_API_PATH}/signOut`,
  /** GET, bearer → `UserReply` (the user as stored now, as a reload). */
  user: `${AUTH_API_PATH}/user`,
  /** POST, bearer, `UpdateProfileRequest` → `UserReply`. */
  updateProfile: `${AUTH_API_PATH}/updateProfile`,
  /** POST, bearer, `LinkRequest` → `SignInReply` (a new refresh token that replaces the session's old one). */
  link: `${AUTH_API_PATH}/link`,
  /** POST, bearer, `UnlinkRequest` → `SignInReply` (a new refresh token that replaces the session's old one). */
  unlink: `${AUTH_API_PATH}/unlink`,
  /** POST, bearer, `ReauthenticateRequest` → `SignInReply` with a fresh `auth_time` (a new refresh token that replaces the session's old one). */
  reauthenticate: `${AUTH_API_PATH}/reauthenticate`,
  /** POST, bearer, `{}` → `{}`. Needs a recent login. */
  deleteAccount: `${AUTH_API_PATH}/delete`,
  /** POST `SendVerificationCodeRequest` → `VerificationReply` (the SMS of a phone sign-in, link or re-auth). */
  sendVerificationCode: `${AUTH_API_PATH}/phone/sendCode`,
  /** POST, bearer, `MfaEnrollStartRequest` → `VerificationReply`. Needs a recent login. */
  mfaEnrollStart: `${AUTH_API_PATH}/mfa/enroll/start`,
  /** POST, bearer, `MfaEnrollFinishRequest` → `SignInReply` (new refresh token, as for `link`). Needs a recent login. */
  mfaEnrollFinish: `${AUTH_API_PATH}/mfa/enroll/finish`,
  /** POST, bearer, `MfaUnenrollRequest` → `SignInReply` (new refresh token, as for `link`). Needs a recent login. */
  mfaUnenroll: `${AUTH_API_PATH}/mfa/unenroll`,
  /** POST `MfaSignInStartRequest` → `VerificationReply` (the SMS to the chosen factor). */
  mfaSignInStart: `${AUTH_API_PATH}/mfa/signIn/start`,
  /** POST `MfaSignInFinishRequest` → `SignInReply` (completes the interrupted sign-in or re-auth). */
  mfaSignInFinish: `${AUTH_API_PATH}/mfa/signIn/finish`,
} as const;

/** Test mode only (`/__test/…`): GET `?phoneNumber=+39…` → `TestPhoneCodesReply`. */
export const AUTH_TEST_PHONE_CODES_PATH = '/__test/auth/phone-codes';
/** Test mode only: POST `TestCustomClaimsRequest` → `{}` (sets an account's custom claims, e.g. "maestroTest"). */
export const AUTH_TEST_CUSTOM_CLAIMS_PATH = '/__test/auth/custom-claims';

export const ID_TOKEN_LIFETIME_SECONDS = 3600;
/** Operations marked "needs a recent login" refuse a session whose last sign-in is older than this. */
export const RECENT_LOGIN_SECONDS = 5 * 60;
export const VERIFICATION_CODE_LIFETIME_SECONDS = 5 * 60;
export const VERIFICATION_MAX_ATTEMPTS = 5;
export const CHOOSER_CODE_LIFETIME_SECONDS = 2 * 60;

export const SOCIAL_PROVIDER_IDS = ['google.com', 'apple.com'] as const;
export type SocialProviderId = (typeof SOCIAL_PROVIDER_IDS)[number];
export const AUTH_PROVIDER_IDS = ['google.com', 'apple.com', 'phone'] as const;
export type AuthProviderId = (typeof AUTH_PROVIDER_IDS)[number];
/** `provider.sign_in_provider` of an ID token: how its session signed in. */
export type SignInProviderId = AuthProviderId | 'anonymous' | 'custom';

export function isSocialProviderId(value: unknown): value is SocialProviderId {
  return typeof value === 'string' && (SOCIAL_PROVIDER_IDS as readonly string[]).includes(value);
}

export function isAuthProviderId(value: unknown): value is AuthProviderId {
  return typeof value === 'string' && (AUTH_PROVIDER_IDS as readonly string[]).includes(value);
}

// ---------------------------------------------------------------- errors

export const AUTH_ERROR_CODES = [
  /** The request body is not what the route takes. */
  'invalid-argument',
  /** A chooser code that is unknown, used, expired, or of another provider/state. */
  'invalid-credential',
  'invalid-phone-number',
  'invalid-verification-code',
  'invalid-verification-id',
  /** The verification (or the second-factor session) ran out of time. */
  'session-expired',
  /** Too many codes asked for this number, or too many wrong codes for this verification. */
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

// ---------------------------------------------------------------- the user

export interface WireUserInfo {
  providerId: AuthProviderId;
  /** The provider's own id of the person (for "phone", the number). */
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
}

export interface WireMultiFactorInfo {
  uid: string;
  factorId: 'phone';
  phoneNumber: string;
  displayName: string | null;
  enrollmentTime: string;
}

export interface WireUser {
  /** 28 characters of letters, digits, "_" and "-". */
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  /** The account's sign-in phone (one per account, one account per number). */
  phoneNumber: string | null;
  providerData: WireUserInfo[];
  multiFactor: { enrolledFactors: WireMultiFactorInfo[] };
  metadata: { creationTime: string; lastSignInTime: string };
  /** Set by the server only; also present at the top level of every ID token. */
  customClaims: Record<string, unknown>;
}

// ---------------------------------------------------------------- requests

export type ProviderCredential = { providerId: SocialProviderId; code: string; state: string };
export type PhoneCredential = { providerId: 'phone'; verificationId: string; verificationCode: string };
export type AuthCredential = ProviderCredential | PhoneCredential;

export interface ChooserQuery {
  provider: SocialProviderId;
  /** Chosen by the client; comes back with the code and must be sent with it. */
  state: string;
  /** The opener's origin: the chooser posts the code only to the server's own origin. */
  origin: string;
}

/** Pick an identity already known to the chooser, or create one. */
export type ChooserPickRequest =
  | { provider: SocialProviderId; state: string; providerUid: string }
  | { provider: SocialProviderId; state: string; email: string; displayName: string };

export interface ChooserPickReply {
  state: string;
  /** One-time, valid 2 minutes. */
  code: string;
}

/** What the chooser window posts to its opener (`window.opener.postMessage(message, origin)`). */
export type ChooserMessage =
  | { type: 'tarvelle-auth'; state: string; code: string }
  | { type: 'tarvelle-auth'; state: string; error: 'popup-closed-by-user' };

export const CHOOSER_MESSAGE_TYPE = 'tarvelle-auth';

export interface SignInWithCredentialRequest {
  credential: AuthCredential;
}
export interface SignInWithCustomTokenRequest {
  token: string;
}
export interface RefreshRequest {
  refreshToken: string;
}
export interface SignOutRequest {
  refreshToken: string;
}
export interface UpdateProfileRequest {
  /** null clears the field; absent leaves it. */
  displayName?: string | null;
  photoURL?: string | null;
}
export interface LinkRequest {
  credential: AuthCredential;
}
export interface UnlinkRequest {
  providerId: AuthProviderId;
}
export interface ReauthenticateRequest {
  credential: AuthCredential;
}
export interface SendVerificationCodeRequest {
  /** E.164: "+", a digit 1–9, then 1 to 14 digits. */
  phoneNumber: string;
}
export interface MfaEnrollStartRequest {
  phoneNumber: string;
}
export interface MfaEnrollFinishRequest {
  verificationId: string;
  verificationCode: string;
  displayName?: string | null;
}
export interface MfaUnenrollRequest {
  factorUid: string;
}
export interface MfaSignInStartRequest {
  mfaPendingCredential: string;
  factorUid: string;
}
export interface MfaSignInFinishRequest {
  mfaPendingCredential: string;
  verificationId: string;
  verificationCode: string;
}

// ---------------------------------------------------------------- replies

export interface TokenReply {
  idToken: string;
  refreshToken: string;
  expiresIn: typeof ID_TOKEN_LIFETIME_SECONDS;
  user: WireUser;
}

export interface SignInReply extends TokenReply {
  /** The account was created by this operation. */
  isNewUser: boolean;
  /** The provider of the credential used (null for anonymous and custom-token sign-ins). */
  providerId: AuthProviderId | null;
}

export interface UserReply {
  user: WireUser;
}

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

export interface TestCustomClaimsRequest {
  uid: string;
  /** null clears them. */
  claims: Record<string, unknown> | null;
}

export interface TestPhoneCodesReply {
  /** Newest first. */
  codes: { verificationId: string; code: string; createdAt: string; expiresAt: string }[];
}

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

// ---------------------------------------------------------------- readers (for untrusted JSON)

/** Reads a user from untrusted JSON; null when it is not one. */
export function readWireUser(value: unknown): WireUser | null {
  const r = asRecord(value);
  if (r === null || typeof r.uid !== 'string' || typeof r.isAnonymous !== 'boolean') return null;
  const multiFactor = asRecord(r.multiFactor);
  const metadata = asRecord(r.metadata);
  const customClaims = asRecord(r.customClaims);
  if (!Array.isArray(r.providerData) || multiFactor === null || !Array.isArray(multiFactor.enrolledFactors)) {
    return null;
  }
  if (metadata === null || typeof metadata.creationTime !== 'string' || typeof metadata.lastSignInTime !== 'string') {
    return null;
  }
  if (customClaims === null) return null;
  const providerData = readList(r.providerData, readWireUserInfo);
  const enrolledFactors = readList(multiFactor.enrolledFactors, readWireMultiFactorInfo);
  const email = optionalText(r.email);
  const displayName = optionalText(r.displayName);
  const photoURL = optionalText(r.photoURL);
  const phoneNumber = optionalText(r.phoneNumber);
  if (providerData === null || enrolledFactors === null) return null;
  if (email === undefined || displayName === undefined || photoURL === undefined || phoneNumber === undefined) {
    return null;
  }
  return {
    uid: r.uid,
    isAnonymous: r.isAnonymous,
    email,
    displayName,
    photoURL,
    phoneNumber,
    providerData,
    multiFactor: { enrolledFactors },
    metadata: { creationTime: metadata.creationTime, lastSignInTime: metadata.lastSignInTime },
    customClaims: { ...customClaims },
  };
}

export function readWireUserInfo(value: unknown): WireUserInfo | null {
  const r = asRecord(value);
  if (r === null || !isAuthProviderId(r.providerId) || typeof r.uid !== 'string') return null;
  const email = optionalText(r.email);
  const displayName = optionalText(r.displayName);
  const phoneNumber = optionalText(r.phoneNumber);
  const photoURL = optionalText(r.photoURL ?? null);
  if (email === undefined || displayName === undefined || phoneNumber === undefined || photoURL === undefined) {
    return null;
  }
  return { providerId: r.providerId, uid: r.uid, email, displayName, phoneNumber, photoURL };
}

export function readWireMultiFactorInfo(value: unknown): WireMultiFactorInfo | null {
  const r = asRecord(value);
  if (r === null || typeof r.uid !== 'string' || r.factorId !== 'phone' || typeof r.phoneNumber !== 'string') {
    return null;
  }
  const displayName = optionalText(r.displayName);
  if (displayName === undefined || typeof r.enrollmentTime !== 'string') return null;
  return {
    uid: r.uid,
    factorId: 'phone',
    phoneNumber: r.phoneNumber,
    displayName,
    enrollmentTime: r.enrollmentTime,
  };
}

export function readTokenReply(value: unknown): TokenReply | null {
  const r = asRecord(value);
  if (r === null || typeof r.idToken !== 'string' || typeof r.refreshToken !== 'string') return null;
  if (r.expiresIn !== ID_TOKEN_LIFETIME_SECONDS) return null;
  const user = readWireUser(r.user);
  if (user === null || r.idToken === '' || r.refreshToken === '') return null;
  return { idToken: r.idToken, refreshToken: r.refreshToken, expiresIn: ID_TOKEN_LIFETIME_SECONDS, user };
}

export function readSignInReply(value: unknown): SignInReply | null {
  const tokens = readTokenReply(value);
  const r = asRecord(value);
  if (tokens === null || r === null || typeof r.isNewUser !== 'boolean') return null;
  if (r.providerId !== null && !isAuthProviderId(r.providerId)) return null;
  return { ...tokens, isNewUser: r.isNewUser, providerId: r.providerId };
}

export function readUserReply(value: unknown): UserReply | null {
  const user = readWireUser(asRecord(value)?.user);
  return user === null ? null : { user };
}

export function readVerificationReply(value: unknown): VerificationReply | null {
  const id = asRecord(value)?.verificationId;
  return typeof id === 'string' && id !== '' ? { verificationId: id } : null;
}

export function readChooserPickReply(value: unknown): ChooserPickReply | null {
  const r = asRecord(value);
  if (r === null || typeof r.state !== 'string' || typeof r.code !== 'string' || r.code === '') return null;
  return { state: r.state, code: r.code };
}

export function readMfaRequiredDetails(value: unknown): MfaRequiredDetails | null {
  const r = asRecord(value);
  if (r === null || typeof r.mfaPendingCredential !== 'string' || !Array.isArray(r.hints)) return null;
  const hints = readList(r.hints, readWireMultiFactorInfo);
  if (hints === null || typeof r.expiresIn !== 'number') return null;
  return { mfaPendingCredential: r.mfaPendingCredential, hints, expiresIn: r.expiresIn };
}

/** A message the chooser window posted; null for anything else arriving on `message`. */
export function readChooserMessage(value: unknown): ChooserMessage | null {
  const r = asRecord(value);
  if (r === null || r.type !== CHOOSER_MESSAGE_TYPE || typeof r.state !== 'string') return null;
  if (typeof r.code === 'string' && r.code !== '') return { type: CHOOSER_MESSAGE_TYPE, state: r.state, code: r.code };
  if (r.error === 'popup-closed-by-user') return { type: CHOOSER_MESSAGE_TYPE, state: r.state, error: r.error };
  return null;
}

export function readTestPhoneCodesReply(value: unknown): TestPhoneCodesReply | null {
  const codes = asRecord(value)?.codes;
  if (!Array.isArray(codes)) return null;
  const read = readList(codes, (entry) => {
    const r = asRecord(entry);
    if (r === null) return null;
    const { verificationId, code, createdAt, expiresAt } = r;
    if (typeof verificationId !== 'string' || typeof code !== 'string') return null;
    if (typeof createdAt !== 'string' || typeof expiresAt !== 'string') return null;
    return { verificationId, code, createdAt, expiresAt };
  });
  return read === null ? null : { codes: read };
}

/** The chooser's address for a sign-in (below the server's origin). */
export function authChooserPath(query: ChooserQuery): string {
  const params = (['provider', 'state', 'origin'] as const).map((key) => `${key}=${encodeURIComponent(query[key])}`);
  return `${AUTH_ROUTES.chooser}?${params.join('&')}`;
}

/** E.164: "+", a digit 1 to 9, then 1 to 14 digits. */
export function isE164PhoneNumber(value: string): boolean {
  return /^\+[1-9][0-9]{1,14}$/.test(value);
}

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

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A text or null; undefined when it is neither. */
function optionalText(value: unknown): string | null | undefined {
  return value === null || typeof value === 'string' ? value : undefined;
}

function readList<T>(values: unknown[], read: (value: unknown) => T | null): T[] | null {
  const out: T[] = [];
  for (const value of values) {
    const item = read(value);
    if (item === null) return null;
    out.push(item);
  }
  return out;
}
