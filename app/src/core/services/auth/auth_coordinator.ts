/**
 * The one object through which screens sign in (Google with its SMS second factor), verify and link a phone,
 * link Google or Apple, confirm the person again before a destructive action, and sign out. Around a
 * sign-in it marks `users/{uid}` for onboarding (or refreshes the document of a person onboarded on this
 * device) and starts the ID-token refresh; every sign-out opens the sign-out boundary and is bounded: 2 s
 * for the pre-sign-out hook, then 5 s shared by the backend sign-out and the local clean-up.
 */
// The accounts client's own barrel: the port's also names the document classes, kept out of the first load.
import {
  type BackendUser,
  GoogleAuthProvider,
  isAuthError,
  type MultiFactorInfo,
  type PhoneAuthCredential,
  type UserCredential,
} from '@core/backend/auth/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { waitAtMost } from '@core/utils/with_timeout.ts';
import { EmailIdentityResolution, type EmailIdentityService } from '../email_identity_service.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '../platform_preferences.ts';
import type { UserBootstrapService } from '../user_bootstrap_service.ts';
import type { UserDocumentStore } from '../user_document_store.ts';
import { AppleLinkResult } from './apple_sign_in_records.ts';
import { AuthErrorFactory } from './auth_error_factory.ts';
import { AuthMessages } from './auth_messages.ts';
import { AuthSessionBoundary } from './auth_session_boundary.ts';
import { type AuthTimers, GLOBAL_AUTH_TIMERS } from './auth_timers.ts';
import { ONBOARDING_COMPLETE, onboardingRestart, onboardingStub } from './auth_user_document.ts';
import {
  GoogleLinkResult,
  type GoogleMfaChallenge,
  GoogleMfaSmsDelivery,
  type GoogleSignInAccount,
  GoogleSignInResult,
} from './google_sign_in_records.ts';
import type { PhoneVerificationPort } from './lazy_phone_verification_service.ts';
import { type AppleSignInPort, clearCurrentGoogleAccount, type GoogleSignInPort } from './lazy_sign_in_services.ts';
import type { OfflineAuthService } from './offline_auth_service.ts';
import type { PhoneLinkSession, PhoneOtpCallbacks, PhoneVerificationResult } from './phone_auth_service.ts';
import type { TokenManagementService } from './token_management_service.ts';

export const PRE_SIGN_OUT_HOOK_BOUND_MS = 2_000;
export const SIGN_OUT_BOUND_MS = 5_000;

/** The outcome of confirming the signed-in person again. */
export interface AuthReauthenticationResult {
  readonly success: boolean;
  readonly cancelled: boolean;
  readonly message: string | null;
}

const reauth = (success: boolean, cancelled: boolean, message: string | null): AuthReauthenticationResult =>
  Object.freeze({ success, cancelled, message });

export const AuthReauthenticationResult = {
  success: reauth(true, false, null),
  cancelled: reauth(false, true, null),
  serviceUnavailable: reauth(false, false, 'Servizio di accesso non disponibile. Riprova tra poco.'),
  sessionChanged: reauth(false, false, 'La sessione è cambiata. Accedi di nuovo e riprova.'),
  unsupportedProvider: reauth(false, false, 'Questo metodo di accesso non supporta ancora la conferma in-app.'),
  noVerifiedPhone: reauth(false, false, 'Questo account non ha un numero di telefono verificato.'),
  differentSocialAccount: reauth(false, false, 'È stato scelto un account diverso. Nessuna operazione è iniziata.'),
  differentPhoneAccount: reauth(
    false,
    false,
    'È stato verificato un account diverso. Nessuna eliminazione è iniziata.',
  ),
  socialSessionChanged: reauth(false, false, 'La sessione è cambiata. Nessuna operazione è iniziata.'),
  phoneSessionChanged: reauth(false, false, 'La sessione è cambiata. Nessuna eliminazione è iniziata.'),
  failure(message: string): AuthReauthenticationResult {
    return reauth(false, false, message);
  },
} as const;

/** Thrown by `signInWithGoogle` with the sign-in's message. */
export class AuthCoordinatorException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthCoordinatorException';
  }
}

function stateError(text: string): Error {
  const error = new Error(text);
  error.name = 'StateError';
  return error;
}

/** The coordinator's hold on the accounts client itself: the current user and the backend sign-out. */
export interface CoreAuthPort {
  readonly currentUser: BackendUser | null;
  /** Errors propagate: the coordinator decides what a failed sign-out means. */
  signOut(): Promise<void>;
}

export interface AuthCoordinatorDeps {
  readonly core: CoreAuthPort;
  readonly google: GoogleSignInPort;
  readonly apple: AppleSignInPort;
  readonly phone: PhoneVerificationPort;
  readonly tokens: TokenManagementService;
  readonly offline: OfflineAuthService;
  readonly bootstrap: Pick<UserBootstrapService, 'ensureUserDoc' | 'saveGoogleDataLocally'>;
  readonly emailIdentity: Pick<EmailIdentityService, 'resolveCurrentUserEmailIdentity'>;
  readonly documents: UserDocumentStore;
  readonly openPreferences?: PlatformPreferencesOpener;
  /** Run first at every sign-out (detaching this device's push token); bounded by `hookBoundMs`. */
  readonly preSignOutHook?: () => Promise<void>;
  /** Cancels every scheduled and shown local notification. */
  readonly notificationCanceller?: () => Promise<void>;
  readonly hookBoundMs?: number;
  readonly signOutBoundMs?: number;
  /** Purges the signed-out owner's local masterclass data. */
  readonly ownerCleanup?: (uid: string) => Promise<void>;
  readonly timers?: AuthTimers;
}

const nothing = async () => {};

export class AuthCoordinator {
  private disposed = false;
  private readonly openPreferences: PlatformPreferencesOpener;
  private readonly preSignOutHook: () => Promise<void>;
  private readonly notificationCanceller: () => Promise<void>;
  private readonly hookBoundMs: number;
  private readonly signOutBoundMs: number;
  private readonly ownerCleanup: (uid: string) => Promise<void>;
  private readonly timers: AuthTimers;

  constructor(private readonly deps: AuthCoordinatorDeps) {
    this.openPreferences = deps.openPreferences ?? openLocalStoragePreferences;
    this.preSignOutHook = deps.preSignOutHook ?? nothing;
    this.notificationCanceller = deps.notificationCanceller ?? nothing;
    this.hookBoundMs = deps.hookBoundMs ?? PRE_SIGN_OUT_HOOK_BOUND_MS;
    this.signOutBoundMs = deps.signOutBoundMs ?? SIGN_OUT_BOUND_MS;
    this.ownerCleanup = deps.ownerCleanup ?? nothing;
    this.timers = deps.timers ?? GLOBAL_AUTH_TIMERS;
  }

  get currentUser(): BackendUser | null {
    return this.deps.core.currentUser;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ------------------------------------------------------------------ Google sign-in

  /** Resolves once Google and Apple sign-in have arrived: from then on a tap opens the chooser in its own task. */
  async signInReady(): Promise<void> {
    await Promise.all([this.deps.google.ready?.(), this.deps.apple.ready?.()]);
  }

  /** The onboarding's social step: the account, or null when cancelled or a second factor is required. */
  async signInWithGoogle(): Promise<GoogleSignInAccount | null> {
    if (this.disposed) {
      appLogger.warn('⚠️ GUARDIAN: AuthCoordinator disposed — signInWithGoogle returns null');
      return null;
    }
    const result = await this.deps.google.signIn();
    if (result.errorMessage !== null) throw new AuthCoordinatorException(result.errorMessage);
    await this.afterGoogleResult(result);
    return result.account;
  }

  /** The login screen's sign-in: the result unchanged, after the post-sign-in handling. */
  async signInWithGoogleResult(): Promise<GoogleSignInResult> {
    if (this.disposed) return GoogleSignInResult.error(AuthMessages.serviceUnavailable);
    const result = await this.deps.google.signIn();
    await this.afterGoogleResult(result);
    return result;
  }

  async sendGoogleMfaSms(challenge: GoogleMfaChallenge, factor: MultiFactorInfo): Promise<GoogleMfaSmsDelivery> {
    if (this.disposed) return GoogleMfaSmsDelivery.error(AuthMessages.serviceUnavailable);
    const delivery = await this.deps.google.sendMfaSms(challenge, factor);
    if (delivery.automaticResult) await this.afterGoogleResult(delivery.automaticResult);
    return delivery;
  }

  async resolveGoogleMfaSmsCode(
    challenge: GoogleMfaChallenge,
    code: string,
    verificationId: string,
  ): Promise<GoogleSignInResult> {
    if (this.disposed) return GoogleSignInResult.error(AuthMessages.serviceUnavailable);
    const result = await this.deps.google.resolveMfaSmsCode(challenge, code, verificationId);
    await this.afterGoogleResult(result);
    return result;
  }

  // ------------------------------------------------------------------ phone

  sendOtp(phoneNumber: string, callbacks: PhoneOtpCallbacks): Promise<void> {
    return this.deps.phone.sendOtp(callbacks, phoneNumber);
  }

  verifyOtp(
    user: BackendUser,
    expectedPhone: string,
    code: string,
    verificationId: string,
    session?: PhoneLinkSession,
  ): Promise<PhoneVerificationResult> {
    return this.deps.phone.verifyOtp(user, expectedPhone, code, verificationId, session);
  }

  linkPhoneCredential(
    credential: PhoneAuthCredential,
    user: BackendUser,
    expectedPhone: string,
    session?: PhoneLinkSession,
  ): Promise<PhoneVerificationResult> {
    return this.deps.phone.linkPhoneCredential(credential, user, expectedPhone, session);
  }

  // ------------------------------------------------------------------ links

  async linkWithGoogle(): Promise<GoogleLinkResult> {
    if (this.disposed) return GoogleLinkResult.error(AuthMessages.serviceUnavailable);
    return this.deps.google.linkCurrentUser();
  }

  async linkWithApple(): Promise<AppleLinkResult> {
    if (this.disposed) return AppleLinkResult.error(AuthMessages.serviceUnavailable);
    return this.deps.apple.linkCurrentUser();
  }

  /**
   * After an account merge's link: reloads the same, still signed-in person, whose linked providers the
   * server has already written onto their document; throws otherwise.
   */
  async refreshLinkedProvidersProjection(uid: string): Promise<void> {
    if (this.disposed) throw stateError('auth_coordinator_disposed');
    const current = this.currentUser;
    if (current !== null && current.uid === uid) {
      const reloaded = await current.reload();
      if ((this.currentUser ?? reloaded).uid === uid) return;
    }
    throw stateError('auth_session_mismatch');
  }

  // ------------------------------------------------------------------ re-authentication

  /** The identity check before an account deletion or merge: Apple when linked, else the Google chooser. */
  async reauthenticateCurrentSocialUser(uid: string): Promise<AuthReauthenticationResult> {
    if (this.disposed) return AuthReauthenticationResult.serviceUnavailable;
    const user = this.currentUser;
    if (user === null || user.uid !== uid) return AuthReauthenticationResult.sessionChanged;
    const providers = new Set(user.providerData.map((info) => info.providerId));
    if (!providers.has('apple.com') && !providers.has('google.com')) {
      return AuthReauthenticationResult.unsupportedProvider;
    }
    try {
      let confirmed: UserCredential;
      if (providers.has('apple.com')) {
        const obtained = await this.deps.apple.getCredential();
        if (obtained.credential === null) {
          if (obtained.errorMessage === null) return AuthReauthenticationResult.cancelled;
          return AuthReauthenticationResult.failure(
            AuthErrorFactory.fromError(stateError(obtained.errorMessage || 'apple_credential_unavailable')),
          );
        }
        confirmed = await user.reauthenticateWithCredential(obtained.credential);
      } else {
        // The chooser opens in this call, before any await: the account chooser always shows.
        confirmed = await user.reauthenticateWithProvider(
          new GoogleAuthProvider().setCustomParameters({ prompt: 'select_account' }),
        );
      }
      if (confirmed.user.uid !== uid) return AuthReauthenticationResult.differentSocialAccount;
      return await this.refreshConfirmedSession(uid, AuthReauthenticationResult.socialSessionChanged);
    } catch (error) {
      if (isAuthError(error)) {
        const code = error.bareCode.toLowerCase();
        if (code.includes('cancel') || code === 'popup-closed-by-user') return AuthReauthenticationResult.cancelled;
        if (code === 'user-mismatch') return AuthReauthenticationResult.differentSocialAccount;
      }
      return AuthReauthenticationResult.failure(AuthErrorFactory.fromError(error));
    }
  }

  /** The same check for an account confirmed by an SMS code. */
  async reauthenticateCurrentPhoneUser(
    credential: PhoneAuthCredential,
    uid: string,
  ): Promise<AuthReauthenticationResult> {
    if (this.disposed) return AuthReauthenticationResult.serviceUnavailable;
    const user = this.currentUser;
    if (user === null || user.uid !== uid) return AuthReauthenticationResult.sessionChanged;
    if (!user.providerData.some((info) => info.providerId === 'phone') || (user.phoneNumber ?? '').trim() === '') {
      return AuthReauthenticationResult.noVerifiedPhone;
    }
    try {
      const confirmed = await user.reauthenticateWithCredential(credential);
      if (confirmed.user.uid !== uid) return AuthReauthenticationResult.differentPhoneAccount;
      return await this.refreshConfirmedSession(uid, AuthReauthenticationResult.phoneSessionChanged);
    } catch (error) {
      if (isAuthError(error, 'user-mismatch')) return AuthReauthenticationResult.differentPhoneAccount;
      return AuthReauthenticationResult.failure(AuthErrorFactory.fromError(error));
    }
  }

  // ------------------------------------------------------------------ sign-out

  /** True when the person ends signed out. Only the backend sign-out decides; the rest is best effort. */
  async signOut(expectedUid?: string): Promise<boolean> {
    const uid = this.currentUser?.uid ?? null;
    if (expectedUid !== undefined && expectedUid !== uid) return uid === null;
    const release = AuthSessionBoundary.beginSignOut();
    try {
      if (uid !== null) {
        this.runSafely(() => this.ownerCleanup(uid)).catch((error: unknown) => {
          appLogger.debug(`Masterclass: cleanup owner in HOLD (${runtimeTypeName(error)}).`);
        });
      }
      return await this.boundedSignOut(expectedUid);
    } finally {
      release();
    }
  }

  /** Once: the token, Google, Apple and phone services, in this order. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.deps.tokens.dispose();
    this.deps.google.dispose();
    this.deps.apple.dispose();
    this.deps.phone.dispose();
  }

  // ------------------------------------------------------------------ steps

  private async boundedSignOut(expectedUid: string | undefined): Promise<boolean> {
    await waitAtMost(this.runSafely(this.preSignOutHook), this.hookBoundMs, this.timers);
    if (expectedUid !== undefined && this.currentUser?.uid !== expectedUid) return this.currentUser === null;
    const cleanup = this.ancillaryCleanup();
    const deadline = waitAtMost(cleanup, this.signOutBoundMs, this.timers);
    const outcome = await waitAtMost(this.deps.core.signOut(), this.signOutBoundMs, this.timers);
    const signedOut = outcome.kind === 'value';
    // The clean-up shares the same window: the deadline promise settles when it ends or the window closes.
    await deadline;
    if (signedOut) this.deps.tokens.stopRefreshTimer();
    return signedOut;
  }

  private ancillaryCleanup(): Promise<void> {
    const clearAgain = new Promise<void>((resolve) => {
      this.timers.setTimeout(() => {
        clearCurrentGoogleAccount().finally(resolve);
      }, 0);
    });
    return Promise.allSettled([
      this.deps.google.signOut(),
      this.deps.offline.purgeLegacyCredentials(),
      clearAgain,
      this.runSafely(this.notificationCanceller),
    ]).then(() => {});
  }

  /** Runs a hook so that a synchronous throw becomes a rejection. */
  private runSafely(run: () => Promise<void>): Promise<void> {
    try {
      return run();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** After a confirmed re-authentication: a fresh ID token, then the same person must still be signed in. */
  private async refreshConfirmedSession(
    uid: string,
    changed: AuthReauthenticationResult,
  ): Promise<AuthReauthenticationResult> {
    const before = this.currentUser;
    if (before === null || before.uid !== uid) return changed;
    await before.getIdToken(true);
    return this.currentUser?.uid === uid ? AuthReauthenticationResult.success : changed;
  }

  private async afterGoogleResult(result: GoogleSignInResult): Promise<void> {
    if (result.firebaseUser === null || result.account === null) return;
    await this.postSignIn(result.firebaseUser);
  }

  private stillSignedIn(user: BackendUser): boolean {
    return !this.disposed && this.currentUser?.uid === user.uid;
  }

  /** Never throws. */
  private async postSignIn(user: BackendUser): Promise<void> {
    if (this.disposed) return;
    try {
      const preferences = await this.openPreferences();
      if (this.disposed) return;
      const onboardedHere =
        preferences.getBool('onboarding_completed') === true &&
        preferences.getString('onboarding_user_id') === user.uid;
      if (onboardedHere) {
        await this.deps.bootstrap.ensureUserDoc(user).catch(() => {});
        // A sign-out during the refresh has already stopped the timer; starting it now would outlive the session.
        if (this.stillSignedIn(user)) this.deps.tokens.startRefreshTimer();
      } else {
        await this.applyDocumentStatusPattern(user);
        await this.deps.bootstrap.saveGoogleDataLocally(user);
      }
    } catch {
      await this.deps.bootstrap.saveGoogleDataLocally(user).catch(() => {});
    }
  }

  /** Prepares `users/{uid}` for onboarding without ever resetting a complete identity; errors end it silently. */
  private async applyDocumentStatusPattern(user: BackendUser): Promise<void> {
    const { documents } = this.deps;
    try {
      if (!this.stillSignedIn(user)) return;
      const email = (user.email ?? '').trim().toLowerCase();
      if (email !== '') {
        const identity = await this.deps.emailIdentity.resolveCurrentUserEmailIdentity();
        if (!this.stillSignedIn(user)) return;
        if (EmailIdentityResolution.isCurrentUserOnboardingComplete(identity)) return;
      }
      if (!this.stillSignedIn(user)) return;
      const stamp = () => documents.serverTimestamp();
      // Read and write in one step: an onboarding completed elsewhere after the read must not be reset.
      await documents.readThenWrite(user.uid, (existing) => {
        if (!this.stillSignedIn(user)) return null;
        if (existing === null) return { kind: 'set', data: onboardingStub(user, stamp) };
        if (existing.status !== ONBOARDING_COMPLETE) return { kind: 'update', data: onboardingRestart(user, stamp) };
        return null;
      });
    } catch {
      // A failed callable, a refused read or write: nothing is retried.
    }
  }
}
