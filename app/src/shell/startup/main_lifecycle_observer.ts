/**
 * Start-up's own lifecycle observer, added before the root exists: on every resume it releases the deferred
 * start-up's foreground wait, marks the user as just seen, and retries a notification start that had to be
 * skipped (at most twice per run).
 */

// From its own module: the port's barrel also names the document classes, kept out of the first load.
import { whenBackendDb } from '@core/backend/backend_db_arrival.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { updateCurrentUserLastSeen } from '@core/services/platform/update_current_user_last_seen.ts';
import type { AppLifecycleObserver } from './app_lifecycle.ts';
import { type AppLifecycleState, NotificationResumeAction, type StartupState } from './startup_state.ts';

export interface MainLifecycleObserverDeps {
  readonly state: StartupState;
  /** Starts the deferred notification start again over the container. */
  retryNotificationInit(store: AppStore): Promise<void>;
  updateLastSeen(store: AppStore): Promise<void>;
  recheckLaunchNotification(store: AppStore): Promise<void>;
  /**
   * Stops the app-wide music preview. Left unset in the app: the preview coordinator stops itself when the page
   * is hidden, the same signal that reports "paused" here, and start-up stays free of the audio code.
   */
  stopMusicPreview?: (store: AppStore) => void;
}

export class MainLifecycleObserver implements AppLifecycleObserver {
  constructor(private readonly deps: MainLifecycleObserverDeps) {}

  didChangeAppLifecycleState(lifecycle: AppLifecycleState): void {
    const { state } = this.deps;
    state.lastLifecycleState = lifecycle;
    const store = state.store;
    if ((lifecycle === 'paused' || lifecycle === 'inactive') && store) this.deps.stopMusicPreview?.(store);
    if (lifecycle === 'resumed') {
      const signal = state.resumeSignal;
      if (signal && !signal.isCompleted) signal.complete();
      state.resumeSignal = null;
      if (!store) return;
      void this.deps.updateLastSeen(store).catch(() => {});
      switch (state.notificationInitForegroundRetry.actionOnResumed(state.notificationInitDone)) {
        case NotificationResumeAction.recheckLaunchNotification:
          void this.deps.recheckLaunchNotification(store).catch(() => {});
          break;
        case NotificationResumeAction.retryInit:
          appLogger.info('INFO[main]: NotificationService init RETRIED (app in primo piano)');
          void this.deps.retryNotificationInit(store).catch(() => {});
          break;
        case NotificationResumeAction.none:
          break;
      }
    }
    if (lifecycle === 'detached') state.resumeSignal = null;
  }
}

export function mainLifecycleObserverDeps(
  state: StartupState,
  retryNotificationInit: (store: AppStore) => Promise<void>,
): MainLifecycleObserverDeps {
  return {
    state,
    retryNotificationInit,
    updateLastSeen: async (store) => {
      const backend = store.get(backendAtom);
      // The document database may still be on its way at start; a mark it could not make waits for the next resume.
      const db = await whenBackendDb(backend).catch(() => null);
      if (db !== null) await updateCurrentUserLastSeen(db, backend.auth);
    },
    // Only after the notification start, which loaded the service already; the first load goes without it.
    recheckLaunchNotification: async (store) => {
      const { notificationServiceProvider } = await import('@core/services/platform/notification_service.ts');
      await store.get(notificationServiceProvider).recheckLaunchNotification();
    },
  };
}
