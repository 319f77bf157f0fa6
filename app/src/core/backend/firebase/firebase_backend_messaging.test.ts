/*
 * Runs `FirebaseBackendMessaging` over a fake SDK that keeps a permission, a queue of tokens and
 * two sets of listeners. `push` and `tap` play the browser's part, handing payloads to whatever
 * the client registered, and the tests look at the port messages that come out. Listeners must be
 * registered before a push or tap, because the fake holds nothing back for later ones.
 */
import { BackendError } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import type { RemoteMessage } from '../messaging/backend_messaging.ts';
import { FirebaseBackendMessaging, type MessagingSdk, type SdkMessagePayload } from './firebase_backend_messaging.ts';

function fakeMessaging(initial: { permission?: 'granted' | 'denied' | 'default'; tokens?: string[] } = {}) {
  let permission = initial.permission ?? 'granted';
  // Copied, because `getToken` shifts entries off and would otherwise empty the array the test
  // passed in.
  const tokens = [...(initial.tokens ?? ['token-1'])];
  const listeners = new Set<(payload: SdkMessagePayload) => void>();
  const tapListeners = new Set<(payload: SdkMessagePayload) => void>();
  const calls: string[] = [];
  const sdk: MessagingSdk = {
    getToken: async () => {
      calls.push('getToken');
      // The last token stays in the queue: with `token-1` and `token-2`, the first call gives
      // `token-1` and every later one `token-2`.
      return tokens.length > 1 ? (tokens.shift() as string) : (tokens[0] as string);
    },
    deleteToken: async () => {
      calls.push('deleteToken');
      return true;
    },
    onMessage: (next) => {
      listeners.add(next);
      return () => listeners.delete(next);
    },
    onNotificationOpened: (next) => {
      tapListeners.add(next);
      return () => tapListeners.delete(next);
    },
    permission: () => permission,
    requestPermission: async () => {
      // `permission()` reads the same variable, so a `getToken` made after the request gets past
      // the client's permission check.
      permission = 'granted';
      return permission;
    },
  };
  const push = (payload: SdkMessagePayload) => {
    for (const next of listeners) next(payload);
  };
  const tap = (payload: SdkMessagePayload) => {
    for (const next of tapListeners) next(payload);
  };
  return { sdk, calls, push, tap, listeners, tapListeners };
}

describe('messaging on Firebase', () => {
  it('gives a token only to a signed-in user who allowed notifications, and tells when it changed', async () => {
    let uid: string | null = null;
    const { sdk, calls } = fakeMessaging({ permission: 'default', tokens: ['token-1', 'token-2'] });
    // The closure reads `uid` at each call, so assigning it below signs the user in without a new
    // client.
    const messaging = new FirebaseBackendMessaging(sdk, { currentUid: () => uid });
    expect(await messaging.getToken()).toBeNull();
    uid = 'alice';
    expect(await messaging.getToken()).toBeNull();
    // Both `null` results came from the client's own checks, first for the user and then for the
    // permission; the SDK was not asked.
    expect(calls).toEqual([]);

    expect(await messaging.requestPermission()).toEqual({ authorizationStatus: 'authorized', sound: 'enabled' });
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    expect(await messaging.getToken()).toBe('token-1');
    expect(await messaging.getToken()).toBe('token-2');
    // `token-1` is not announced, since there was no earlier token to differ from; only the change
    // to `token-2` is.
    expect(refreshed).toEqual(['token-2']);
    await messaging.deleteToken();
    expect(calls).toEqual(['getToken', 'getToken', 'deleteToken']);
  });

  it('hands foreground pushes and opened in-app notifications to their listeners as port messages', () => {
    const { sdk, push, listeners } = fakeMessaging();
    const messaging = new FirebaseBackendMessaging(sdk, { currentUid: () => 'alice' });
    const received: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    const stop = messaging.onMessage((message) => received.push(message));
    messaging.onMessageOpenedApp((message) => opened.push(message));
    push({ messageId: 'm1', data: { vimboId: 'v1' }, notification: { title: 'Nuovo messaggio' } });
    // A partial match, because `sentTime` comes from the clock. The missing body becomes an empty
    // string.
    expect(received).toMatchObject([
      { messageId: 'm1', data: { vimboId: 'v1' }, notification: { title: 'Nuovo messaggio', body: '' } },
    ]);
    messaging.openMessage(received[0] as RemoteMessage);
    // A single entry shows that the push alone did not count as opened; only `openMessage` did
    // that.
    expect(opened.map((message) => message.messageId)).toEqual(['m1']);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('hands a notification tapped while the app was out of sight to the opened-message listeners, until disposed', () => {
    const { sdk, tap, tapListeners } = fakeMessaging();
    const messaging = new FirebaseBackendMessaging(sdk, { currentUid: () => 'alice' });
    const opened: RemoteMessage[] = [];
    // This adds only to the client's own set; the constructor already registered with the SDK,
    // which is how the tap gets here.
    messaging.onMessageOpenedApp((message) => opened.push(message));
    tap({
      messageId: 'm2',
      data: { type: 'chat_message', chatRoomId: 'r1' },
      notification: { title: 'Mara', body: 'Ciao' },
    });
    expect(opened).toMatchObject([
      {
        messageId: 'm2',
        data: { type: 'chat_message', chatRoomId: 'r1' },
        notification: { title: 'Mara', body: 'Ciao' },
      },
    ]);
    // Disposing runs the stop function kept since construction, which empties the fake's set.
    messaging.dispose();
    expect(tapListeners.size).toBe(0);
  });

  it('reports a refused permission and refuses topic subscriptions, which are the server’s on Firebase', async () => {
    const { sdk } = fakeMessaging({ permission: 'denied' });
    const messaging = new FirebaseBackendMessaging(sdk, { currentUid: () => 'alice' });
    expect(await messaging.getNotificationSettings()).toEqual({ authorizationStatus: 'denied', sound: 'disabled' });
    // The method is async, so its error arrives as a rejection, whatever the permission.
    await expect(messaging.subscribeToTopic('vimbo_v1')).rejects.toBeInstanceOf(BackendError);
  });
});
