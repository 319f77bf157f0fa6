/**
 * The six-digit SMS code of a phone verification: verifies it against the host's verification, links the
 * number to the signed-in account, claims it in the server's phone index and hands back to the host through
 * its callbacks. Resends after the 60 s cooldown. Every step after an await drops its work when the step is
 * gone or the session that started it is over.
 */

import type { PhoneAuthCredential } from '@core/providers/auth_types.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { VimboGlassButton } from '@shared/widgets/brand/vimbo_glass_button.tsx';
import otpStyles from './onboarding_step_otp.module.css';
import styles from './onboarding_steps.module.css';
import { OtpCodeBoxes } from './otp_code_boxes.tsx';
import type { OtpStepDependencies } from './otp_step_dependencies.ts';
import { OTP_LENGTH, useOtpCodeBoxes } from './use_otp_code_boxes.ts';
import { useOtpVerification } from './use_otp_verification.ts';

export { appOtpStepDependencies, type OtpStepDependencies } from './otp_step_dependencies.ts';
export { OTP_LENGTH } from './use_otp_code_boxes.ts';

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

export function OnboardingStepOtp(props: OnboardingStepOtpProps) {
  const { phoneNumber, palette, onBack, onSocialFallback } = props;
  // The boxes are declared below; the verification calls back into them only from events.
  const verification = useOtpVerification(props, () => codeBoxes.clearDigits());
  const codeBoxes = useOtpCodeBoxes(verification.onDigitsChanged);
  const { errorText, verifying, socialLabel, cooldown, doVerify, doResend } = verification;

  const code = codeBoxes.code;
  const canVerify = code.length === OTP_LENGTH && !verifying;
  const resendReady = cooldown < 1;

  return (
    <section className={`${styles.page} ${styles.centred}`} aria-labelledby="onboarding-otp-title">
      <div className={styles.icon} aria-hidden="true">
        <AppIcon name="shieldLock" filled size="1em" />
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
      <OtpCodeBoxes boxes={codeBoxes} colour={palette.textPrimary} invalid={errorText !== ''} />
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
      <VimboGlassButton
        icon={<AppIcon name="arrowForward" size="1em" />}
        label="Verifica"
        onTap={canVerify ? () => void doVerify(code) : undefined}
      />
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
