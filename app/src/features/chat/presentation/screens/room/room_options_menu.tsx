/**
 * The room's options button: what a member can do with the room itself. For now that is its safety action,
 * the report; the room's preferences join it here.
 */
import { BottomSheetMenuItemType, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';

export function showRoomOptions(onReport: () => void): void {
  void showTarvelleBottomSheetMenu(
    [
      { type: BottomSheetMenuItemType.header, title: 'Sicurezza' },
      {
        type: BottomSheetMenuItemType.navigation,
        icon: <AppIcon name="warning" size={22} />,
        title: 'Segnala',
        subtitle: 'Invia una segnalazione al team',
        onTap: onReport,
      },
    ],
    { title: 'Opzioni chat', showHandle: true },
  );
}
