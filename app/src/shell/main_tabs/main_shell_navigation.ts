/**
 * Where the shell sends the user: the chat hub, the creation flow, the top bar's pages and, without a
 * signed-in user, back to the entry gate. One place, so the shell's screens and menus push the same routes.
 */

import { type AppNavigator, appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import { type AppStore, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { CalendarRoute, ChatHubRoute, CreateVimboFlowRoute, NotificationsRoute } from '@core/routing/app_routes.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { deepLinkHandlerSingleton } from '@core/services/platform/deep_link_handler_service.ts';
import {
  notificationCenterEntryPaneProvider,
  notificationsInitialPaneProvider,
} from '@features/notifications/data/notifications_providers.ts';
import { useMemo } from 'react';

export interface MainShellNavigation {
  /** Resolves once the navigation was committed (true) or refused by a guard (false). */
  push(route: AnyRouteValue): Promise<boolean>;
  openChatHub(): void;
  openCreateFlow(): Promise<boolean>;
  openNotifications(): void;
  openCalendar(): void;
  /** The stack replaced by the entry gate. */
  showEntryGate(): void;
  /** The deep-link service's forced return to the entry gate, when the user is gone. */
  forceLogin(): void;
}

export function mainShellNavigation(navigator: AppNavigator, store?: AppStore): MainShellNavigation {
  const push = (route: AnyRouteValue) => navigator.push(route);
  return {
    push,
    openChatHub: () => void push(ChatHubRoute),
    openCreateFlow: () => push(CreateVimboFlowRoute({})),
    openNotifications: () => {
      // The centre opens on the pane its entry asks for: the requests when only they wait.
      store?.set(notificationsInitialPaneProvider, store.get(notificationCenterEntryPaneProvider));
      void push(NotificationsRoute);
    },
    openCalendar: () => void push(CalendarRoute),
    showEntryGate: () => navigator.resetToEntryGate(),
    forceLogin: () => deepLinkHandlerSingleton.forceLoginNavigation(),
  };
}

export function useMainShellNavigation(): MainShellNavigation {
  const navigator = useAtomValue(appNavigatorProvider);
  const store = useStore();
  return useMemo(() => mainShellNavigation(navigator, store), [navigator, store]);
}
