/**
 * The hub's "+" menus: what a user can start from the chats tab (a chat, a group, a vimbo, a masterclass),
 * and from the contacts tab (a group or a chat, in the chat's own settings menu). Each row closes its menu
 * before it acts.
 */
import type { AppNavigator } from '@core/navigation/app_navigator.ts';
import { CreateMasterclassV10Route, CreateVimboV10Route, UnifiedContactsHubRoute } from '@core/routing/app_routes.ts';
import { BottomSheetMenuItemType, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { NeuSettingsItem } from '../../widgets/pills/settings_menu.tsx';

const row = (icon: AppIconName, title: string, subtitle: string, onTap: () => void) => ({
  type: BottomSheetMenuItemType.navigation,
  icon: <AppIcon name={icon} size={22} />,
  title,
  subtitle,
  onTap,
});

export function showCreateMenu(navigator: AppNavigator, startNewGroup: () => void): void {
  void showTarvelleBottomSheetMenu(
    [
      row('forum', 'Nuova Chat', 'Messaggio diretto 1-a-1', () => {
        void navigator.push(UnifiedContactsHubRoute({ initialTab: 0 }));
      }),
      row('people', 'Nuovo Gruppo', 'Chat di gruppo', startNewGroup),
      row('bolt', 'Nuovo Vimbo', 'Broadcast ai follower', () => void navigator.push(CreateVimboV10Route({}))),
      row('star', 'Nuova Masterclass', 'Corso premium', () => void navigator.push(CreateMasterclassV10Route({}))),
    ],
    { title: 'Nuova Creazione', showHandle: true },
  );
}

/** The contacts tab's "Nuova Connessione" rows; each closes the menu before it acts. */
export function newConnectionItems(
  navigator: AppNavigator,
  startNewGroup: () => void,
  close: () => void,
): NeuSettingsItem[] {
  return [
    {
      icon: 'personAdd',
      title: 'Crea Gruppo',
      subtitle: 'Nuovo gruppo con i tuoi contatti',
      onTap: () => {
        close();
        startNewGroup();
      },
    },
    {
      icon: 'chatBubble',
      title: 'Nuova Chat',
      subtitle: 'Inizia una conversazione',
      onTap: () => {
        close();
        void navigator.push(UnifiedContactsHubRoute({ initialTab: 0 }));
      },
    },
  ];
}
