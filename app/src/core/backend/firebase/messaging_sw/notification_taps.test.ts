/*
 * Exercises the tap handler against an in-memory service worker scope. The fake keeps the listener
 * the handler installs and logs every focus, post and open in one shared array, so a test can
 * check both what happened and in which order. A tap is then a direct call of that listener with a
 * made-up event.
 */
import { describe, expect, it } from 'vitest';
import { handleNotificationTaps } from './notification_taps.ts';
import { OPENED_PUSH_MESSAGE_TYPE, openedPushOfUrl } from './opened_push.ts';
import type { NotificationClickEventLike, ServiceWorkerScope, WindowClientLike } from './service_worker_scope.ts';

const ORIGIN = 'https://tarvelle.example';
const RECORD = {
  fcmMessageId: 'm1',
  data: { type: 'chat_message', chatRoomId: 'r1' },
  notification: { title: 'Mara' },
};

function fakeWorker(windowUrls: string[]) {
  const calls: unknown[] = [];
  const windows: WindowClientLike[] = windowUrls.map((url) => ({
    url,
    focus: async () => calls.push(['focus', url]),
    postMessage: (message) => calls.push(['post', url, message]),
  }));
  // Filled when handleNotificationTaps registers below. Had it registered nothing, a tap would
  // simply report stopped and closed as false.
  let listener: ((event: NotificationClickEventLike) => void) | null = null;
  const scope: ServiceWorkerScope = {
    location: { origin: ORIGIN },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url) => calls.push(['open', url]),
    },
    addEventListener: (_type, next) => {
      listener = next;
    },
  };
  handleNotificationTaps(scope);
  /** Taps a notification; answers whether the tap was taken (others' listeners stopped) and its work done. */
  const tapOn = async (data: unknown, action = '') => {
    // Starts out resolved, so a tap the handler declines, which never reaches waitUntil, can still
    // be awaited.
    let work: Promise<unknown> = Promise.resolve();
    let stopped = false;
    let closed = false;
    listener?.({
      action,
      notification: { data: data as { FCM_MSG?: unknown }, close: () => (closed = true) },
      stopImmediatePropagation: () => (stopped = true),
      waitUntil: (promise) => (work = promise),
    });
    // The listener returns before its window work is done; without this wait, calls could be read
    // too early.
    await work;
    return { stopped, closed };
  };
  return { calls, tapOn };
}

describe('a tapped push notification, in the service worker', () => {
  it("focuses the app's open window and hands it the push", async () => {
    // The foreign window comes first, so taking the first window without comparing origins would
    // fail here.
    const { calls, tapOn } = fakeWorker(['https://elsewhere.example/', `${ORIGIN}/chat`]);
    expect(await tapOn({ FCM_MSG: RECORD })).toEqual({ stopped: true, closed: true });
    expect(calls).toEqual([
      ['focus', `${ORIGIN}/chat`],
      [
        'post',
        `${ORIGIN}/chat`,
        {
          type: OPENED_PUSH_MESSAGE_TYPE,
          payload: { messageId: 'm1', data: RECORD.data, notification: { title: 'Mara' } },
        },
      ],
    ]);
  });

  it('opens the app on the push when no window of it is open', async () => {
    const { calls, tapOn } = fakeWorker(['https://elsewhere.example/']);
    await tapOn({ FCM_MSG: RECORD });
    expect(calls).toHaveLength(1);
    const [verb, url] = calls[0] as [string, string];
    expect(verb).toBe('open');
    expect(new URL(url).origin).toBe(ORIGIN);
    // Reads the address back instead of pinning its encoded text, which ties the worker's writing
    // side to the page's reading side.
    expect(openedPushOfUrl(url)).toMatchObject({ messageId: 'm1', data: RECORD.data });
  });

  // The last row carries a valid push, so only its non-empty action keeps the handler away.
  it.each([
    ['a notification that is not a push', { other: true }, ''],
    ['a notification without data', null, ''],
    ["a push's action button", { FCM_MSG: RECORD }, 'reply'],
  ])('leaves %s to other listeners', async (_case, data, action) => {
    const { calls, tapOn } = fakeWorker([`${ORIGIN}/`]);
    expect(await tapOn(data, action)).toEqual({ stopped: false, closed: false });
    expect(calls).toEqual([]);
  });
});
