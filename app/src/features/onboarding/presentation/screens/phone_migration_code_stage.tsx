/*
 * Renders the code-entry half of the phone migration from a `PhoneMigration` object that holds the
 * state and the handlers. It keeps no state itself: the number and the verification id go down to
 * the code step, and the step's reports go straight back to that object.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OnboardingStepOtp } from '../widgets/steps/onboarding_step_otp.tsx';
import styles from './phone_migration_screen.module.css';
import type { PhoneMigration } from './use_phone_migration.ts';

/** The code stage: back to the number, and the one-time-code step for the number under verification. */
export function PhoneMigrationCodeStage({ migration }: { readonly migration: PhoneMigration }) {
  // The button and the step's own `onBack` share `onOtpSkipped`, so both ways back behave alike;
  // `busy` locks the button while an operation runs.
  return (
    <div className={styles.codeStage}>
      <button type="button" className={styles.backButton} disabled={migration.busy} onClick={migration.onOtpSkipped}>
        <AppIcon name="chevronLeft" size="1em" /> Modifica numero
      </button>
      <div className={styles.codeStep}>
        <OnboardingStepOtp
          phoneNumber={migration.numberUnderVerification}
          verificationId={migration.verificationId}
          palette={NeuTheme.dark}
          onCodeResent={migration.onCodeResent}
          onVerified={migration.onVerified}
          onBack={migration.onOtpSkipped}
          onMergeRequired={migration.onMergeRequired}
          onPhoneIndexConflict={migration.showPhoneIndexConflictDialog}
          onSocialFallback={migration.onSocialFallbackToMain}
        />
      </div>
    </div>
  );
}
