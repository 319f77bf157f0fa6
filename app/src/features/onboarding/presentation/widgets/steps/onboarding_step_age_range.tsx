/** The onboarding page that asks which ages the user prefers to travel with; "Tutte le età" excludes the rest. */
import { useAtom } from '@core/providers/app_jotai.ts';
import { selectedAgeRangeProvider } from '../../providers/onboarding_selection_providers.ts';
import { OnboardingOptionPage } from './onboarding_option_page.tsx';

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
  return (
    <OnboardingOptionPage
      titleId="onboarding-age-title"
      title="Fascia di età preferita?"
      gridOptions={AGE_RANGE_GRID_OPTIONS}
      wideOption={ALL_AGES_OPTION}
      choice={choice}
      onToggle={(option) => setChoice(toggledAgeRange(choice, option))}
      onComplete={onComplete}
    />
  );
}
