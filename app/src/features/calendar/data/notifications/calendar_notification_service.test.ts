// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { LocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CalendarNotificationService,
  dailyCounterKey,
  stableNotificationId,
  stringHash30,
} from './calendar_notification_service.ts';
import {
  browserNotificationScheduler,
  type LocalNotificationRequest,
  type LocalNotificationScheduler,
} from './local_notification_scheduler.ts';

class FakeScheduler implements LocalNotificationScheduler {
  readonly scheduled: LocalNotificationRequest[] = [];
  readonly cancelled: number[] = [];
  failing = false;
  async schedule(request: LocalNotificationRequest) {
    if (this.failing) throw new Error('platform refused');
    this.scheduled.push(request);
  }
  async cancel(id: number) {
    this.cancelled.push(id);
  }
}

const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const now = local(2025, 3, 1, 12);

let scheduler: FakeScheduler;
let service: CalendarNotificationService;
beforeEach(() => {
  localStorage.clear();
  spyOnAppLog();
  scheduler = new FakeScheduler();
  service = new CalendarNotificationService(scheduler, new LocalStoragePreferences(localStorage), () => now);
});

describe('stable ids and counters', () => {
  it('hashes like the one-at-a-time hash cut to 30 bits, and keys counters by local day without zeros', () => {
    expect(stringHash30('abc')).toBe(756227931);
    expect(stableNotificationId('task', 't1')).toBe(stringHash30('task_t1'));
    expect(stableNotificationId('task', 't1')).not.toBe(stableNotificationId('packing', 't1'));
    expect(dailyCounterKey('packing', local(2025, 3, 5, 23))).toBe('cal_notif_packing_2025-3-5');
  });
});

describe('CalendarNotificationService', () => {
  it('lets tasks and deadline alerts share three a day, then refuses, and counts the next day afresh', async () => {
    const day = local(2025, 3, 10, 9);
    await service.scheduleTaskReminder('t1', day);
    await service.scheduleTaskReminder('t2', local(2025, 3, 10, 18));
    await service.scheduleDeadlineAlert({ id: 'd1', documentName: 'Passaporto', expiryDate: local(2025, 3, 11, 9) }, 1);
    await service.scheduleTaskReminder('t3', local(2025, 3, 10, 20));
    await service.scheduleTaskReminder('t4', local(2025, 3, 11, 8));
    expect(scheduler.scheduled.map((r) => r.payload)).toEqual(['task:t1', 'task:t2', 'deadline:d1', 'task:t4']);
    expect(scheduler.scheduled[2]).toMatchObject({
      id: stableNotificationId('deadline', 'd1') + 1,
      title: 'Scadenza documento',
      body: 'Passaporto - Scade tra 1 giorno',
      at: day,
    });
    expect(localStorage.getItem('cal_notif_default_2025-3-10')).toBe('3');
  });

  it('skips a deadline alert already past, and hands a past task deadline on unchanged', async () => {
    await service.scheduleDeadlineAlert({ id: 'd1', documentName: 'Carta', expiryDate: local(2025, 3, 5) }, 7);
    await service.scheduleTaskReminder('late', local(2025, 2, 1));
    expect(scheduler.scheduled.map((r) => r.payload)).toEqual(['task:late']);
  });

  it('schedules packing reminders up to thirty a day, never for a moment not ahead, and cancels by item', async () => {
    expect(await service.schedulePackingReminder('old', 'Zaino', now)).toBe(false);
    const results: boolean[] = [];
    for (let i = 0; i < 31; i++)
      results.push(await service.schedulePackingReminder(`p${i}`, 'Scarponi', local(2025, 3, 2, 8)));
    expect(results.filter(Boolean)).toHaveLength(30);
    expect(results[30]).toBe(false);
    expect(scheduler.scheduled[0]).toMatchObject({
      title: 'Promemoria valigia',
      body: 'Ricordati: Scarponi',
      payload: 'packing:p0',
    });
    expect(localStorage.getItem('cal_notif_default_2025-3-1')).toBeNull();
    await service.cancelPackingReminder('p0');
    expect(scheduler.cancelled).toEqual([stableNotificationId('packing', 'p0')]);
  });

  it('counts a request the platform then refuses; a packing failure answers false, a task failure reaches the caller', async () => {
    scheduler.failing = true;
    expect(await service.schedulePackingReminder('p', 'Zaino', local(2025, 3, 2))).toBe(false);
    expect(localStorage.getItem('cal_notif_packing_2025-3-2')).toBe('1');
    await expect(service.scheduleTaskReminder('t', local(2025, 3, 2))).rejects.toThrow('platform refused');
  });
});

describe('browserNotificationScheduler', () => {
  const shown: { title: string; options: NotificationOptions | undefined }[] = [];
  beforeEach(() => {
    vi.useFakeTimers({ now: now.getTime() });
    shown.length = 0;
    vi.stubGlobal(
      'Notification',
      Object.assign(
        function fakeNotification(title: string, options?: NotificationOptions) {
          shown.push({ title, options });
        },
        { permission: 'granted' },
      ),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows a notification at its moment, once, replaced by a new request of the same id or cancelled', async () => {
    const browser = browserNotificationScheduler();
    const at = new Date(now.getTime() + 60_000);
    await browser.schedule({ id: 7, title: 'Primo', body: 'b', at, payload: 'task:a' });
    await browser.schedule({ id: 7, title: 'Secondo', body: 'b', at, payload: 'task:a' });
    await browser.schedule({ id: 8, title: 'Annullato', body: 'b', at, payload: 'task:b' });
    await browser.cancel(8);
    vi.advanceTimersByTime(59_000);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1_000);
    expect(shown.map((n) => n.title)).toEqual(['Secondo']);
  });

  it('waits out a moment beyond the longest timer, and shows nothing without permission', async () => {
    const browser = browserNotificationScheduler();
    await browser.schedule({
      id: 1,
      title: 'Lontano',
      body: 'b',
      at: new Date(now.getTime() + 30 * 86_400_000),
      payload: 'x',
    });
    vi.advanceTimersByTime(25 * 86_400_000);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(5 * 86_400_000);
    expect(shown.map((n) => n.title)).toEqual(['Lontano']);
    (Notification as unknown as { permission: string }).permission = 'denied';
    await browser.schedule({ id: 2, title: 'Negato', body: 'b', at: new Date(Date.now() + 1000), payload: 'x' });
    vi.advanceTimersByTime(1000);
    expect(shown.map((n) => n.title)).toEqual(['Lontano']);
  });
});
