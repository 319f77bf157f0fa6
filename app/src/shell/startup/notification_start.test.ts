/*
 * Runs the deferred notification start and the lifecycle observer against hand-made dependencies
 * on fake timers. The fakes append to one shared list of calls, most entries prefixed with the
 * milliseconds since a fixed start time, so a single comparison checks both order and timing. The
 * start and the observer share one state object: a lifecycle change sent to the observer decides
 * whether the start runs, waits or leaves a retry, and a later resume picks that retry up. The
 * last blocks check the retry counter and the observer by themselves.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainLifecycleObserver } from './main_lifecycle_observer.ts';
import { initializeNotificationServiceDeferred, type NotificationStartDeps } from './notification_start.ts';
import { type AppLifecycleState, NotificationInitForegroundRetry, StartupState } from './startup_state.ts';
import { createTestingClock } from './testing/testing_clock.ts';

const T0 = Date.UTC(2026, 0, 10, 9, 0, 0);

/**
 * Builds one fresh state with fakes around it. With no options the user is onboarded and signed
 * in, and the permission is granted at once. Only state and clock are real inputs to the start;
 * everything it calls ends up in the list of calls.
 */
function setUp(options: { onboarded?: boolean; signedIn?: boolean; permission?: () => Promise<boolean> } = {}) {
  const clock = createTestingClock();
  const state = new StartupState();
  const calls: string[] = [];
  // Date.now() is faked, so the prefix is the exact time advanced by the test: a call made after
  // 1,500 ms reads "1500:deepLinks".
  const mark = (name: string): void => {
    calls.push(`${Date.now() - T0}:${name}`);
  };
  // Holds the one listener the start subscribes with, so fireAuth can play later sign-ins. Before
  // the subscription exists, fireAuth does nothing.
  let authListener: ((user: { uid: string } | null) => void) | null = null;
  const user = options.signedIn === false ? null : { uid: 'user-aaaaaaaaaaaaaaaaaaaa' };
  const deps: NotificationStartDeps = {
    state,
    clock,
    navigatorKey: { current: {} },
    notificationService: () => ({
      requestPermissions: async () => {
        mark('requestPermissions');
        return (await options.permission?.()) ?? true;
      },
      initializeLocalNotifications: async () => mark('local'),
      // Throws in every run built here, so each test that reaches the set-ups also checks that one
      // failure leaves the other three and the token registration untouched.
      initializeAndroidChannels: async () => {
        throw new Error('no channels');
      },
      initializeForegroundHandlers: async () => mark('foreground'),
      initializeOpenHandlers: async () => mark('open'),
    }),
    isOnboardingComplete: async () => options.onboarded ?? true,
    createPushTokenService: () => ({
      listenTokenRefresh: () => {
        mark('listenTokenRefresh');
        return () => {};
      },
      registerCurrentToken: async () => mark('registerCurrentToken'),
    }),
    onAuthStateChanged: (listener) => {
      authListener = listener;
      return () => {};
    },
    currentUser: () => user,
    deepLinkReady: async () => mark('deepLinks'),
    initializeMonitoring: async () => mark('monitoring'),
  };
  return { clock, state, calls, deps, fireAuth: (next: { uid: string } | null) => authListener?.(next) };
}

/**
 * Joins an observer to the same state, with the real start as its retry. Its own two marks carry
 * no time prefix.
 */
function observerFor(state: StartupState, deps: NotificationStartDeps, calls: string[]) {
  // The observer returns early on a resume without a store, before last-seen and the retry, so an
  // empty object stands in; the fakes never read it.
  state.store = {} as AppStore;
  return new MainLifecycleObserver({
    state,
    retryNotificationInit: () => initializeNotificationServiceDeferred(deps),
    updateLastSeen: async () => {
      calls.push('lastSeen');
    },
    recheckLaunchNotification: async () => {
      calls.push('recheck');
    },
  });
}

describe('deferred notification start', () => {
  let log: ReturnType<typeof vi.spyOn>;
  const printed = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));

  beforeEach(() => {
    vi.useFakeTimers();
    // Set before setUp runs, so that offsets begin at 0.
    vi.setSystemTime(T0);
    log = spyOnAppLog().mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    log.mockRestore();
  });

  it('runs at once in the foreground: permission, the set-ups (one failing alone), push tokens, then links and monitoring', async () => {
    const { deps, state, calls } = setUp();
    await initializeNotificationServiceDeferred(deps);
    expect(state.notificationInitDone).toBe(true);
    expect(state.notificationInitInProgress).toBe(false);
    // The channel set-up leaves no entry because it throws before it could mark; its trace is the
    // warning checked below. Links and monitoring are also absent, since the start resolves
    // without waiting for them.
    expect(calls).toEqual([
      '0:requestPermissions',
      '0:local',
      '0:foreground',
      '0:open',
      '0:listenTokenRefresh',
      '0:registerCurrentToken',
    ]);
    expect(printed()).toEqual(
      expect.arrayContaining([
        'DEBUG[main]: ⏱️ NotificationService.requestPermissions() [deferred 1.5s] completed in 0ms',
        'WARN[main]: initializeAndroidChannels failed',
        'DEBUG[main]: ⏱️ NotificationService parallel init [deferred] completed in 0ms',
      ]),
    );
    // Both delays count from the end of the start, here 0, so they fire at 1,500 and 2,500 rather
    // than one after the other.
    await vi.advanceTimersByTimeAsync(2_500);
    expect(calls.slice(-2)).toEqual(['1500:deepLinks', '2500:monitoring']);
  });

  it('waits for the permission answer before the set-ups', async () => {
    // Assigned when the start calls requestPermissions, which lets the test decide when the person
    // answers.
    let answer!: (allowed: boolean) => void;
    const { deps, calls } = setUp({ permission: () => new Promise((resolve) => (answer = resolve)) });
    const run = initializeNotificationServiceDeferred(deps);
    await vi.advanceTimersByTimeAsync(5_000);
    // Five seconds without an answer and still no set-up: the permission step has no timeout of
    // its own here.
    expect(calls).toEqual(['0:requestPermissions']);
    answer(true);
    await run;
    expect(calls).toContain('5000:open');
  });

  it.each([
    ['not onboarded', { onboarded: false }],
    ['nobody signed in', { onboarded: false, signedIn: false }],
  ])('does not ask for permission when %s, and still sets up the rest', async (_name, options) => {
    const { deps, calls, state } = setUp(options);
    await initializeNotificationServiceDeferred(deps);
    expect(calls).not.toContain('0:requestPermissions');
    expect(calls).toContain('0:open');
    expect(state.notificationInitDone).toBe(true);
    expect(printed()).toContain(
      'INFO[main]: requestPermissions() skipped — onboarding non ancora completato, verrà richiesto nella schermata finale',
    );
  });

  it('does nothing on a second call, while running or after it completed', async () => {
    const { deps, calls } = setUp();
    // Not awaited, so the second call arrives while the first holds the in-progress flag; the
    // third, after both, meets the done flag instead. One "open" entry proves that neither ran the
    // set-ups again.
    const first = initializeNotificationServiceDeferred(deps);
    const second = initializeNotificationServiceDeferred(deps);
    await Promise.all([first, second]);
    await initializeNotificationServiceDeferred(deps);
    expect(calls.filter((call) => call.endsWith(':open'))).toHaveLength(1);
  });

  it('skips at once when detached, and runs on the next resume', async () => {
    const { deps, state, calls } = setUp();
    const observer = observerFor(state, deps, calls);
    // Sent through the observer, which records the state that the start reads.
    observer.didChangeAppLifecycleState('detached');
    await initializeNotificationServiceDeferred(deps);
    expect(printed()).toContain(
      'WARN[main]: NotificationService init skipped (lifecycle=detached, no platform Context)',
    );
    expect(state.notificationInitForegroundRetry.pending).toBe(true);
    observer.didChangeAppLifecycleState('resumed');
    // The observer does not hand back the retry's promise, so advancing by 0 ms lets the pending
    // promise steps finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(printed()).toContain('INFO[main]: NotificationService init RETRIED (app in primo piano)');
    expect(state.notificationInitDone).toBe(true);
  });

  it('in the background waits 10 s, skips, then runs on the next resume with links and monitoring after it', async () => {
    const { deps, state, calls } = setUp();
    const observer = observerFor(state, deps, calls);
    observer.didChangeAppLifecycleState('paused');
    const run = initializeNotificationServiceDeferred(deps);
    // One millisecond short of the limit: the start must still be waiting, and the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(state.notificationInitDone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(printed()).toContain('WARN[main]: NotificationService init skipped (not resumed within timeout)');
    expect(calls).toEqual([]);

    // Five more seconds in the background, so the resume falls at 10,000 + 5,000 = 15,000.
    await vi.advanceTimersByTimeAsync(5_000);
    observer.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(2_500);
    // Last-seen comes first because the observer starts it before the retry. The delays count from
    // the successful run, not from the skipped one: 15,000 + 1,500 and 15,000 + 2,500.
    expect(calls).toEqual([
      'lastSeen',
      '15000:requestPermissions',
      '15000:local',
      '15000:foreground',
      '15000:open',
      '15000:listenTokenRefresh',
      '15000:registerCurrentToken',
      '16500:deepLinks',
      '17500:monitoring',
    ]);
  });

  it('goes on as soon as the app is resumed during the wait', async () => {
    const { deps, state, calls } = setUp();
    const observer = observerFor(state, deps, calls);
    observer.didChangeAppLifecycleState('inactive');
    const run = initializeNotificationServiceDeferred(deps);
    await vi.advanceTimersByTimeAsync(3_000);
    // Completes the signal the start is waiting on, so it goes on at 3,000 instead of at the
    // 10-second limit.
    observer.didChangeAppLifecycleState('resumed');
    await run;
    expect(state.notificationInitDone).toBe(true);
    expect(calls).toContain('3000:open');
    // The resume found nothing pending: no second start.
    expect(printed()).not.toContain('INFO[main]: NotificationService init RETRIED (app in primo piano)');
  });

  it('registers the token for every later sign-in through the one auth subscription', async () => {
    const { deps, calls, fireAuth } = setUp();
    await initializeNotificationServiceDeferred(deps);
    // Counted beforehand because the start already registers once for the user who is signed in;
    // only the difference belongs to the later events.
    const before = calls.filter((call) => call.endsWith('registerCurrentToken')).length;
    fireAuth({ uid: 'other-bbbbbbbbbbbbbbbbbbbb' });
    // A sign-out reaches the same listener and must register nothing, hence one more call and not
    // two.
    fireAuth(null);
    expect(calls.filter((call) => call.endsWith('registerCurrentToken')).length).toBe(before + 1);
  });
});

describe('NotificationInitForegroundRetry', () => {
  it('retries at most twice per run, then only re-checks once the start is done', () => {
    const retry = new NotificationInitForegroundRetry();
    expect(retry.actionOnResumed(false)).toBe('none');
    const answers: string[] = [];
    // Each round marks a skipped start and then resumes. The first two get a retry; the third is
    // refused, and the mark stays pending, as checked below.
    for (let skip = 0; skip < 3; skip += 1) {
      retry.markPending();
      answers.push(retry.actionOnResumed(false));
    }
    expect(answers).toEqual(['retryInit', 'retryInit', 'none']);
    expect(retry.pending).toBe(true);
    expect(retry.actionOnResumed(true)).toBe('recheckLaunchNotification');
  });
});

describe('MainLifecycleObserver', () => {
  it.each<[AppLifecycleState, boolean]>([
    ['resumed', true],
    ['paused', false],
    ['hidden', false],
  ])('on %s stores the state and marks last seen only on resume', (lifecycle, marksLastSeen) => {
    const { deps, state, calls } = setUp();
    const observer = observerFor(state, deps, calls);
    observer.didChangeAppLifecycleState(lifecycle);
    expect(state.lastLifecycleState).toBe(lifecycle);
    expect(calls.includes('lastSeen')).toBe(marksLastSeen);
  });

  it('asks for the launch re-check on resumes once the start is done', () => {
    const { deps, state, calls } = setUp();
    const observer = observerFor(state, deps, calls);
    // Set by hand, so no start has to run first; the exact list then shows that a finished start
    // leads to the re-check and not to another start.
    state.notificationInitDone = true;
    observer.didChangeAppLifecycleState('resumed');
    expect(calls).toEqual(['lastSeen', 'recheck']);
  });
});
