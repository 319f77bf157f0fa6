/**
 * The shell's menus: the unified menu behind the top bar's three dots (shown as a panel from the right), the
 * "Crea Nuovo" menu behind the docked create button and the profile mode menu of the profile tab. Rows close
 * their menu before they act; the unified menu's rows dispatch short command words handled in one place.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileType } from '@core/models/person/user_profile.ts';
import { MainTab } from '@core/navigation/main_tab.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { type AppStore, atom, useStore } from '@core/providers/app_jotai.ts';
import { authServiceProvider } from '@core/providers/auth_providers.ts';
import {
  AIInsightsDashboardRoute,
  CareerVaultRoute,
  ConnectionsHubRoute,
  CreateMasterclassFlowRoute,
  CreateVimboV10Route,
  GlobalSearchRoute,
  HelpCenterRoute,
  PrivacyHubRoute,
  ProfileRoute4PillarsEnhanced,
  QRManagerRoute,
  SettingsRoute,
} from '@core/routing/app_routes.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import {
  type BottomSheetMenuItem,
  showTarvelleBottomSheetMenu,
  showTarvelleLateralMenu,
} from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { BetaDebugButtonToggle, betaDebugButtonToggleProvider } from '@features/beta/data/beta_debug_button_toggle.ts';
import { showVimboLayoutPicker } from '@features/my_vimbos/presentation/widgets/vimbo_layout_picker.tsx';
import { openTransferViaPicker } from '@features/rides/data/open_transfer_via_picker.ts';
import { useMemo } from 'react';
import { type MainShellNavigation, useMainShellNavigation } from './main_shell_navigation.ts';

export type UnifiedMenuCommand =
  | 'toggle_bug_button'
  | 'profile'
  | 'calendar_colours'
  | 'atmosphere'
  | 'change_layout'
  | 'people'
  | 'settings'
  | 'search'
  | 'privacy'
  | 'aiInsights'
  | 'logout';

const SYSTEM_RED = '#ff3b30';

/** Whether the profile's mood sheet ("Atmosfera Profilo") is open over the main screen. */
export const atmosphereSheetOpenProvider = atom(false);
/** The calendar colour picker opened from the shell menu, drawn over the shell like the mood sheet. */
export const calendarColoursSheetOpenProvider = atom(false);
atmosphereSheetOpenProvider.debugLabel = 'atmosphereSheetOpenProvider';

export interface MainShellMenuContext {
  readonly store: AppStore;
  readonly navigation: MainShellNavigation;
}

/** Runs one command of the unified menu. A failing sign-out rejects, and nothing more happens. */
export async function handleUnifiedMenuSelection(
  { store, navigation }: MainShellMenuContext,
  command: UnifiedMenuCommand,
): Promise<void> {
  switch (command) {
    case 'toggle_bug_button': {
      // The switch shows at once; its storage finishes on its own.
      void BetaDebugButtonToggle.toggle(store);
      const visible = store.get(betaDebugButtonToggleProvider);
      NeuSnackBar.show(visible ? 'Pulsante bug visibile per i beta tester' : 'Pulsante bug nascosto', {
        durationMs: 2000,
      });
      return;
    }
    case 'profile':
      await navigation.push(ProfileRoute4PillarsEnhanced({ isEmbeddedTab: false }));
      return;
    case 'calendar_colours':
      store.set(calendarColoursSheetOpenProvider, true);
      return;
    case 'change_layout':
      void showVimboLayoutPicker(store);
      return;
    case 'atmosphere':
      store.set(atmosphereSheetOpenProvider, true);
      return;
    case 'people':
      await navigation.push(ConnectionsHubRoute);
      return;
    case 'settings':
      await navigation.push(SettingsRoute);
      return;
    case 'search':
      await navigation.push(GlobalSearchRoute({}));
      return;
    case 'privacy':
      await navigation.push(PrivacyHubRoute);
      return;
    case 'aiInsights':
      await navigation.push(AIInsightsDashboardRoute({}));
      return;
    case 'logout': {
      void store.set(profileTypeProvider, ProfileType.personal);
      const signedOut = await store.get(authServiceProvider).signOut();
      if (!signedOut) {
        // Still signed in: going to the entry gate would only bring the same user back here.
        appLogger.warn('⚠️ [MainScreen] Logout non completato: resto nella schermata principale');
        return;
      }
      navigation.showEntryGate();
      NeuSnackBar.show('Azione: Logout', { durationMs: 4000 });
      return;
    }
  }
}

export function unifiedMenuRows(
  run: (command: UnifiedMenuCommand) => void,
  openHelp: () => void,
  bugButtonVisible = true,
  selectedTab = -1,
): BottomSheetMenuItem[] {
  // The layout row only makes sense while the vimbo list it changes is on screen.
  const layoutRows: BottomSheetMenuItem[] =
    selectedTab === MainTab.hub
      ? [{ type: 'action', icon: <AppIcon name="grid" />, title: 'Cambia Layout', onTap: () => run('change_layout') }]
      : [];
  return [
    {
      type: 'action',
      icon: <AppIcon name="bug" filled={bugButtonVisible} />,
      title: bugButtonVisible ? 'Nascondi Pulsante Bug' : 'Mostra Pulsante Bug',
      onTap: () => run('toggle_bug_button'),
    },
    { type: 'header', title: 'Profilo e supporto', isDisabled: true },
    { type: 'navigation', icon: <AppIcon name="personCircle" />, title: 'Il Mio Profilo', onTap: () => run('profile') },
    {
      type: 'action',
      icon: <AppIcon name="brush" />,
      title: 'Colori Calendario',
      onTap: () => run('calendar_colours'),
    },
    { type: 'action', icon: <AppIcon name="palette" />, title: 'Atmosfera Profilo', onTap: () => run('atmosphere') },
    ...layoutRows,
    // The people hub has no other way in.
    { type: 'navigation', icon: <AppIcon name="people" />, title: 'Persone', onTap: () => run('people') },
    { type: 'header', title: 'Impostazioni e privacy', isDisabled: true },
    { type: 'navigation', icon: <AppIcon name="gear" />, title: 'Impostazioni', onTap: () => run('settings') },
    { type: 'navigation', icon: <AppIcon name="search" />, title: 'Cerca', onTap: () => run('search') },
    { type: 'navigation', icon: <AppIcon name="help" />, title: 'Guida & Supporto', onTap: openHelp },
    {
      type: 'navigation',
      icon: <AppIcon name="shieldLock" />,
      title: 'Privacy e visibilità',
      onTap: () => run('privacy'),
    },
    // The AI insights open from here; the AI introduction is the top bar's AI dialog's.
    { type: 'header', title: 'Intelligenza Artificiale', isDisabled: true },
    { type: 'navigation', icon: <AppIcon name="psychology" />, title: 'Insight IA', onTap: () => run('aiInsights') },
    {
      type: 'action',
      icon: <AppIcon name="logout" />,
      title: 'Esci',
      trailing: (
        <span style={{ color: SYSTEM_RED, display: 'inline-flex' }}>
          <AppIcon name="logout" size={20} />
        </span>
      ),
      onTap: () => run('logout'),
    },
  ];
}

export function createMenuRows(navigation: MainShellNavigation, store: AppStore): BottomSheetMenuItem[] {
  const open = (route: Parameters<MainShellNavigation['push']>[0]) => () => void navigation.push(route);
  return [
    {
      type: 'navigation',
      icon: <AppIcon name="rocket" />,
      title: 'Nuovo Vimbo',
      subtitle: 'Crea un nuovo vimbo',
      onTap: open(CreateVimboV10Route({})),
    },
    {
      type: 'navigation',
      icon: <AppIcon name="book" />,
      title: 'Nuova Masterclass',
      subtitle: 'Crea un corso o evento multi-data',
      onTap: open(CreateMasterclassFlowRoute),
    },
    {
      type: 'navigation',
      icon: <AppIcon name="car" />,
      title: 'Nuovo Passaggio',
      subtitle: 'Offri un passaggio',
      // A ride always belongs to one vimbo: the user picks it first.
      onTap: () => openTransferViaPicker(store),
    },
    {
      type: 'navigation',
      icon: <AppIcon name="qrCode" />,
      title: 'Il mio QR Code',
      subtitle: 'Mostra e condividi il tuo codice QR',
      onTap: open(QRManagerRoute),
    },
  ];
}

export function profileRoleMenuRows(
  store: AppStore,
  careerProfileEnabled = false,
  openCareer: () => void = () => {},
): BottomSheetMenuItem[] {
  const switchTo = (type: ProfileType) => () => void store.set(profileTypeProvider, type);
  const career: BottomSheetMenuItem[] = careerProfileEnabled
    ? [{ type: 'action', icon: <AppIcon name="verified" />, title: 'Profilo Carriera', onTap: openCareer }]
    : [];
  return [
    { type: 'action', icon: <AppIcon name="person" />, title: 'Utente', onTap: switchTo(ProfileType.personal) },
    {
      type: 'action',
      icon: <AppIcon name="briefcase" />,
      title: 'Organizzatore',
      onTap: switchTo(ProfileType.business),
    },
    ...career,
  ];
}

export interface MainShellMenus {
  showUnifiedMenu(): void;
  showCreateMenu(): void;
  showProfileRoleMenu(careerProfileEnabled: boolean): void;
}

/** The menus bound to the shell's store and navigation. */
export function useMainShellMenus(): MainShellMenus {
  const store = useStore();
  const navigation = useMainShellNavigation();
  return useMemo(() => {
    const context = { store, navigation };
    const run = (command: UnifiedMenuCommand) => void handleUnifiedMenuSelection(context, command);
    return {
      showUnifiedMenu: () =>
        void showTarvelleLateralMenu(
          unifiedMenuRows(
            run,
            () => void navigation.push(HelpCenterRoute),
            store.get(betaDebugButtonToggleProvider),
            store.get(selectedMainTabProvider),
          ),
          { title: 'Menu' },
        ),
      showCreateMenu: () =>
        void showTarvelleBottomSheetMenu(createMenuRows(navigation, store), { title: 'Crea Nuovo' }),
      showProfileRoleMenu: (careerEnabled) =>
        void showTarvelleBottomSheetMenu(
          profileRoleMenuRows(store, careerEnabled, () => void navigation.push(CareerVaultRoute)),
          { title: 'Modalità profilo' },
        ),
    };
  }, [store, navigation]);
}
