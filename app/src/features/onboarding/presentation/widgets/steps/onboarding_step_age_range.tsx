/** The onboarding page that asks which ages the user prefers to travel with; "Tutte le età" excludes the rest. */
import { useAtom } from '../../../../../core/providers/app_jotai.ts';
import { selectedAgeRangeProvider } from '../../providers/onboarding_selection_providers.ts';
import { OnboardingGlassButton } from './onboarding_glass_button.tsx';
import { OnboardingOptionButton } from './onboarding_option_button.tsx';
import styles from './onboarding_steps.module.css';

export const AGE_RANGE_GRID_OPTIONS: readonly string[] = ['18-25', '26-35', '36-45', '46+'];
export const ALL_AGES_OPTION = 'Tutte le età';

/** The choice after tapping `option`: "Tutte le età" alone or none of it; always a new list. */
export function toggledAgeRange(choice: readonly string[], option: string): readonly string[] {
  if (choice.includes(option)) return choice.filter((entry) => entry !== option);
  if (option === ALL_AGES_OPTION) return [ALL_AGES_OPTION];
  return [...choice.filter((entry) => entry !== ALL_AGES_OPTION), option];
}

export interface OnboardingStepAgeRangeProps {
  readonly onComplete: () => void;
}

export function OnboardingStepAgeRange({ onComplete }: OnboardingStepAgeRangeProps) {
  const [choice, setChoice] = useAtom(selectedAgeRangeProvider);
  const toggle = (option: string) => setChoice(toggledAgeRange(choice, option));
  return (
    <section className={styles.page} aria-labelledby="onboarding-age-title">
      <h2 id="onboarding-age-title" className={styles.title}>
        Fascia di età preferita?
      </h2>
      <div className={styles.optionGrid}>
        {AGE_RANGE_GRID_OPTIONS.map((label) => (
          <OnboardingOptionButton
            key={label}
            label={label}
            compact
            selected={choice.includes(label)}
            onTap={() => toggle(label)}
          />
        ))}
      </div>
      <OnboardingOptionButton
        label={ALL_AGES_OPTION}
        selected={choice.includes(ALL_AGES_OPTION)}
        onTap={() => toggle(ALL_AGES_OPTION)}
      />
      <OnboardingGlassButton label="Continua" enabled={choice.length > 0} onPress={onComplete} />
    </section>
  );
}
