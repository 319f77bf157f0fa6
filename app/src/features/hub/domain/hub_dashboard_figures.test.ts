/*
 * Pins the numbers and Italian texts the dashboards print, mostly at the points where rounding,
 * capping or a fallback changes the result. Time-based cases measure from one fixed noon, with
 * offsets in milliseconds. The amount cases cover halves, negatives and expense summaries that are
 * not available. The chat and archive cases then check which room, photo or starting point is used
 * when the preferred one is absent.
 */
import { describe, expect, it } from 'vitest';
import {
  archivedMessageCount,
  archivedPhotoCount,
  archivedPhotosOf,
  budgetFiguresOf,
  durationDays,
  euroCents,
  groupRoomOf,
  hoursMinutesLeft,
  messageTimeLabel,
  planningCountdownOf,
  temperatureText,
  travelledKm,
  unreadBadgeText,
  wholeEuros,
} from './hub_dashboard_figures.ts';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const now = new Date(2026, 2, 10, 12, 0);
const at = (ms: number) => new Date(now.getTime() + ms);

describe('countdowns', () => {
  it('reads hours without a cap and hides a start in the past', () => {
    // 50 hours and 5 minutes is 3005 minutes, which splits into 50 and 5 with no rollover into
    // days.
    expect(hoursMinutesLeft(at(50 * HOUR + 5 * MIN), now)).toBe('50h 5m');
    expect(hoursMinutesLeft(at(-MIN), now)).toBeNull();
  });

  // In the first row the 30 extra seconds are floored away, and 26 hours becomes 1 day and 2
  // hours. In the second, 45 days over 30 would be 1.5, so the ring is capped at 1.
  it.each([
    [26 * HOUR + 30_000, { days: 1, hours: 2, minutes: 0, ring: 1 / 30 }],
    [45 * DAY + HOUR, { days: 45, hours: 1, minutes: 0, ring: 1 }],
  ])('the planning ring for %s ms', (ms, expected) => {
    expect(planningCountdownOf(at(ms), now)).toEqual(expected);
  });
});

describe('amounts', () => {
  // 2.5 rounds up to 3, and -0.4 must read as a plain zero without a minus sign.
  it.each([
    [1200, '€1200'],
    [-50, '€-50'],
    [2.5, '€3'],
    [-0.4, '€0'],
  ])('%s in whole euros reads %s', (amount, text) => {
    expect(wholeEuros(amount)).toBe(text);
  });

  it.each([
    [20.5, '21°C'],
    [-0.4, '0°C'],
    [-2.6, '-3°C'],
  ])('%s degrees read %s', (t, text) => {
    expect(temperatureText(t)).toBe(text);
  });

  it('writes pending totals with cents', () => {
    expect([euroCents(12.5), euroCents(0)]).toEqual(['€12.50', '€0.00']);
  });

  // Loading leaves the remaining figure null, while a failed read shows the full budget. A budget
  // of 0 skips the division. Overspending caps the bar at 1, but the remaining amount still goes
  // negative: 100 - 150 = -50.
  it.each([
    ['no vimbo id', 100, { kind: 'none' } as const, { progress: 0, spent: 0, remaining: 100 }],
    ['loading', 100, { kind: 'loading' } as const, { progress: 0, spent: 0, remaining: null }],
    ['a failed read', 100, { kind: 'error' } as const, { progress: 0, spent: 0, remaining: 100 }],
    ['budget 0, spent 30', 0, { kind: 'data', confirmedTotal: 30 } as const, { progress: 0, spent: 30, remaining: 0 }],
    ['overspent', 100, { kind: 'data', confirmedTotal: 150 } as const, { progress: 1, spent: 150, remaining: -50 }],
    ['a quarter', 200, { kind: 'data', confirmedTotal: 50 } as const, { progress: 0.25, spent: 50, remaining: 150 }],
  ])('the budget with %s', (_, budget, expenses, figures) => {
    expect(budgetFiguresOf(budget, expenses)).toEqual(figures);
  });
});

describe('chat figures', () => {
  // The negative age is a message stamped 5 minutes in the future, as a clock difference can
  // cause, and it reads as just arrived. 30 hours is one whole day, so "Ieri"; from 7 days on the
  // label is the date itself.
  it.each([
    [30_000, 'Adesso'],
    [-5 * MIN, 'Adesso'],
    [59 * MIN, '59m fa'],
    [23 * HOUR, '23h fa'],
    [30 * HOUR, 'Ieri'],
    [6 * DAY, '6g fa'],
    [8 * DAY, '2 mar'],
  ])('a message %s ms old reads %s', (ago, label) => {
    expect(messageTimeLabel(at(-ago), now)).toBe(label);
  });

  it('caps the unread badge at 9+', () => {
    expect([unreadBadgeText(12), unreadBadgeText(3)]).toEqual(['9+', '3']);
  });

  const room = (type: string, unreadCounts: Record<string, number> | null) => ({ type, unreadCounts });

  it('adds up the group room counters only, and shows any room in the chat card', () => {
    // The direct room's 4 is left out although it comes first; the "vimbo" room gives 2 + 3 = 5.
    expect(archivedMessageCount([room('direct', { a: 4 }), room('vimbo', { a: 2, b: 3 })])).toBe(5);
    expect(archivedMessageCount([room('direct', { a: 4 }), room('expense', { a: 1 })])).toBe(0);
    // The flag decides whether a list without a group room falls back to its first room or yields
    // null.
    expect(groupRoomOf([room('direct', null)], true)?.type).toBe('direct');
    expect(groupRoomOf([room('direct', null)], false)).toBeNull();
  });
});

describe('the archived summary', () => {
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://x.test/${i}.jpg`);

  it('counts photos with the cover once more and shows the cover alone when there is no list', () => {
    expect(archivedPhotoCount({ imageUrls: urls(9), coverImageUrl: null })).toBe(9);
    // The cover adds one to the 9 listed images, whereas the gallery shows it only when the list
    // is empty.
    expect(archivedPhotoCount({ imageUrls: urls(9), coverImageUrl: 'c' })).toBe(10);
    expect(archivedPhotosOf({ imageUrls: [], coverImageUrl: 'c' })).toEqual(['c']);
    expect([archivedPhotoCount(null), archivedPhotosOf(null)]).toEqual([0, []]);
  });

  it('truncates the duration to whole days', () => {
    // 36 hours is 1.5 days and is cut to 1; rounding would give 2.
    expect(durationDays({ startDate: now, endDate: at(36 * HOUR) })).toBe(1);
    expect(durationDays({ startDate: now, endDate: at(5 * HOUR) })).toBe(0);
    expect(durationDays({ startDate: null, endDate: now })).toBe(0);
  });

  // The cast lets a bare pair of coordinates stand for a full place, since the distance rule reads
  // nothing else from it.
  const p = (lat: number | null, lng: number | null) => ({ lat, lng }) as never;

  it('measures from the meeting point, else from the vimbo own point, else not at all', () => {
    const base = { latitude: null, longitude: null, meetingPoint: p(45, 9), destination: p(45, 10) };
    // One degree of longitude at latitude 45 is about 111.2 × cos 45° ≈ 78.6 km, hence 79.
    expect(Math.round(travelledKm(base) ?? 0)).toBe(79);
    // A meeting point without coordinates is passed over, and the vimbo's own point equals the
    // destination, so 0 is a real distance here, unlike the nulls below.
    expect(travelledKm({ ...base, meetingPoint: p(null, null), latitude: 45, longitude: 10 })).toBe(0);
    expect(travelledKm({ ...base, meetingPoint: null })).toBeNull();
    expect(travelledKm({ ...base, destination: p(45, null) })).toBeNull();
  });
});
