/** The theme hub with the profile's mood sheet, which the profile feature owns, handed in for its "Atmosfere" card. */
import { useBackgroundSelectionSheet } from '@features/profile/presentation/background/background_selection_sheet.tsx';
import { ThemeHubScreen } from '@features/settings/presentation/theme/theme_hub_screen.tsx';

export function ThemeHubPage() {
  const sheet = useBackgroundSelectionSheet();
  return (
    <>
      <ThemeHubScreen onOpenAtmosphere={sheet.open} />
      {sheet.element}
    </>
  );
}
