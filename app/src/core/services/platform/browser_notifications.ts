/**
 * The browser's own notifications (outside the page, in the system's list), over the Notification and
 * service-worker interfaces. They need the person's permission for this site, which the browser asks for only
 * after a tap; once refused, only the browser's site settings can give it back, and a page cannot open those.
 * Without either interface (some phones' browsers outside an installed app) there are no system notifications.
 */
import type { AuthorizationStatus } from '@core/backend/index.ts';

export type BrowserNotificationPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface SystemNotificationRequest {
  readonly title: string;
  readonly body: string;
  /** A later notification with the same tag replaces the earlier. */
  readonly tag: string;
  readonly silent: boolean;
  /** Run when the person clicks it (the page comes to the front first). */
  readonly onClick?: () => void;
}

export interface BrowserNotifications {
  permission(): BrowserNotificationPermission;
  /** Asks the browser (call it from a tap); answers what the browser holds afterwards. */
  requestPermission(): Promise<BrowserNotificationPermission>;
  /** False when nothing could be shown (no permission, no interface). */
  show(request: SystemNotificationRequest): Promise<boolean>;
  /** Closes every notification this page showed. */
  closeAll(): void;
}

export function authorizationStatusOf(permission: BrowserNotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'default') return 'notDetermined';
  return 'denied';
}

type NotificationCtor = typeof Notification;

function notificationApi(): NotificationCtor | null {
  const api = (globalThis as { Notification?: NotificationCtor }).Notification;
  return typeof api === 'function' ? api : null;
}

const shown = new Set<Notification>();

async function showThroughWorker(request: SystemNotificationRequest): Promise<boolean> {
  const registration = await globalThis.navigator?.serviceWorker?.getRegistration?.();
  if (!registration) return false;
  await registration.showNotification(request.title, {
    body: request.body,
    tag: request.tag,
    silent: request.silent,
    icon: '/icon-192.png',
  });
  return true;
}

export const browserNotifications: BrowserNotifications = {
  permission() {
    const api = notificationApi();
    return api === null ? 'unsupported' : api.permission;
  },
  async requestPermission() {
    const api = notificationApi();
    if (api === null) return 'unsupported';
    return api.requestPermission();
  },
  async show(request) {
    const api = notificationApi();
    if (api === null || api.permission !== 'granted') return false;
    try {
      const notification = new api(request.title, {
        body: request.body,
        tag: request.tag,
        silent: request.silent,
        icon: '/icon-192.png',
      });
      shown.add(notification);
      notification.onclose = () => shown.delete(notification);
      notification.onclick = () => {
        globalThis.focus?.();
        notification.close();
        request.onClick?.();
      };
      return true;
    } catch {
      // Phones' browsers show notifications only through the service worker (the tap then opens the app).
      return showThroughWorker(request);
    }
  },
  closeAll() {
    for (const notification of shown) notification.close();
    shown.clear();
  },
};
