/**
 * What the messaging service worker does when a push's notification is tapped: it focuses a window of the
 * app that is open and hands it the push, or opens the app on it. Notifications that are not pushes, and
 * taps on a notification's action buttons, are left to whoever else listens.
 */
import { OPENED_PUSH_MESSAGE_TYPE, openedPushUrl, readOpenedPush } from './opened_push.ts';
import type { NotificationClickEventLike, ServiceWorkerScope } from './service_worker_scope.ts';

async function openOn(scope: ServiceWorkerScope, payload: NonNullable<ReturnType<typeof readOpenedPush>>) {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === scope.location.origin);
  if (open === undefined) {
    await scope.clients.openWindow(openedPushUrl(scope.location.origin, payload));
    return;
  }
  await open.focus();
  open.postMessage({ type: OPENED_PUSH_MESSAGE_TYPE, payload });
}

/** Listen before Messaging does: its own listener would only focus a tab for a push without a link. */
export function handleNotificationTaps(scope: ServiceWorkerScope): void {
  scope.addEventListener('notificationclick', (event: NotificationClickEventLike) => {
    const payload = readOpenedPush(event.notification.data?.FCM_MSG);
    if (payload === null || event.action) return;
    event.stopImmediatePropagation();
    event.notification.close();
    event.waitUntil(openOn(scope, payload));
  });
}
