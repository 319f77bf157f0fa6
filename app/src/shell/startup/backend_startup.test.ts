import type { Backend, RemoteMessage } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { RemoteNotificationLaunchQueue } from '@core/services/platform/remote_notification_launch_queue.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateBackendAppCheck, registerNotificationTapListenerEarly } from './backend_startup.ts';

describe('backend start-up steps', () => {
  let log: ReturnType<typeof vi.spyOn>;
  const printed = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));

  beforeEach(() => {
    log = spyOnAppLog().mockImplementation(() => {});
  });

  afterEach(() => log.mockRestore());

  it('goes on without attestation when activation fails, reporting it as non-fatal', async () => {
    const recordError = vi.fn(async () => {});
    const backend = {
      appCheck: { activate: async () => Promise.reject(new Error('attestation refused')) },
      reporters: { crash: { recordError } },
    } as unknown as Pick<Backend, 'appCheck' | 'reporters'>;
    await activateBackendAppCheck(backend);
    expect(recordError).toHaveBeenCalledWith(expect.any(Error), expect.any(String), {
      fatal: false,
      reason: 'Firebase App Check activation failed',
    });
    expect(printed()).toEqual([
      'DEBUG[main]: ⚠️ Firebase App Check activation error: Error: attestation refused',
      'DEBUG[main]: ⚠️ API AI Logic non protette - rischio sicurezza',
    ]);
  });

  it('queues a tapped push even with nobody signed in, once per message', async () => {
    const listeners: ((message: RemoteMessage) => void)[] = [];
    const backend = {
      messaging: {
        onMessageOpenedApp: (listener: (message: RemoteMessage) => void) => {
          listeners.push(listener);
          return () => {};
        },
      },
      auth: { currentUser: null },
    } as unknown as Pick<Backend, 'messaging' | 'auth'>;
    const queue = new RemoteNotificationLaunchQueue();
    registerNotificationTapListenerEarly(backend, queue);
    const message: RemoteMessage = { messageId: 'm1', data: { chatRoomId: 'room-1' }, sentTime: 1 };
    const open = () => {
      for (const listener of listeners) listener(message);
    };
    open();
    open();
    const routed: unknown[] = [];
    await queue.flushIfReady(async (intent) => Boolean(routed.push(intent)), true);
    expect(routed).toEqual([{ data: { chatRoomId: 'room-1' }, uid: null, isAnonymous: false, messageId: 'm1' }]);
    expect(queue.hasPending).toBe(false);
  });
});
