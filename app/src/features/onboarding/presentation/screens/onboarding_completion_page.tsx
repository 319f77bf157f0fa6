/** The last onboarding page: ready to go, and the one button that completes the onboarding. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useAppLocalizationsOrNull } from '@l10n/app_localizations_scope.tsx';
import { VimboGlassButton } from '@shared/widgets/brand/vimbo_glass_button.tsx';
import styles from './onboarding_flow.module.css';

export interface OnboardingCompletionPageProps {
  /** The completion runs: the button shows its progress and does nothing. */
  readonly busy: boolean;
  readonly onComplete: () => void;
}

export function OnboardingCompletionPage({ busy, onComplete }: OnboardingCompletionPageProps) {
  const l10n = useAppLocalizationsOrNull();
  const english = l10n !== null && l10n.localeName === 'en';
  const title = l10n === null ? 'Tutto pronto per partire!' : english ? "You're ready to go!" : 'Sei pronto a partire!';
  const line = english
    ? 'Complete the setup and start exploring the community.'
    : 'Concludi il setup e inizia a esplorare la community.';
  return (
    <section className={styles.completion} aria-labelledby="onboarding-completion-title">
      {/* The ring is the frame's border: a check inside it draws the outlined check circle. */}
      <span className={styles.completionIcon} aria-hidden="true">
        <AppIcon name="check" size="1em" />
      </span>
      <h1 id="onboarding-completion-title" className={styles.completionTitle}>
        {title}
      </h1>
      <p className={styles.completionText}>{line}</p>
      <VimboGlassButton
        label={busy ? 'Completamento in corso...' : 'Completa Onboarding'}
        onTap={busy ? undefined : onComplete}
        icon={busy ? <span className={styles.buttonSpinner} /> : <AppIcon name="checkCircle" size="1em" />}
      />
    </section>
  );
}
