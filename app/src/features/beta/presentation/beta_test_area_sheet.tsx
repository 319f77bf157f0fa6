/**
 * The testers' "Area Test" sheet and the alert for a guide the browser would not open. They load when a
 * tester first long-presses the bug button, not with the app's first screen.
 */
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { betaGuideUnavailableText } from '../application/beta_bug_report.ts';

export type TestAreaChoice = 'bug' | 'guide' | 'feedback_list' | 'distribution';

/** Which staff rows the signed-in account's claims open (the server checks each screen's own calls). */
export interface TestAreaStaffRows {
  readonly feedbackList: boolean;
  readonly distribution: boolean;
}

const NO_STAFF_ROWS: TestAreaStaffRows = { feedbackList: false, distribution: false };

const FEEDBACK_LIST_ROW: BottomSheetMenuItem = {
  type: 'action',
  icon: <AppIcon name="chatBubble" size={20} />,
  title: 'Feedback dei tester',
  keepsMenuOpen: true,
  onTap: (menu) => menu.close('feedback_list'),
};

const DISTRIBUTION_ROW: BottomSheetMenuItem = {
  type: 'action',
  icon: <AppIcon name="rocket" size={20} />,
  title: 'Distribuzione Beta',
  keepsMenuOpen: true,
  onTap: (menu) => menu.close('distribution'),
};

/**
 * Resolves with the row chosen, or null when the sheet was closed. The staff rows only spare others rows the
 * server would refuse them.
 */
export function showBetaTestArea(staff: TestAreaStaffRows = NO_STAFF_ROWS): Promise<TestAreaChoice | null> {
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
      ...(staff.feedbackList ? [FEEDBACK_LIST_ROW] : []),
      ...(staff.distribution ? [DISTRIBUTION_ROW] : []),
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
