/**
 * What start-up, the root and the lifecycle observer share for the run: the last lifecycle state, the resume
 * signal the deferred notification start waits on, the notification start's flags and retry record, the
 * second crash reporter's flag and the push-token guards. Nothing here is stored.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { NavigatorKeyLike } from '@core/services/platform/notification_service.ts';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export const NotificationResumeAction = {
  none: 'none',
  retryInit: 'retryInit',
  recheckLaunchNotification: 'recheckLaunchNotification',
} as const;
export type NotificationResumeAction = (typeof NotificationResumeAction)[keyof typeof NotificationResumeAction];

/** At most two resume-triggered retries of a skipped notification start per run; the record never resets. */
export class NotificationInitForegroundRetry {
  readonly maxAttempts = 2;
  attempts = 0;
  pending = false;

  markPending(): void {
    this.pending = true;
  }

  actionOnResumed(notificationInitDone: boolean): NotificationResumeAction {
    if (this.pending && this.attempts < this.maxAttempts) {
      this.pending = false;
      this.attempts += 1;
      return NotificationResumeAction.retryInit;
    }
    return notificationInitDone ? NotificationResumeAction.recheckLaunchNotification : NotificationResumeAction.none;
  }
}

/** A one-shot signal completed by the next resume. */
export class ResumeSignal {
  readonly promise: Promise<void>;
  private resolveSignal!: () => void;
  private done = false;

  constructor() {
    this.promise = new Promise((resolve) => {
      this.resolveSignal = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolveSignal();
  }
}

export class StartupState {
  /** The provider container, once start-up created it. */
  store: AppStore | null = null;
  /** Null until the first lifecycle report. */
  lastLifecycleState: AppLifecycleState | null = null;
  resumeSignal: ResumeSignal | null = null;
  notificationInitInProgress = false;
  notificationInitDone = false;
  sentryEnabled = false;
  pushTokenRefreshListening = false;
  pushTokenAuthSubscription: (() => void) | null = null;
  readonly notificationInitForegroundRetry = new NotificationInitForegroundRetry();
  /** Set by the root while its router exists; handed to the notification service. */
  readonly navigatorKey: { current: unknown } & NavigatorKeyLike = { current: null };
}

/** The run's start-up state. */
export const startupState = new StartupState();
