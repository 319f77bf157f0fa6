/**
 * The deferred start of the notification service: only in the foreground (waiting at most 10 s for it,
 * else leaving a retry for the next resume), with the push-permission request only for onboarded users,
 * then the four set-ups in parallel, push-token persistence, and the deep-link and monitoring starts.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { isOnboardingCompleteStrict } from '@core/services/is_onboarding_complete_strict.ts';
import { DeepLinkBootstrap, deepLinkHandlerSingleton } from '@core/services/platform/deep_link_handler_service.ts';
import { monitoringServiceProvider } from '@core/services/platform/monitoring_service.ts';
import {
  type NavigatorKeyLike,
  type NotificationService,
  notificationServiceProvider,
} from '@core/services/platform/notification_service.ts';
import { PushTokenService } from '@core/services/platform/push_token_service.ts';
import { openLocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { foregroundPushHandler } from './foreground_push_handler.ts';
import { notificationNavigation } from './notification_navigation.ts';
import { profileStartupStep } from './profile_startup_step.ts';
import { delay, type StartupClock } from './startup_clock.ts';
import { ResumeSignal, type StartupState } from './startup_state.ts';

export const FOREGROUND_WAIT_MS = 10_000;
/**
 * This delay and the next both count from the end of a successful start, so monitoring follows the
 * links by one second.
 */
export const DEEP_LINK_BOOTSTRAP_DELAY_MS = 1_500;
export const MONITORING_DELAY_MS = 2_500;

type NotificationSetup = Pick<
  NotificationService,
  | 'requestPermissions'
  | 'initializeLocalNotifications'
  | 'initializeAndroidChannels'
  | 'initializeForegroundHandlers'
  | 'initializeOpenHandlers'
>;

export interface NotificationStartDeps {
  readonly state: StartupState;
  readonly clock: StartupClock;
  readonly navigatorKey: NavigatorKeyLike;
  notificationService(): NotificationSetup;
  isOnboardingComplete(): Promise<boolean>;
  createPushTokenService(): Pick<PushTokenService, 'listenTokenRefresh' | 'registerCurrentToken'>;
  onAuthStateChanged(listener: (user: { readonly uid: string } | null) => void): () => void;
  currentUser(): { readonly uid: string } | null;
  deepLinkReady(): Promise<void>;
  initializeMonitoring(): Promise<void>;
}

/** True when the app is (or within 10 s becomes) in the foreground. */
export async function ensureAppResumedForPlatformInit(state: StartupState, clock: StartupClock): Promise<boolean> {
  const last = state.lastLifecycleState;
  // No lifecycle event yet (null) counts as foreground, so a start that comes before the first
  // event does not wait.
  if (last === null || last === 'resumed') return true;
  if (last === 'detached') return false;
  // Created only when someone has to wait, and kept on the state because the lifecycle observer is
  // the one that completes it on resume.
  state.resumeSignal ??= new ResumeSignal();
  // Kept locally because the observer clears the field on resume, and also on "detached". In the
  // latter case the signal is not completed, so the wait ends through the timeout with false.
  const signal = state.resumeSignal;
  let cancelTimeout = () => {};
  const timedOut = new Promise<boolean>((resolve) => {
    cancelTimeout = clock.schedule(FOREGROUND_WAIT_MS, () => resolve(false));
  });
  const result = await Promise.race([signal.promise.then(() => true), timedOut]);
  // Once the resume has won, the timer has no more use; without this it would stay scheduled for
  // the rest of the 10 seconds.
  cancelTimeout();
  return result;
}

/**
 * Runs one set-up and turns its failure into two warnings. It never rejects, so the Promise.all
 * over the four set-ups waits for all of them instead of failing at the first error.
 */
async function runSetup(label: string, setup: () => Promise<void>): Promise<void> {
  try {
    await setup();
  } catch (error) {
    appLogger.warn(`WARN[main]: ${label} failed`);
    appLogger.warn(`WARN[main]: ${label} error: ${String(error)}`);
  }
}

/**
 * Connects push tokens to refreshes, later sign-ins and the current user. The two guards live on
 * the state, not here, so running this again over the same state adds no second refresh listener
 * or auth subscription.
 */
function bootstrapPushTokenPersistence(deps: NotificationStartDeps): void {
  const { state } = deps;
  const service = deps.createPushTokenService();
  if (!state.pushTokenRefreshListening) {
    state.pushTokenRefreshListening = true;
    service.listenTokenRefresh();
  }
  if (!state.pushTokenAuthSubscription) {
    state.pushTokenAuthSubscription = deps.onAuthStateChanged((user) => {
      // Sign-outs and users with an empty uid are passed over; registration is not awaited, so the
      // listener returns at once.
      if (user && user.uid !== '') void service.registerCurrentToken();
    });
  }
  // Covers the user who is already signed in, without relying on the subscription to report them.
  if (deps.currentUser()) void deps.createPushTokenService().registerCurrentToken();
}

/**
 * Runs the whole start at most once to completion per state. A call that finds it done or under
 * way returns at once; one that cannot get the foreground marks a retry and returns. Only a run
 * that gets through the set-ups schedules links and monitoring, so a skipped run followed by a
 * good one starts them once.
 */
export async function initializeNotificationServiceDeferred(deps: NotificationStartDeps): Promise<void> {
  const { state, clock } = deps;
  if (state.notificationInitDone || state.notificationInitInProgress) return;
  if (state.lastLifecycleState === 'detached') {
    state.notificationInitForegroundRetry.markPending();
    appLogger.warn('WARN[main]: NotificationService init skipped (lifecycle=detached, no platform Context)');
    return;
  }
  // Claimed before the wait, so a resume-triggered retry cannot start a second wait beside this one.
  state.notificationInitInProgress = true;
  if (!(await ensureAppResumedForPlatformInit(state, clock))) {
    // Released before returning, since the next resume's retry would otherwise stop at the guard
    // above and never run.
    state.notificationInitInProgress = false;
    state.notificationInitForegroundRetry.markPending();
    appLogger.warn('WARN[main]: NotificationService init skipped (not resumed within timeout)');
    return;
  }
  try {
    const service = deps.notificationService();
    // The permission request is awaited, so the set-ups begin only after the person has answered.
    // A user who has not finished onboarding skips the request but still gets the set-ups.
    if (await deps.isOnboardingComplete()) {
      await profileStartupStep(clock, 'NotificationService.requestPermissions() [deferred 1.5s]', () =>
        service.requestPermissions(),
      );
    } else {
      appLogger.info(
        'INFO[main]: requestPermissions() skipped — onboarding non ancora completato, verrà richiesto nella schermata finale',
      );
    }
    // Taken after the permission step, so the logged time leaves out how long the person took to
    // answer.
    const started = clock.now();
    await Promise.all([
      runSetup('initializeLocalNotifications', () => service.initializeLocalNotifications(deps.navigatorKey)),
      runSetup('initializeAndroidChannels', () => service.initializeAndroidChannels()),
      runSetup('initializeForegroundHandlers', () => service.initializeForegroundHandlers(deps.navigatorKey)),
      runSetup('initializeOpenHandlers', () => service.initializeOpenHandlers(deps.navigatorKey)),
    ]);
    // Has its own catch so that an error thrown here is logged and the start still counts as done.
    try {
      bootstrapPushTokenPersistence(deps);
    } catch (error) {
      appLogger.warn(`WARN[main]: push token bootstrap failed: ${String(error)}`);
    }
    // From here on further calls return at the first guard, and resumes ask for the launch
    // re-check instead of a retry.
    state.notificationInitDone = true;
    appLogger.debug(
      `DEBUG[main]: ⏱️ NotificationService parallel init [deferred] completed in ${Math.trunc(clock.now() - started)}ms`,
    );
  } catch (error) {
    appLogger.warn(`WARN[main]: NotificationService init failed: ${String(error)}`);
    // Leaves before the two delayed starts below; the finally block still runs and frees the
    // claim.
    return;
  } finally {
    state.notificationInitInProgress = false;
  }
  // Not awaited: the start resolves now, and the two timers run side by side from this moment.
  void delay(clock, DEEP_LINK_BOOTSTRAP_DELAY_MS).then(() =>
    profileStartupStep(clock, 'DeepLink handler bootstrap [deferred 3s]', () => deps.deepLinkReady()),
  );
  void delay(clock, MONITORING_DELAY_MS).then(() =>
    profileStartupStep(clock, 'MonitoringService.initialize() [deferred 4s]', () => deps.initializeMonitoring()),
  );
}

/** The notification start over the store's backend and the app's shared services. */
export function notificationStartDeps(
  store: AppStore,
  state: StartupState,
  clock: StartupClock,
): NotificationStartDeps {
  // Read from the store at each use rather than captured once, so the dependencies can be built
  // without touching the backend.
  const backend = () => store.get(backendAtom);
  const isOnboardingComplete = () => isOnboardingCompleteStrict(backend().db, backend().auth);
  return {
    state,
    clock,
    navigatorKey: state.navigatorKey,
    // Navigation and the foreground handler are attached before the service is handed over, so
    // both are in place when the set-ups run on it.
    notificationService: () => {
      const service = store.get(notificationServiceProvider);
      const navigation = notificationNavigation(store);
      service.attachNavigation(navigation);
      service.setForegroundHandler(foregroundPushHandler(store, service, navigation));
      return service;
    },
    isOnboardingComplete,
    // Makes a new service per call, so the one that listens for refreshes and the one that
    // registers the current user are separate objects over the same backend.
    createPushTokenService: () =>
      new PushTokenService({
        db: backend().db,
        auth: backend().auth,
        messaging: backend().messaging,
        preferences: openLocalStoragePreferences,
      }),
    onAuthStateChanged: (listener) => backend().auth.onAuthStateChanged(listener),
    currentUser: () => backend().auth.currentUser,
    deepLinkReady: () => DeepLinkBootstrap.ensureReady(deepLinkHandlerSingleton),
    initializeMonitoring: () => store.get(monitoringServiceProvider).initialize(),
  };
}
