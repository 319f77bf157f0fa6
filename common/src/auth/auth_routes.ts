/** The routes of the accounts API (`/auth/v1/…`), its test-mode paths and its fixed lifetimes. */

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
