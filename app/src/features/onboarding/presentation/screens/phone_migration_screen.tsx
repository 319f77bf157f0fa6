/**
 * The mandatory phone verification for a signed-in user without phone evidence: the number stage asks for
 * an SMS code, the code stage hosts the one-time-code step, which verifies, links and claims the number.
 * Once verified the user goes to the shell when the user document says onboarding is complete, else back to
 * the onboarding check. A number that belongs to an earlier account of the same person offers the merge.
 * There is no way past the screen without a verified number except signing out. Work that resumes after an
 * await is dropped when the screen is gone or another user signed in meanwhile.
 */

import { TarvelleAlertDialog, type TarvelleDialogAction } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { OnboardingBackgroundVisual } from '../widgets/onboarding_background_visual.tsx';
import { PhoneMigrationCodeStage } from './phone_migration_code_stage.tsx';
import type { PhoneMigrationDependencies } from './phone_migration_dependencies.ts';
import { PhoneMigrationNumberStage } from './phone_migration_number_stage.tsx';
import styles from './phone_migration_screen.module.css';
import { usePhoneMigration } from './use_phone_migration.ts';

export {
  type AccountMergeOutcome,
  appPhoneMigrationDependencies,
  type PhoneMigrationDependencies,
} from './phone_migration_dependencies.ts';
export { INVALID_PHONE_NUMBER } from './use_phone_migration.ts';

export interface PhoneMigrationScreenProps {
  /** The user cannot skip the verification (the only form the app shows). */
  readonly mandatory?: boolean;
  /** The device locale whose country gives the pre-filled prefix; the browser's by default. */
  readonly localeTag?: string;
  /** The accounts operations the screen runs; the app's own by default. */
  readonly dependencies?: PhoneMigrationDependencies;
}

export function PhoneMigrationScreen({ localeTag, dependencies }: PhoneMigrationScreenProps) {
  const migration = usePhoneMigration(localeTag, dependencies);
  const { dialog } = migration;

  return (
    <main className={styles.screen} aria-label="Verifica del numero di telefono">
      <OnboardingBackgroundVisual veilOpacity={0.65} overlay={<div className={styles.shade} />} />
      <div className={styles.safeArea}>
        {migration.codeStage ? (
          <PhoneMigrationCodeStage migration={migration} />
        ) : (
          <PhoneMigrationNumberStage migration={migration} />
        )}
      </div>
      {dialog !== null && (
        <TarvelleAlertDialog
          title={dialog.request.title}
          actions={dialog.request.actions.map(
            (action): TarvelleDialogAction => ({
              label: action.label,
              isDefault: action.isDefault,
              onPress: () => dialog.answer(action.answer),
            }),
          )}
          onCancel={() => dialog.answer(false)}
        >
          {dialog.request.content}
        </TarvelleAlertDialog>
      )}
    </main>
  );
}
