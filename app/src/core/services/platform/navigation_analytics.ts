/**
 * The two usage events of the messages tab: that it was opened, and how long a visit lasted. Nothing is
 * queued or retried: a failure is logged and the event is gone.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';

export interface NavigationAnalyticsSink {
  logEvent(name: string, parameters: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The local time as ISO-8601 text with its offset ("2026-12-28T23:05:00.000+01:00"). */
export function localIsoText(now: Date): string {
  const offset = -now.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const pad = (value: number, size = 2) => String(Math.trunc(Math.abs(value))).padStart(size, '0');
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

/** Messages read per minute with two decimals; "0" for a visit under one second. */
export function averageReadPerMinute(durationSeconds: number, messagesRead: number): string {
  if (durationSeconds < 1) return '0';
  return (messagesRead / (durationSeconds / 60)).toFixed(2);
}

export class NavigationAnalytics {
  constructor(
    private readonly sink: NavigationAnalyticsSink,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async logMessagesTabOpened(): Promise<void> {
    try {
      await this.sink.logEvent('messages_tab_opened', {
        source: 'bottom_nav_tab_1',
        previous_tab: 'unknown',
        timestamp: localIsoText(this.now()),
        session_message_count: 0,
      });
    } catch (error) {
      appLogger.debug(`📊 NavigationAnalytics: Error logging messages_tab_opened: ${String(error)}`);
    }
  }

  async logMessagesTabSession(durationSeconds: number): Promise<void> {
    try {
      await this.sink.logEvent('messages_tab_session', {
        duration_seconds: durationSeconds,
        messages_read: 0,
        messages_sent: 0,
        avg_read_per_minute: averageReadPerMinute(durationSeconds, 0),
        timestamp: localIsoText(this.now()),
      });
    } catch (error) {
      appLogger.debug(`📊 NavigationAnalytics: Error logging messages_tab_session: ${String(error)}`);
    }
  }
}

export const navigationAnalyticsProvider = atom((get) => new NavigationAnalytics(get(backendAtom).reporters.analytics));
