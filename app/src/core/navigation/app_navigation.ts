/**
 * The helpers that open a vimbo's main destinations (detail, ride board, expense feed, packing list, chat),
 * the invitations of the vimbo list and the chat hub from anywhere: notification taps, links, action grids,
 * menus. The vimbo destinations first require that the entry gate admitted this session, and send the app
 * back to the gate otherwise; the chat destinations rely on the route guards. A typed push that cannot even
 * start (no navigator yet, a route that cannot be built) falls back to the screen's own address, after a
 * second admission check, because the session may have been revoked in between.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import {
  AppEntryPointRoute,
  ChatHubRoute,
  ChatListRoute,
  ChatRoomBasicRoute,
  ChatRoute,
  ExpenseFeedRoute,
  PackingListRoute,
  RideBoardRouteV64,
  TransferSharingRoute,
  VimboDetailRoute,
  VimboListRoute,
} from '@core/routing/app_routes.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { appNavigatorProvider } from './app_navigator.ts';
import { externalNavigationAdmissionCoordinator } from './external_navigation_admission_coordinator.ts';
import { INVITATIONS_INNER_TAB, requestedVimboInnerTabProvider } from './requested_vimbo_inner_tab_provider.ts';

const stackOf = (error: unknown) => (error instanceof Error && error.stack ? error.stack : '');

function logWithStack(prefix: string, error: unknown): void {
  appLogger.error(`${prefix}${String(error)}`);
  appLogger.error(stackOf(error));
}

/** Starts a push; a failure to start it (synchronous or while the page is built) goes to `onFailure`. */
function pushOrElse(store: AppStore, route: AnyRouteValue, onFailure: (error: unknown) => void): void {
  try {
    store
      .get(appNavigatorProvider)
      .push(route)
      .catch((error: unknown) => onFailure(error));
  } catch (error) {
    onFailure(error);
  }
}

function requireAdmittedSession(store: AppStore): boolean {
  try {
    const user = asyncValueOrUndefined(store.get(authStateProvider)) ?? null;
    if (externalNavigationAdmissionCoordinator.isAdmittedSession(user?.isAnonymous ?? true, user?.uid ?? null)) {
      return true;
    }
  } catch (error) {
    logWithStack('[Nav][AUTH] Session check failed: ', error);
  }
  try {
    const navigator = store.get(appNavigatorProvider);
    if (navigator.currentRouteName() !== AppEntryPointRoute.name) {
      navigator.replaceAll([AppEntryPointRoute]).catch((error: unknown) => {
        logWithStack('[Nav][AUTH] Failed to return to AppEntryPoint: ', error);
      });
    }
  } catch (error) {
    logWithStack('[Nav][AUTH] Failed to return to AppEntryPoint: ', error);
  }
  return false;
}

/** Pushes `route` after the admission check; when it cannot start, checks again and pushes `fallback`. */
function admittedPush(
  store: AppStore,
  route: AnyRouteValue,
  fallback: AnyRouteValue,
  onFailure: (error: unknown) => void,
): void {
  if (!requireAdmittedSession(store)) return;
  pushOrElse(store, route, (error) => {
    onFailure(error);
    if (!requireAdmittedSession(store)) return;
    pushOrElse(store, fallback, (again) => appLogger.error(`[Nav][ERROR] fallback failed: ${String(again)}`));
  });
}

/** A chat destination: the guards check it; when it cannot start, the hub, then the chat list. */
function chatPush(store: AppStore, route: AnyRouteValue, failureLine: string): void {
  pushOrElse(store, route, (error) => {
    logWithStack(failureLine, error);
    pushOrElse(store, ChatHubRoute, () =>
      pushOrElse(store, ChatListRoute, (last) => appLogger.error(`[Nav][ERROR] ChatListRoute failed: ${String(last)}`)),
    );
  });
}

export const AppNavigation = {
  toVimboDetail(store: AppStore, vimboId: string, options: { vimboTitle?: string } = {}): void {
    const route = VimboDetailRoute(options.vimboTitle === undefined ? { vimboId } : { vimboId, ...options });
    admittedPush(store, route, route, (error) =>
      appLogger.error(`❌ [AppNavigation.toVimboDetail] router fallback: ${String(error)}`),
    );
  },

  toRideBoard(store: AppStore, vimboId: string): void {
    appLogger.debug(`[Nav] toRideBoard(vimboId=${vimboId})`);
    admittedPush(store, RideBoardRouteV64({ vimboId, currentUserId: '' }), TransferSharingRoute({ vimboId }), (error) =>
      logWithStack('[Nav][ERROR] toRideBoard failed: ', error),
    );
  },

  /** The vimbo list opened on top of the current page, on its invitations tab. */
  toVimboInvites(store: AppStore): void {
    appLogger.debug('[Nav] toVimboInvites()');
    if (!requireAdmittedSession(store)) return;
    try {
      store.set(requestedVimboInnerTabProvider, INVITATIONS_INNER_TAB);
    } catch (error) {
      logWithStack('[Nav][WARN] Failed to preset invites tab: ', error);
    }
    const route = VimboListRoute({});
    pushOrElse(store, route, (error) => {
      logWithStack('[Nav][ERROR] toVimboInvites failed: ', error);
      if (!requireAdmittedSession(store)) return;
      pushOrElse(store, route, () => {});
    });
  },

  toExpenseFeed(store: AppStore, vimboId: string): void {
    appLogger.debug(`[Nav] toExpenseFeed(vimboId=${vimboId}) - FASE 4 routing`);
    if (!requireAdmittedSession(store)) return;
    pushOrElse(store, ExpenseFeedRoute({ vimboId }), (error) =>
      appLogger.error(`[Nav][ERROR] toExpenseFeed failed: ${String(error)}`),
    );
  },

  toPackingList(store: AppStore, vimboId: string): void {
    appLogger.debug(`[Nav] toPackingList(vimboId=${vimboId}) - SPRINT 3 Smart Packing`);
    if (!requireAdmittedSession(store)) return;
    pushOrElse(store, PackingListRoute({ vimboId }), (error) =>
      appLogger.error(`[Nav][ERROR] toPackingList failed: ${String(error)}`),
    );
  },

  toChat(store: AppStore, vimboId: string): void {
    appLogger.debug(`[Nav] toChat(vimboId=${vimboId}) → ChatRoute`);
    chatPush(store, ChatRoute({ vimboId }), '[Nav][ERROR] toChatRoomNeu failed: ');
  },

  toChatRoomBasic(store: AppStore, chatRoomId: string): void {
    appLogger.debug(`[Nav] toChatRoomBasic(chatRoomId=${chatRoomId})`);
    chatPush(store, ChatRoomBasicRoute({ chatRoomId }), '[Nav][ERROR] toChatRoomBasic failed: ');
  },

  toChatHub(store: AppStore): void {
    appLogger.debug('[Nav] toChatHub()');
    pushOrElse(store, ChatHubRoute, (error) => appLogger.error(`[Nav][ERROR] toChatHub failed: ${String(error)}`));
  },

  /** For the link handler, which has applied its own admission rules. */
  toVimboDetailFromLink(store: AppStore, vimboId: string): void {
    pushOrElse(store, VimboDetailRoute({ vimboId }), () => {});
  },

  /** For the link handler, which has applied its own admission rules. */
  toRideBoardFromLink(store: AppStore, vimboId: string): void {
    appLogger.debug(`[NavBackup] toRideBoard(vimboId=${vimboId})`);
    pushOrElse(store, RideBoardRouteV64({ vimboId, currentUserId: '' }), () =>
      pushOrElse(store, TransferSharingRoute({ vimboId }), () => {}),
    );
  },
} as const;
