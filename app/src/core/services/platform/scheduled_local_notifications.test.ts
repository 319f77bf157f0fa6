/*
 * Runs the notification scheduler over a fake IndexedDB, with time moved by hand. `store`, `clock`
 * and `shown` are set anew before each test, and `openApp` builds schedulers around them. A reload
 * swaps the clock, and its timers with it, but leaves the store, so a test can tell what outlives
 * the page from what does not. The tests schedule requests, move the clock, then compare what was
 * shown, how many timers are armed and which rows are kept.
 */
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { scheduledLocalNotificationSchema } from '@core/db/scheduled_local_notification_table.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SystemNotificationRequest } from './browser_notifications.ts';
import {
  cancelAllLocalNotifications,
  type LocalNotificationRequest,
  localDatabaseNotificationStore,
  ScheduledLocalNotifications,
  type ScheduledNotificationStore,
} from './scheduled_local_notifications.ts';

/** One turn of the event loop, for what a timer's callback starts at once. */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Timers a test moves by hand; `now` moves with them. */
class ManualClock {
  time = Date.UTC(2025, 2, 1, 12);
  private next = 1;
  private readonly due = new Map<number, { at: number; run: () => void }>();
  readonly timers = {
    setTimeout: ((run: () => void, ms: number) => {
      const id = this.next++;
      this.due.set(id, { at: this.time + ms, run });
      return id;
    }) as unknown as typeof setTimeout,
    clearTimeout: ((id: number) => void this.due.delete(id)) as unknown as typeof clearTimeout,
  };
  async advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      // Sorted anew on each round, because a callback may arm a further timer that also falls
      // before `end`. With nothing armed, the fallback `[]` leaves both names undefined and the
      // loop ends.
      const [id, first] = [...this.due.entries()].sort((a, b) => a[1].at - b[1].at)[0] ?? [];
      if (id === undefined || first === undefined || first.at > end) break;
      this.due.delete(id);
      // The clock stands at the timer's own moment while its callback runs, so a callback that
      // arms again measures its wait from there and not from `end`.
      this.time = first.at;
      first.run();
      await turn();
    }
    this.time = end;
    await turn();
  }
  get armed() {
    return this.due.size;
  }
}

let counter = 0;
let store: ScheduledNotificationStore;
let clock: ManualClock;
let shown: SystemNotificationRequest[];

/** One opening of the app: a scheduler without timers of its own yet, over the device's lasting store. */
const openApp = (over: ScheduledNotificationStore = store) =>
  new ScheduledLocalNotifications({
    store: over,
    notifications: {
      show: async (request) => {
        shown.push(request);
        return true;
      },
    },
    // Looked up at each call, while `timers` is taken once here: a scheduler built before a reload
    // keeps its old timers but would read the new clock's time.
    now: () => clock.time,
    timers: clock.timers,
  });

/** A reload: the page's timers are gone, the time goes on. */
const reload = (minutesLater: number) => {
  // Read before the clock is replaced, since a new one starts again at its fixed hour.
  const time = clock.time + minutesLater * 60_000;
  clock = new ManualClock();
  clock.time = time;
  return openApp();
};

const request = (id: number, inMinutes: number, title = `n${id}`): LocalNotificationRequest => ({
  id,
  title,
  body: 'Ricordati: Zaino',
  payload: `packing:${id}`,
  at: new Date(clock.time + inMinutes * 60_000),
});

beforeEach(async () => {
  spyOnAppLog();
  // The counter gives each test a database name of its own, so no rows carry over from the test
  // before.
  const db = await LocalDatabase.open({ name: `scheduled_${++counter}`, schemas: [scheduledLocalNotificationSchema] });
  store = localDatabaseNotificationStore(async () => db);
  clock = new ManualClock();
  shown = [];
});

describe('scheduled local notifications across reloads', () => {
  it('keeps a pending notification on the device and shows it after a reload, once, then forgets it', async () => {
    await openApp().schedule(request(1, 60, 'Promemoria valigia'));
    const afterReload = reload(10);
    expect(await afterReload.rearm()).toBe(1);
    // The reload used up 10 of the 60 minutes, so 50 remain: 49 show nothing, and one more lands
    // exactly on the moment, which counts as due.
    await clock.advance(49 * 60_000);
    expect(shown).toEqual([]);
    await clock.advance(60_000);
    expect(shown.map((n) => [n.title, n.tag])).toEqual([['Promemoria valigia', 'calendar-1']]);
    // Forgetting a shown notification is the database's work, started by the timer and finished when it finishes.
    await vi.waitFor(async () => expect(await store.list()).toEqual([]));
    expect(await afterReload.rearm()).toBe(0);
  });

  it('drops on start-up what fell due while the app was closed, and arms the rest', async () => {
    const first = openApp();
    await first.schedule(request(1, 5));
    await first.schedule(request(2, 120));
    // At minute 30 the first request is 25 minutes late and is dropped, while the second still has
    // 90 minutes to go. `rearm` waits for the removal, so the rows can be compared straight away.
    const later = reload(30);
    expect(await later.rearm()).toBe(1);
    expect((await store.list()).map((n) => n.id)).toEqual([2]);
  });

  it('keeps one row per id (a new request replaces the pending one), and a cancel removes the kept one', async () => {
    const app = openApp();
    await app.schedule(request(7, 10, 'Primo'));
    await app.schedule(request(7, 20, 'Secondo'));
    await app.schedule(request(8, 10, 'Annullato'));
    await app.cancel(8);
    expect((await store.list()).map((n) => n.title)).toEqual(['Secondo']);
    // Three timers were set: the second request under 7 cleared the first one's, and the cancel
    // cleared that of 8.
    expect(clock.armed).toBe(1);
    await clock.advance(20 * 60_000);
    expect(shown.map((n) => n.title)).toEqual(['Secondo']);
  });

  it('does not arm a second timer for what this page already holds, and waits out moments past the longest timer', async () => {
    const app = openApp();
    await app.schedule(request(1, 30 * 24 * 60));
    expect(await app.rearm()).toBe(0);
    expect(clock.armed).toBe(1);
    // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 ms one timer can wait. The first
    // timer runs out after about 24.9 days and arms a second for the remaining 444,516,353 ms, so
    // day 25 must still show nothing.
    await clock.advance(25 * 86_400_000);
    expect(shown).toEqual([]);
    await clock.advance(5 * 86_400_000);
    expect(shown).toHaveLength(1);
  });

  it('still arms a request the store refused, and follows a tap to the attached handler', async () => {
    const taps: [number, string][] = [];
    // Reading and saving both fail here. `schedule` arms before it saves and catches the failure,
    // so the timer stays, and `rearm` answers 0 when the list cannot be read.
    const app = openApp({
      list: async () => {
        throw new Error('blocked');
      },
      save: async () => {
        throw new Error('blocked');
      },
      remove: async () => {},
      clear: async () => {},
    });
    app.attachTapHandler((id, payload) => taps.push([id, payload]));
    await app.schedule(request(3, 1));
    expect(await app.rearm()).toBe(0);
    await clock.advance(60_000);
    shown[0]?.onClick?.();
    expect(taps).toEqual([[3, 'packing:3']]);
  });
});

describe('cancelling every local notification', () => {
  it('disarms what is pending, forgets what is kept for a later start, and closes what is on screen', async () => {
    const app = openApp();
    await app.schedule(request(1, 10, 'Promemoria di Ada'));
    await app.schedule(request(2, 600));
    let closed = 0;
    await cancelAllLocalNotifications(app, { closeAll: () => void closed++ });
    expect(closed).toBe(1);
    expect(clock.armed).toBe(0);
    expect(await store.list()).toEqual([]);
    // A day goes past both moments, at 10 and 600 minutes, so a timer left behind would show up
    // here.
    await clock.advance(86_400_000);
    expect(shown).toEqual([]);
    expect(await reload(1).rearm()).toBe(0);
  });
});
