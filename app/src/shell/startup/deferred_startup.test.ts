/*
 * Checks when the deferred start-up steps run, in what order, and what they log when a service is
 * absent or fails. Fake services record the virtual time at which they are called, so a whole
 * schedule can be compared as one list. Two sources of time are driven separately: Vitest's fake
 * timers move the delays, while frames are drawn by hand on the testing clock. The draft syncs
 * need both, so a test that never draws a frame never sees them start.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DeferredStartupServices, runDeferredStartup } from './deferred_startup.ts';
import type { NotificationStartDeps } from './notification_start.ts';
import { StartupState } from './startup_state.ts';
import { createTestingClock, type TestingClock } from './testing/testing_clock.ts';

/**
 * A fixed instant that the fake system clock is set to before each test, so recorded offsets count
 * from zero.
 */
const T0 = Date.UTC(2026, 0, 10, 9, 0, 0);

function lines(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((call: unknown[]) => String(call[0]));
}

function setUp(overrides: Partial<DeferredStartupServices> = {}) {
  const clock: TestingClock = createTestingClock();
  const calls: string[] = [];
  const mark = (name: string): void => {
    // Writes an entry such as 500:keyValueStore, the milliseconds since T0 followed by the step's
    // name. This needs the fake system time to be set to T0 before any step runs.
    calls.push(`${Date.now() - T0}:${name}`);
  };
  // The fake step marks its call and finishes without waiting, which is why the expected log lines
  // report 0ms.
  const step = (name: string) => async (): Promise<void> => {
    mark(name);
  };
  const state = new StartupState();
  const notifications: NotificationStartDeps = {
    state,
    clock,
    navigatorKey: { current: {} },
    // Only the local notifications step leaves a mark; the other notification calls succeed
    // silently and so stay out of the expected schedule.
    notificationService: () => ({
      requestPermissions: async () => true,
      initializeLocalNotifications: step('localNotifications'),
      initializeAndroidChannels: async () => {},
      initializeForegroundHandlers: async () => {},
      initializeOpenHandlers: async () => {},
    }),
    isOnboardingComplete: async () => false,
    createPushTokenService: () => ({ listenTokenRefresh: () => () => {}, registerCurrentToken: async () => {} }),
    onAuthStateChanged: () => () => {},
    currentUser: () => null,
    deepLinkReady: step('deepLinks'),
    initializeMonitoring: step('monitoring'),
  };
  // The defaults describe a run in which the steps succeed, apart from the warm-up read and the
  // invalid places key. Overrides are spread last, so a test replaces just the service it is
  // about, and null stands for a service the app does not have.
  const services: DeferredStartupServices = {
    initializeRemoteConfig: step('remoteConfig'),
    initializeKeyValueStore: step('keyValueStore'),
    bootstrapLocalDatabase: step('localDatabase'),
    localDatabaseError: async () => undefined,
    configureDependencies: step('dependencies'),
    placesService: {
      initialize: step('places'),
      isApiKeyValid: false,
    },
    imageCacheWarmup: step('imageCache'),
    vimboDraftSync: step('vimboDrafts'),
    masterclassSync: async () => ({ startPeriodicSync: () => mark('masterclassSync') }),
    // Marks the call before throwing, so the schedule still shows it. The failure is the normal
    // outcome here: the log test expects it to be reported as an expected error.
    readWarmupDocument: async () => {
      mark('firestoreWarmup');
      throw new Error('unavailable: document not in cache');
    },
    notifications,
    ...overrides,
  };
  return { clock, calls, services, state };
}

describe('runDeferredStartup', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Fake timers come first because the system time can only be set once they are in place; both
    // must precede the start-up call, whose delays would otherwise run in real time.
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    log = spyOnAppLog().mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    log.mockRestore();
  });

  it('starts every step at its time, in scheduling order when two fall due together', async () => {
    const { clock, calls, services } = setUp();
    const scheduled = runDeferredStartup({ clock, services });
    // The virtual time must move before the promise is awaited: it resolves only after the 200 ms
    // pause, so awaiting it first would hang.
    await vi.advanceTimersByTimeAsync(200);
    await scheduled;
    // Two frames after the 200 ms pause start the draft syncs; the vimbo drafts wait 10 s more.
    clock.drawFrame();
    clock.drawFrame();
    // Brings the virtual time to 15200 ms, well past the last entry at 10200, which is the 200 ms
    // pause plus the 10 s wait of the vimbo drafts. The exact comparison therefore also catches a
    // step that runs twice or too late.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(calls).toEqual([
      '0:remoteConfig',
      '200:masterclassSync',
      '500:keyValueStore',
      '1200:dependencies',
      '1200:places',
      '1700:localNotifications',
      '2200:localDatabase',
      '2200:imageCache',
      '3000:firestoreWarmup',
      '3200:deepLinks',
      '4200:monitoring',
      '10200:vimboDrafts',
    ]);
  });

  it('returns after the 200 ms pause and logs the start, the end and the steps with their labels', async () => {
    const { clock, services } = setUp();
    let returned = false;
    void runDeferredStartup({ clock, services }).then(() => {
      returned = true;
    });
    // Stops one millisecond short of the pause and then crosses it, pinning the return to exactly
    // 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(returned).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(returned).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    const printed = lines(log);
    // The expected text goes through the same local-time formatter, so the check does not depend
    // on the time zone of the machine. Only this first line is tied to a position; the ones below
    // may appear in any order among others.
    expect(printed[0]).toBe(`DEBUG[main]: Post-frame initialization started at ${formatIsoLocal(new Date(T0))}`);
    expect(printed).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^DEBUG\[main\]: Post-frame initialization completed at /),
        'DEBUG[main]: ⏱️ LocalKeyValueStore.initialize() [deferred 500ms] completed in 0ms',
        'DEBUG[main]: ⏱️ Dependency Injection (configureDependencies) completed in 0ms',
        'WARN[main]: Google Places API key not valid, using mock data',
        'DEBUG[main]: ⏱️ GooglePlacesService.initialize() completed in 0ms',
        'INFO[main]: NotificationService init TRIGGERED (debug unlock)',
        'DEBUG[main]: ⏱️ OptimizedCacheManager.warmup() [deferred 2s] completed in 0ms',
        'DEBUG[main]: Starting Firestore/gRPC class warmup...',
        'DEBUG[main]: ✅ Firestore warmup classes loaded in 0ms (expected error: Error: unavailable: document not in cache)',
        'DEBUG[main]: ⏱️ DeepLink handler bootstrap [deferred 3s] completed in 0ms',
        'DEBUG[main]: ⏱️ MonitoringService.initialize() [deferred 4s] completed in 0ms',
      ]),
    );
  });

  it('still initialises the places service when dependency registration fails, logging the failure with its time', async () => {
    const { clock, calls, services } = setUp({
      configureDependencies: async () => {
        // Delays the failure by 30 ms so the logged duration is not zero. Registration starts at
        // 1200 ms and fails at 1230, and the places step is expected at 1230, showing that it
        // waits for registration to settle rather than to succeed.
        await new Promise((resolve) => setTimeout(resolve, 30));
        throw new Error('factory exploded');
      },
    });
    void runDeferredStartup({ clock, services });
    await vi.advanceTimersByTimeAsync(1_300);
    const printed = lines(log);
    expect(printed).toContain(
      'WARN[main]: Dependency Injection (configureDependencies) failed after 30ms: Error: factory exploded',
    );
    // Only the start is compared, because the stack frames after the message vary.
    expect(printed.some((line) => line.startsWith('WARN[main]: StackTrace: Error: factory exploded'))).toBe(true);
    expect(calls).toContain('1230:places');
  });

  it('logs the steps whose services the app does not have yet as skipped', async () => {
    const { clock, services } = setUp({
      placesService: null,
      imageCacheWarmup: null,
      vimboDraftSync: null,
      masterclassSync: null,
    });
    void runDeferredStartup({ clock, services });
    await vi.advanceTimersByTimeAsync(200);
    clock.drawFrame();
    clock.drawFrame();
    // Reaches 11200 ms, beyond the vimbo drafts' turn at 10200, so their skipped line has been
    // logged too.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(lines(log)).toEqual(
      expect.arrayContaining([
        'DEBUG[main]: ⏭️ GooglePlacesService.initialize() skipped (service not available)',
        'DEBUG[main]: ⏭️ OptimizedCacheManager.warmup() [deferred 2s] skipped (service not available)',
        'DEBUG[main]: ⏭️ Vimbo drafts sync (deferred 10s) skipped (service not available)',
        'DEBUG[main]: ⏭️ Masterclass drafts sync (deferred) skipped (service not available)',
      ]),
    );
  });

  it('does not start the draft syncs while no frame is drawn', async () => {
    const { clock, calls, services } = setUp();
    void runDeferredStartup({ clock, services });
    // Twenty seconds is longer than any delay in the schedule, so only the missing frames can be
    // holding the syncs back.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls.some((call) => call.endsWith('Drafts') || call.endsWith('masterclassSync'))).toBe(false);
    clock.drawFrame();
    expect(calls.some((call) => call.endsWith('masterclassSync'))).toBe(false);
    clock.drawFrame();
    // Moves no time, but lets pending promises settle: the masterclass service is obtained
    // asynchronously, and its mark comes only when the periodic sync is started on the result.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.some((call) => call.endsWith('masterclassSync'))).toBe(true);
  });

  it('logs a failed local database with its error and a failed draft sync as non-critical', async () => {
    const failure = new Error('IndexedDB refused');
    const { clock, services } = setUp({
      // The bootstrap fake still resolves, so the failure reaches the log solely through the error
      // read afterwards.
      localDatabaseError: async () => failure,
      vimboDraftSync: () => Promise.reject(new Error('offline')),
    });
    void runDeferredStartup({ clock, services });
    await vi.advanceTimersByTimeAsync(200);
    // Without these two frames the draft sync would never be called, and its rejection would never
    // be logged.
    clock.drawFrame();
    clock.drawFrame();
    await vi.advanceTimersByTimeAsync(11_000);
    const printed = lines(log);
    expect(printed).toContain('ERROR[main]: Local database initialization failed: Error: IndexedDB refused');
    expect(printed).toContain('WARN[main]: Draft sync fallita (non-critical): Error: offline');
  });
});
