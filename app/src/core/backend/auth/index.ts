/** The accounts part of the backend port. */
export type { AccountChooser, AccountChooserOutcome, ChooserProviderId } from './account_chooser.ts';
export {
  AppleAuthProvider,
  type AuthCredential,
  GoogleAuthProvider,
  OAuthCredential,
  OAuthProvider,
  PhoneAuthCredential,
  PhoneAuthProvider,
  type PhoneInfoOptions,
} from './auth_credential.ts';
export { AuthError, type AuthErrorCode, authErrorCodeWithoutPrefix, isAuthError } from './auth_error.ts';
export type { AuthListener } from './auth_listeners.ts';
export { AUTH_STORAGE_PREFIX, type AuthStorage, MemoryAuthStorage, WebAuthStorage } from './auth_storage.ts';
export { BackendAuth, type BackendAuthOptions } from './backend_auth.ts';
export type { BackendSession } from './backend_session.ts';
export {
  type AdditionalUserInfo,
  BackendUser,
  type IdTokenResult,
  MultiFactorUser,
  type ProfileUpdate,
  type UserCredential,
  type UserInfo,
  type UserMetadata,
} from './backend_user.ts';
export { createBrowserAccountChooser } from './browser_account_chooser.ts';
export { createPageAuth, type PageAuthOptions } from './create_page_auth.ts';
export {
  type MultiFactorAssertion,
  MultiFactorInfo,
  MultiFactorResolver,
  type MultiFactorSession,
  PhoneMultiFactorGenerator,
} from './multi_factor.ts';
export { DEFAULT_REFRESH_SKEW_MS } from './token_refresher.ts';
