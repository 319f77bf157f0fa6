/**
 * Sends SMS codes, turns a typed code into a phone credential and links it to the signed-in account, then
 * checks that the account's phone really became the expected number. Links are single-flight per number
 * and user; a caller that passes its session guard gets no link, and no success, once the session changed. Failures are reported to the crash reporter with the stage and code only (never the number
 * or the uid).
 */
import {
  AuthError,
  type BackendAuth,
  type BackendUser,
  type CrashReporter,
  isAuthError,
  PhoneAuthCredential,
  PhoneAuthProvider,
  type UserCredential,
} from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { messageOf } from '@core/utils/error_message.ts';

const SESSION_CHANGED = 'Sessione non valida: rifai l’accesso e riprova.';

/** The caller's session guard: still the session that asked for the link? */
export interface PhoneLinkSession {
  /**
   * linkPhoneCredential asks this twice, before the link starts and again after it settles, so the
   * answer must reflect the session at the moment of each call.
   */
  isCurrent(): boolean;
}

/**
 * The constructor is private, so results come from the statics below. ok and staleSession are
 * single shared instances and carry no data of a particular call.
 */
export class PhoneVerificationResult {
  private constructor(
    readonly success: boolean,
    readonly errorMessage: string | null,
    readonly credentialAlreadyInUse: boolean,
    /** The caller's session ended or changed: the result belongs to nobody and must be dropped. */
    readonly sessionChanged = false,
  ) {}

  static readonly ok = new PhoneVerificationResult(true, null, false);

  static readonly staleSession = new PhoneVerificationResult(false, SESSION_CHANGED, false, true);

  static failure(message: string): PhoneVerificationResult {
    return new PhoneVerificationResult(false, message, false);
  }

  /**
   * The flag lets a caller tell a number held by another account from other failures without
   * parsing the message.
   */
  static fromAuthError(message: string, credentialAlreadyInUse: boolean): PhoneVerificationResult {
    return new PhoneVerificationResult(false, message, credentialAlreadyInUse);
  }
}

export interface PhoneOtpCallbacks {
  /** Never called on the web: there is no automatic retrieval of the SMS. */
  verificationCompleted(credential: PhoneAuthCredential): void;
  /**
   * sendOtp passes null as resendToken each time.
   */
  codeSent(verificationId: string, resendToken: number | null): void;
  verificationFailed(error: AuthError): void;
}

export type PhoneLinkFunction = (user: BackendUser, credential: PhoneAuthCredential) => Promise<UserCredential>;
export type PhoneReloadFunction = (user: BackendUser) => Promise<BackendUser>;
export type PhoneLinkFailureReporter = (report: { context: string; errorCode: string }) => Promise<void>;

/**
 * link, reload and failureReporter replace the default behaviour when given. With a
 * failureReporter set, crashReporter goes unused.
 */
export interface PhoneVerificationServiceOptions {
  auth: BackendAuth;
  /** Where the default failure reporter records its non-fatal errors. */
  crashReporter?: CrashReporter;
  link?: PhoneLinkFunction;
  reload?: PhoneReloadFunction;
  failureReporter?: PhoneLinkFailureReporter;
}

/**
 * A plus, a non-zero digit, then 1 to 14 more digits, so 2 to 15 digits in total. "+393331234567"
 * passes with 12 digits; "00393331234567" fails for lack of the plus, and inner spaces fail too.
 */
const E164 = /^\+[1-9][0-9]{1,14}$/;

const UNAVAILABLE = 'Servizio non disponibile';
const MISMATCH =
  'Il codice è corretto, ma il numero non risulta ancora collegato. Riprova senza uscire da questa schermata.';

/**
 * Carries the step that failed together with the untouched original error, so the outer catch of
 * runLink can treat the same error code differently for the link and for the reload.
 */
class LinkStageError extends Error {
  constructor(
    readonly stage: string,
    readonly original: unknown,
  ) {
    super(stage);
  }
}

export class PhoneVerificationService {
  private readonly auth: BackendAuth;
  private readonly link: PhoneLinkFunction;
  private readonly reload: PhoneReloadFunction;
  private readonly failureReporter: PhoneLinkFailureReporter;
  /**
   * Links still running, keyed by number and uid. An entry lives only until its link settles.
   */
  private readonly inFlight = new Map<string, Promise<PhoneVerificationResult>>();
  private disposed = false;

  constructor(options: PhoneVerificationServiceOptions) {
    this.auth = options.auth;
    this.link = options.link ?? ((user, credential) => user.linkWithCredential(credential));
    this.reload = options.reload ?? ((user) => user.reload());
    const crash = options.crashReporter;
    this.failureReporter =
      options.failureReporter ?? ((report) => PhoneVerificationService.defaultFailureReporter(crash, report));
  }

  static isValidE164(text: string): boolean {
    return E164.test(text);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Blocks new sends and links only. Work already under way is not cancelled and still delivers
   * its outcome.
   */
  dispose(): void {
    this.disposed = true;
  }

  /** Outcomes arrive only through the callbacks; returns once the request is under way. */
  async sendOtp(callbacks: PhoneOtpCallbacks, phoneNumber: string): Promise<void> {
    if (this.disposed) {
      callbacks.verificationFailed(new AuthError('auth/service-disposed', UNAVAILABLE));
      return;
    }
    if (!PhoneVerificationService.isValidE164(phoneNumber)) {
      callbacks.verificationFailed(
        new AuthError(
          'auth/invalid-phone-number',
          'Numero non valido. Usa il formato +39XXXXXXXXXX (E.164 internazionale).',
        ),
      );
      return;
    }
    // Not awaited, so sendOtp resolves before the outcome is known. Errors that are not an
    // AuthError are wrapped as auth/internal-error, which keeps the callback's type true.
    new PhoneAuthProvider(this.auth).verifyPhoneNumber(phoneNumber).then(
      (verificationId) => callbacks.codeSent(verificationId, null),
      (error: unknown) =>
        callbacks.verificationFailed(
          error instanceof AuthError ? error : new AuthError('auth/internal-error', messageOf(error)),
        ),
    );
  }

  /**
   * Builds the credential locally and hands over to linkPhoneCredential. A wrong code therefore
   * only shows up when the link itself is attempted.
   */
  async verifyOtp(
    user: BackendUser,
    expectedPhone: string,
    code: string,
    verificationId: string,
    session?: PhoneLinkSession,
  ): Promise<PhoneVerificationResult> {
    if (this.disposed) return PhoneVerificationResult.failure(UNAVAILABLE);
    // Surrounding spaces are dropped before counting: " 123456 " passes as "123456", while "123
    // 456" counts seven characters and is refused.
    const trimmed = code.trim();
    if (trimmed.length !== 6) return PhoneVerificationResult.failure('Il codice OTP deve essere di 6 cifre.');
    return this.linkPhoneCredential(new PhoneAuthCredential(verificationId, trimmed), user, expectedPhone, session);
  }

  /** Concurrent calls for the same number and user share one link (the same promise without a session). */
  linkPhoneCredential(
    credential: PhoneAuthCredential,
    user: BackendUser,
    expectedPhone: string,
    session?: PhoneLinkSession,
  ): Promise<PhoneVerificationResult> {
    if (this.disposed) return Promise.resolve(PhoneVerificationResult.failure(UNAVAILABLE));
    if (session === undefined) return this.sharedLink(credential, user, expectedPhone);
    // Never link a number to an account whose session is already over.
    if (!session.isCurrent()) return Promise.resolve(PhoneVerificationResult.staleSession);
    // A link that finished after the session changed is no one's success.
    return this.sharedLink(credential, user, expectedPhone).then((result) =>
      session.isCurrent() ? result : PhoneVerificationResult.staleSession,
    );
  }

  /**
   * Joins a running link for the same key or starts one. A joining caller gets the outcome of the
   * first call's credential; its own credential is not sent. Session guards stay outside, so one
   * caller's stale session does not alter what another receives.
   */
  private sharedLink(
    credential: PhoneAuthCredential,
    user: BackendUser,
    expectedPhone: string,
  ): Promise<PhoneVerificationResult> {
    // Encoding the pair as a JSON array keeps the two parts apart, so different pairs cannot run
    // together into one key, as plain concatenation could allow.
    const key = JSON.stringify([expectedPhone, user.uid]);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const operation = this.runLink(credential, user, expectedPhone);
    // No await separates the lookup from this set, so two callers cannot both find the key free
    // and start two links.
    this.inFlight.set(key, operation);
    // Runs on success and failure alike, so a retry after a failed link starts afresh instead of
    // receiving the old result. The identity check removes the entry only if it is still this
    // operation's own.
    void operation.finally(() => {
      if (this.inFlight.get(key) === operation) this.inFlight.delete(key);
    });
    return operation;
  }

  /**
   * Links, reloads the account, then compares its phone with the expected number. Failures of
   * either backend step become results here instead of rejections, so callers read success rather
   * than catch.
   */
  private async runLink(
    credential: PhoneAuthCredential,
    user: BackendUser,
    expectedPhone: string,
  ): Promise<PhoneVerificationResult> {
    // Names the step under way. It must move on before the reload starts, because the catch below
    // chooses its branch by it.
    let stage = 'linkWithCredential';
    try {
      let linked: BackendUser;
      try {
        const result = await this.link(user, credential);
        // When the link answers with nothing or without a user, the user passed in is reloaded
        // instead.
        linked = (result as Partial<UserCredential> | null)?.user ?? user;
      } catch (error) {
        throw new LinkStageError(stage, error);
      }
      stage = 'linkWithCredential reload';
      let reloaded: BackendUser;
      try {
        // Success is judged on the account read back here, not on the link call having returned.
        reloaded = await this.reload(linked);
      } catch (error) {
        throw new LinkStageError(stage, error);
      }
      const result = this.verifiedResultIfExpectedPhone(reloaded, expectedPhone);
      if (!result.success) this.reportInBackground('linkWithCredential reload', 'phone-link-mismatch');
      return result;
    } catch (caught) {
      const failedStage = caught instanceof LinkStageError ? caught.stage : stage;
      const error = caught instanceof LinkStageError ? caught.original : caught;
      // Only the link step gets this branch: the account already has a phone provider, which may
      // be the very number expected, for instance after an earlier attempt whose reload failed.
      // Reading the account decides between success and mismatch.
      if (failedStage === 'linkWithCredential' && isAuthError(error, 'provider-already-linked')) {
        return this.afterProviderAlreadyLinked(user, expectedPhone);
      }
      if (error instanceof AuthError) {
        this.reportInBackground(failedStage, error.bareCode);
        return PhoneVerificationResult.fromAuthError(
          mapAuthError(error),
          error.bareCode === 'credential-already-in-use',
        );
      }
      // An error of another kind reaches neither the user nor the report as text; both get fixed
      // wording.
      this.reportInBackground(failedStage, 'phone-link-unexpected');
      return PhoneVerificationResult.failure('Errore durante il collegamento del numero. Riprova.');
    }
  }

  /**
   * Turns "already linked" into success when the reloaded account carries the expected number. No
   * second link is attempted.
   */
  private async afterProviderAlreadyLinked(user: BackendUser, expectedPhone: string): Promise<PhoneVerificationResult> {
    let reloaded: BackendUser;
    try {
      reloaded = await this.reload(user);
    } catch {
      this.reportInBackground('provider-already-linked reload', 'phone-link-refresh-failed');
      return PhoneVerificationResult.failure('Non è stato possibile rileggere il numero collegato. Riprova.');
    }
    const result = this.verifiedResultIfExpectedPhone(reloaded, expectedPhone);
    if (!result.success) this.reportInBackground('provider-already-linked mismatch', 'provider-already-linked');
    return result;
  }

  /**
   * Only the account's value is trimmed; expectedPhone must arrive in its exact form. A null phone
   * becomes an empty string and so does not match a real number.
   */
  private verifiedResultIfExpectedPhone(user: BackendUser, expectedPhone: string): PhoneVerificationResult {
    return (user.phoneNumber ?? '').trim() === expectedPhone
      ? PhoneVerificationResult.ok
      : PhoneVerificationResult.failure(MISMATCH);
  }

  private reportInBackground(stage: string, errorCode: string): void {
    // The result is not held back by the reporter. Dropping the promise is fine because
    // reportFailure catches the reporter's failures.
    void this.reportFailure(stage, errorCode);
  }

  async reportFailure(stage: string, errorCode: string): Promise<void> {
    try {
      // Awaited inside the try so that a rejection is caught as well as a synchronous throw.
      await this.failureReporter({ context: stage, errorCode });
    } catch {
      appLogger.warn('Phone link diagnostic reporter failed');
    }
  }

  private static async defaultFailureReporter(
    crash: CrashReporter | undefined,
    report: { context: string; errorCode: string },
  ): Promise<void> {
    if (!crash) return;
    // A new error is built from the code alone, so the original message, which could contain
    // personal data, is not recorded. A mismatch after linking is sent as
    // "auth/phone-link-mismatch" with reason "phone_link_failure:linkWithCredential reload".
    const error = new AuthError(`auth/${report.errorCode}`, 'Phone link failure');
    await crash.recordError(error, null, { fatal: false, reason: `phone_link_failure:${report.context}` });
  }
}

function mapAuthError(error: AuthError): string {
  switch (error.bareCode) {
    case 'credential-already-in-use':
      return 'Questo numero è già associato a un altro account Firebase. Accedi con quel numero oppure usa un numero diverso.';
    case 'invalid-verification-code':
      return 'Codice OTP non corretto. Controlla il messaggio e riprova.';
    case 'invalid-verification-id':
    case 'session-expired':
      return 'Sessione OTP scaduta. Richiedi un nuovo codice.';
    case 'too-many-requests':
      return 'Troppe richieste. Attendi qualche minuto e riprova.';
    // Reached only when the reload reports this code, since runLink handles it earlier for the
    // link step.
    case 'provider-already-linked':
      return 'Il numero di telefono è già collegato a questo account.';
    default: {
      // The server's message wins over the error's own, and only null or undefined falls through.
      // If the chosen text is blank, the code is shown instead, so the user does not see an empty
      // message.
      const own = error.customData.serverMessage ?? error.message;
      return own.trim() === '' ? `Errore verifica OTP: ${error.bareCode}` : own;
    }
  }
}
