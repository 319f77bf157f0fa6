/**
 * Google sign-in: picks an account in the chooser, signs into the backend with it (30 s), and carries a
 * required SMS second factor through the resolver (SMS delivery guarded for 75 s, code resolution 30 s). It
 * also links a Google account to the signed-in person and signs the Google client out. Every outcome is a
 * result record with a fixed Italian message; nothing here throws to the caller. One app-wide stream
 * publishes the current light Google account (null after a sign-out).
 */
import {
  type AuthError,
  authErrorCodeWithoutPrefix,
  type BackendUser,
  isAuthError,
  type MultiFactorInfo,
  type MultiFactorResolver,
  type OAuthCredential,
  PhoneAuthProvider,
  type PhoneInfoOptions,
  PhoneMultiFactorGenerator,
  type UserCredential,
} from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { waitAtMost } from '@core/utils/with_timeout.ts';
import { AuthMessages } from './auth_messages.ts';
import { type AuthTimers, GLOBAL_AUTH_TIMERS, withTimeout } from './auth_timers.ts';
import type { GoogleClientAccount, GoogleSignInClient } from './google_sign_in_client.ts';
import {
  GoogleCredentialResult,
  GoogleLinkResult,
  type GoogleMfaChallenge,
  GoogleMfaSmsDelivery,
  GoogleSignInAccount,
  GoogleSignInResult,
} from './google_sign_in_records.ts';

/** The part of the accounts client Google sign-in uses. */
export interface GoogleAuthPort {
  /**
   * Read anew at each use, as the value can change while a chooser or a backend call is pending.
   * Several steps fall back to it when a result carries no user.
   */
  readonly currentUser: BackendUser | null;
  signInWithCredential(credential: OAuthCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
  /**
   * The returned function ends the subscription; firstSignedInUser calls it once its wait is over.
   */
  onAuthStateChanged(listener: (user: BackendUser | null) => void): () => void;
  /**
   * A throw is expected here: firebaseError catches it and passes it on to nativeError.
   */
  getMultiFactorResolver(error: AuthError): MultiFactorResolver;
  /**
   * Resolves to the verification id, which resolveMfaSmsCode later needs together with the code
   * the person typed.
   */
  verifyPhoneNumber(options: PhoneInfoOptions): Promise<string>;
}

/** Where the Google access token goes for the external calendar. */
export interface CalendarTokenSink {
  /**
   * Called just when a pick brought an access token, so a sign-in without one leaves the calendar
   * as it was.
   */
  setAccessToken(token: string): void;
  clearToken(): void;
}

/**
 * Stands in when no calendar is given, so the steps below can call the sink without checking for
 * it.
 */
const NO_CALENDAR: CalendarTokenSink = { setAccessToken() {}, clearToken() {} };

export const GOOGLE_CREDENTIAL_SIGN_IN_MS = 30_000;
/**
 * Applies when the backend accepted the credential but returned no user, while the auth-state
 * stream catches up.
 */
export const GOOGLE_AUTH_STATE_WAIT_MS = 5_000;
/**
 * Longer than the wait above because a person may still be busy in another sign-in window that is
 * already open.
 */
export const GOOGLE_CONCURRENT_SIGN_IN_WAIT_MS = 15_000;
export const GOOGLE_MFA_DELIVERY_GUARD_MS = 75_000;
export const GOOGLE_MFA_RESOLUTION_MS = 30_000;

/**
 * Shown when an account was picked but holds nothing the backend could use. A dismissed chooser is
 * a cancelled result instead.
 */
const NO_CREDENTIALS = 'Impossibile ottenere le credenziali Google. Riprova.';
/**
 * Shared by the backend and the chooser error paths, so a lost connection reads the same wherever
 * it strikes.
 */
const NETWORK_ERROR = "Errore di rete durante l'autenticazione Google. Controlla la connessione e riprova.";

type AccountListener = (account: GoogleSignInAccount | null) => void;
/**
 * Kept at module level, so every service instance publishes to the same listeners. As a set it
 * holds a function once even if it was registered twice, and one stop call then removes it.
 */
const accountListeners = new Set<AccountListener>();
let currentAccount: GoogleSignInAccount | null = null;

/**
 * The value is stored before the listeners run, so a listener that reads currentAccount sees the
 * account it was just given.
 */
function publishAccount(account: GoogleSignInAccount | null): void {
  currentAccount = account;
  // Loops over a copy, so a listener may add or remove listeners meanwhile without changing this
  // round. One removed during the round is still called if its turn had not come.
  for (const listener of [...accountListeners]) listener(account);
}

/** A pick the backend can sign in with: a chooser code or, from a real Google client, an access token. */
function hasUsableCredential(
  account: GoogleClientAccount,
): account is GoogleClientAccount & { readonly credential: OAuthCredential } {
  // The credential object is required in any case: a pick with an access token but a null
  // credential is refused. As a type guard, this also lets callers use account.credential without
  // another null check.
  return account.credential !== null && (account.credential.code !== '' || account.accessToken !== null);
}

export interface GoogleSignInServiceOptions {
  calendar?: CalendarTokenSink;
  timers?: AuthTimers;
}

export class GoogleSignInService {
  /**
   * Goes from false to true once and never back. The sign-in, second-factor and link methods check
   * it on entry, so work already under way when it is set still runs to its end.
   */
  private disposed = false;
  private readonly calendar: CalendarTokenSink;
  /**
   * Every timed wait in the class goes through this object, so one injected clock controls all of
   * them.
   */
  private readonly timers: AuthTimers;

  constructor(
    private readonly auth: GoogleAuthPort,
    private readonly client: GoogleSignInClient,
    options: GoogleSignInServiceOptions = {},
  ) {
    this.calendar = options.calendar ?? NO_CALENDAR;
    this.timers = options.timers ?? GLOBAL_AUTH_TIMERS;
  }

  // ------------------------------------------------------------------ the app-wide current account

  static get currentAccount(): GoogleSignInAccount | null {
    return currentAccount;
  }

  /** Hears every published account (null after a sign-out); returns the stop function. */
  static listenCurrentAccount(listener: AccountListener): () => void {
    // A new listener is not called with the present account; it has to read currentAccount for
    // that.
    accountListeners.add(listener);
    return () => {
      accountListeners.delete(listener);
    };
  }

  static setCurrentUser(account: GoogleSignInAccount): void {
    publishAccount(account);
    appLogger.debug(`✅ GoogleSignInService: Current user set to ${account.email}`);
  }

  /**
   * Contains no await, so the publishing is done by the time the promise is returned. signOut can
   * therefore start it without waiting.
   */
  static async clearCurrentAccount(): Promise<void> {
    try {
      appLogger.debug('🔄 GoogleSignInService: Starting enhanced signOut...');
      publishAccount(null);
      appLogger.debug('✅ GoogleSignInService: User state cleared');
    } catch (error) {
      appLogger.warn(`⚠️ GoogleSignInService: Error during signOut: ${messageOf(error)}`);
      publishAccount(null);
    }
  }

  // ------------------------------------------------------------------ sign-in

  async signIn(): Promise<GoogleSignInResult> {
    if (this.disposed) return GoogleSignInResult.error(AuthMessages.serviceUnavailable);
    // The chooser opens first, in the task of the tap: a window opened after an await is blocked by the browser.
    let picking: Promise<GoogleClientAccount | null>;
    try {
      // A client that throws straight away is turned into a rejected promise, so immediate and
      // later failures both end in the single catch around the await below.
      picking = this.client.signIn();
    } catch (error) {
      picking = Promise.reject(error);
    }
    // The pick may fail while the clean slate is still running and nobody awaits it yet. This
    // empty handler keeps that from being reported as an unhandled rejection; the later await
    // still receives the error.
    picking.catch(() => {});
    // Must finish before the credential is used, otherwise its sign-out could end the session that
    // the new sign-in has just opened.
    await this.cleanSlate();
    let credential: OAuthCredential;
    let accessToken: string | null;
    try {
      const account = await picking;
      // Null means the person closed the chooser, which is an ordinary outcome and carries no
      // error message.
      if (account === null) return GoogleSignInResult.cancelled;
      if (!hasUsableCredential(account)) return GoogleSignInResult.error(NO_CREDENTIALS);
      credential = account.credential;
      accessToken = account.accessToken;
    } catch (error) {
      return this.nativeError(error);
    }

    let userCredential: UserCredential;
    let user: BackendUser | null;
    try {
      // When the limit passes, the wait fails with an error whose text contains the word timeout,
      // and firebaseError relies on that word to choose its message.
      userCredential = await withTimeout(
        this.auth.signInWithCredential(credential),
        GOOGLE_CREDENTIAL_SIGN_IN_MS,
        this.timers,
        'Google credential sign-in',
      );
      // A required second factor makes the call above throw, so this line is skipped then. For
      // that reason the token is handed to firebaseError, which keeps it in the challenge until
      // the code is accepted.
      if (accessToken !== null) this.calendar.setAccessToken(accessToken);
      // The cast admits a null user that the declared type rules out. If the stream reports nobody
      // within 5,000 ms either, user stays null and completeCredential has the last word.
      user = (userCredential.user as BackendUser | null) ?? (await this.firstSignedInUser(GOOGLE_AUTH_STATE_WAIT_MS));
    } catch (error) {
      return this.firebaseError(error, accessToken);
    }
    // Kept apart from the block above so that a failure while building or publishing the account
    // is not read as a backend refusal of the credential.
    try {
      return this.completeCredential(userCredential, user, false);
    } catch (error) {
      return this.nativeError(error);
    }
  }

  /** Sends the SMS of the chosen factor within the interrupted sign-in; settles once, at most after 75 s. */
  async sendMfaSms(challenge: GoogleMfaChallenge, factor: MultiFactorInfo): Promise<GoogleMfaSmsDelivery> {
    if (this.disposed) return GoogleMfaSmsDelivery.error(AuthMessages.serviceUnavailable);
    // Compares by uid, so an equal factor from another object is accepted. The list holds the
    // phone factors alone, which also rules out a factor of another kind that the resolver may
    // know.
    if (!challenge.phoneHints.some((hint) => hint.uid === factor.uid)) {
      return GoogleMfaSmsDelivery.error('Il fattore selezionato non appartiene a questo accesso. Riprova.');
    }
    let sending: Promise<string>;
    try {
      // The session ties the SMS to the interrupted sign-in, so the code completes that attempt
      // instead of starting a new one. The catch below covers a call that throws before it returns
      // a promise.
      sending = this.auth.verifyPhoneNumber({ multiFactorHint: factor, session: challenge.resolver.session });
    } catch (error) {
      return this.smsStartFailure(error);
    }
    // A delivery that settles after the guard is ignored: the bounded wait has already answered.
    const pending = sending.then(
      (verificationId) => GoogleMfaSmsDelivery.sent(verificationId),
      (error: unknown) => {
        // Errors that don't come from the accounts client have no code to map, so they get the
        // general sending message.
        if (!isAuthError(error)) return this.smsStartFailure(error);
        appLogger.error(`❌ [GoogleMFA] Invio SMS fallito; code=${error.bareCode}`);
        return GoogleMfaSmsDelivery.error(mfaErrorMessage(error));
      },
    );
    // Both outcomes of the send were already turned into delivery records, so the wait yields
    // either such a record or the expiry, which is answered below.
    const outcome = await waitAtMost(pending, GOOGLE_MFA_DELIVERY_GUARD_MS, this.timers);
    if (outcome.kind === 'value') return outcome.value;
    return GoogleMfaSmsDelivery.error("Il codice di verifica non è arrivato. Riprova l'accesso.");
  }

  async resolveMfaSmsCode(
    challenge: GoogleMfaChallenge,
    code: string,
    verificationId: string,
  ): Promise<GoogleSignInResult> {
    if (this.disposed) return GoogleSignInResult.error(AuthMessages.serviceUnavailable);
    // Demands exactly six digits from start to end, so 12345, 12a456 and a code with a leading
    // space are all refused without a server call. Nothing is trimmed here. The error code equals
    // the backend's own for a wrong code, so a caller can handle both alike.
    if (!/^[0-9]{6}$/.test(code)) {
      return GoogleSignInResult.error('Inserisci il codice di verifica a 6 cifre.', 'invalid-verification-code');
    }
    return this.resolveWithPhoneCredential(challenge, PhoneAuthProvider.credential(verificationId, code));
  }

  /** A Google credential for a link, without the clean slate of a sign-in. */
  async getCredential(): Promise<GoogleCredentialResult> {
    if (this.disposed) return GoogleCredentialResult.error(AuthMessages.serviceUnavailable);
    try {
      // No await comes before this call, here or in linkCurrentUser, so the chooser still opens
      // within the task of the tap.
      const account = await this.client.signIn();
      if (account === null) return GoogleCredentialResult.cancelled;
      if (!hasUsableCredential(account)) return GoogleCredentialResult.error(NO_CREDENTIALS);
      return GoogleCredentialResult.of(account.credential, account.accessToken);
    } catch (error) {
      // The raw text is returned without going through nativeError. That method treats a current
      // user as a completed sign-in, while for a link a signed-in user is the normal starting
      // point.
      return GoogleCredentialResult.error(messageOf(error));
    }
  }

  async linkCurrentUser(): Promise<GoogleLinkResult> {
    if (this.disposed) return GoogleLinkResult.error(AuthMessages.serviceUnavailable);
    // Taken before the chooser opens, so the link goes to the person who asked for it even if the
    // current user changes in the meantime.
    const user = this.auth.currentUser;
    if (user === null) return GoogleLinkResult.error(AuthMessages.noUserToLink);
    const obtained = await this.getCredential();
    if (GoogleCredentialResult.isCancelled(obtained)) return GoogleLinkResult.cancelled;
    if (obtained.credential === null || obtained.account === null) {
      return GoogleLinkResult.error(obtained.errorMessage ?? 'Collegamento Google non riuscito.');
    }
    try {
      const linked = await user.linkWithCredential(obtained.credential);
      // Reached after the link has succeeded, so a refused link leaves the calendar's token
      // untouched.
      if (obtained.accessToken !== null) this.calendar.setAccessToken(obtained.accessToken);
      // Prefers the user from the link result, then the client's current user, and last the one
      // captured at the start, so a success always carries a user.
      return GoogleLinkResult.success((linked.user as BackendUser | null) ?? this.auth.currentUser ?? user);
    } catch (error) {
      // Passes the bare code on, for example credential-already-in-use, so the caller can decide
      // what to do next. Other errors have just their text.
      if (isAuthError(error)) return GoogleLinkResult.failure(error.bareCode, error.message);
      return GoogleLinkResult.error(messageOf(error));
    }
  }

  /** Never throws. */
  async signOut(): Promise<void> {
    try {
      // Comes first so that the calendar token is gone even when the Google client then fails to
      // sign out.
      this.calendar.clearToken();
      await this.client.signOut();
      void GoogleSignInService.clearCurrentAccount();
    } catch {
      // Best effort: the backend sign-out decides the outcome.
    }
  }

  /**
   * Refuses later calls but cancels nothing: a running sign-in still finishes and publishes its
   * account.
   */
  dispose(): void {
    this.disposed = true;
  }

  // ------------------------------------------------------------------ steps

  /** Ends the previous session so a Google sign-in always starts from nobody; the first error stops it. */
  private async cleanSlate(): Promise<void> {
    try {
      await this.client.signOut();
      await this.auth.signOut();
    } catch {
      // Ignored: the sign-in goes on.
    }
  }

  private completeCredential(
    credential: UserCredential | null,
    firebaseUser: BackendUser | null,
    didCompletePhoneMfaChallenge: boolean,
  ): GoogleSignInResult {
    // The user the caller waited for comes first, then the one in the credential, then the
    // client's current one. The second-factor path passes null as firebaseUser and so depends on
    // the credential.
    const user = firebaseUser ?? credential?.user ?? this.auth.currentUser;
    if (!user) return GoogleSignInResult.error('Autenticazione Firebase fallita: utente nullo');
    // Without additional information the person counts as an existing user.
    const isNewUser = credential?.additionalUserInfo?.isNewUser ?? false;
    const account = GoogleSignInAccount.fromUser(user);
    // Publishing happens before the result is returned, so listeners hear of the account before
    // the caller of signIn does.
    GoogleSignInService.setCurrentUser(account);
    return didCompletePhoneMfaChallenge
      ? GoogleSignInResult.phoneMfaSuccess(user, isNewUser, account)
      : GoogleSignInResult.success(user, isNewUser, account);
  }

  private async resolveWithPhoneCredential(
    challenge: GoogleMfaChallenge,
    credential: ReturnType<typeof PhoneAuthProvider.credential>,
  ): Promise<GoogleSignInResult> {
    try {
      // Built inside the try block, so a failure to make the assertion also ends in an error
      // result.
      const assertion = PhoneMultiFactorGenerator.assertion(credential);
      const userCredential = await withTimeout(
        challenge.resolver.resolveSignIn(assertion),
        GOOGLE_MFA_RESOLUTION_MS,
        this.timers,
        'second factor resolution',
      );
      // The final argument selects the success record that marks a completed phone factor.
      const result = this.completeCredential(userCredential, null, true);
      // The token has travelled in the challenge since the first step. It is stored once a user
      // and an account exist, so a wrong code gives the calendar nothing.
      if (result.firebaseUser && result.account && challenge.accessToken !== null) {
        this.calendar.setAccessToken(challenge.accessToken);
      }
      return result;
    } catch (error) {
      if (isAuthError(error)) {
        appLogger.error(`❌ [GoogleMFA] Verifica SMS fallita; code=${error.bareCode}`);
        // The code goes along with the message, so a caller can tell a mistyped code from an
        // expired verification.
        return GoogleSignInResult.error(mfaErrorMessage(error), error.bareCode);
      }
      return GoogleSignInResult.error("Non è stato possibile verificare il codice. Riprova l'accesso.");
    }
  }

  /**
   * Serves two callers: the catch for a send that throws at once, and the rejection handler when
   * the error is not an accounts error.
   */
  private smsStartFailure(error: unknown): GoogleMfaSmsDelivery {
    if (isAuthError(error)) {
      appLogger.error(`❌ [GoogleMFA] Avvio SMS fallito; code=${error.bareCode}`);
      return GoogleMfaSmsDelivery.error(mfaErrorMessage(error));
    }
    return GoogleMfaSmsDelivery.error('Non è stato possibile inviare il codice di verifica. Riprova.');
  }

  /** The first signed-in user the auth-state stream reports within `ms`, else null. */
  private async firstSignedInUser(ms: number): Promise<BackendUser | null> {
    // Starts as an empty function because it is assigned inside the promise callback. That
    // callback runs immediately, so the real unsubscribe function is in place before the wait
    // begins.
    let stop: () => void = () => {};
    const arrived = new Promise<BackendUser>((resolve) => {
      stop = this.auth.onAuthStateChanged((user) => {
        // The stream may report a signed-out state first, and that must not end the wait. Further
        // users change nothing, as a promise settles once.
        if (user !== null) resolve(user);
      });
    });
    const outcome = await waitAtMost(arrived, ms, this.timers);
    // Runs after an arrival and after an expiry alike, so no listener is left on the stream. With
    // a limit of 5,000 ms, a user at 4,000 ms is returned and one at 6,000 ms comes too late.
    stop();
    return outcome.kind === 'value' ? outcome.value : null;
  }

  /** Clean-up on the way to an error result: a failure here must not replace the error being reported. */
  private async signOutQuietly(): Promise<void> {
    try {
      // Awaited, so the sign-out attempt is over before the caller returns its error and a retry
      // doesn't overlap with it.
      await this.auth.signOut();
      await GoogleSignInService.clearCurrentAccount();
    } catch {
      // The error result already tells the user to retry.
    }
  }

  /** Errors of the backend sign-in with the Google credential. */
  private async firebaseError(error: unknown, accessToken: string | null): Promise<GoogleSignInResult> {
    // Tested before the text matching, because this error is a further step of the sign-in and not
    // a failure.
    if (isAuthError(error, 'multi-factor-auth-required')) {
      let resolver: MultiFactorResolver;
      try {
        resolver = this.auth.getMultiFactorResolver(error);
      } catch (unreadable) {
        return this.nativeError(unreadable);
      }
      // Filtering makes a new list and leaves the resolver's hints as they are: of one phone
      // factor and one of another kind, one remains. The list is frozen because sendMfaSms later
      // checks the chosen factor against it.
      const phoneHints = Object.freeze(resolver.hints.filter((hint) => hint.factorId === 'phone'));
      appLogger.debug(`🔐 [GoogleMFA] Secondo fattore richiesto; fattori telefono=${phoneHints.length}`);
      if (phoneHints.length === 0) {
        return GoogleSignInResult.error(
          "Questo account richiede un secondo fattore non telefonico, non ancora supportato dall'app.",
          error.bareCode,
        );
      }
      // The access token goes into the challenge, since the sign-in that could have stored it was
      // interrupted.
      return GoogleSignInResult.mfaRequired({ resolver, phoneHints, accessToken });
    }
    // Lower case lets a text with sessionStorage match the lower-case fragments below. The tests
    // run from top to bottom and the first match wins, so moving one can change the message of an
    // error that contains two fragments.
    const text = messageOf(error).toLowerCase();
    const code = authErrorCodeWithoutPrefix(error);
    appLogger.error(`❌ [GSI-FIREBASE] Sign-in Google non concluso; code=${code ?? 'non-firebase'}`);
    if (text.includes('network-request-failed')) return GoogleSignInResult.error(NETWORK_ERROR);
    if (text.includes('too-many-requests')) {
      return GoogleSignInResult.error(AuthMessages.tooManyAttempts);
    }
    // Also catches the expiry of the credential sign-in, not just a timeout reported by the
    // backend.
    if (text.includes('timeout')) {
      return GoogleSignInResult.error("Timeout durante l'autenticazione Google. Riprova più tardi.");
    }
    if (text.includes('invalid-credential') || text.includes('invalid credential')) {
      return GoogleSignInResult.error(
        'Google Sign-In Android non configurato correttamente. Verifica OAuth client ID e serverClientId.',
      );
    }
    if (text.includes('user-disabled') || text.includes('account-exists-with-different-credential')) {
      return GoogleSignInResult.error(
        "Problema con l'account Google. Prova con un account diverso o contatta il supporto.",
      );
    }
    // These texts point to a sign-in window that is already open. nativeError waits for that one
    // to finish, so the handling is left to it.
    if (text.includes('web-context-already-presented') || text.includes('headful operation')) {
      return this.nativeError(error);
    }
    // The session is ended before the message is returned because the message tells the person
    // that the state was cleared. A text about sessionStorage being inaccessible is one that
    // matches.
    if (['sessionstorage', 'session storage', 'browser storage', 'storage quota'].some((s) => text.includes(s))) {
      await this.signOutQuietly();
      return GoogleSignInResult.error(AuthMessages.browserStorage);
    }
    // Passes the code on with the general message, or null or undefined when the error has none,
    // so an unmapped failure can still be told apart by the caller.
    return GoogleSignInResult.error("Errore durante l'autenticazione Google. Riprova più tardi.", code);
  }

  /** Errors of the chooser and of completing the sign-in. */
  private async nativeError(error: unknown): Promise<GoogleSignInResult> {
    appLogger.error(`❌ [GSI-NATIVE] Error type: ${runtimeTypeName(error)}`);
    appLogger.error(`❌ [GSI-NATIVE] Error raw: ${String(error)}`);
    if (error instanceof Error) appLogger.error(`❌ [GSI-NATIVE] Exception details: ${error.message}`);
    const raw = messageOf(error);
    const text = raw.toLowerCase();
    if (text.includes('web-context-already-presented') || text.includes('headful operation')) {
      // The other window may still succeed, so its user is awaited for up to 15,000 ms. If nobody
      // arrives, the ordinary checks below go on with the same error.
      const user = await this.firstSignedInUser(GOOGLE_CONCURRENT_SIGN_IN_WAIT_MS);
      if (user !== null) return this.recovered(user);
    }
    // A signed-in user outweighs the error, whatever its text says. This depends on cleanSlate
    // having ended the previous session; otherwise the earlier person would be taken for the new
    // one.
    const current = this.auth.currentUser;
    if (current !== null) return this.recovered(current);
    // Placed before the text checks, so a cancelled chooser and every error below go through the
    // same clean-up.
    await this.signOutQuietly();
    // A closed chooser can arrive as an error instead of a null pick. Both end in the same
    // cancelled result.
    if (['sign_in_canceled', 'sign_in_cancelled', 'popup-closed-by-user'].some((s) => text.includes(s))) {
      return GoogleSignInResult.cancelled;
    }
    if (text.includes('apiexception: 10') || text.includes('developer_error')) {
      return GoogleSignInResult.error(
        'Google Sign-In Android non configurato correttamente. Verifica SHA-1, package name e OAuth client ID.',
      );
    }
    if (text.includes('sign_in_failed') || text.includes('apiexception: 12500')) {
      return GoogleSignInResult.error(
        "Accesso Google non riuscito (12500). Verifica che l'account Google sia configurato sul dispositivo e riprova.",
      );
    }
    // Several wordings of a lost connection share one message. A timeout counts as a network error
    // here, whereas firebaseError has a separate message for it.
    if (
      text.includes('network_error') ||
      raw.includes('ApiException: 7') ||
      text.includes('network-request-failed') ||
      text.includes('timeout')
    ) {
      return GoogleSignInResult.error(NETWORK_ERROR);
    }
    // A text that matches nothing is shown as it came, with its original capitals.
    return GoogleSignInResult.error(raw);
  }

  /**
   * Turns a user found after an error into a success and publishes the account as a normal sign-in
   * would. No credential result exists at this point, so the person is reported as an existing
   * user.
   */
  private recovered(user: BackendUser): GoogleSignInResult {
    const account = GoogleSignInAccount.fromUser(user);
    GoogleSignInService.setCurrentUser(account);
    return GoogleSignInResult.success(user, false, account);
  }
}

/** The second-factor message of an accounts error, by its exact code. */
export function mfaErrorMessage(error: AuthError): string {
  // Compares whole codes, unlike the fragment search in the sign-in errors, so a code that merely
  // contains one of these falls to the default.
  switch (error.bareCode) {
    case 'invalid-verification-code':
      return 'Codice di verifica non corretto. Riprova.';
    // Both cases need the same remedy: the verification can't be continued, so the message sends
    // the person back to the start of the Google sign-in.
    case 'session-expired':
    case 'invalid-verification-id':
      return "La verifica è scaduta. Ripeti l'accesso con Google.";
    case 'too-many-requests':
      return 'Troppe richieste di verifica. Attendi qualche minuto.';
    case 'network-request-failed':
      return 'Errore di rete durante la verifica. Controlla la connessione.';
    default:
      // The server's own message is preferred, then the error's message, and the fixed text is
      // used when neither is there.
      return error.customData.serverMessage ?? (error.message || 'Errore durante la verifica in due passaggi.');
  }
}
