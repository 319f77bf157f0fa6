/** One choice of the travel-companion and age-range pages, in the onboarding glass frame; orange while selected. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OnboardingGlassField } from '../form/onboarding_glass_field.tsx';
import styles from './onboarding_steps.module.css';

export interface OnboardingOptionButtonProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** Grid cells: the label centred, no check mark. */
  readonly compact?: boolean;
}

export function OnboardingOptionButton({ label, selected, onTap, compact = false }: OnboardingOptionButtonProps) {
  const base = compact ? styles.optionCompact : styles.option;
  return (
    <OnboardingGlassField>
      <button
        type="button"
        className={selected ? `${base} ${styles.optionSelected}` : base}
        aria-pressed={selected}
        onClick={onTap}
      >
        <span>{label}</span>
        {!compact && selected && (
          <span className={styles.optionCheck} aria-hidden="true">
            <AppIcon name="check" size="1em" />
          </span>
        )}
      </button>
    </OnboardingGlassField>
  );
}
