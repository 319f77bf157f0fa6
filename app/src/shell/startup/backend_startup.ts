/**
 * The backend step of the cold start: the store's one backend is created, then each of its start-up
 * settings is applied on its own (a failure is logged and the next one still runs): the document cache,
 * crash reporting, app attestation and the early listener that queues tapped pushes.
 * The backend is created through the start guard, which shares one bounded attempt with any other caller and
 * reports running out of time as an error of its own (read here as "ready, go on"); background pushes belong
 * to the messaging service worker the backend registers, and the web has no in-app messaging to enable.
 */
import { isAppCheckNotConfigured } from '@core/backend/app_check/app_check_not_configured.ts';
import type { Backend } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { BackendInitTimeoutError, FirebaseInitGuard } from '@core/services/platform/firebase_init_guard.ts';
import {
  launchIntentFromMessage,
  type RemoteNotificationLaunchQueue,
  sharedRemoteNotificationLaunchQueue,
} from '@core/services/platform/remote_notification_launch_queue.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import type { StartupClock } from './startup_clock.ts';

const EXISTING_APP_MARKS = ['duplicate-app', 'already exists', 'addapptoappdictionary', 'timeout'];

function isExistingAppError(error: unknown): boolean {
  const text = String(error).toLowerCase();
  return EXISTING_APP_MARKS.some((mark) => text.includes(mark));
}

function errorType(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

async function guarded(failurePrefix: string, step: () => Promise<void> | void): Promise<void> {
  try {
    await step();
  } catch (error) {
    appLogger.debug(`${failurePrefix}${String(error)}`);
  }
}

export async function activateBackendAppCheck(backend: Pick<Backend, 'appCheck' | 'reporters'>): Promise<void> {
  try {
    await backend.appCheck.activate();
    appLogger.debug('DEBUG[main]: 🚀 App Check activated - Android: playIntegrity ✅, iOS: appAttest');
    appLogger.debug('DEBUG[main]: ✅ Firebase App Check activated - API AI Logic protette');
  } catch (error) {
    // A build made without attestation is a known setup, said once here; it is nothing to report as a crash.
    if (isAppCheckNotConfigured(error)) {
      appLogger.warn(
        `WARN[main]: App Check non configurato in questa build (${String(error)}): chiamate senza attestazione`,
      );
      return;
    }
    appLogger.debug(`DEBUG[main]: ⚠️ Firebase App Check activation error: ${String(error)}`);
    try {
      await backend.reporters.crash.recordError(error, stackOf(error), {
        fatal: false,
        reason: 'Firebase App Check activation failed',
      });
    } catch (reportError) {
      appLogger.debug(`DEBUG[main]: ⚠️ App Check failure non inviato a Crashlytics: ${String(reportError)}`);
    }
    appLogger.debug('DEBUG[main]: ⚠️ API AI Logic non protette - rischio sicurezza');
  }
}

/** Queues every tapped push, even with nobody signed in; nothing is routed here. */
export function registerNotificationTapListenerEarly(
  backend: Pick<Backend, 'messaging' | 'auth'>,
  queue: RemoteNotificationLaunchQueue = sharedRemoteNotificationLaunchQueue,
): () => void {
  return backend.messaging.onMessageOpenedApp((message) => {
    queue.enqueue(launchIntentFromMessage(message, backend.auth.currentUser));
  });
}

/** The store's backend, or null when it cannot be created (the step that prepares it failed or ran out). */
function storeBackend(store: AppStore): Backend | null {
  try {
    return store.get(backendAtom);
  } catch (error) {
    appLogger.error(`ERROR[main]: Backend creation failed: ${String(error)}`);
    return null;
  }
}

/**
 * Creates the store's backend; returns it, or null when there is none (start-up goes on). Nothing else on the
 * page creates it before this step, so there is no platform-made backend to wait for first.
 */
export async function initializeBackend(
  store: AppStore,
  clock: StartupClock,
  started: number,
): Promise<Backend | null> {
  let backend: Backend | null = null;
  try {
    let skipped = false;
    if (FirebaseInitGuard.isInitialized()) {
      appLogger.debug('DEBUG[main]: Firebase already initialized (1 apps)');
      skipped = true;
    } else {
      appLogger.debug('DEBUG[main]: Attempting to initialize Firebase...');
      try {
        await FirebaseInitGuard.ensureInitialized(store);
        appLogger.debug('DEBUG[main]: ✅ Firebase initialized successfully');
      } catch (error) {
        skipped = true;
        if (error instanceof BackendInitTimeoutError) {
          appLogger.debug('DEBUG[main]: Firebase init timeout (ANR guard) - continuing as ready');
        } else {
          appLogger.error(`ERROR[main]: Firebase.initializeApp() failed: ${String(error)}`);
          appLogger.error(`ERROR[main]: Error type: ${errorType(error)}`);
          if (!isExistingAppError(error)) {
            appLogger.error('ERROR[main]: Firebase initialization error is critical, rethrowing...');
            appLogger.error(`ERROR[main]: Firebase initialization failed: ${String(error)}`);
            appLogger.error(`ERROR[main]: Stack trace: ${stackOf(error)}`);
            throw error;
          }
          appLogger.debug('DEBUG[main]: Firebase già inizializzato (rilevato da errore)');
        }
      }
    }
    backend = storeBackend(store);
    const elapsed = Math.trunc(clock.now() - started);
    appLogger.debug(
      skipped
        ? `DEBUG[main]: Firebase already initialized (skipped) in ${elapsed}ms`
        : `DEBUG[main]: Firebase initialized in ${elapsed}ms`,
    );
    if (backend === null) {
      appLogger.error('ERROR[main]: ⚠️ Firebase non inizializzato dopo tentativo di inizializzazione!');
      throw new Error('Firebase initialization failed: apps list is empty');
    }
    const ready = backend;
    await guarded('DEBUG[main]: ⚠️ Firestore settings error (non critico): ', () => {
      // The cache bound (100 MB) and its IndexedDB persistence are set when the backend is created.
      appLogger.debug('DEBUG[main]: ✅ Firestore offline persistence enabled (100MB cache limit)');
    });
    await guarded('DEBUG[main]: ⚠️ Crashlytics init error: ', async () => {
      await ready.reporters.crash.setCrashlyticsCollectionEnabled(true);
      appLogger.debug('DEBUG[main]: ✅ Crashlytics abilitato (release=true)');
    });
    await activateBackendAppCheck(ready);
    await guarded('DEBUG[main]: ⚠️ Early notification tap listener error: ', () => {
      registerNotificationTapListenerEarly(ready);
      appLogger.debug('DEBUG[main]: ✅ onMessageOpenedApp listener registered early (t≈0ms)');
    });
    return ready;
  } catch (error) {
    appLogger.error(`ERROR[main]: Firebase initialization error: ${String(error)}`);
    return backend;
  }
}
