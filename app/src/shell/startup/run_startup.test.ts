// @vitest-environment jsdom
import { GoogleAuthProvider } from '@core/backend/index.ts';
import { BackendTestServer, type TestBackend } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { deepLinkHandlerSingleton } from '@core/services/platform/deep_link_handler_service.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from './app_environment.ts';
import { AppLifecycle } from './app_lifecycle.ts';
import { runStartup, type StartupOptions } from './run_startup.ts';
import type { StartupClock } from './startup_clock.ts';
import { StartupState } from './startup_state.ts';
import { createTestingClock } from './testing/testing_clock.ts';

/**
 * The mock factory below is hoisted above the imports, so it can only use a variable that is
 * hoisted as well. The backend is filled in before each test.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// The atom reads the holder when a store first evaluates it, not when the module loads. A store
// created inside a test therefore sees that test's backend, provided the holder was set first.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

let server: BackendTestServer;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true });
  // Start-up fetches these after the first frame; on a cold, busy run the first fetch alone takes longer than a
  // test should wait, so they are loaded once here and the tests time what start-up does, not the transform.
  await Promise.all([import('./deferred_startup.ts'), import('./notification_start.ts')]);
}, 120_000);
afterAll(async () => {
  await server.stop();
});

/** Start-up over a fresh store and the real lifecycle and environment; each test replaces what it watches. */
function startupOptions(overrides: Partial<StartupOptions> = {}): StartupOptions {
  // With no environment sources the environment stays empty, which is why the cold start is
  // expected to log the empty environment and to find no DSN. The overrides are spread last, so a
  // test's own value replaces the default.
  return {
    store: createStore(),
    state: new StartupState(),
    clock: createTestingClock(),
    lifecycle: new AppLifecycle(),
    environment: new AppEnvironment(),
    environmentSources: [],
    win: window,
    doc: document,
    authStateProvider,
    purgeLegacyCredentials: async () => {},
    renderApp: () => {},
    ...overrides,
  };
}

describe('runStartup', () => {
  let backend: TestBackend;
  let log: ReturnType<typeof vi.spyOn>;
  const printed = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));

  beforeEach(() => {
    // The page's storage outlives a single test in this file, so it is emptied before the next
    // backend is created.
    localStorage.clear();
    backend = server.backend('in-process');
    holder.backend = backend;
    log = spyOnAppLog().mockImplementation(() => {});
  });

  afterEach(async () => {
    // Ends the session that the sign-in test opens; the log spy is restored only afterwards, so
    // lines printed while signing out stay muted.
    await backend.auth.signOut();
    log.mockRestore();
  });

  it('runs the cold start in order, renders once, and leaves the timetable for after the first frame', async () => {
    const clock = createTestingClock();
    const state = new StartupState();
    const order: string[] = [];
    await runStartup(
      startupOptions({
        state,
        clock,
        purgeLegacyCredentials: async () => order.push('purge'),
        renderApp: () => order.push('render'),
      }),
    );
    // Comparing the whole array checks the order and also that the purge and the render each ran
    // once.
    expect(order).toEqual(['purge', 'render']);
    expect(state.store).not.toBeNull();
    expect(backend.appCheck.isActivated).toBe(true);
    const lines = printed();
    // These are landmarks, not the full log: other lines may appear between them, but their
    // relative order must hold.
    const expected = [
      'DEBUG[main]: Widgets binding initialized',
      'DEBUG[main]: Initialized empty environment (no .env file)',
      '🏎️ [Sentry] DSN non configurato - Sentry disabilitato',
      'DEBUG[main]: Scheduling shader warmup after first frame (default:release)',
      'DEBUG[main]: Initializing Firebase (sync - required)...',
      'DEBUG[main]: ✅ Firebase initialized successfully',
      'DEBUG[main]: ✅ Firestore offline persistence enabled (100MB cache limit)',
      'DEBUG[main]: ✅ Crashlytics abilitato (release=true)',
      'DEBUG[main]: ✅ Firebase App Check activated - API AI Logic protette',
      'DEBUG[main]: ✅ onMessageOpenedApp listener registered early (t≈0ms)',
      'DEBUG[main]: Running app...',
    ];
    const positions = expected.map((line) => lines.indexOf(line));
    // A missing line gives position -1, and the order check alone could let that pass: [-1, 3, 7]
    // is already sorted. Presence is therefore tested first.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // The numeric comparator matters because the default sort compares as text and would put 10
    // before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // The duration differs from run to run, so the line is matched by pattern instead of being
    // listed above.
    expect(
      lines.some((line) => /^DEBUG\[main\]: runApp\(\) scheduled after \d+ms \(deferred init pending\)$/.test(line)),
    ).toBe(true);
    // The testing clock holds frame callbacks until a test draws a frame. None is drawn here, so
    // the timetable must not have begun.
    expect(lines.some((line) => line.startsWith('DEBUG[main]: Post-frame initialization started'))).toBe(false);
  });

  it('starts the drawing warm-up after the app has drawn its first frame, just before the timetable', async () => {
    // The browser draws frames all along, also while start-up still awaits the backend (here: at every turn).
    const clock: StartupClock = {
      now: () => Date.now(),
      schedule(ms, task) {
        // Only the zero-length yields of the cold start run; the timetable's own delays are not needed here.
        if (ms === 0) setTimeout(task, 0);
        return () => {};
      },
      // A frame callback fires on the next timer turn, whether or not the root has rendered. A
      // warm-up registered directly on this clock would run while start-up was still awaiting the
      // backend, and the position check at the end would catch it.
      afterNextFrame: (task) => void setTimeout(task, 0),
    };
    // Stays at -1 unless renderApp runs, so the later check for a value above zero also proves
    // that the render happened.
    let linesAtRender = -1;
    await runStartup(
      startupOptions({
        clock,
        renderApp: () => {
          linesAtRender = printed().length;
        },
      }),
    );
    // runStartup resolves before the deferred work begins, and the timetable's code arrives
    // through dynamic imports, so the test polls for its first line.
    await vi.waitFor(() =>
      expect(printed().some((line) => line.startsWith('DEBUG[main]: Post-frame initialization started'))).toBe(true),
    );
    const lines = printed();
    const warmUp = lines.indexOf('DEBUG[main]: Warming up shaders (FULL)...');
    const timetable = lines.findIndex((line) => line.startsWith('DEBUG[main]: Post-frame initialization started'));
    expect(linesAtRender).toBeGreaterThan(0);
    // The recorded value is a count, so it equals the index of the next line printed. If 20 lines
    // existed at render, the warm-up must sit at index 21 or later, which leaves room for the
    // runApp() line logged straight after rendering. A missing warm-up line, at -1, fails here
    // too.
    expect(warmUp).toBeGreaterThan(linesAtRender);
    expect(warmUp).toBeLessThan(timetable);
  });

  it('revokes the admitted session and returns to the entry gate when the signed-in user changes', async () => {
    const resets: string[] = [];
    // The stub router is attached before start-up so that the forced return to the entry gate has
    // somewhere to land; the array records each reset.
    deepLinkHandlerSingleton.attachRouter({
      currentRouteName: () => 'MainRoute',
      resetToEntryGate: () => resets.push('entry'),
      pushPath: async () => true,
    });
    await runStartup(startupOptions());
    await backend.auth.authStateReady();
    // Waits until the initial authentication state has been logged, so that the sign-in below
    // arrives as a change of user and not as part of the starting state.
    await vi.waitFor(() => expect(printed().some((line) => line.includes('[authStateProvider]'))).toBe(true));
    // Admits a different user id first, so there is an admitted session to revoke.
    externalNavigationAdmissionCoordinator.admit('someone-admitted-before-xx');
    backend.chooser.willPick({ email: 'startup.person@example.com', displayName: 'Persona Avvio' });
    const credential = await backend.auth.signInWithProvider(new GoogleAuthProvider());
    // The listener reacts to the store's subscription, not to the awaited sign-in call, hence the
    // polling. The exact array also rejects a second reset seen at that moment.
    await vi.waitFor(() => expect(resets).toEqual(['entry']));
    // Signing in must not carry admission over to the new user.
    expect(externalNavigationAdmissionCoordinator.isAdmittedSession(false, credential.user.uid)).toBe(false);
    expect(printed()).toContain('🔐 [GuestModeClosure] Sessione Auth cambiata: rientro nel gate centrale.');
  });
});
