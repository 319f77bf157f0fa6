/**
 * The device's scheduled local notifications: each is shown at its moment, and a new request under the same id
 * replaces the pending one. A page cannot wake itself later and loses its timers on every reload, so each
 * request is also kept in the local database until it is shown or cancelled, and `rearm` (run when the app
 * starts) arms the kept ones again; those whose moment passed while the app was closed are dropped, as a
 * reminder that comes late is no reminder. Re-arming is not scheduling anew: callers' daily caps never see it.
 */

import type { LocalDatabase } from '@core/db/local_database.ts';
import {
  ScheduledLocalNotificationIsar,
  scheduledLocalNotifications,
} from '@core/db/scheduled_local_notification_table.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { type BrowserNotifications, browserNotifications } from './browser_notifications.ts';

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

/** Where pending requests outlive the page. */
export interface ScheduledNotificationStore {
  list(): Promise<LocalNotificationRequest[]>;
  save(request: LocalNotificationRequest): Promise<void>;
  remove(id: number): Promise<void>;
  /** Forgets every kept request. */
  clear(): Promise<void>;
}

export function localDatabaseNotificationStore(open: () => Promise<LocalDatabase>): ScheduledNotificationStore {
  const rows = async () => scheduledLocalNotifications(await open());
  return {
    async list() {
      const stored = await (await rows()).query().findAll();
      return stored.map((row) => ({
        id: row.notificationId,
        title: row.title,
        body: row.body,
        payload: row.payload,
        at: row.scheduledAt,
      }));
    },
    async save(request) {
      const row = Object.assign(new ScheduledLocalNotificationIsar(), {
        notificationId: request.id,
        title: request.title,
        body: request.body,
        payload: request.payload,
        scheduledAt: request.at,
      });
      await (await rows()).putByIndex('notificationId', row);
    },
    async remove(id) {
      const collection = await rows();
      const row = await collection.getByIndex('notificationId', id);
      if (row?.id !== undefined) await collection.delete(row.id);
    },
    async clear() {
      const db = await open();
      await db.writeTxn(async (txn) => {
        const collection = scheduledLocalNotifications(txn);
        for (const row of await collection.query().findAll()) {
          if (row.id !== undefined) await collection.delete(row.id);
        }
      });
    },
  };
}

/** Timers cannot wait longer than this; a later moment is armed again when this one runs out. */
const MAX_TIMER_MS = 2_147_483_647;

export interface ScheduledLocalNotificationsOptions {
  readonly store: ScheduledNotificationStore;
  readonly notifications: Pick<BrowserNotifications, 'show'>;
  readonly now?: () => number;
  readonly timers?: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;
}

export class ScheduledLocalNotifications implements LocalNotificationScheduler {
  private readonly pending = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly now: () => number;
  private readonly timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;
  private onTap: ((id: number, payload: string) => void) | null = null;

  constructor(private readonly options: ScheduledLocalNotificationsOptions) {
    this.now = options.now ?? (() => Date.now());
    this.timers = options.timers ?? globalThis;
  }

  /** Where a tapped notification goes (the app's tap handling, once it is set up). */
  attachTapHandler(onTap: (id: number, payload: string) => void): void {
    this.onTap = onTap;
  }

  /** Kept before it is armed; a store that cannot keep it still leaves it armed for this page's life. */
  async schedule(request: LocalNotificationRequest): Promise<void> {
    this.arm(request);
    try {
      await this.options.store.save(request);
    } catch (error) {
      appLogger.warn(`WARN[LocalNotifications]: notifica ${request.id} non salvata: ${String(error)}`);
    }
  }

  async cancel(id: number): Promise<void> {
    this.disarm(id);
    await this.options.store.remove(id);
  }

  /** Disarms everything pending and forgets what is kept, so nothing armed for one person reaches the next. */
  async cancelAll(): Promise<void> {
    for (const id of [...this.pending.keys()]) this.disarm(id);
    await this.options.store.clear();
  }

  /** Arms every kept notification still ahead and forgets the past ones; answers how many were armed. */
  async rearm(): Promise<number> {
    let kept: LocalNotificationRequest[];
    try {
      kept = await this.options.store.list();
    } catch (error) {
      appLogger.warn(`WARN[LocalNotifications]: notifiche programmate non lette: ${String(error)}`);
      return 0;
    }
    let armed = 0;
    for (const request of kept) {
      if (this.pending.has(request.id)) continue;
      if (request.at.getTime() <= this.now()) {
        await this.forget(request.id);
        continue;
      }
      this.arm(request);
      armed++;
    }
    appLogger.info(`INFO[LocalNotifications]: ${armed} notifiche locali riprogrammate`);
    return armed;
  }

  private disarm(id: number): void {
    const timer = this.pending.get(id);
    if (timer !== undefined) this.timers.clearTimeout(timer);
    this.pending.delete(id);
  }

  private arm(request: LocalNotificationRequest): void {
    this.disarm(request.id);
    const wait = request.at.getTime() - this.now();
    const timer = this.timers.setTimeout(
      () => void (wait > MAX_TIMER_MS ? this.arm(request) : this.show(request)),
      Math.max(0, Math.min(wait, MAX_TIMER_MS)),
    );
    this.pending.set(request.id, timer);
  }

  private async show(request: LocalNotificationRequest): Promise<void> {
    this.pending.delete(request.id);
    const shown = await this.options.notifications
      .show({
        title: request.title,
        body: request.body,
        tag: `calendar-${request.id}`,
        silent: false,
        onClick: () => this.onTap?.(request.id, request.payload),
      })
      .catch(() => false);
    if (!shown) appLogger.debug(`[LocalNotifications] notifica ${request.id} non mostrata: permesso assente`);
    await this.forget(request.id);
  }

  private async forget(id: number): Promise<void> {
    try {
      await this.options.store.remove(id);
    } catch (error) {
      appLogger.warn(`WARN[LocalNotifications]: notifica ${id} non rimossa: ${String(error)}`);
    }
  }
}

/** The app's one scheduler: every caller shares its timers, so a cancel reaches whatever any caller armed. */
export const scheduledLocalNotificationsService = new ScheduledLocalNotifications({
  store: localDatabaseNotificationStore(() => IsarBootstrap.ensureInitialized()),
  notifications: browserNotifications,
});

/**
 * Cancels every local notification of the app: the scheduled ones (armed or kept for a later start) and the
 * ones on screen. A sign-out runs it, so one person's reminders never show to whoever signs in next.
 */
export async function cancelAllLocalNotifications(
  scheduler: Pick<ScheduledLocalNotifications, 'cancelAll'> = scheduledLocalNotificationsService,
  shown: Pick<BrowserNotifications, 'closeAll'> = browserNotifications,
): Promise<void> {
  shown.closeAll();
  await scheduler.cancelAll();
}
