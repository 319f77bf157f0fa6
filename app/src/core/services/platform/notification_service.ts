/**
 * The app's one notification service: the push permission, pushes that arrive while the app is open, and the
 * road of a tapped notification. Every tap is first queued (pushes in the shared queue, the app's own
 * notifications and banners in the service's queue); while the navigator exists, the queues are drained under
 * the routing rules, and each drain retries every 250 ms while its queue holds a tap the rules keep waiting.
 * Where a tap leads is opened through the navigation the shell attaches (chat rooms, vimbos, invitations…).
 */

import type { BackendAuth, BackendMessaging, RemoteMessage } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { type BrowserNotifications, browserNotifications } from './browser_notifications.ts';
import {
  chatMessageIdOfPush,
  chatRoomIdOfPush,
  decideNotificationNavigation,
  decideNotificationNavigationAfterFrame,
  isPublicLocalNotificationPayload,
  isPublicRemoteNotificationData,
  isWaitlistOfferNotificationData,
  localNotificationTapVimboId,
  type NotificationNavigationDecision,
  notificationPayloadDiagnosticType,
  notificationTapRequiresSettledSession,
  readLaunchNotificationsWithSessionAtEntry,
  remoteNotificationTapVimboId,
  vimboInvitationTapDestination,
} from './notification_routing_rules.ts';
import { NOTIFICATIONS_ENABLED_KEY } from './push_token_service.ts';
import {
  launchIntentFromMessage,
  type NotificationLaunchIntent,
  NotificationLaunchQueue,
  type RemoteNotificationLaunchIntent,
  type RemoteNotificationLaunchQueue,
  sharedRemoteNotificationLaunchQueue,
} from './remote_notification_launch_queue.ts';
import {
  type ScheduledLocalNotifications,
  scheduledLocalNotificationsService,
} from './scheduled_local_notifications.ts';

/** Like a navigator key: `current` is set while the app's navigator exists. */
export interface NavigatorKeyLike {
  readonly current: unknown;
}

/** The destinations a tap opens; the shell attaches the app's own. Each navigation handles its own errors. */
export interface NotificationNavigation {
  /** The vimbo the room belongs to; null without one, or when the room cannot be read. */
  chatRoomVimboId(roomId: string): Promise<string | null>;
  markChatMessageDelivered(roomId: string, messageId: string): void;
  toChat(vimboId: string): void;
  toChatRoomBasic(roomId: string): void;
  toVimboDetail(vimboId: string): void;
  toVimboInvites(): void;
  toExpenseFeed(vimboId: string): void;
  toChatHub(): void;
  openAvailableUpdate(): void;
  /** Back to the entry gate (the link handler's). */
  forceAppEntry(): void;
}

type SessionUser = { readonly uid: string; readonly isAnonymous: boolean } | null;

export interface NotificationServiceOptions {
  messaging: Pick<BackendMessaging, 'requestPermission' | 'onMessage' | 'getInitialMessage'> &
    Partial<Pick<BackendMessaging, 'hasPendingInitialMessage' | 'subscribeToTopic' | 'unsubscribeFromTopic'>>;
  /** The browser's system notifications; none in tests that do not give them. */
  systemNotifications?: BrowserNotifications;
  /** The device's scheduled local notifications, armed again when local notifications are set up. */
  scheduledNotifications?: Pick<ScheduledLocalNotifications, 'rearm' | 'attachTapHandler'>;
  /** The platform preferences (the page's storage by default). */
  preferences?: () => Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** Now, in milliseconds since the epoch. */
  now?: () => number;
  auth: Pick<BackendAuth, 'currentUser'> & Partial<Pick<BackendAuth, 'onAuthStateChanged'>>;
  /** Whether the signed-in session may navigate (the entry gate admitted it). */
  isAdmittedSession: (uid: string) => boolean;
  /** The app is in the foreground, or no lifecycle state was reported yet. */
  isResumed?: () => boolean;
  queue?: RemoteNotificationLaunchQueue;
  navigation?: NotificationNavigation;
  schedule?: (ms: number, task: () => void) => void;
  waitForFrame?: () => Promise<void>;
}

export const NOTIFICATION_TAP_DRAIN_INTERVAL_MS = RETRY_POLICIES.notificationTaps.firstMs;
export const NOTIFICATIONS_SOUND_KEY = 'notifications.sound';
export const NOTIFICATIONS_VIBRATION_KEY = 'notifications.vibration';
export const RELEASE_UPDATES_TOPIC = 'release_updates';
/** The channels a notification may name; any other (the calendar's, an unknown one) shows as a chat message. */
const OWN_CHANNELS: ReadonlySet<string> = new Set([
  'vimbo_updates',
  'waitlist_offers',
  'expense_updates',
  'system_updates',
]);

export interface NotificationPreferenceState {
  /** Notifications may be shown: the person's preference, and the browser's permission for system ones. */
  readonly enabled: boolean;
  readonly soundEnabled: boolean;
  readonly vibrationEnabled: boolean;
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

export class NotificationService {
  private readonly queue: RemoteNotificationLaunchQueue;
  readonly localQueue = new NotificationLaunchQueue();
  private readonly schedule: (ms: number, task: () => void) => void;
  private readonly waitForFrame: () => Promise<void>;
  private navigation: NotificationNavigation | null;
  private navigatorKey: NavigatorKeyLike | null = null;
  private readonly retryScheduled = { remote: false, local: false };
  private stopForeground: (() => void) | null = null;
  private stopLaunchAfterSignIn: (() => void) | null = null;
  private foregroundHandler: ((message: RemoteMessage) => void) | null = null;

  constructor(private readonly options: NotificationServiceOptions) {
    this.queue = options.queue ?? sharedRemoteNotificationLaunchQueue;
    this.navigation = options.navigation ?? null;
    this.schedule = options.schedule ?? ((ms, task) => void setTimeout(task, ms));
    this.waitForFrame = options.waitForFrame ?? nextFrame;
  }

  /** The app's destinations; taps wait until they are attached. */
  attachNavigation(navigation: NotificationNavigation): void {
    this.navigation = navigation;
    this.flushPendingTaps();
  }

  /** What a push that arrives while the app is open does (banners, the chat pill); set by the foreground layer. */
  setForegroundHandler(handler: (message: RemoteMessage) => void): void {
    this.foregroundHandler = handler;
  }

  private preferences(): Pick<Storage, 'getItem' | 'setItem'> | undefined {
    return (this.options.preferences ?? deviceKeyValueStorage)();
  }

  /**
   * The permission for the app's own (in-app) notifications, answered by the backend's messaging; the person's
   * answer is kept as the preferences, and decides whether this device hears of new releases.
   */
  async requestPermissions(): Promise<boolean> {
    try {
      const settings = await this.options.messaging.requestPermission();
      const granted = settings.authorizationStatus === 'authorized' || settings.authorizationStatus === 'provisional';
      const preferences = this.preferences();
      preferences?.setItem(NOTIFICATIONS_ENABLED_KEY, String(granted));
      preferences?.setItem(NOTIFICATIONS_SOUND_KEY, String(settings.sound === 'enabled'));
      preferences?.setItem(NOTIFICATIONS_VIBRATION_KEY, 'true');
      await this.syncReleaseAnnouncementsSubscription(granted);
      return granted;
    } catch (error) {
      appLogger.warn(`Notifiche: consenso non disponibile (${runtimeTypeName(error)}).`);
      return false;
    }
  }

  async syncReleaseAnnouncementsSubscription(enabled: boolean): Promise<void> {
    const { messaging } = this.options;
    try {
      if (enabled) {
        await messaging.subscribeToTopic?.(RELEASE_UPDATES_TOPIC);
        appLogger.info('✅ [NotificationService] Topic release_updates subscribed');
      } else {
        await messaging.unsubscribeFromTopic?.(RELEASE_UPDATES_TOPIC);
        appLogger.info('🔕 [NotificationService] Topic release_updates unsubscribed');
      }
    } catch (error) {
      appLogger.warn(`⚠️ [NotificationService] Topic release_updates sync failed: ${String(error)}`);
    }
  }

  /** The preferences (each on when never written) and the browser's permission for system notifications. */
  async getPreferences(): Promise<NotificationPreferenceState> {
    const preferences = this.preferences();
    const on = (key: string) => preferences?.getItem(key) !== 'false';
    const permitted = (this.options.systemNotifications?.permission() ?? 'unsupported') === 'granted';
    return {
      enabled: on(NOTIFICATIONS_ENABLED_KEY) && permitted,
      soundEnabled: on(NOTIFICATIONS_SOUND_KEY),
      vibrationEnabled: on(NOTIFICATIONS_VIBRATION_KEY),
    };
  }

  async areNotificationsEnabled(): Promise<boolean> {
    return (await this.getPreferences()).enabled;
  }

  /**
   * A notification in the system's list, for what arrives while nobody looks at the page. Its id is the second
   * it was shown in, so a later one of the same second replaces it; a click follows `payload` like a tap.
   */
  async showLocalNotification(body: string, channelId: string, payload: string | null, title: string): Promise<void> {
    const state = await this.getPreferences();
    if (!state.enabled) {
      appLogger.info('🔕 [NotificationService] Local notification skipped: notifications disabled');
      return;
    }
    const channel = OWN_CHANNELS.has(channelId) ? channelId : 'chat_messages';
    const id = Math.floor((this.options.now ?? Date.now)() / 1000);
    const shown = await this.options.systemNotifications
      ?.show({
        title,
        body,
        tag: `${channel}:${id}`,
        silent: !state.soundEnabled,
        ...(payload === null ? {} : { onClick: () => this.queueLocalNotificationPayload(null, id, payload) }),
      })
      .catch(() => false);
    if (shown) appLogger.info(`✅ [NotificationService] Local notification shown: ${title}`);
    else appLogger.warn(`⚠️ [NotificationService] Local notification non mostrata: ${title}`);
  }

  /** Empties the system's list of the notifications this app showed. */
  async clearDeliveredNotifications(): Promise<void> {
    try {
      this.options.systemNotifications?.closeAll();
      appLogger.debug('[NotificationService] clearDeliveredNotifications: notification center svuotato');
    } catch (error) {
      appLogger.warn(`[NotificationService] clearDeliveredNotifications error: ${String(error)}`);
    }
  }

  async initializeLocalNotifications(navigatorKey: NavigatorKeyLike): Promise<void> {
    this.navigatorKey ??= navigatorKey;
    const scheduled = this.options.scheduledNotifications;
    if (scheduled) {
      scheduled.attachTapHandler((id, payload) => this.queueLocalNotificationPayload(null, id, payload));
      await scheduled.rearm();
    }
  }

  /**
   * Channels are a phone-platform concept: their names and descriptions are what the phone's own settings list.
   * A browser lists only the site, so on the web a notification keeps its channel id as its tag, and the kinds
   * a person switches on or off are the app's notification settings screen.
   */
  async initializeAndroidChannels(): Promise<void> {}

  async initializeForegroundHandlers(navigatorKey: NavigatorKeyLike): Promise<void> {
    this.navigatorKey = navigatorKey;
    if (this.stopForeground) return;
    this.stopForeground = this.options.messaging.onMessage((message: RemoteMessage) => {
      appLogger.debug(`🔔 [NotificationService] Push in primo piano: ${message.messageId}`);
      this.foregroundHandler?.(message);
    });
  }

  /** Becomes the drain of tapped pushes, flushes what waited, and queues the push that opened the app. */
  async initializeOpenHandlers(navigatorKey: NavigatorKeyLike): Promise<void> {
    this.navigatorKey ??= navigatorKey;
    this.queue.attachDrain({ flushPendingTaps: () => this.flushRemote() });
    this.flushLocal();
    this.flushRemote();
    await this.queueLaunchNotificationIfTapped();
    this.readLaunchNotificationAfterSignIn();
  }

  /**
   * On the web the push that opened the app is fetched from the server for its recipient, so it can only be
   * read once somebody is signed in; it is read then, stamped with that session.
   */
  private readLaunchNotificationAfterSignIn(): void {
    const { messaging, auth } = this.options;
    if (this.stopLaunchAfterSignIn || !messaging.hasPendingInitialMessage?.() || !auth.onAuthStateChanged) return;
    this.stopLaunchAfterSignIn = auth.onAuthStateChanged((user) => {
      if (!user || user.isAnonymous) return;
      this.stopLaunchAfterSignIn?.();
      this.stopLaunchAfterSignIn = null;
      void this.queueLaunchNotificationIfTapped();
    });
  }

  private sessionNow(): SessionUser {
    const user = this.options.auth.currentUser;
    return user ? { uid: user.uid, isAnonymous: user.isAnonymous } : null;
  }

  private async queueLaunchNotificationIfTapped(): Promise<void> {
    await readLaunchNotificationsWithSessionAtEntry(
      (message: RemoteMessage, session: SessionUser) => {
        this.queue.enqueue(launchIntentFromMessage(message, session));
        this.flushRemote();
      },
      () => appLogger.warn('⚠️ [NotificationService] Messaggio di apertura non disponibile'),
      () => this.options.messaging.getInitialMessage(),
      this.sessionNow(),
    );
  }

  /** Takes up a tap on one of the app's own notifications or banners. */
  queueLocalNotificationPayload(actionId: string | null, notificationId: number | null, payload: string): void {
    const user = this.sessionNow();
    this.localQueue.enqueue({
      payload,
      uid: user?.uid ?? null,
      isAnonymous: user?.isAnonymous ?? false,
      notificationId,
      actionId,
    });
    appLogger.debug(
      `🔔 [NotificationService] Notification tap accodato, tipo: ${notificationPayloadDiagnosticType(payload)}`,
    );
    this.flushLocal();
  }

  /** Nothing to re-check in the browser: the opening push is read by `initializeOpenHandlers`. */
  async recheckLaunchNotification(): Promise<void> {}

  flushPendingTaps(): void {
    this.flushLocal();
    this.flushRemote();
  }

  private ready(): boolean {
    return this.navigatorKey?.current != null && this.navigation !== null;
  }

  private flushRemote(): void {
    void this.drain('remote');
  }

  private flushLocal(): void {
    void this.drain('local');
  }

  private async drain(which: 'remote' | 'local'): Promise<void> {
    try {
      if (which === 'remote') await this.queue.flushIfReady((intent) => this.routeOpenMessage(intent), this.ready());
      else await this.localQueue.flushIfReady((intent) => this.routeLocalIntent(intent), this.ready());
    } catch {
      appLogger.warn(
        which === 'remote'
          ? '⚠️ [Open] Routing push rinviato'
          : '⚠️ [NotificationService] Routing notifica locale rinviato',
      );
    }
    const pending = which === 'remote' ? this.queue.hasPending : this.localQueue.hasPending;
    if (!pending || this.retryScheduled[which]) return;
    this.retryScheduled[which] = true;
    this.schedule(NOTIFICATION_TAP_DRAIN_INTERVAL_MS, () => {
      this.retryScheduled[which] = false;
      void this.drain(which);
    });
  }

  private decide(
    isPublic: boolean,
    intent: SessionUser,
    requiresSettledSession = false,
  ): NotificationNavigationDecision {
    const current = this.options.auth.currentUser;
    const admitted = !!current && !current.isAnonymous && this.options.isAdmittedSession(current.uid);
    return decideNotificationNavigation({
      isPublic,
      requiresSettledSession,
      intentUserId: intent?.uid ?? null,
      intentIsAnonymous: intent?.isAnonymous ?? false,
      currentUserId: current?.uid ?? null,
      currentIsAnonymous: current?.isAnonymous ?? false,
      admitted,
      resumed: this.options.isResumed?.() ?? true,
    });
  }

  /** null: go on to the destination; otherwise whether the tap is done with. */
  private terminalResult(decision: NotificationNavigationDecision): boolean | null {
    switch (decision) {
      case 'navigate':
        return null;
      case 'forceAppEntry':
        this.navigation?.forceAppEntry();
        return true;
      case 'keepPending':
        return false;
      case 'discard':
        return true;
    }
  }

  private sessionOf(intent: RemoteNotificationLaunchIntent | NotificationLaunchIntent): SessionUser {
    return intent.uid === null ? null : { uid: intent.uid, isAnonymous: intent.isAnonymous };
  }

  private async routeOpenMessage(intent: RemoteNotificationLaunchIntent): Promise<boolean> {
    const { data } = intent;
    const isPublic = isPublicRemoteNotificationData(data);
    if (notificationTapRequiresSettledSession(data)) {
      const decision = await decideNotificationNavigationAfterFrame(
        () => this.decide(isPublic, this.sessionOf(intent), true),
        this.waitForFrame,
      );
      const terminal = this.terminalResult(decision);
      if (terminal !== null) return terminal;
    }
    return this.handleOpenMessage(intent);
  }

  private async handleOpenMessage(intent: RemoteNotificationLaunchIntent): Promise<boolean> {
    const { data } = intent;
    const isPublic = isPublicRemoteNotificationData(data);
    const first = this.terminalResult(this.decide(isPublic, this.sessionOf(intent)));
    if (first !== null) return first;
    const navigation = this.navigation;
    if (!navigation || this.navigatorKey?.current == null) return false;
    if (isPublic) {
      navigation.openAvailableUpdate();
      return true;
    }
    const roomId = chatRoomIdOfPush(data);
    if (roomId !== null) {
      const vimboId = await navigation.chatRoomVimboId(roomId).catch(() => null);
      const again = this.terminalResult(this.decide(false, this.sessionOf(intent)));
      if (again !== null) return again;
      if (this.navigatorKey?.current == null) return false;
      const messageId = chatMessageIdOfPush(data);
      if (messageId !== null) navigation.markChatMessageDelivered(roomId, messageId);
      if (vimboId) navigation.toChat(vimboId);
      else navigation.toChatRoomBasic(roomId);
      return true;
    }
    if (isWaitlistOfferNotificationData(data)) {
      appLogger.debug('🔔 [Open] → VimboInvites (waitlist offer)');
      navigation.toVimboInvites();
      return true;
    }
    const vimboId = remoteNotificationTapVimboId(data);
    const invitation = vimboInvitationTapDestination(data);
    if (vimboId !== null) {
      if (invitation) appLogger.debug('🔔 [Open] → VimboDetail via invitation');
      navigation.toVimboDetail(vimboId);
    } else if (invitation) {
      appLogger.debug('🔔 [Open] → VimboInvites (no vimboId in payload)');
      navigation.toVimboInvites();
    } else if (data.type === 'referral_accepted') {
      navigation.toChatHub();
    } else {
      appLogger.debug('🔔 [Open] Tipo notifica non gestito');
    }
    return true;
  }

  private async routeLocalIntent(intent: NotificationLaunchIntent): Promise<boolean> {
    if (localNotificationTapVimboId(intent.payload) !== null) {
      const decision = await decideNotificationNavigationAfterFrame(
        () => this.decide(false, this.sessionOf(intent), true),
        this.waitForFrame,
      );
      const terminal = this.terminalResult(decision);
      if (terminal !== null) return terminal;
    }
    const isPublic = isPublicLocalNotificationPayload(intent.payload);
    const terminal = this.terminalResult(this.decide(isPublic, this.sessionOf(intent)));
    if (terminal !== null) return terminal;
    return this.handleDeepLinkPayload(intent.payload);
  }

  private handleDeepLinkPayload(payload: string): boolean {
    const navigation = this.navigation;
    if (!navigation || this.navigatorKey?.current == null) return false;
    if (payload.startsWith('chat:')) this.openById(payload, 'chat:', navigation.toChatRoomBasic);
    else if (payload.startsWith('invites:')) navigation.toVimboInvites();
    else if (payload.startsWith('vimbo:')) {
      const vimboId = localNotificationTapVimboId(payload);
      if (vimboId !== null) navigation.toVimboDetail(vimboId);
    } else if (payload.startsWith('expense:')) this.openById(payload, 'expense:', navigation.toExpenseFeed);
    else if (payload.startsWith('hub:')) navigation.toChatHub();
    else if (payload.startsWith('update:')) navigation.openAvailableUpdate();
    else {
      appLogger.warn(
        `⚠️ [NotificationService] Unknown payload format, tipo: ${notificationPayloadDiagnosticType(payload)}`,
      );
    }
    return true;
  }

  /** A room or a vimbo without its id would open an empty screen that can only fail: the tap opens nothing. */
  private openById(payload: string, prefix: string, open: (id: string) => void): void {
    const id = payload.slice(prefix.length).trim();
    if (id !== '') open(id);
    else
      appLogger.warn(`⚠️ [NotificationService] Payload senza id, tipo: ${notificationPayloadDiagnosticType(payload)}`);
  }
}

/** The shared notification service over the store's backend. */
export const notificationServiceProvider = atom((get) => {
  const backend = get(backendAtom);
  return new NotificationService({
    messaging: backend.messaging,
    auth: backend.auth,
    isAdmittedSession: (uid) => externalNavigationAdmissionCoordinator.isAdmittedSession(false, uid),
    systemNotifications: browserNotifications,
    scheduledNotifications: scheduledLocalNotificationsService,
  });
});
