/** The notification centre's state and handlers: the pane, the selection and every read mark or delete. */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { MainTab } from '@core/navigation/main_tab.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { useAtomValue, useSetAtom, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  notificationsInitialPaneProvider,
  notificationsRepositoryProvider,
  selectedNotificationCategoryProvider,
  userMutedCategoriesProvider,
  userNotificationsStreamProvider,
} from '../../data/notifications_providers.ts';
import {
  type NotificationListItem,
  notificationListItemIds,
  visibleNotificationsForPane,
} from '../../domain/notification_feed.ts';
import { notificationTarget } from '../notification_targets.ts';
import { markAllNotificationsRead } from './mark_all_notifications_read.ts';

export type NotificationsPane = 'notifications' | 'requests';

/**
 * Components get state plus handlers from here, while the data itself comes through providers: a
 * read mark or delete goes to the repository, and the list changes only when the notifications
 * stream delivers a new value.
 */
export function useNotificationsScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const repository = useAtomValue(notificationsRepositoryProvider);
  const notifications = useAtomValue(userNotificationsStreamProvider);
  const mutedValue = useAtomValue(userMutedCategoriesProvider);
  // Without a loaded value nothing counts as muted. The fallback is a new Set on each render, so
  // its identity cannot serve as a stable hook dependency.
  const muted = asyncValueOrUndefined(mutedValue) ?? new Set();
  const category = useAtomValue(selectedNotificationCategoryProvider);
  const setCategory = useSetAtom(selectedNotificationCategoryProvider);
  // The initialiser runs once, on mount, and reads the store without subscribing, so a later
  // change of the provider does not move the pane. Anything but 'requests' opens the notifications
  // pane.
  const [pane, setPane] = useState<NotificationsPane>(() =>
    store.get(notificationsInitialPaneProvider) === 'requests' ? 'requests' : 'notifications',
  );
  // Holds notification ids rather than list items, so one grouped item can account for several
  // entries.
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [selectionMode, setSelectionMode] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // The requested pane is used up here: effects run after the first render has read it, and
    // resetting it to null makes the next mount open on the default pane.
    if (store.get(notificationsInitialPaneProvider) !== null) store.set(notificationsInitialPaneProvider, null);
    return () => {
      mounted.current = false;
    };
  }, [store]);

  const list = asyncValueOrUndefined(notifications);
  const visible = list === undefined ? [] : visibleNotificationsForPane(list, muted, category);

  const leaveSelection = useCallback(() => {
    setSelectionMode(false);
    setSelection(new Set());
  }, []);

  const switchPane = (next: NotificationsPane) => {
    if (next === pane) return;
    setPane(next);
    leaveSelection();
  };

  // Read marks come first, then navigation. A failed mark is logged and swallowed, so the target
  // still opens.
  const open = async (item: NotificationListItem) => {
    const head = item.head;
    // The head is left out by object identity and marked separately below. With an unread head and
    // three other members, one of them already read, this yields two ids.
    const others = item.members.filter((n) => n !== head && !n.isRead).map((n) => n.id);
    if (others.length > 0) {
      await repository.markRead(others).catch((error: unknown) => {
        appLogger.warn(`❌ [Notifications] markGroupRead error: ${String(error)}`);
      });
    }
    if (!head.isRead) {
      await repository.markRead([head.id]).catch((error: unknown) => {
        appLogger.warn(`❌ [Notifications] markRead error: ${String(error)}`);
      });
    }
    // The user may have left during the awaited writes; navigating then would move a screen they
    // have since chosen.
    if (!mounted.current) return;
    const target = notificationTarget(head);
    if (target.kind === 'push') await navigator.push(target.route);
    if (target.kind === 'feed') {
      // The tab is chosen before the stack is popped, so the feed is already selected when the
      // first page shows.
      store.set(selectedMainTabProvider, MainTab.feed);
      await navigator.popToFirst();
    }
  };

  const tap = (item: NotificationListItem) => {
    const ids = notificationListItemIds(item);
    if (!selectionMode) {
      void open(item);
      return;
    }
    // A group toggles as a whole. For ids a and b with only a selected, the tap adds b; the next
    // tap finds both selected, removes both and, with nothing left, ends selection mode.
    const allSelected = ids.every((id) => selection.has(id));
    const next = new Set(selection);
    for (const id of ids) {
      if (allSelected) next.delete(id);
      else next.add(id);
    }
    setSelection(next);
    if (next.size === 0) setSelectionMode(false);
  };

  const longPress = (item: NotificationListItem) => {
    if (selectionMode) return;
    setSelectionMode(true);
    setSelection(new Set(notificationListItemIds(item)));
  };

  const selectAllVisible = () => {
    if (list === undefined) return;
    // A union, so ids picked earlier stay selected even if the current category does not show
    // them.
    setSelection(new Set([...selection, ...visible.map((n) => n.id)]));
  };

  const markSelectedRead = async () => {
    await repository.markRead([...selection]).catch((error: unknown) => {
      appLogger.warn(`❌ [Notifications] markSelectedRead error: ${String(error)}`);
    });
    // Reached after a failure too, since the catch above has already handled it: selection mode
    // ends either way.
    if (mounted.current) leaveSelection();
  };

  const deleteSelected = async () => {
    await repository.delete([...selection]).catch((error: unknown) => {
      appLogger.warn(`❌ [Notifications] deleteSelected error: ${String(error)}`);
    });
    if (mounted.current) leaveSelection();
  };

  const markAllRead = async () => {
    // Read at call time, so the uid is the current one and not that of the last render; when
    // signed out nothing happens.
    const uid = store.get(signedInUidProvider);
    if (uid === null) return;
    // The callback imports the notification service on demand, so its module is not loaded just by
    // showing this screen.
    await markAllNotificationsRead(uid, repository, async () => {
      const { notificationServiceProvider } = await import('@core/services/platform/notification_service.ts');
      await store.get(notificationServiceProvider).clearDeliveredNotifications();
    });
  };

  return {
    notifications,
    visible,
    muted,
    category,
    setCategory,
    pane,
    switchPane,
    selection,
    selectionMode,
    leaveSelection,
    tap,
    longPress,
    selectAllVisible,
    markSelectedRead,
    deleteSelected,
    markAllRead,
    pop: () => void navigator.pop(),
  };
}
