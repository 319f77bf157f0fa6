/** The credentials and request bodies the accounts API takes. */
import type { AuthProviderId, SocialProviderId } from './auth_provider_id.ts';

/**
 * The code belongs to one provider and one state; a mismatch in either is answered with
 * "auth/invalid-credential".
 */
export type ProviderCredential = { providerId: SocialProviderId; code: string; state: string };
export type PhoneCredential = { providerId: 'phone'; verificationId: string; verificationCode: string };
/**
 * providerId tells the two forms apart: comparing it with 'phone' narrows the type to the
 * verification fields.
 */
export type AuthCredential = ProviderCredential | PhoneCredential;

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
/**
 * Names just the provider, as no credential is needed to remove a link.
 */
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
/**
 * verificationId is the one answered by the enrolment start, so that call must come first.
 */
export interface MfaEnrollFinishRequest {
  verificationId: string;
  verificationCode: string;
  displayName?: string | null;
}
export interface MfaUnenrollRequest {
  factorUid: string;
}
/**
 * Both values come from MfaRequiredDetails: the pending credential and the uid of the chosen hint.
 */
export interface MfaSignInStartRequest {
  mfaPendingCredential: string;
  factorUid: string;
}
/**
 * Repeats the pending credential from the start request and adds the verification id that request
 * returned.
 */
export interface MfaSignInFinishRequest {
  mfaPendingCredential: string;
  verificationId: string;
  verificationCode: string;
}
export interface TestCustomClaimsRequest {
  uid: string;
  /** null clears them. */
  claims: Record<string, unknown> | null;
}

/** E.164: "+", a digit 1 to 9, then 1 to 14 digits. */
export function isE164PhoneNumber(value: string): boolean {
  // The anchors make the whole text count, so spaces or a missing "+" are refused: "+39 333" fails
  // at the space. Callers must strip separators first.
  return /^\+[1-9][0-9]{1,14}$/.test(value);
}
