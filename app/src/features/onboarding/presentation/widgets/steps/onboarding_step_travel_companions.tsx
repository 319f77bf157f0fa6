/** The onboarding page that asks who the user usually travels with; any combination may be chosen. */
import { useAtom } from '../../../../../core/providers/app_jotai.ts';
import { selectedTravelCompanionsProvider, toggledSelection } from '../../providers/onboarding_selection_providers.ts';
import { OnboardingGlassButton } from './onboarding_glass_button.tsx';
import { OnboardingOptionButton } from './onboarding_option_button.tsx';
import styles from './onboarding_steps.module.css';

export const TRAVEL_COMPANION_GRID_OPTIONS: readonly string[] = ['Solo', 'Con amici', 'Con famiglia', 'Con partner'];
export const MIXED_GROUP_OPTION = 'Gruppo misto';

export interface OnboardingStepTravelCompanionsProps {
  readonly onComplete: () => void;
}

export function OnboardingStepTravelCompanions({ onComplete }: OnboardingStepTravelCompanionsProps) {
  const [choice, setChoice] = useAtom(selectedTravelCompanionsProvider);
  const toggle = (label: string) => setChoice(toggledSelection(choice, label));
  return (
    <section className={styles.page} aria-labelledby="onboarding-companions-title">
      <h2 id="onboarding-companions-title" className={styles.title}>
        Con chi viaggi di solito?
      </h2>
      <div className={styles.optionGrid}>
        {TRAVEL_COMPANION_GRID_OPTIONS.map((label) => (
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
        label={MIXED_GROUP_OPTION}
        selected={choice.includes(MIXED_GROUP_OPTION)}
        onTap={() => toggle(MIXED_GROUP_OPTION)}
      />
      <OnboardingGlassButton label="Continua" enabled={choice.length > 0} onPress={onComplete} />
    </section>
  );
}
