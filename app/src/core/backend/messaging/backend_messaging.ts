/**
 * Push messaging of the backend port. The server issues one device token per app instance and user, kept in
 * local storage; with it the app joins topics and binds the token to the app's socket, where messages for
 * this device arrive while the app is open (`onMessage`). A notification the user opens in the app (the
 * in-app banner's tap) comes back through `openMessage` to `onMessageOpenedApp`. When the server no longer
 * knows a stored token, a new one is issued and announced on `onTokenRefresh`.
 */

import { guardedKeyValueStorage, type KeyValueStorage } from '@core/services/key_value_storage.ts';
import { Logger } from '@core/utils/logger.ts';
import { BackendError, isPushToken, type PushMessage, readPushMessage, type ServerMessage } from '@tarvelle/common';
import type { BackendSession } from '../auth/backend_session.ts';
import type { ChannelHub, HubChannel } from '../local/channel_hub.ts';
import { type ServiceRequest, successJson } from '../local/service_exchange.ts';
import type { Transport } from '../local/transport.ts';

export type RemoteMessage = PushMessage;

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
  sound: 'enabled' | 'disabled';
}

export interface BackendMessagingOptions {
  /** The channel hub of the document client, so messages arrive on its socket. */
  hub: ChannelHub;
  /** Where this instance's tokens live: the device's lasting key-value storage unless told. */
  storage?: KeyValueStorage;
  /** The message whose notification opened the app, when it was opened from one. */
  initialMessage?: RemoteMessage | null;
  /**
   * The id of the push whose system notification opened the page (its `fcm_open` parameter); the message is
   * fetched from the server, which gives it only to its recipient.
   */
  openedMessageId?: string | null;
}

const API = '/messaging/v1';
/** Pushes kept for the app's first message listener, when they arrive before it listens. */
const HELD_MESSAGES = 20;
const TOKEN_KEY_PREFIX = 'tarvelle.messaging.token.';
/** The app in the browser shows its own in-app notifications: it needs no system permission. */
const IN_APP_SETTINGS: NotificationSettings = Object.freeze({ authorizationStatus: 'authorized', sound: 'enabled' });

export class BackendMessaging {
  private readonly channel: HubChannel;
  private readonly storage: KeyValueStorage;
  private live = false;
  /** Who the server says the socket is signed in as (undefined until it said so on this connection). */
  private socketUid: string | null | undefined;
  /** The token bound on this connection, or asked to be. */
  private boundToken: string | null = null;
  private nextRequestId = 1;
  private readonly binds = new Map<number, { uid: string; token: string }>();
  private readonly registering = new Map<string, Promise<string>>();
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  /**
   * Pushes that arrived while nobody listened (the token is registered, and so reachable, a moment before the
   * app's handlers are attached), with the user they came for; the first listener gets them.
   */
  private held: Array<{ uid: string; message: RemoteMessage }> = [];
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private initialMessage: RemoteMessage | null;
  private openedMessageId: string | null;

  constructor(
    private readonly transport: Transport,
    private readonly session: BackendSession,
    options: BackendMessagingOptions,
  ) {
    this.storage = guardedKeyValueStorage(options.storage);
    this.initialMessage = options.initialMessage ?? null;
    this.openedMessageId = options.openedMessageId ?? null;
    this.channel = options.hub.connect(
      {
        opened: () => {
          this.live = true;
        },
        lost: () => {
          this.live = false;
          this.socketUid = undefined;
          this.boundToken = null;
        },
        message: (message) => this.onServerMessage(message),
      },
      { accepts: (type) => type === 'auth' || type.startsWith('push.') },
    );
  }

  /** This instance's token for the signed-in user (null without one); registered with the server once. */
  async getToken(): Promise<string | null> {
    const uid = this.session.currentUid();
    if (uid === null) return null;
    const stored = this.storedToken(uid);
    if (stored !== null) {
      this.bindIfSignedIn(uid);
      return stored;
    }
    return this.register(uid);
  }

  /** The token kept for `uid`; anything else found under its key is not one. */
  private storedToken(uid: string): string | null {
    const stored = this.storage.getItem(TOKEN_KEY_PREFIX + uid);
    return isPushToken(stored) ? stored : null;
  }

  /** Forgets this instance's token, on the server and here; the next `getToken` issues a new one. */
  async deleteToken(): Promise<void> {
    const uid = this.session.currentUid();
    if (uid === null) return;
    const token = this.storedToken(uid);
    if (token === null) return;
    await this.call({ method: 'DELETE', path: `${API}/tokens/${encodeURIComponent(token)}` });
    this.storage.removeItem(TOKEN_KEY_PREFIX + uid);
    this.boundToken = null;
    if (this.live) this.channel.send({ type: 'push.bind', requestId: this.nextRequestId++, token: null });
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topic(topic, 'subscribe');
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topic(topic, 'unsubscribe');
  }

  /** Messages that arrive while the app is open. */
  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.messageListeners.add(listener);
    const held = this.held;
    this.held = [];
    const uid = this.session.currentUid();
    for (const entry of held) if (entry.uid === uid) listener(entry.message);
    return () => this.messageListeners.delete(listener);
  }

  /** Messages whose notification the user opened. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  /** The app's in-app notification was tapped: the message goes to `onMessageOpenedApp`. */
  openMessage(message: RemoteMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /**
   * The message whose notification opened the app, once; null unless it was opened from one. A message the
   * page was opened for is read from the server once somebody is signed in (until then null, and
   * `hasPendingInitialMessage` stays true); the server answers it only to its recipient.
   */
  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    if (message !== null) return message;
    const id = this.openedMessageId;
    if (id === null || this.session.currentUid() === null) return null;
    this.openedMessageId = null;
    try {
      const body = (await this.call({ method: 'GET', path: `${API}/messages/${encodeURIComponent(id)}` })) as {
        message?: unknown;
      };
      return readPushMessage(body?.message);
    } catch (error) {
      if (error instanceof BackendError && error.code === 'not-found') return null;
      throw error;
    }
  }

  /** A message the page was opened for is still to be read (it needs a signed-in recipient). */
  hasPendingInitialMessage(): boolean {
    return this.initialMessage !== null || this.openedMessageId !== null;
  }

  async requestPermission(): Promise<NotificationSettings> {
    return { ...IN_APP_SETTINGS };
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return { ...IN_APP_SETTINGS };
  }

  dispose(): void {
    this.channel.close();
    this.messageListeners.clear();
    this.held = [];
    this.openedListeners.clear();
    this.refreshListeners.clear();
  }

  private async topic(topic: string, action: 'subscribe' | 'unsubscribe'): Promise<void> {
    const send = async (token: string) =>
      this.call({ method: 'POST', path: `${API}/topics/${encodeURIComponent(topic)}/${action}`, json: { token } });
    const token = await this.getToken();
    if (token === null) throw new BackendError('unauthenticated', 'Sign in to follow topics');
    try {
      await send(token);
    } catch (error) {
      // The server forgot this token: take a new one and try once more.
      if (!(error instanceof BackendError && error.code === 'not-found')) throw error;
      const uid = this.session.currentUid();
      if (uid === null) throw error;
      await send(await this.replace(uid, token));
    }
  }

  /** Asks the server for this instance's token (`previous` again when it still counts) and keeps it. */
  private register(uid: string, previous?: string): Promise<string> {
    const running = this.registering.get(uid);
    if (running) return running;
    const task = (async () => {
      const body = (await this.call({
        method: 'POST',
        path: `${API}/tokens`,
        json: previous === undefined ? {} : { token: previous },
      })) as { token?: unknown } | undefined;
      if (typeof body?.token !== 'string') throw new BackendError('internal', 'The server sent no device token');
      if (this.session.currentUid() === uid) this.storage.setItem(TOKEN_KEY_PREFIX + uid, body.token);
      this.bindIfSignedIn(uid);
      return body.token;
    })().finally(() => this.registering.delete(uid));
    this.registering.set(uid, task);
    return task;
  }

  /** Drops a token the server refused and registers a new one, announcing it. */
  private async replace(uid: string, refused: string): Promise<string> {
    if (this.storedToken(uid) === refused) this.storage.removeItem(TOKEN_KEY_PREFIX + uid);
    const token = await this.register(uid);
    if (token !== refused) for (const listener of [...this.refreshListeners]) listener(token);
    return token;
  }

  private bindIfSignedIn(uid: string): void {
    const token = this.storedToken(uid);
    if (!this.live || this.socketUid !== uid || token === null || this.boundToken === token) return;
    this.boundToken = token;
    const requestId = this.nextRequestId++;
    this.binds.set(requestId, { uid, token });
    this.channel.send({ type: 'push.bind', requestId, token });
  }

  private onServerMessage(message: ServerMessage): void {
    switch (message.type) {
      case 'auth':
        // Every new sign-in of the socket binds the token of whoever it is now.
        this.socketUid = message.ok ? message.uid : null;
        this.boundToken = null;
        if (message.ok && message.uid !== null) this.bindIfSignedIn(message.uid);
        return;
      case 'push.ack': {
        const bind = this.binds.get(message.requestId);
        this.binds.delete(message.requestId);
        if (!bind || !message.error) return;
        if (this.boundToken === bind.token) this.boundToken = null;
        // Only a token the server does not know is replaced. Any other refusal (the socket is, for a moment,
        // someone else or nobody while the user changes) leaves it: the next `auth` binds it again.
        if (message.error.code === 'not-found') {
          this.replace(bind.uid, bind.token).catch((error: unknown) =>
            Logger.warning(
              `[messaging] nuovo token non ottenuto: ${error instanceof Error ? error.message : String(error)}`,
            ),
          );
        }
        return;
      }
      case 'push.message':
        // Between a local change of user and the socket's new `auth`, what arrives is the previous user's.
        if (this.socketUid === undefined || this.socketUid !== this.session.currentUid()) return;
        if (this.messageListeners.size === 0) {
          if (this.socketUid !== null)
            this.held = [...this.held, { uid: this.socketUid, message: message.message }].slice(-HELD_MESSAGES);
          return;
        }
        for (const listener of [...this.messageListeners]) listener(message.message);
        return;
    }
  }

  /** One exchange with the messaging API as the signed-in user; a refusal rejects with its `BackendError`. */
  private async call(request: ServiceRequest): Promise<unknown> {
    const response = await this.transport.exchange(request, await this.session.getIdToken());
    return successJson(response, (status) => new BackendError('unknown', `HTTP ${status}`));
  }
}
