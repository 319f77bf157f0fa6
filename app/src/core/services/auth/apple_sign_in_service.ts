/**
 * Apple: a credential of the person for re-authentication and for linking Apple to the signed-in person.
 * Each request is bound to a fresh nonce (its SHA-256 goes with the request). Over the backend the Apple
 * sheet is the local server's account chooser for "apple.com". Never throws; after disposal it answers
 * with the fixed unavailable message without asking the platform.
 */
import { AppleAuthProvider, type BackendUser, isAuthError, type OAuthCredential } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { generateAppleNonce, sha256ofString } from './apple_nonce.ts';
import { AppleCredentialResult, AppleLinkResult } from './apple_sign_in_records.ts';
import { AuthMessages } from './auth_messages.ts';

/** The platform's authorization error; "canceled" is the person closing the sheet. */
export class AppleAuthorizationError extends Error {
  constructor(readonly code: string) {
    super(`Apple authorization failed (${code})`);
    this.name = 'AppleAuthorizationError';
  }
}

export interface AppleCredentialRequest {
  readonly scopes: readonly ('email' | 'fullName')[];
  /** A promise, so the sheet can open in the tap's task while the digest is computed. */
  readonly hashedNonce: Promise<string>;
}

export interface AppleAuthorizationPlatform {
  isAvailable(): boolean;
  /** Rejects with `AppleAuthorizationError` ("canceled" when the person closed the sheet). */
  requestCredential(request: AppleCredentialRequest): Promise<OAuthCredential>;
}

export interface AppleChooserPort {
  chooseAccount(provider: AppleAuthProvider): Promise<OAuthCredential | null>;
}

/**
 * The local chooser binds its answer to the request with its own random state, so the hashed nonce has no
 * field to travel in there; it is still made per request for a platform that takes it.
 */
export function createBackendApplePlatform(auth: AppleChooserPort): AppleAuthorizationPlatform {
  return {
    isAvailable: () => true,
    async requestCredential() {
      const credential = await auth.chooseAccount(new AppleAuthProvider().addScope('email').addScope('name'));
      if (credential === null) throw new AppleAuthorizationError('canceled');
      return credential;
    },
  };
}

export interface AppleAuthPort {
  readonly currentUser: BackendUser | null;
}

const UNAVAILABLE = 'Sign in with Apple non disponibile su questo dispositivo o account.';
const AUTHORIZATION_FAILED = 'Accesso con Apple non riuscito. Riprova.';

export class AppleSignInService {
  private disposed = false;

  constructor(
    private readonly auth: AppleAuthPort,
    private readonly platform: AppleAuthorizationPlatform,
  ) {}

  async getCredential(): Promise<AppleCredentialResult> {
    if (this.disposed) return AppleCredentialResult.error(AuthMessages.serviceUnavailable);
    try {
      if (!this.platform.isAvailable()) throw new Error(UNAVAILABLE);
      // Nothing is awaited before the sheet opens: a window opened after an await is blocked by the browser.
      const rawNonce = generateAppleNonce();
      const hashedNonce = sha256ofString(rawNonce);
      hashedNonce.catch(() => {});
      const credential = await this.platform.requestCredential({ scopes: ['email', 'fullName'], hashedNonce });
      return AppleCredentialResult.of(credential, rawNonce);
    } catch (error) {
      if (error instanceof AppleAuthorizationError) {
        if (error.code === 'canceled') return AppleCredentialResult.cancelled;
        this.logAppleDiagnostic(`credential authorization_error code=${error.code}`);
        return AppleCredentialResult.error(AUTHORIZATION_FAILED);
      }
      this.logAppleDiagnostic(`credential unexpected_error type=${runtimeTypeName(error)}`);
      return AppleCredentialResult.error(messageOf(error));
    }
  }

  /** Links the Apple credential to the signed-in person; the caller checks that it is still the same person. */
  async linkCurrentUser(): Promise<AppleLinkResult> {
    if (this.disposed) return AppleLinkResult.error(AuthMessages.serviceUnavailable);
    const user = this.auth.currentUser;
    if (user === null) return AppleLinkResult.error(AuthMessages.noUserToLink);
    const obtained = await this.getCredential();
    if (obtained.credential === null) {
      return obtained.errorMessage === null ? AppleLinkResult.cancelled : AppleLinkResult.error(obtained.errorMessage);
    }
    try {
      const linked = await user.linkWithCredential(obtained.credential);
      return AppleLinkResult.success(linked.user);
    } catch (error) {
      if (isAuthError(error)) return AppleLinkResult.failure(error.bareCode, error.message);
      return AppleLinkResult.error(messageOf(error));
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  private logAppleDiagnostic(text: string): void {
    appLogger.debug(`AUTH[AppleSignInService]: ${text}`);
  }
}
