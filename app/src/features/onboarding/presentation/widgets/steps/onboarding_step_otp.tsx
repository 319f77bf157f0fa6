/**
 * The six-digit SMS code of a phone verification: verifies it against the host's verification, links the
 * number to the signed-in account, claims it in the server's phone index and hands back to the host through
 * its callbacks. Resends after the 60 s cooldown. Every step after an await drops its work when the step is
 * gone or the session that started it is over.
 */

import { type AppStore, useStore } from '@core/providers/app_jotai.ts';
import { authServiceProvider } from '@core/providers/auth_providers.ts';
import type { BackendUser, PhoneAuthCredential } from '@core/providers/auth_types.ts';
import type { AuthSessionGuard } from '@core/services/auth/auth_session_boundary.ts';
import type { PhoneVerificationResult } from '@core/services/auth/phone_auth_service.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/neu_theme.ts';
import { debugPrint } from '@core/utils/debug_print.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type ClipboardEvent, type KeyboardEvent, useEffect, useMemo, useRef, useState } from 'react';
import { isAuthError, phoneCodeCredential } from '../../../data/onboarding_backend.ts';
import {
  appPhoneVerificationDependencies,
  type PhoneVerificationDependencies,
} from '../../providers/phone_verification_dependencies.ts';
import { useResendCooldown } from '../form/use_resend_cooldown.ts';
import { OnboardingGlassButton } from './onboarding_glass_button.tsx';
import otpStyles from './onboarding_step_otp.module.css';
import styles from './onboarding_steps.module.css';

export const OTP_LENGTH = 6;

const SESSION_EXPIRED = 'Sessione scaduta. Esci e accedi di nuovo, poi riprova.';
const INVALID_CODE = 'Codice non valido. Riprova.';
const VERIFY_FAILED = 'Errore verifica codice. Riprova o continua con il tuo account social.';
const AUTO_VERIFY_REFUSED = 'Verifica automatica non riuscita. Inserisci il codice.';
const AUTO_VERIFY_FAILED = 'Verifica automatica non riuscita. Inserisci il codice ricevuto.';
const SEND_FAILED = 'Errore invio codice';

export interface OtpStepDependencies extends PhoneVerificationDependencies {
  verifyOtp(
    user: BackendUser,
    phone: string,
    code: string,
    verificationId: string,
    session: AuthSessionGuard,
  ): Promise<PhoneVerificationResult>;
}

/** The app's own: the shared phone operations and the auth coordinator's code check. */
export function appOtpStepDependencies(store: AppStore): OtpStepDependencies {
  return {
    ...appPhoneVerificationDependencies(store),
    verifyOtp: (user, phone, code, verificationId, session) =>
      store.get(authServiceProvider).verifyOtp(user, phone, code, verificationId, session),
  };
}

export interface OnboardingStepOtpProps {
  /** E.164 number the code was sent to. */
  readonly phoneNumber: string;
  readonly verificationId: string;
  /** Its primary text colour tints the code boxes. */
  readonly palette: NeuTheme;
  readonly onCodeResent: (verificationId: string) => void;
  /** Not awaited: the host routes away. */
  readonly onVerified: () => unknown;
  readonly onBack: () => void;
  /** Awaited; the step returns to idle afterwards. */
  readonly onMergeRequired: (uid: string, credential: PhoneAuthCredential) => unknown;
  /** Awaited: the number belongs to another account in the phone index. */
  readonly onPhoneIndexConflict: () => unknown;
  /** Not awaited. */
  readonly onSocialFallback: () => unknown;
  /** The accounts operations the step runs; the app's own by default. */
  readonly dependencies?: OtpStepDependencies;
}

/** The message of a failed send without the error code the accounts client appends to it. */
function sendFailureText(error: unknown): string {
  if (!isAuthError(error)) return SEND_FAILED;
  const text = error.message.replace(` (${error.code}).`, '').trim();
  return text === '' || text === 'Authentication failed' ? SEND_FAILED : text;
}

/** "Google" or "Apple" when the user has that sign-in linked, Google first; null otherwise. */
function linkedSocialLabel(user: BackendUser | null): string | null {
  const providers = new Set((user?.providerData ?? []).map((info) => info.providerId));
  if (providers.has('google.com')) return 'Google';
  if (providers.has('apple.com')) return 'Apple';
  return null;
}

const emptyDigits = (): string[] => Array.from({ length: OTP_LENGTH }, () => '');

export function OnboardingStepOtp({
  phoneNumber,
  verificationId,
  palette,
  onCodeResent,
  onVerified,
  onBack,
  onMergeRequired,
  onPhoneIndexConflict,
  onSocialFallback,
  dependencies,
}: OnboardingStepOtpProps) {
  const store = useStore();
  const deps = useMemo(() => dependencies ?? appOtpStepDependencies(store), [dependencies, store]);
  const mounted = useMountedRef();
  const [digits, setDigitsState] = useState<string[]>(emptyDigits);
  const digitsRef = useRef<string[]>(digits);
  const [errorText, setErrorText] = useState('');
  const [verifying, setVerifyingState] = useState(false);
  const verifyingRef = useRef(false);
  const { resendCooldown: cooldown, restartCooldown } = useResendCooldown();
  const [socialLabel, setSocialLabel] = useState<string | null>(null);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const setDigits = (next: string[]) => {
    digitsRef.current = next;
    setDigitsState(next);
  };
  const setVerifying = (value: boolean) => {
    verifyingRef.current = value;
    setVerifyingState(value);
  };
  const focusBox = (index: number) => boxes.current[index]?.focus();
  const blurBox = (index: number) => boxes.current[index]?.blur();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first box takes the focus once, when the step is first shown.
  useEffect(() => {
    focusBox(0);
  }, []);

  const clearDigits = () => {
    setDigits(emptyDigits());
    focusBox(0);
  };

  const showVerificationError = (message: string) => {
    if (!mounted.current) return;
    const label = linkedSocialLabel(deps.currentUser());
    setErrorText(message);
    setVerifying(false);
    setSocialLabel(label);
    clearDigits();
  };

  /** Claims the number; false when the index gave it to another account (the host was told and handled it). */
  const claimOrReportConflict = async (uid: string, session: AuthSessionGuard): Promise<boolean> => {
    try {
      const claim = await deps.claimPhoneNumber(uid, phoneNumber);
      if (!claim.isSuccess) {
        debugPrint(`[OTP] Phone index claim refused: ${claim.message}`);
        if (mounted.current && session.isCurrent()) await onPhoneIndexConflict();
        // A host that keeps this step shown must not leave it stuck in verifying.
        if (mounted.current) setVerifying(false);
        return false;
      }
    } catch (error) {
      // The number is already linked to the account: a failed claim must not keep the user here.
      debugPrint(`[OTP] Phone index claim failed: ${String(error)}`);
    }
    return true;
  };

  const handOverVerified = () => {
    if (!mounted.current) return;
    void Promise.resolve()
      .then(onVerified)
      .catch((error: unknown) => debugPrint(`[OTP] Host routing after verification failed: ${String(error)}`));
  };

  const afterMergeRequired = async (uid: string, credential: PhoneAuthCredential) => {
    await onMergeRequired(uid, credential);
    if (mounted.current) setVerifying(false);
  };

  /** True when the session that started the work is over: the work is dropped and the step goes idle. */
  const sessionGone = (session: AuthSessionGuard): boolean => {
    if (session.isCurrent()) return false;
    debugPrint('[OTP] Session changed: phone verification dropped');
    if (mounted.current) setVerifying(false);
    return true;
  };

  /** The session and user a verification runs for; null (and the step told so) when they do not match. */
  const currentSignIn = (): { session: AuthSessionGuard; user: BackendUser } | null => {
    const session = deps.beginSession();
    const user = deps.currentUser();
    if (session === null || user === null || user.uid !== session.uid) {
      showVerificationError(SESSION_EXPIRED);
      return null;
    }
    return { session, user };
  };

  /** After a verified number: claims it, then hands back to the host; verifying stays on, the host leaves. */
  const claimAndHandOver = async (uid: string, session: AuthSessionGuard) => {
    if (!(await claimOrReportConflict(uid, session))) return;
    if (sessionGone(session)) return;
    handOverVerified();
  };

  const doVerify = async (code: string) => {
    if (code.length !== OTP_LENGTH || verifyingRef.current) return;
    setErrorText('');
    setVerifying(true);
    setSocialLabel(null);
    const signedIn = currentSignIn();
    if (signedIn === null) return;
    const { session, user } = signedIn;
    try {
      const result = await deps.verifyOtp(user, phoneNumber, code, verificationId, session);
      if (!mounted.current || sessionGone(session)) return;
      if (result.success) {
        await claimAndHandOver(user.uid, session);
        return;
      }
      if (result.credentialAlreadyInUse) {
        await afterMergeRequired(user.uid, phoneCodeCredential(verificationId, code));
        return;
      }
      showVerificationError(result.errorMessage ?? INVALID_CODE);
    } catch (error) {
      debugPrint(`[OTP] Verification failed: ${String(error)}`);
      showVerificationError(VERIFY_FAILED);
    }
  };

  const handleAutoVerifiedCredential = async (credential: PhoneAuthCredential) => {
    const signedIn = currentSignIn();
    if (signedIn === null) return;
    const { session, user } = signedIn;
    try {
      const result = await deps.linkPhoneCredential(credential, user, phoneNumber, session);
      if (!mounted.current || sessionGone(session)) return;
      if (result.credentialAlreadyInUse) {
        await afterMergeRequired(user.uid, credential);
        return;
      }
      if (!result.success) {
        showVerificationError(result.errorMessage ?? AUTO_VERIFY_REFUSED);
        return;
      }
      await claimAndHandOver(user.uid, session);
    } catch (error) {
      debugPrint(`[OTP] Automatic verification failed: ${String(error)}`);
      showVerificationError(AUTO_VERIFY_FAILED);
    }
  };

  const doResend = async () => {
    if (cooldown >= 1 || verifyingRef.current) return;
    setVerifying(true);
    setErrorText('');
    restartCooldown();
    try {
      await deps.sendOtp(phoneNumber, {
        codeSent: (id) => {
          if (!mounted.current) return;
          onCodeResent(id);
          setVerifying(false);
        },
        verificationFailed: (error) => {
          if (!mounted.current) return;
          setErrorText(sendFailureText(error));
          setVerifying(false);
        },
        verificationCompleted: (credential) => void handleAutoVerifiedCredential(credential),
      });
    } catch (error) {
      if (!mounted.current) return;
      setErrorText(sendFailureText(error));
      setVerifying(false);
    }
  };

  const onDigitChanged = (next: string[]) => {
    if (errorText !== '') setErrorText('');
    const code = next.join('');
    if (code.length === OTP_LENGTH && !verifyingRef.current) void doVerify(code);
  };

  const onMultiDigit = (position: number, text: string) => {
    const pasted = text.replace(/[^0-9]/g, '');
    const next = [...digitsRef.current];
    for (let i = 0; i < pasted.length && position + i < OTP_LENGTH; i += 1) next[position + i] = pasted[i] ?? '';
    setDigits(next);
    const following = Math.min(OTP_LENGTH, Math.max(0, position + pasted.length));
    if (following < OTP_LENGTH) focusBox(following);
    else blurBox(OTP_LENGTH - 1);
    onDigitChanged(next);
  };

  const onBoxText = (position: number, raw: string) => {
    const text = raw.replace(/[^0-9]/g, '');
    if (text.length >= 4) {
      onMultiDigit(position, text);
      return;
    }
    const kept = text.length >= 2 ? text.slice(-1) : text;
    const next = [...digitsRef.current];
    next[position] = kept;
    setDigits(next);
    if (kept.length >= 1) {
      if (position < OTP_LENGTH - 1) focusBox(position + 1);
      else blurBox(position);
    }
    onDigitChanged(next);
  };

  const onBoxPaste = (position: number, event: ClipboardEvent<HTMLInputElement>) => {
    const text = event.clipboardData.getData('text');
    if (text.replace(/[^0-9]/g, '').length < 2) return;
    event.preventDefault();
    onMultiDigit(position, text);
  };

  const onBoxKeyDown = (position: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace' || position === 0 || (digitsRef.current[position] ?? '') !== '') return;
    event.preventDefault();
    focusBox(position - 1);
  };

  const code = digits.join('');
  const canVerify = code.length === OTP_LENGTH && !verifying;
  const resendReady = cooldown < 1;
  const boxColour = palette.textPrimary;

  return (
    <section className={`${styles.page} ${styles.centred}`} aria-labelledby="onboarding-otp-title">
      <div className={styles.icon} aria-hidden="true">
        <AppIcon name="lockPerson" size="1em" />
      </div>
      <h2 id="onboarding-otp-title" className={styles.title}>
        Verifica il numero
      </h2>
      <p
        className={`${styles.text} ${otpStyles.multiline}`}
      >{`Inserisci il codice ricevuto via SMS\n${phoneNumber}`}</p>
      <button type="button" className={styles.linkButton} disabled={verifying} onClick={onBack}>
        Numero sbagliato? Modifica
      </button>
      <p className={styles.note}>Il codice arriva via SMS — funziona anche in WiFi.</p>
      <fieldset className={otpStyles.boxes}>
        <legend className={otpStyles.hidden}>Codice SMS</legend>
        {digits.map((digit, position) => (
          <input
            // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions.
            key={position}
            ref={(element) => {
              boxes.current[position] = element;
            }}
            className={otpStyles.box}
            style={{
              color: cssColor(boxColour),
              background: cssColor(withOpacity(boxColour, 0.12)),
              borderColor: errorText !== '' ? '#ff3b30' : cssColor(withOpacity(boxColour, 0.3)),
            }}
            aria-label={`Cifra ${position + 1}`}
            aria-invalid={errorText !== '' || undefined}
            inputMode="numeric"
            autoComplete={position === 0 ? 'one-time-code' : 'off'}
            value={digit}
            onChange={(event) => onBoxText(position, event.target.value)}
            onPaste={(event) => onBoxPaste(position, event)}
            onKeyDown={(event) => onBoxKeyDown(position, event)}
          />
        ))}
      </fieldset>
      {errorText !== '' && (
        <>
          <p className={styles.error} role="alert">
            {errorText}
          </p>
          {socialLabel !== null && (
            <button type="button" className={styles.linkButton} onClick={() => void onSocialFallback()}>
              {`Continua con ${socialLabel} →`}
            </button>
          )}
        </>
      )}
      {verifying && <span className={styles.spinner} role="progressbar" aria-label="Verifica in corso" />}
      <OnboardingGlassButton label="Verifica" enabled={canVerify} onPress={() => void doVerify(code)} />
      <button
        type="button"
        className={`${styles.linkButton} ${resendReady ? '' : otpStyles.dimmed}`}
        disabled={!resendReady || verifying}
        onClick={() => void doResend()}
      >
        {resendReady ? 'Rinvia codice' : `Rinvia codice in ${cooldown}s`}
      </button>
    </section>
  );
}
