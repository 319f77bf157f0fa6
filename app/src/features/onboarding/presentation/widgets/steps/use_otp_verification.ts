/**
 * The SMS step's verification: checks a code (or a credential the device verified by itself), links and
 * claims the number, resends after the cooldown, and hands back to the host. Work that resumes after an await
 * is dropped when the step is gone or the session that started it is over.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import type { BackendUser, PhoneAuthCredential } from '@core/providers/auth_types.ts';
import type { AuthSessionGuard } from '@core/services/auth/auth_session_boundary.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useMemo, useRef, useState } from 'react';
import { isAuthError, phoneCodeCredential } from '../../../data/onboarding_backend.ts';
import { useResendCooldown } from '../form/use_resend_cooldown.ts';
import type { OnboardingStepOtpProps } from './onboarding_step_otp.tsx';
import { appOtpStepDependencies } from './otp_step_dependencies.ts';
import { OTP_LENGTH } from './use_otp_code_boxes.ts';

const SESSION_EXPIRED = 'Sessione scaduta. Esci e accedi di nuovo, poi riprova.';
const INVALID_CODE = 'Codice non valido. Riprova.';
const VERIFY_FAILED = 'Errore verifica codice. Riprova o continua con il tuo account social.';
const AUTO_VERIFY_REFUSED = 'Verifica automatica non riuscita. Inserisci il codice.';
const AUTO_VERIFY_FAILED = 'Verifica automatica non riuscita. Inserisci il codice ricevuto.';
const SEND_FAILED = 'Errore invio codice';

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

export type OtpVerification = ReturnType<typeof useOtpVerification>;

/** `clearDigits` empties the boxes after a refused code. */
export function useOtpVerification(
  {
    phoneNumber,
    verificationId,
    onCodeResent,
    onVerified,
    onMergeRequired,
    onPhoneIndexConflict,
    dependencies,
  }: OnboardingStepOtpProps,
  clearDigits: () => void,
) {
  const store = useStore();
  const deps = useMemo(() => dependencies ?? appOtpStepDependencies(store), [dependencies, store]);
  const mounted = useMountedRef();
  const [errorText, setErrorText] = useState('');
  const [verifying, setVerifyingState] = useState(false);
  const verifyingRef = useRef(false);
  const { resendCooldown: cooldown, restartCooldown } = useResendCooldown();
  const [socialLabel, setSocialLabel] = useState<string | null>(null);

  const setVerifying = (value: boolean) => {
    verifyingRef.current = value;
    setVerifyingState(value);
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
        appLogger.debug(`[OTP] Phone index claim refused: ${claim.message}`);
        if (mounted.current && session.isCurrent()) await onPhoneIndexConflict();
        // A host that keeps this step shown must not leave it stuck in verifying.
        if (mounted.current) setVerifying(false);
        return false;
      }
    } catch (error) {
      // The number is already linked to the account: a failed claim must not keep the user here.
      appLogger.warn(`[OTP] Phone index claim failed: ${String(error)}`);
    }
    return true;
  };

  const handOverVerified = () => {
    if (!mounted.current) return;
    void Promise.resolve()
      .then(onVerified)
      .catch((error: unknown) => appLogger.warn(`[OTP] Host routing after verification failed: ${String(error)}`));
  };

  const afterMergeRequired = async (uid: string, credential: PhoneAuthCredential) => {
    await onMergeRequired(uid, credential);
    if (mounted.current) setVerifying(false);
  };

  /** True when the session that started the work is over: the work is dropped and the step goes idle. */
  const sessionGone = (session: AuthSessionGuard): boolean => {
    if (session.isCurrent()) return false;
    appLogger.debug('[OTP] Session changed: phone verification dropped');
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
      appLogger.warn(`[OTP] Verification failed: ${String(error)}`);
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
      appLogger.warn(`[OTP] Automatic verification failed: ${String(error)}`);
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

  /** An edit of the boxes: it clears the error, and a full code is verified at once. */
  const onDigitsChanged = (next: string[]) => {
    if (errorText !== '') setErrorText('');
    const code = next.join('');
    if (code.length === OTP_LENGTH && !verifyingRef.current) void doVerify(code);
  };

  return { errorText, verifying, socialLabel, cooldown, doVerify, doResend, onDigitsChanged };
}
