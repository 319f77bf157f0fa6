/**
 * The testers' "Area Test" sheet and the alert for a guide the browser would not open. They load when a
 * tester first long-presses the bug button, not with the app's first screen.
 */
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { betaGuideUnavailableText } from '../application/beta_bug_report.ts';

export type TestAreaChoice = 'bug' | 'guide';

/** Resolves with the row chosen, or null when the sheet was closed. */
export function showBetaTestArea(): Promise<TestAreaChoice | null> {
  return showTarvelleBottomSheetMenu<TestAreaChoice>(
    [
      {
        type: 'action',
        icon: <AppIcon name="bug" filled size={20} />,
        title: 'Segnala un bug',
        keepsMenuOpen: true,
        onTap: (menu) => menu.close('bug'),
      },
      {
        type: 'action',
        icon: <AppIcon name="book" size={20} />,
        title: 'Guida beta e checklist',
        keepsMenuOpen: true,
        onTap: (menu) => menu.close('guide'),
      },
    ],
    { title: 'Area Test', showHandle: true },
  );
}

export default function BetaGuideUnavailableAlert({ address, onClose }: { address: string; onClose: () => void }) {
  return (
    <TarvelleAlertDialog
      title="Guida beta non disponibile"
      actions={[{ label: 'OK', isDefault: true, onPress: onClose }]}
      onCancel={onClose}
    >
      {betaGuideUnavailableText(address)}
    </TarvelleAlertDialog>
  );
}
