/**
 * The SMS step that confirms a phone account before it is deleted at once. The code request races its
 * callbacks against two time-outs (45 s for the first answer, 120 s for the code dialog); exactly one outcome
 * is returned and the code dialog is closed at most once, however late the other callbacks arrive.
 */
import type { AuthError, PhoneAuthCredential } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { PhoneOtpCallbacks } from '@core/services/auth/phone_verification_service.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';

/**
 * `codiceInviato` is a step, not an end: it makes the flow open the dialog, while the other three
 * states end it.
 */
export type PhoneOtpOutcome =
  | { readonly state: 'codiceInviato'; readonly verificationId: string }
  | { readonly state: 'credenziale'; readonly credential: PhoneAuthCredential }
  | { readonly state: 'errore'; readonly code: string }
  | { readonly state: 'annullato' };

export const FIRST_OUTCOME_TIMEOUT_MS = 45_000;
export const CODE_DIALOG_TIMEOUT_MS = 120_000;

/** The code dialog as the flow shows it: `close` shuts it with an outcome; a dialog shut without one cancels. */
export interface PhoneOtpCodeDialog {
  /**
   * Must settle once `close` is called, with the outcome given there: the flow returns what this
   * promise yields, so a late credential reaches the caller through it.
   */
  readonly result: Promise<PhoneOtpOutcome | null>;
  close(outcome: PhoneOtpOutcome): void;
}

export interface PhoneOtpRequest {
  readonly phone: string;
  sendOtp(phone: string, callbacks: PhoneOtpCallbacks): Promise<void>;
  /**
   * Asked once, after the code was sent and just before the dialog would be shown.
   */
  isMounted(): boolean;
  showCodeDialog(verificationId: string): PhoneOtpCodeDialog;
}

/**
 * The timer is not cancelled when it loses its race; resolving then changes nothing.
 */
const timeout = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => {
    setTimeout(() => resolve(value), ms);
  });

export async function requestDeletionPhoneOtp(request: PhoneOtpRequest): Promise<PhoneOtpOutcome> {
  let finished = false;
  // The first final outcome that arrives after the code was sent. It is kept even when no dialog
  // is open yet, so the check before opening one can return it.
  let late: PhoneOtpOutcome | null = null;
  let dialog: PhoneOtpCodeDialog | null = null;
  let resolveFirst: (outcome: PhoneOtpOutcome) => void = () => undefined;
  let firstDelivered = false;
  const first = new Promise<PhoneOtpOutcome>((resolve) => {
    resolveFirst = resolve;
  });
  const closeDialog = (outcome: PhoneOtpOutcome) => {
    if (finished || dialog === null) return;
    const open = dialog;
    // Cleared before `close` runs, so a callback fired from inside it finds no dialog and cannot
    // close it twice.
    dialog = null;
    open.close(outcome);
  };
  // The first outcome settles `first`. After that only one final outcome is taken, and a repeated
  // `codiceInviato` is ignored, so a resent code opens no second dialog.
  const deliver = (outcome: PhoneOtpOutcome) => {
    if (finished) return;
    if (!firstDelivered) {
      firstDelivered = true;
      resolveFirst(outcome);
      return;
    }
    if (outcome.state !== 'codiceInviato' && late === null) {
      late = outcome;
      closeDialog(outcome);
    }
  };
  const failed = (error: unknown) => {
    appLogger.error(`❌ [AccountDeletion] invio OTP fallito type=${runtimeTypeName(error)}`);
    deliver({ state: 'errore', code: 'otp-send-failed' });
  };
  try {
    // `sendOtp` can fail by throwing at once or by rejecting later; both end in `failed`. A
    // rejection that comes after the code was sent counts as a late outcome and closes the dialog
    // with the error.
    try {
      request
        .sendOtp(request.phone, {
          codeSent: (verificationId) => deliver({ state: 'codiceInviato', verificationId }),
          verificationCompleted: (credential) => deliver({ state: 'credenziale', credential }),
          // `bareCode` has no `auth/` prefix, the form `messaggioErroreOtp` matches:
          // `auth/invalid-phone-number` arrives as `invalid-phone-number`.
          verificationFailed: (error: AuthError) => deliver({ state: 'errore', code: error.bareCode }),
        })
        .catch(failed);
    } catch (error) {
      failed(error);
    }
    const outcome = await Promise.race([
      first,
      timeout<PhoneOtpOutcome>(FIRST_OUTCOME_TIMEOUT_MS, { state: 'errore', code: 'otp-timeout' }),
    ]);
    if (outcome.state !== 'codiceInviato') return outcome;
    // A verification may complete between the sent code and this point. It is checked before
    // `isMounted`, so a credential already obtained is returned even if the screen has gone.
    if (late !== null) return late;
    if (!request.isMounted()) return { state: 'annullato' };
    if (outcome.verificationId === '') return { state: 'errore', code: 'invalid-verification-id' };
    const shown = request.showCodeDialog(outcome.verificationId);
    dialog = shown;
    const expired: PhoneOtpOutcome = { state: 'errore', code: 'otp-timeout' };
    // The 120 s start when the dialog is shown, not when the code was requested, so the two waits
    // can add up to 165 s.
    const closed = await Promise.race([shown.result, timeout<'expired'>(CODE_DIALOG_TIMEOUT_MS, 'expired')]);
    if (closed === 'expired') {
      closeDialog(expired);
      return expired;
    }
    return closed ?? { state: 'annullato' };
  } finally {
    // From here `deliver` and `closeDialog` do nothing, so callbacks arriving after the return
    // have no effect.
    finished = true;
    dialog = null;
  }
}

/** The message of a failed SMS step, by the error's code. */
export function messaggioErroreOtp(code: string | null | undefined): string {
  switch (code) {
    case 'invalid-phone-number':
      return "Il numero verificato dell'account non è valido.";
    case 'invalid-verification-code':
      return 'Il codice inserito non è corretto. Riprova.';
    // An unusable verification id cannot be mended by typing another code, so it shares the
    // expired session's text and asks for a new start.
    case 'invalid-verification-id':
    case 'session-expired':
      return 'La sessione OTP è scaduta. Avvia di nuovo la cancellazione.';
    case 'too-many-requests':
      return 'Sono stati fatti troppi tentativi. Attendi qualche minuto e riprova.';
    case 'network-request-failed':
      return 'Connessione non disponibile. Controlla la rete e riprova.';
    case 'otp-timeout':
      return 'La conferma è scaduta. Avvia di nuovo la cancellazione.';
    default:
      return 'Non è stato possibile verificare il numero. Riprova più tardi.';
  }
}
