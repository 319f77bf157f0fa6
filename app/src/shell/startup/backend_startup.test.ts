import { FirebaseAppCheck } from '@core/backend/firebase/firebase_app_check.ts';
import type { Backend, RemoteMessage } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { BackendInitTimeoutError } from '@core/services/platform/firebase_init_guard.ts';
import { RemoteNotificationLaunchQueue } from '@core/services/platform/remote_notification_launch_queue.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateBackendAppCheck, initializeBackend, registerNotificationTapListenerEarly } from './backend_startup.ts';
import { createTestingClock } from './testing/testing_clock.ts';

const guard = vi.hoisted(() => ({ initialized: false, attempt: async (): Promise<void> => {} }));
vi.mock('@core/services/platform/firebase_init_guard.ts', async (original) => ({
  ...(await original<typeof import('@core/services/platform/firebase_init_guard.ts')>()),
  FirebaseInitGuard: { isInitialized: () => guard.initialized, ensureInitialized: () => guard.attempt() },
}));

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

  it('says once that a build without attestation calls unattested, and files no crash for it', async () => {
    const recordError = vi.fn(async () => {});
    const backend = {
      appCheck: new FirebaseAppCheck(null),
      reporters: { crash: { recordError } },
    } as unknown as Pick<Backend, 'appCheck' | 'reporters'>;
    await activateBackendAppCheck(backend);
    expect(recordError).not.toHaveBeenCalled();
    expect(printed()).toEqual([
      'WARN[main]: App Check non configurato in questa build (BackendError: App Check has no site key in this build): chiamate senza attestazione',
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

describe('the backend step', () => {
  let log: ReturnType<typeof vi.spyOn>;
  const printed = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));
  const readyBackend = {
    reporters: { crash: { setCrashlyticsCollectionEnabled: async () => {}, recordError: async () => {} } },
    appCheck: { activate: async () => {} },
    messaging: { onMessageOpenedApp: () => () => {} },
    auth: { currentUser: null },
  };
  const storeGiving = (read: () => unknown) => ({ get: read }) as unknown as AppStore;

  beforeEach(() => {
    log = spyOnAppLog().mockImplementation(() => {});
  });

  afterEach(() => log.mockRestore());

  it.each<[string, boolean, () => Promise<void>, string[]]>([
    [
      'a backend that already exists is not created again',
      true,
      async () => Promise.reject(new Error('not asked')),
      ['DEBUG[main]: Firebase already initialized (1 apps)', 'DEBUG[main]: Firebase already initialized (skipped) in'],
    ],
    [
      'a first creation',
      false,
      async () => {},
      ['DEBUG[main]: ✅ Firebase initialized successfully', 'DEBUG[main]: Firebase initialized in'],
    ],
    [
      'a creation that runs out of time, read as ready',
      false,
      async () => Promise.reject(new BackendInitTimeoutError(8000)),
      [
        'DEBUG[main]: Firebase init timeout (ANR guard) - continuing as ready',
        'DEBUG[main]: Firebase already initialized (skipped) in',
      ],
    ],
    [
      'a duplicate backend reported by the creation',
      false,
      async () => Promise.reject(new Error('[app/duplicate-app] exists')),
      [
        'DEBUG[main]: Firebase già inizializzato (rilevato da errore)',
        'DEBUG[main]: Firebase already initialized (skipped) in',
      ],
    ],
  ])('goes on with the backend after %s', async (_case, initialized, attempt, lines) => {
    guard.initialized = initialized;
    guard.attempt = attempt;
    const backend = await initializeBackend(
      storeGiving(() => readyBackend),
      createTestingClock(),
      Date.now(),
    );
    expect(backend).toBe(readyBackend);
    const seen = lines.map((line) => printed().findIndex((printedLine) => printedLine.startsWith(line)));
    expect(seen.every((index) => index >= 0)).toBe(true);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(printed()).toContain('DEBUG[main]: ✅ onMessageOpenedApp listener registered early (t≈0ms)');
  });

  it('goes on without a backend when none exists after the step, and skips what needs one', async () => {
    guard.initialized = false;
    guard.attempt = async () => Promise.reject(new BackendInitTimeoutError(8000));
    const backend = await initializeBackend(
      storeGiving(() => {
        throw new Error('backend modules not loaded');
      }),
      createTestingClock(),
      Date.now(),
    );
    expect(backend).toBeNull();
    expect(printed()).toContain('ERROR[main]: ⚠️ Firebase non inizializzato dopo tentativo di inizializzazione!');
    expect(printed()).toContain(
      'ERROR[main]: Firebase initialization error: Error: Firebase initialization failed: apps list is empty',
    );
    expect(printed().some((line) => line.includes('Crashlytics'))).toBe(false);
  });

  it('hands a critical creation error to the outer guard, which logs it and goes on', async () => {
    guard.initialized = false;
    guard.attempt = async () => Promise.reject(new Error('network down'));
    const backend = await initializeBackend(
      storeGiving(() => readyBackend),
      createTestingClock(),
      Date.now(),
    );
    expect(backend).toBeNull();
    expect(printed()).toContain('ERROR[main]: Firebase initialization error is critical, rethrowing...');
    expect(printed()).toContain('ERROR[main]: Firebase initialization error: Error: network down');
  });
});
