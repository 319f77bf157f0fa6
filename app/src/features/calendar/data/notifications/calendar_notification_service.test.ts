// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import {
  type LocalNotificationRequest,
  ScheduledLocalNotifications,
} from '@core/services/platform/scheduled_local_notifications.ts';
import { LocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CalendarNotificationService,
  dailyCounterKey,
  stableNotificationId,
  stringHash30,
} from './calendar_notification_service.ts';
import type { LocalNotificationScheduler } from './local_notification_scheduler.ts';

/**
 * Records requests and cancelled ids in call order, so a test can check both what was scheduled
 * and in which sequence. With `failing` set, `schedule` throws before it records, so a refused
 * request leaves nothing in `scheduled`.
 */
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

/**
 * Months are counted from 1 here, and the date is built in local time because `dailyCounterKey`
 * reads the local day. The counter keys written out below therefore hold in whatever time zone the
 * tests run.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * The service's clock stands still at noon on 1 March 2025, and every "past" or "ahead" below is
 * measured against it.
 */
const now = local(2025, 3, 1, 12);

let scheduler: FakeScheduler;
let service: CalendarNotificationService;
// The daily counters live in `localStorage`, so without the clear one test's count would use up
// the next one's cap.
beforeEach(() => {
  localStorage.clear();
  spyOnAppLog();
  scheduler = new FakeScheduler();
  service = new CalendarNotificationService(scheduler, new LocalStoragePreferences(localStorage), () => now);
});

describe('stable ids and counters', () => {
  it('hashes like the one-at-a-time hash cut to 30 bits, and keys counters by local day without zeros', () => {
    // The exact value is pinned because an id is computed again when a notification is cancelled
    // or replaced. A changed hash would no longer match the ones already pending.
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
    // The expiry on 11 March at 9:00 less one day gives 10 March at 9:00, so this alert takes the
    // third and last place of that day.
    await service.scheduleDeadlineAlert({ id: 'd1', documentName: 'Passaporto', expiryDate: local(2025, 3, 11, 9) }, 1);
    // The count is already 3, so `t3` is dropped without an error: `scheduleTaskReminder` ignores
    // the false it gets back.
    await service.scheduleTaskReminder('t3', local(2025, 3, 10, 20));
    await service.scheduleTaskReminder('t4', local(2025, 3, 11, 8));
    expect(scheduler.scheduled.map((r) => r.payload)).toEqual(['task:t1', 'task:t2', 'deadline:d1', 'task:t4']);
    // `daysBefore` is added to the hashed id, so alerts for one document at different distances do
    // not replace each other.
    expect(scheduler.scheduled[2]).toMatchObject({
      id: stableNotificationId('deadline', 'd1') + 1,
      title: 'Scadenza documento',
      body: 'Passaporto - Scade tra 1 giorno',
      at: day,
    });
    expect(localStorage.getItem('cal_notif_default_2025-3-10')).toBe('3');
  });

  it('skips a deadline alert already past, and hands a past task deadline on unchanged', async () => {
    // Seven days before 5 March is 26 February, already behind the clock. The method returns
    // before it reaches the daily count.
    await service.scheduleDeadlineAlert({ id: 'd1', documentName: 'Carta', expiryDate: local(2025, 3, 5) }, 7);
    await service.scheduleTaskReminder('late', local(2025, 2, 1));
    expect(scheduler.scheduled.map((r) => r.payload)).toEqual(['task:late']);
  });

  it('schedules packing reminders up to thirty a day, never for a moment not ahead, and cancels by item', async () => {
    // The moment equals the clock exactly, and the check is "not later than now", so it is refused
    // too.
    expect(await service.schedulePackingReminder('old', 'Zaino', now)).toBe(false);
    const results: boolean[] = [];
    // Calls 0 to 29 raise the count to 30, and the one with `i` = 30 finds the cap reached and
    // answers false.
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
    // The count is written before the scheduler is called, so the refused request has still used
    // one of the day's thirty.
    expect(localStorage.getItem('cal_notif_packing_2025-3-2')).toBe('1');
    await expect(service.scheduleTaskReminder('t', local(2025, 3, 2))).rejects.toThrow('platform refused');
  });
});

describe('packing reminders kept on the device', () => {
  it('are armed again after a reload without using up the day, and a cancelled one stays gone', async () => {
    // This map outlives both schedulers below and plays the device's storage. It is keyed by
    // notification id, so saving the same id again replaces the entry.
    const kept = new Map<number, LocalNotificationRequest>();
    const store = {
      list: async () => [...kept.values()],
      save: async (request: LocalNotificationRequest) => void kept.set(request.id, request),
      remove: async (id: number) => void kept.delete(id),
      clear: async () => kept.clear(),
    };
    // Each call makes a new scheduler over the same store, as a reload would. The timers never run
    // their callback, so nothing is shown during the test and the stored requests stay put.
    const openApp = () =>
      new ScheduledLocalNotifications({
        store,
        notifications: { show: async () => true },
        now: () => now.getTime(),
        timers: { setTimeout: (() => 0) as unknown as typeof setTimeout, clearTimeout: () => {} },
      });
    const before = new CalendarNotificationService(openApp(), new LocalStoragePreferences(localStorage), () => now);
    // Twenty-nine reminders leave one place under the cap of 30. Cancelling `p0` then leaves 28
    // stored while the counter stays at 29.
    for (let i = 0; i < 29; i++) await before.schedulePackingReminder(`p${i}`, 'Zaino', local(2025, 3, 2, 8));
    await before.cancelPackingReminder('p0');

    const reopened = openApp();
    expect(await reopened.rearm()).toBe(28);
    expect(kept.has(stableNotificationId('packing', 'p0'))).toBe(false);
    // Arming again does not pass through `rateLimitAllow`, so the 28 restored reminders are not
    // counted twice.
    expect(localStorage.getItem('cal_notif_packing_2025-3-2')).toBe('29');
    const after = new CalendarNotificationService(reopened, new LocalStoragePreferences(localStorage), () => now);
    // This one takes the count from 29 to 30, and the next is refused even though a cancelled
    // reminder left only 29 pending.
    expect(await after.schedulePackingReminder('new', 'Borraccia', local(2025, 3, 2, 9))).toBe(true);
    expect(await after.schedulePackingReminder('one-too-many', 'Borraccia', local(2025, 3, 2, 9))).toBe(false);
  });
});
