/**
 * The room's options button: what a member can do with the room itself. For now that is its safety action,
 * the report, and for a group its participants; the room's preferences join it here.
 */
import { BottomSheetMenuItemType, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';

/** `onParticipants` is given for a room with members to list (not a direct one). */
export function showRoomOptions(onReport: () => void, onParticipants?: () => void): void {
  void showTarvelleBottomSheetMenu(
    [
      ...(onParticipants
        ? [
            { type: BottomSheetMenuItemType.header, title: 'Gruppo' },
            {
              type: BottomSheetMenuItemType.navigation,
              icon: <AppIcon name="people" size={22} />,
              title: 'Partecipanti',
              subtitle: 'Membri e ruoli del gruppo',
              onTap: onParticipants,
            },
          ]
        : []),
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
