/**
 * The calendar's local notifications: a task falling due and the packing reminders of single items. Each
 * notification's id is derived from what it is about, so it can be replaced or cancelled later, and a daily
 * cap per kind (counted by the local day of the moment, in the preferences) keeps one day from flooding.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import type { LocalNotificationScheduler } from './local_notification_scheduler.ts';

/** One-at-a-time hash of the UTF-16 code units, low 30 bits, never 0. */
export function stringHash30(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  const cut = h & 0x3fffffff;
  return cut === 0 ? 1 : cut;
}

export const stableNotificationId = (domain: string, id: string): number => stringHash30(`${domain}_${id}`);

export const dailyCounterKey = (domain: string, at: Date): string =>
  `cal_notif_${domain}_${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;

const DEFAULT_DOMAIN = 'default';
const DEFAULT_CAP = 3;
const PACKING_CAP = 30;

export class CalendarNotificationService {
  constructor(
    private readonly scheduler: LocalNotificationScheduler,
    private readonly preferences: PlatformPreferences,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** True and the day's count raised, or false when the day already had its cap. Counted before scheduling. */
  async rateLimitAllow(at: Date, cap: number, domain: string): Promise<boolean> {
    const key = dailyCounterKey(domain, at);
    const stored = Number.parseInt(this.preferences.getString(key) ?? '0', 10);
    const count = Number.isFinite(stored) ? stored : 0;
    if (count >= cap) return false;
    await this.preferences.setString(key, String(count + 1));
    return true;
  }

  private async scheduleLocal(
    request: { id: number; title: string; body: string; payload: string; at: Date },
    domain = DEFAULT_DOMAIN,
    cap = DEFAULT_CAP,
  ): Promise<boolean> {
    if (!(await this.rateLimitAllow(request.at, cap, domain))) return false;
    await this.scheduler.schedule(request);
    return true;
  }

  /** A past deadline is handed on as it is. */
  async scheduleTaskReminder(taskId: string, deadline: Date): Promise<void> {
    try {
      appLogger.info(`INFO[CalendarNotification]: scheduleTaskReminder ${taskId}`);
      await this.scheduleLocal({
        id: stableNotificationId('task', taskId),
        title: 'Incarico in scadenza',
        body: 'Hai un incarico da completare',
        payload: `task:${taskId}`,
        at: deadline,
      });
    } catch (error) {
      appLogger.error(`ERROR[CalendarNotification]: scheduleTaskReminder ${String(error)}`);
      throw error;
    }
  }

  /** Alerts `daysBefore` days ahead of the expiry; an alert moment already past schedules nothing. */
  async scheduleDeadlineAlert(
    deadline: { readonly id: string; readonly documentName: string; readonly expiryDate: Date },
    daysBefore: number,
  ): Promise<void> {
    try {
      appLogger.info(`INFO[CalendarNotification]: scheduleDeadlineAlert ${deadline.id} ${daysBefore}`);
      const at = new Date(deadline.expiryDate.getTime() - daysBefore * 86_400_000);
      if (at.getTime() <= this.now().getTime()) {
        appLogger.warn(`WARN[CalendarNotification]: alert date in past, skipping ${deadline.id} ${daysBefore}`);
        return;
      }
      await this.scheduleLocal({
        id: stableNotificationId('deadline', deadline.id) + daysBefore,
        title: 'Scadenza documento',
        body: `${deadline.documentName} - Scade tra ${daysBefore} ${daysBefore === 1 ? 'giorno' : 'giorni'}`,
        payload: `deadline:${deadline.id}`,
        at,
      });
    } catch (error) {
      appLogger.error(`ERROR[CalendarNotification]: scheduleDeadlineAlert ${String(error)}`);
      throw error;
    }
  }

  /** True when handed on; false for a moment not in the future, a full day, or a failure. */
  async schedulePackingReminder(itemId: string, label: string, at: Date): Promise<boolean> {
    if (at.getTime() <= this.now().getTime()) return false;
    try {
      const scheduled = await this.scheduleLocal(
        {
          id: stableNotificationId('packing', itemId),
          title: 'Promemoria valigia',
          body: `Ricordati: ${label}`,
          payload: `packing:${itemId}`,
          at,
        },
        'packing',
        PACKING_CAP,
      );
      appLogger.info(`INFO[CalendarNotification]: schedulePackingReminder ${itemId} scheduled=${scheduled}`);
      return scheduled;
    } catch (error) {
      appLogger.error(`ERROR[CalendarNotification]: schedulePackingReminder ${String(error)}`);
      return false;
    }
  }

  /** The day's count is not given back. */
  async cancelPackingReminder(itemId: string): Promise<void> {
    try {
      await this.scheduler.cancel(stableNotificationId('packing', itemId));
    } catch (error) {
      appLogger.error(`ERROR[CalendarNotification]: cancelPackingReminder ${String(error)}`);
    }
  }
}
