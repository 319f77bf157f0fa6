/**
 * Messaging of the port over Firebase Cloud Messaging for the web: the device token comes from the SDK (with
 * the project's web-push key), foreground pushes arrive through its `onMessage`, and a token that changed
 * since the last `getToken` is told to `onTokenRefresh` listeners. A push's system notification (shown by the
 * service worker while the app is not in sight) that is tapped reaches `onMessageOpenedApp` in an open window,
 * or is the initial message of the window it opens. A web client cannot follow topics on Firebase (the server
 * sends to each recipient's devices instead), so those calls fail with `unimplemented`.
 */
import { BackendError } from '@tarvelle/common';
import type {
  AuthorizationStatus,
  BackendMessaging,
  NotificationSettings,
  RemoteMessage,
} from '../messaging/backend_messaging.ts';
import type { PortFace } from './port_face.ts';

/** The SDK's payload, as far as the port reads it. */
export interface SdkMessagePayload {
  messageId?: string;
  from?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** The SDK calls and browser permission messaging needs; tests hand in fakes. */
export interface MessagingSdk {
  getToken(): Promise<string>;
  deleteToken(): Promise<boolean>;
  onMessage(next: (payload: SdkMessagePayload) => void): () => void;
  /** A tapped notification the service worker hands this window. */
  onNotificationOpened(next: (payload: SdkMessagePayload) => void): () => void;
  permission(): 'granted' | 'denied' | 'default';
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
}

const TOPICS_NOT_FOLLOWED = "Topics are not followed on Firebase: pushes reach each recipient's devices";

const STATUS: Record<'granted' | 'denied' | 'default', AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

export function toRemoteMessage(payload: SdkMessagePayload, now: () => number = Date.now): RemoteMessage {
  const message: RemoteMessage = {
    messageId: payload.messageId ?? '',
    data: { ...(payload.data ?? {}) },
    sentTime: now(),
  };
  if (payload.notification) {
    message.notification = { title: payload.notification.title ?? '', body: payload.notification.body ?? '' };
  }
  if (payload.from) message.from = payload.from;
  return message;
}

export interface FirebaseBackendMessagingOptions {
  /** Who is signed in: a token belongs to a signed-in user, as on the local server. */
  currentUid: () => string | null;
  initialMessage?: RemoteMessage | null;
}

export class FirebaseBackendMessaging implements PortFace<BackendMessaging> {
  private lastToken: string | null = null;
  private initialMessage: RemoteMessage | null;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  private readonly stops: Array<() => void> = [];

  constructor(
    private readonly sdk: MessagingSdk,
    private readonly options: FirebaseBackendMessagingOptions,
  ) {
    this.initialMessage = options.initialMessage ?? null;
    this.stops.push(sdk.onNotificationOpened((payload) => this.openMessage(toRemoteMessage(payload))));
  }

  async getToken(): Promise<string | null> {
    if (this.options.currentUid() === null) return null;
    // Without the person's permission the browser gives no push token.
    if (this.sdk.permission() !== 'granted') return null;
    let token: string;
    try {
      token = await this.sdk.getToken();
    } catch (error) {
      throw new BackendError('unavailable', error instanceof Error ? error.message : String(error));
    }
    const previous = this.lastToken;
    this.lastToken = token;
    if (previous !== null && previous !== token) for (const listener of [...this.refreshListeners]) listener(token);
    return token;
  }

  async deleteToken(): Promise<void> {
    if (this.lastToken === null && this.sdk.permission() !== 'granted') return;
    await this.sdk.deleteToken();
    this.lastToken = null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  async subscribeToTopic(_topic: string): Promise<void> {
    throw new BackendError('unimplemented', TOPICS_NOT_FOLLOWED);
  }

  async unsubscribeFromTopic(_topic: string): Promise<void> {
    throw new BackendError('unimplemented', TOPICS_NOT_FOLLOWED);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    const stop = this.sdk.onMessage((payload) => listener(toRemoteMessage(payload)));
    this.stops.push(stop);
    return stop;
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  openMessage(message: RemoteMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  hasPendingInitialMessage(): boolean {
    return this.initialMessage !== null;
  }

  async requestPermission(): Promise<NotificationSettings> {
    return this.settingsOf(await this.sdk.requestPermission());
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return this.settingsOf(this.sdk.permission());
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.refreshListeners.clear();
    this.openedListeners.clear();
  }

  private settingsOf(permission: 'granted' | 'denied' | 'default'): NotificationSettings {
    const authorizationStatus = STATUS[permission];
    return { authorizationStatus, sound: authorizationStatus === 'authorized' ? 'enabled' : 'disabled' };
  }
}
