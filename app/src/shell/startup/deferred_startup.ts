/**
 * The timetable of everything kept out of the cold start, counted from the first frame: remote configuration
 * at once, the key-value store at 0.5 s, the document-database warm-up at 3 s; from 0.2 s on, the shared
 * services' building and the places service at 1 s, the notification service at 1.5 s, the local database and the
 * image-cache warm-up at 2 s, the draft syncs two frames later. No step's failure stops another.
 */

import { loadLateBackendServices } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  followDatabaseOpening,
  IsarInitState,
  isarInitializationStateProvider,
} from '@core/providers/local_database_opening_state_provider.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { RemoteConfigService } from '@core/services/platform/remote_config_service.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { configureDependencies } from '@shell/di/configure_dependencies.ts';
import { initializeNotificationServiceDeferred, type NotificationStartDeps } from './notification_start.ts';
import { logSkippedStartupStep, profileStartupStep } from './profile_startup_step.ts';
import { delay, localIsoTime, type StartupClock } from './startup_clock.ts';

/**
 * `isApiKeyValid` is read only after `initialize()` has resolved; a false value is logged as a
 * warning and does not fail the step.
 */
export interface PlacesServiceLike {
  initialize(): Promise<void>;
  readonly isApiKeyValid: boolean;
}

/** The steps' services; a null one is not part of the app yet and its step is logged as skipped. */
export interface DeferredStartupServices {
  initializeRemoteConfig(): Promise<void>;
  initializeKeyValueStore(): Promise<void>;
  /** Opens the local database and follows it in `isarInitializationStateProvider`. */
  bootstrapLocalDatabase(): Promise<void>;
  /** The opening's error after a failed bootstrap. */
  localDatabaseError(): Promise<unknown>;
  configureDependencies(): Promise<void>;
  placesService: PlacesServiceLike | null;
  imageCacheWarmup: (() => Promise<void>) | null;
  /** Reads the latest vimbo draft (which syncs the drafts). */
  vimboDraftSync: (() => Promise<unknown>) | null;
  /**
   * The promise covers only getting the service; the step calls `startPeriodicSync()` on the
   * result once and does not wait for a sync to run.
   */
  masterclassSync: (() => Promise<{ startPeriodicSync(): void }>) | null;
  /** Reads "_warmup/_warmup" from the local cache only. */
  readWarmupDocument(): Promise<unknown>;
  notifications: NotificationStartDeps;
}

export interface DeferredStartupContext {
  readonly clock: StartupClock;
  readonly services: DeferredStartupServices;
}

/**
 * Milliseconds, but with different starting points. The key-value store and Firestore entries
 * count from the start of `runDeferredStartup`; the local database, dependencies, image cache and
 * notifications count from the end of `schedulingPauseMs`, so dependencies come at about 200 +
 * 1,000 = 1,200 ms. `vimboDraftSyncMs` starts only after the second frame drawn since that pause.
 */
export const DeferredStartupDelays = {
  keyValueStoreMs: 500,
  firestoreWarmupMs: 3_000,
  schedulingPauseMs: 200,
  localDatabaseMs: 2_000,
  dependenciesMs: 1_000,
  imageCacheMs: 2_000,
  notificationsMs: 1_500,
  vimboDraftSyncMs: 10_000,
} as const;

/**
 * Discards whatever the task returns: a promise is neither awaited nor given a catch here, so a
 * task has to deal with its own failures.
 */
function at(clock: StartupClock, ms: number, task: () => unknown): void {
  clock.schedule(ms, () => void task());
}

/** Starts `task` after the second frame drawn from now; while no frame is drawn it does not start. */
export function scheduleSecondFrameTask(clock: StartupClock, task: () => Promise<unknown>): void {
  // The inner callback is registered while the first frame's callback runs, so it waits for the
  // frame after that one. Registering both side by side would run them on the same frame.
  clock.afterNextFrame(() => clock.afterNextFrame(() => void task()));
}

/**
 * Failure can arrive in two ways: the bootstrap itself rejects, or it resolves and the opening's
 * error has to be fetched separately. Both are logged here and neither is passed on.
 */
async function bootstrapIsarInBackground({ clock, services }: DeferredStartupContext): Promise<void> {
  appLogger.debug('DEBUG[main]: Scheduling local database initialization in background...');
  const started = clock.now();
  try {
    await services.bootstrapLocalDatabase();
  } catch (error) {
    appLogger.error(`ERROR[main]: Local database scheduling failed: ${String(error)}`);
    appLogger.error(`ERROR[main]: StackTrace: ${stackOf(error)}`);
    return;
  }
  // A resolved bootstrap does not prove that the database opened, so the outcome is asked for
  // before success is logged; `undefined` means no error.
  const error = await services.localDatabaseError();
  if (error === undefined) {
    appLogger.debug(`DEBUG[main]: ✅ Local database initialized in ${Math.trunc(clock.now() - started)}ms`);
    return;
  }
  appLogger.error(`ERROR[main]: Local database initialization failed: ${String(error)}`);
  appLogger.error(`ERROR[main]: StackTrace: ${stackOf(error)}`);
}

/**
 * The two steps run in sequence: places start only once the dependency step's promise has
 * resolved, so they have no timer of their own and slow dependency building pushes them back.
 */
async function runDeferredDiAndPlaces({ clock, services }: DeferredStartupContext): Promise<void> {
  await profileStartupStep(clock, 'Dependency Injection (configureDependencies)', () =>
    services.configureDependencies(),
  );
  const places = services.placesService;
  if (!places) {
    logSkippedStartupStep('GooglePlacesService.initialize()');
    return;
  }
  await profileStartupStep(clock, 'GooglePlacesService.initialize()', async () => {
    await places.initialize();
    if (places.isApiKeyValid) appLogger.debug('DEBUG[main]: ✅ Google Places API key ready');
    else appLogger.warn('WARN[main]: Google Places API key not valid, using mock data');
  });
}

async function runDeferredDraftSync({ clock, services }: DeferredStartupContext): Promise<void> {
  // This wait comes on top of the two frames that precede the call, and the service is looked up
  // only after it.
  await delay(clock, DeferredStartupDelays.vimboDraftSyncMs);
  const sync = services.vimboDraftSync;
  if (!sync) {
    logSkippedStartupStep('Vimbo drafts sync (deferred 10s)');
    return;
  }
  await profileStartupStep(clock, 'Vimbo drafts sync (deferred 10s)', async () => {
    // The sync is started but not awaited, so the profiled time covers the launch and not the
    // sync. Its later rejection is therefore out of the profiler's reach and needs this catch of
    // its own.
    sync().catch((error: unknown) => appLogger.warn(`WARN[main]: Draft sync fallita (non-critical): ${String(error)}`));
  });
}

async function bootstrapMasterclassSync({ clock, services }: DeferredStartupContext): Promise<void> {
  const sync = services.masterclassSync;
  if (!sync) {
    logSkippedStartupStep('Masterclass drafts sync (deferred)');
    return;
  }
  await profileStartupStep(clock, 'Masterclass drafts sync (deferred)', async () => {
    // Caught inside the profiled callback, so a failed start is logged as a warning here and the
    // profiled step still ends normally. The await also brings a failed module import into this
    // catch.
    try {
      (await sync()).startPeriodicSync();
    } catch (error) {
      appLogger.warn(`WARN[main]: Masterclass sync init fallita: ${String(error)}`);
      appLogger.warn(`WARN[main]: StackTrace: ${stackOf(error)}`);
    }
  });
}

/**
 * Run for the side effect of loading the classes, not for the document. The start of the read and
 * its result have separate try blocks: a synchronous throw is a warning, while a rejection of the
 * started read is logged at debug level as an expected outcome.
 */
async function warmupFirestoreClasses({ clock, services }: DeferredStartupContext): Promise<void> {
  appLogger.debug('DEBUG[main]: Starting Firestore/gRPC class warmup...');
  const started = clock.now();
  let read: Promise<unknown>;
  try {
    read = services.readWarmupDocument();
  } catch (error) {
    appLogger.warn(`WARN[main]: Firestore warmup failed: ${String(error)}`);
    return;
  }
  try {
    await read;
    appLogger.debug(`DEBUG[main]: ✅ Firestore warmup completed in ${Math.trunc(clock.now() - started)}ms`);
  } catch (error) {
    appLogger.debug(
      `DEBUG[main]: ✅ Firestore warmup classes loaded in ${Math.trunc(clock.now() - started)}ms (expected error: ${String(error)})`,
    );
  }
}

/** Returns once everything is scheduled (about 200 ms after it starts); the steps run on their timers. */
export async function runDeferredStartup(context: DeferredStartupContext): Promise<void> {
  const { clock, services } = context;
  appLogger.debug(`DEBUG[main]: Post-frame initialization started at ${localIsoTime(clock.now())}`);
  // Not awaited, so the timers below are set without waiting for the configuration. The empty
  // catch keeps a failure from surfacing as an unhandled rejection, and nothing is logged for it
  // here.
  void services.initializeRemoteConfig().catch(() => {});
  // Registered before the pause below, so its 3,000 ms count from the start of this function;
  // moving it after the pause would make it fire 200 ms later.
  at(clock, DeferredStartupDelays.firestoreWarmupMs, () => warmupFirestoreClasses(context));
  at(clock, DeferredStartupDelays.keyValueStoreMs, () =>
    profileStartupStep(clock, 'LocalKeyValueStore.initialize() [deferred 500ms]', () =>
      services.initializeKeyValueStore(),
    ),
  );
  // Everything registered after this line counts its delay or its frames from here: the
  // notification step, for example, comes at about 200 + 1,500 = 1,700 ms.
  await delay(clock, DeferredStartupDelays.schedulingPauseMs);
  at(clock, DeferredStartupDelays.localDatabaseMs, () => bootstrapIsarInBackground(context));
  at(clock, DeferredStartupDelays.dependenciesMs, () => runDeferredDiAndPlaces(context));
  scheduleSecondFrameTask(clock, () => runDeferredDraftSync(context));
  scheduleSecondFrameTask(clock, () => bootstrapMasterclassSync(context));
  at(clock, DeferredStartupDelays.imageCacheMs, () => {
    // Looked up when the timer fires, not when it is set, so a null warm-up is logged as skipped
    // at the time the step would have run.
    const warmup = services.imageCacheWarmup;
    if (!warmup) return logSkippedStartupStep('OptimizedCacheManager.warmup() [deferred 2s]');
    return profileStartupStep(clock, 'OptimizedCacheManager.warmup() [deferred 2s]', warmup);
  });
  at(clock, DeferredStartupDelays.notificationsMs, () => {
    // Started without being awaited, so the log line after it says that the start was triggered,
    // not that notifications are ready.
    void initializeNotificationServiceDeferred(services.notifications);
    appLogger.info('INFO[main]: NotificationService init TRIGGERED (debug unlock)');
  });
  appLogger.debug(`DEBUG[main]: Post-frame initialization completed at ${localIsoTime(clock.now())}`);
}

/** The steps over the store's backend and the app's services as they exist today. */
export function deferredStartupServices(
  store: AppStore,
  notifications: NotificationStartDeps,
): DeferredStartupServices {
  // Building this object starts no service: the entries are closures, and the work begins when a
  // step calls one of them.
  return {
    initializeRemoteConfig: async () => {
      // Must finish before `remoteConfig` is read from the backend. `readWarmupDocument` waits for
      // the same loading before it uses `db`, so neither step relies on the other having run
      // first.
      await loadLateBackendServices();
      await new RemoteConfigService(store.get(backendAtom).remoteConfig).initialize();
    },
    initializeKeyValueStore: () => LocalKeyValueStore.initialize(),
    bootstrapLocalDatabase: () => followDatabaseOpening(store),
    localDatabaseError: async () => {
      // The future is consulted only in the error state. In any other state the answer is
      // `undefined` at once, without waiting for the database.
      if (store.get(isarInitializationStateProvider) !== IsarInitState.error) return undefined;
      // Turns the rejection into a value: the caller receives the error as a result and needs no
      // try block around the call.
      return store.get(isarDatabaseFutureProvider).then(
        () => undefined,
        (error: unknown) => error,
      );
    },
    configureDependencies: () => configureDependencies(store),
    placesService: null,
    imageCacheWarmup: () => OptimizedCacheManager.warmup(),
    // The dynamic import defers loading the module until the step runs, and a failed import
    // becomes a rejection of the returned promise, which the step's catch handles.
    vimboDraftSync: () =>
      import('@features/create_vimbo/data/legacy/vimbo_draft_sync_providers.ts').then((module) =>
        module.latestDraftProvider(store),
      ),
    masterclassSync: () =>
      import('@features/create_masterclass/data/local/start_masterclass_sync.ts').then((module) =>
        module.masterclassSyncServiceFor(store),
      ),
    readWarmupDocument: async () => {
      await loadLateBackendServices();
      return store.get(backendAtom).db.collection('_warmup').doc('_warmup').get({ source: 'cache' });
    },
    notifications,
  };
}
