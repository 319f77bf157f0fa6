/**
 * The login screen's sign-in attempt, apart from its drawing: the Google sign-in, the SMS second factor and
 * the decision where the newly signed-in person goes. The screen hands in what it can do (dialogs,
 * navigation, whether it is still mounted); every step after an await checks that the screen is still there,
 * and every navigation that the session (uid and epoch) is the one the routing started with.
 */
import type { BackendUser, MultiFactorInfo } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { AuthPhoneEvidence } from '@core/services/auth/auth_phone_evidence_kind.ts';
import { ONBOARDING_COMPLETE } from '@core/services/auth/auth_user_document.ts';
import {
  type GoogleMfaChallenge,
  GoogleMfaSmsDelivery,
  GoogleSignInResult,
} from '@core/services/auth/google_sign_in_records.ts';
import { SocialLinkGateService } from '@core/services/auth/social_link_gate_service.ts';
import { withTimeout } from '@core/utils/with_timeout.ts';
import { maskedMfaPhoneNumber } from './masked_mfa_phone_number.ts';

/**
 * Default limit for the phone evidence read, used when the dependencies give no
 * phoneEvidenceTimeoutMs.
 */
export const PHONE_EVIDENCE_TIMEOUT_MS = 10_000;

/**
 * Texts shown to the person. The prefix goes before errors caught by finishGoogleSignIn; the mfa
 * texts are shown as they stand.
 */
export const LoginMessages = {
  googleErrorPrefix: 'Errore accesso Google: ',
  mfaIncomplete: 'Non è stato possibile completare la verifica in due passaggi.',
  mfaNoProfile: 'Accesso completato senza un profilo Firebase. Riprova.',
  mfaCodeUnavailable: 'Il codice di verifica non è disponibile. Riprova.',
  mfaNoPhoneFactor: 'Questo account richiede un secondo fattore telefonico non disponibile.',
} as const;

/** The coordinator's operations this screen drives. */
export interface LoginCoordinator {
  signInWithGoogleResult(): Promise<GoogleSignInResult>;
  sendGoogleMfaSms(challenge: GoogleMfaChallenge, factor: MultiFactorInfo): Promise<GoogleMfaSmsDelivery>;
  resolveGoogleMfaSmsCode(
    challenge: GoogleMfaChallenge,
    code: string,
    verificationId: string,
  ): Promise<GoogleSignInResult>;
}

export interface LoginFlowDependencies {
  readonly coordinator: LoginCoordinator;
  readSessionUid(): string | null;
  /**
   * Compared only for equality, alongside the uid: the uid alone cannot tell two sessions of the
   * same person apart.
   */
  readSessionEpoch(): number;
  /** The `users/{uid}` data, or null when the document does not exist. */
  readUserDocument(uid: string): Promise<Readonly<Record<string, unknown>> | null>;
  readPhoneEvidence(user: BackendUser): Promise<AuthPhoneEvidence>;
  /** False when the session changed before the factor could be recorded. */
  recordVerifiedPhoneMfa(user: BackendUser): boolean;
  /** The post-login refresh: the username, then the user's vimbo lists. */
  syncAfterLogin(): Promise<void>;
  readonly phoneEvidenceTimeoutMs?: number;
}

/** What the screen can do for the flow. */
export interface LoginFlowScreen {
  isMounted(): boolean;
  showError(message: string): void;
  /** The action sheet over several factors; null when cancelled. */
  choosePhoneFactor(hints: readonly MultiFactorInfo[]): Promise<MultiFactorInfo | null>;
  /** The code dialog; null when cancelled. */
  requestCode(maskedPhoneNumber: string): Promise<string | null>;
  goToAppEntryPoint(): void;
  goToOnboardingCheck(): void;
  goToPhoneMigration(): void;
  goToMain(): void;
}

/**
 * Marks an error the coordinator reported in its result, as opposed to one that was thrown, so
 * that failureText can word the two differently.
 */
class LoginFailure extends Error {}

/**
 * LoginFailure('X') gives "Exception: X"; anything else keeps its own text, such as "TypeError:
 * rotto".
 */
function failureText(error: unknown): string {
  return error instanceof LoginFailure ? `Exception: ${error.message}` : String(error);
}

/**
 * Either sign of completion is enough. The flag must be exactly true, so 1 or "true" does not
 * count, and a missing document counts as incomplete.
 */
export function isOnboardingComplete(document: Readonly<Record<string, unknown>> | null): boolean {
  if (document === null) return false;
  return document.status === ONBOARDING_COMPLETE || document.onboardingCompleted === true;
}

export class LoginFlow {
  /**
   * Held from the first tap until the whole attempt has ended, including dialogs, routing and
   * sync; it is released only in the finally block of finishGoogleSignIn.
   */
  private running = false;

  constructor(
    private readonly deps: LoginFlowDependencies,
    private readonly screen: LoginFlowScreen,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * One attempt; a second call while one runs does nothing. The coordinator is called before any await, so
   * the account chooser opens inside the tap that started it.
   */
  signInWithGoogle(): Promise<void> | undefined {
    if (this.running) return undefined;
    this.running = true;
    let pending: Promise<GoogleSignInResult>;
    try {
      pending = this.deps.coordinator.signInWithGoogleResult();
    } catch (error) {
      // A synchronous throw becomes a rejected promise, so it takes the same path as an
      // asynchronous failure. Otherwise it would skip the finally block and leave running true,
      // blocking later attempts.
      pending = Promise.reject(error);
    }
    return this.finishGoogleSignIn(pending);
  }

  /**
   * Takes the coordinator's answer to its end: cancelled, second factor, reported error or
   * signed-in user. Errors from the steps it awaits end in its catch, so callers get a promise
   * that resolves even when sign-in failed.
   */
  private async finishGoogleSignIn(pending: Promise<GoogleSignInResult>): Promise<void> {
    try {
      const result = await pending;
      if (GoogleSignInResult.isCancelled(result)) return;
      if (result.mfaChallenge) {
        // Awaited rather than left running, so that its errors are caught here and the flow stays
        // marked as running while the dialogs are open.
        await this.completeGoogleMfa(result.mfaChallenge);
        return;
      }
      if (result.errorMessage !== null) throw new LoginFailure(result.errorMessage);
      // A result with neither an error nor a user ends the attempt without a message.
      if (!result.firebaseUser) return;
      await this.routeAfterSocialSignIn(result.firebaseUser, result.isNewUser);
    } catch (error) {
      if (this.screen.isMounted()) this.screen.showError(`${LoginMessages.googleErrorPrefix}${failureText(error)}`);
    } finally {
      this.running = false;
    }
  }

  /**
   * Sends the SMS and finishes the second factor. Each branch either routes and returns, or leaves
   * a message for the single showError at the end.
   */
  private async completeGoogleMfa(challenge: GoogleMfaChallenge): Promise<void> {
    const factor = await this.selectPhoneFactor(challenge);
    if (!factor || !this.screen.isMounted()) return;
    const delivery = await this.deps.coordinator.sendGoogleMfaSms(challenge, factor);
    if (!this.screen.isMounted()) return;
    let message: string;
    if (GoogleMfaSmsDelivery.isError(delivery)) {
      // The error may sit on the delivery or inside its automatic result, so both are tried before
      // the general text.
      message = delivery.errorMessage ?? delivery.automaticResult?.errorMessage ?? LoginMessages.mfaIncomplete;
    } else if (delivery.automaticResult?.firebaseUser && delivery.automaticResult.account) {
      const automatic = delivery.automaticResult;
      // Recorded before routing, because routing goes on to read the phone evidence.
      this.retainVerifiedPhoneMfa(automatic);
      await this.routeAfterSocialSignIn(automatic.firebaseUser as BackendUser, automatic.isNewUser);
      return;
    } else if (delivery.verificationId) {
      const code = await this.screen.requestCode(maskedMfaPhoneNumber(factor.phoneNumber));
      if (code === null || !this.screen.isMounted()) return;
      // The verification id ties the typed code to the SMS just sent, so it has to come from this
      // same delivery.
      const result = await this.deps.coordinator.resolveGoogleMfaSmsCode(challenge, code, delivery.verificationId);
      if (!this.screen.isMounted()) return;
      if (result.errorMessage !== null) {
        message = result.errorMessage;
      } else if (result.firebaseUser) {
        this.retainVerifiedPhoneMfa(result);
        await this.routeAfterSocialSignIn(result.firebaseUser, result.isNewUser);
        return;
      } else {
        message = LoginMessages.mfaNoProfile;
      }
    } else {
      message = LoginMessages.mfaCodeUnavailable;
    }
    // No further mounted check is needed: nothing is awaited between the last one and this line.
    this.screen.showError(message);
  }

  /**
   * Null means there is nothing to go on with, either because no factor exists, which is shown
   * here, or because the person cancelled the sheet. The caller stops in both cases without adding
   * a message.
   */
  private async selectPhoneFactor(challenge: GoogleMfaChallenge): Promise<MultiFactorInfo | null> {
    const [first, ...rest] = challenge.phoneHints;
    if (!first) {
      this.screen.showError(LoginMessages.mfaNoPhoneFactor);
      return null;
    }
    if (rest.length === 0) return first;
    return this.screen.choosePhoneFactor(challenge.phoneHints);
  }

  /**
   * Only a result marked as completed by phone is recorded. A refusal is logged and does not stop
   * the sign-in, since routing checks the session for itself.
   */
  private retainVerifiedPhoneMfa(result: GoogleSignInResult): void {
    if (!result.completedPhoneMfa || !result.firebaseUser) return;
    if (!this.deps.recordVerifiedPhoneMfa(result.firebaseUser)) {
      appLogger.debug('[AUTH5] Google MFA verificata ma sessione cambiata prima del seed');
    }
  }

  /**
   * Decides the destination from the user document and the phone evidence, checking screen and
   * session again after each await. A failed document read is not caught here and is shown as a
   * sign-in error, unlike a failed evidence read.
   */
  private async routeAfterSocialSignIn(user: BackendUser, isNewUser: boolean): Promise<void> {
    if (!this.screen.isMounted()) return;
    // Taken once, before the first await, as the value later checks compare with. Reading it
    // afresh each time would hide a session change.
    const epoch = this.deps.readSessionEpoch();
    const sessionIsCurrent = () => this.deps.readSessionUid() === user.uid && this.deps.readSessionEpoch() === epoch;
    const canNavigate = () => this.screen.isMounted() && sessionIsCurrent();
    // The session may already belong to someone else, or to nobody, by the time routing starts;
    // then not even the document is read.
    if (!sessionIsCurrent()) return;

    const document = await this.deps.readUserDocument(user.uid);
    if (!canNavigate()) return;

    let evidence: AuthPhoneEvidence;
    try {
      const ms = this.deps.phoneEvidenceTimeoutMs ?? PHONE_EVIDENCE_TIMEOUT_MS;
      evidence = await withTimeout(
        this.deps.readPhoneEvidence(user),
        ms,
        () => new Error(`TimeoutException after ${ms} ms`),
      );
    } catch (error) {
      appLogger.debug(`[AUTH5] Social-first: phone evidence unavailable (${String(error)}) → AppEntryPoint`);
      // Reached by a timeout as well as by a failed read. Without evidence no destination can be
      // chosen, so the person goes back to the entry point.
      if (canNavigate()) this.screen.goToAppEntryPoint();
      return;
    }
    if (!canNavigate()) return;

    const destination = SocialLinkGateService.destinationAfterSocialSignIn(
      isNewUser,
      isOnboardingComplete(document),
      evidence,
    );
    switch (destination) {
      case 'onboarding':
        appLogger.debug('[AUTH5] Social-first: phone ok, onboarding incompleto → OnboardingCheck');
        // The sync comes before navigation and may take a while, so screen and session are checked
        // once more afterwards. If it throws, an error is shown and no navigation follows.
        await this.deps.syncAfterLogin();
        if (canNavigate()) this.screen.goToOnboardingCheck();
        return;
      case 'phoneMigration':
        appLogger.debug(`[AUTH5] Social-first: phone mancante (isNewUser=${isNewUser}) → PhoneMigrationScreen`);
        // This branch moves on without syncAfterLogin, unlike the other two.
        if (canNavigate()) this.screen.goToPhoneMigration();
        return;
      case 'main':
        appLogger.debug('[AUTH5] Social-first: returning user completo → MainScreen');
        await this.deps.syncAfterLogin();
        if (canNavigate()) this.screen.goToMain();
        return;
    }
  }
}
