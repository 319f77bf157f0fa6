/**
 * The app's notification service, in the least form start-up needs: the push permission, foreground pushes
 * and the drain of tapped pushes. The drain keeps each tapped push until the session that received it is
 * admitted, and drops it when another user is signed in by then.
 */
import type { BackendAuth, BackendMessaging, RemoteMessage } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  launchIntentFromMessage,
  type RemoteNotificationLaunchIntent,
  type RemoteNotificationLaunchQueue,
  sharedRemoteNotificationLaunchQueue,
} from './remote_notification_launch_queue.ts';

/** Like a navigator key: `current` is set while the app's navigator exists. */
export interface NavigatorKeyLike {
  readonly current: unknown;
}

/** Opens the screen of a tapped push; false when the push names nothing the app can open. */
export type NotificationTapRouter = (intent: RemoteNotificationLaunchIntent) => Promise<boolean>;

export interface NotificationServiceOptions {
  messaging: Pick<BackendMessaging, 'requestPermission' | 'onMessage' | 'getInitialMessage'>;
  auth: Pick<BackendAuth, 'currentUser'>;
  /** Whether the signed-in session may navigate (the entry gate admitted it). */
  isAdmittedSession: (uid: string) => boolean;
  queue?: RemoteNotificationLaunchQueue;
  routeTap?: NotificationTapRouter;
  schedule?: (ms: number, task: () => void) => void;
}

export const NOTIFICATION_TAP_DRAIN_INTERVAL_MS = 250;

const noDestination: NotificationTapRouter = async () => {
  appLogger.debug('🔔 [NotificationService] Tap senza destinazione apribile: scartato');
  return false;
};

export class NotificationService {
  private readonly queue: RemoteNotificationLaunchQueue;
  private readonly routeTap: NotificationTapRouter;
  private readonly schedule: (ms: number, task: () => void) => void;
  private navigatorKey: NavigatorKeyLike | null = null;
  private drainScheduled = false;
  private draining = false;
  private stopForeground: (() => void) | null = null;

  constructor(private readonly options: NotificationServiceOptions) {
    this.queue = options.queue ?? sharedRemoteNotificationLaunchQueue;
    this.routeTap = options.routeTap ?? noDestination;
    this.schedule = options.schedule ?? ((ms, task) => void setTimeout(task, ms));
  }

  /** The browser app shows its own in-app notifications, so this is answered by the backend's messaging. */
  async requestPermissions(): Promise<boolean> {
    const settings = await this.options.messaging.requestPermission();
    return settings.authorizationStatus === 'authorized' || settings.authorizationStatus === 'provisional';
  }

  async initializeLocalNotifications(navigatorKey: NavigatorKeyLike): Promise<void> {
    this.navigatorKey = navigatorKey;
  }

  /** Channels are a phone-platform concept; nothing to create in the browser. */
  async initializeAndroidChannels(): Promise<void> {}

  async initializeForegroundHandlers(navigatorKey: NavigatorKeyLike): Promise<void> {
    this.navigatorKey = navigatorKey;
    if (this.stopForeground) return;
    this.stopForeground = this.options.messaging.onMessage((message: RemoteMessage) => {
      appLogger.debug(`🔔 [NotificationService] Push in primo piano: ${message.messageId}`);
    });
  }

  /** Becomes the drain of tapped pushes, queues the push that opened the app and flushes what waited. */
  async initializeOpenHandlers(navigatorKey: NavigatorKeyLike): Promise<void> {
    this.navigatorKey = navigatorKey;
    this.queue.attachDrain(this);
    const initial = await this.options.messaging.getInitialMessage();
    if (initial) this.queue.enqueue(launchIntentFromMessage(initial, this.options.auth.currentUser));
    this.flushPendingTaps();
  }

  /** Nothing to re-check in the browser: the opening push is read once by `initializeOpenHandlers`. */
  async recheckLaunchNotification(): Promise<void> {}

  flushPendingTaps(): void {
    void this.drain();
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.navigatorKey?.current != null) {
        const intent = this.queue.peek();
        if (!intent) return;
        const decision = this.decide(intent);
        if (decision === 'wait') {
          this.retryLater();
          return;
        }
        this.queue.take();
        if (decision === 'route') await this.routeTap(intent).catch(() => false);
      }
      if (this.queue.hasPending) this.retryLater();
    } finally {
      this.draining = false;
    }
  }

  private decide(intent: RemoteNotificationLaunchIntent): 'route' | 'wait' | 'discard' {
    const user = this.options.auth.currentUser;
    if (!user || user.isAnonymous) return 'wait';
    if (intent.uid !== null && intent.uid !== user.uid) return 'discard';
    return this.options.isAdmittedSession(user.uid) ? 'route' : 'wait';
  }

  private retryLater(): void {
    if (this.drainScheduled) return;
    this.drainScheduled = true;
    this.schedule(NOTIFICATION_TAP_DRAIN_INTERVAL_MS, () => {
      this.drainScheduled = false;
      this.flushPendingTaps();
    });
  }
}

/** The shared notification service over the store's backend. */
export const notificationServiceProvider = atom((get) => {
  const backend = get(backendAtom);
  return new NotificationService({
    messaging: backend.messaging,
    auth: backend.auth,
    isAdmittedSession: (uid) => externalNavigationAdmissionCoordinator.isAdmittedSession(false, uid),
  });
});
