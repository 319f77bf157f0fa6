/**
 * Where the calendar hands its local notifications. In a browser, `browserNotificationScheduler` shows them
 * through the Notifications API at their moment while the page is open (a page cannot wake itself later);
 * a notification scheduled again under the same id replaces the pending one.
 */
import { appLogger } from '@core/logging/app_logger.ts';

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly payload: string;
}

export interface LocalNotificationScheduler {
  schedule(request: LocalNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** Timers cannot wait longer than this; a later moment is re-armed when this one runs out. */
const MAX_TIMER_MS = 2_147_483_647;

export function browserNotificationScheduler(
  now: () => number = () => Date.now(),
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
): LocalNotificationScheduler {
  const pending = new Map<number, ReturnType<typeof setTimeout>>();
  const show = (request: LocalNotificationRequest) => {
    pending.delete(request.id);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      appLogger.debug(`[CalendarNotification] notifica ${request.id} non mostrata: permesso assente`);
      return;
    }
    new Notification(request.title, { body: request.body, tag: `calendar-${request.id}`, data: request.payload });
  };
  const arm = (request: LocalNotificationRequest) => {
    const wait = request.at.getTime() - now();
    const timer = timers.setTimeout(
      () => (wait > MAX_TIMER_MS ? arm(request) : show(request)),
      Math.max(0, Math.min(wait, MAX_TIMER_MS)),
    );
    pending.set(request.id, timer);
  };
  return {
    async schedule(request) {
      const existing = pending.get(request.id);
      if (existing !== undefined) timers.clearTimeout(existing);
      arm(request);
    },
    async cancel(id) {
      const existing = pending.get(id);
      if (existing !== undefined) timers.clearTimeout(existing);
      pending.delete(id);
    },
  };
}
