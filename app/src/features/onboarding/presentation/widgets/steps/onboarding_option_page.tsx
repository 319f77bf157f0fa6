/** The onboarding page shape shared by the travel-companion and age-range questions: a grid, one wide choice, "Continua". */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { VimboGlassButton } from '@shared/widgets/brand/vimbo_glass_button.tsx';
import { OnboardingOptionButton } from './onboarding_option_button.tsx';
import styles from './onboarding_steps.module.css';

export interface OnboardingOptionPageProps {
  /** The heading's element id, which also names the page. */
  readonly titleId: string;
  readonly title: string;
  readonly gridOptions: readonly string[];
  /** The full-width choice under the grid. */
  readonly wideOption: string;
  readonly choice: readonly string[];
  readonly onToggle: (option: string) => void;
  readonly onComplete: () => void;
}

export function OnboardingOptionPage({
  titleId,
  title,
  gridOptions,
  wideOption,
  choice,
  onToggle,
  onComplete,
}: OnboardingOptionPageProps) {
  return (
    <section className={styles.page} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <div className={styles.optionGrid}>
        {gridOptions.map((label) => (
          <OnboardingOptionButton
            key={label}
            label={label}
            compact
            selected={choice.includes(label)}
            onTap={() => onToggle(label)}
          />
        ))}
      </div>
      <OnboardingOptionButton
        label={wideOption}
        selected={choice.includes(wideOption)}
        onTap={() => onToggle(wideOption)}
      />
      <VimboGlassButton
        icon={<AppIcon name="arrowForward" size="1em" />}
        label="Continua"
        onTap={choice.length > 0 ? onComplete : undefined}
      />
    </section>
  );
}
