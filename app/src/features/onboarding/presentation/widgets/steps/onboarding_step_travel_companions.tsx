/** The onboarding page that asks who the user usually travels with; any combination may be chosen. */
import { useAtom } from '@core/providers/app_jotai.ts';
import { selectedTravelCompanionsProvider, toggledSelection } from '../../providers/onboarding_selection_providers.ts';
import { OnboardingOptionPage } from './onboarding_option_page.tsx';

/**
 * Each label is both the text on the button and the value stored in the provider, so rewording one
 * also changes what is stored.
 */
export const TRAVEL_COMPANION_GRID_OPTIONS: readonly string[] = ['Solo', 'Con amici', 'Con famiglia', 'Con partner'];
export const MIXED_GROUP_OPTION = 'Gruppo misto';

export interface OnboardingStepTravelCompanionsProps {
  readonly onComplete: () => void;
}

export function OnboardingStepTravelCompanions({ onComplete }: OnboardingStepTravelCompanionsProps) {
  // The provider holds the choice, so it outlives this component within the same store. Toggling
  // hands over a new list: ['Solo'] with 'Con amici' becomes ['Solo', 'Con amici'], and toggling
  // 'Solo' then leaves ['Con amici'].
  const [choice, setChoice] = useAtom(selectedTravelCompanionsProvider);
  return (
    <OnboardingOptionPage
      titleId="onboarding-companions-title"
      title="Con chi viaggi di solito?"
      gridOptions={TRAVEL_COMPANION_GRID_OPTIONS}
      wideOption={MIXED_GROUP_OPTION}
      choice={choice}
      onToggle={(label) => setChoice(toggledSelection(choice, label))}
      onComplete={onComplete}
    />
  );
}
