/**
 * The figures the planning, active and archived dashboards print: countdowns, euro amounts, the budget bar,
 * message times, and the archived vimbo's summary (photos, duration, distance, messages).
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { greatCircleKm } from '@core/services/location/geo_distance.ts';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** "50h 5m" for the active dashboard; null once the start has passed. */
export function hoursMinutesLeft(start: Date, now: Date): string | null {
  const left = start.getTime() - now.getTime();
  if (left < 0) return null;
  const minutes = Math.floor(left / MINUTE_MS);
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

export interface PlanningCountdown {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  /** The ring's filled share: days over 30, at most 1. */
  readonly ring: number;
}

/** Null once the start has passed. */
export function planningCountdownOf(start: Date, now: Date): PlanningCountdown | null {
  const left = start.getTime() - now.getTime();
  if (left < 0) return null;
  const minutes = Math.floor(left / MINUTE_MS);
  const days = Math.floor(left / DAY_MS);
  return { days, hours: Math.floor(minutes / 60) % 24, minutes: minutes % 60, ring: Math.min(1, days / 30) };
}

export const dayWord = (days: number): string => (days === 1 ? 'giorno' : 'giorni');

/** Whole euros, halves away from zero, the sign before the number: €1200, €-50. */
export function wholeEuros(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return `€${rounded === 0 ? 0 : rounded}`;
}

export interface BudgetFigures {
  readonly progress: number;
  readonly spent: number;
  /** Null while the expenses load: the figure shows a placeholder. */
  readonly remaining: number | null;
}

/** The budget card: only confirmed expenses count as spent; a failed or missing summary spends nothing. */
export function budgetFiguresOf(
  budget: number,
  expenses: { kind: 'none' | 'loading' | 'error' } | { kind: 'data'; confirmedTotal: number },
): BudgetFigures {
  if (expenses.kind === 'loading') return { progress: 0, spent: 0, remaining: null };
  if (expenses.kind !== 'data') return { progress: 0, spent: 0, remaining: budget };
  const spent = expenses.confirmedTotal;
  if (budget <= 0) return { progress: 0, spent, remaining: 0 };
  return { progress: Math.min(1, Math.max(0, spent / budget)), spent, remaining: budget - spent };
}

const SHORT_MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];

/** How long ago a chat message arrived, as the coordination card reads it. */
export function messageTimeLabel(time: Date, now: Date): string {
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < MINUTE_MS) return 'Adesso';
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 60) return `${minutes}m fa`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h fa`;
  const days = Math.floor(hours / 24);
  if (days === 1) return 'Ieri';
  if (days < 7) return `${days}g fa`;
  return `${time.getDate()} ${SHORT_MONTHS[time.getMonth()]}`;
}

export const unreadBadgeText = (count: number): string => (count >= 10 ? '9+' : String(count));

/** The archived gallery's pictures: the image list, else the cover alone. */
export function archivedPhotosOf(vimbo: Pick<Vimbo, 'imageUrls' | 'coverImageUrl'> | null): readonly string[] {
  if (vimbo === null) return [];
  if (vimbo.imageUrls.length > 0) return vimbo.imageUrls;
  return vimbo.coverImageUrl === null ? [] : [vimbo.coverImageUrl];
}

/** The "Foto" figure: every listed image, and the cover once more when there is one. */
export const archivedPhotoCount = (vimbo: Pick<Vimbo, 'imageUrls' | 'coverImageUrl'> | null): number =>
  vimbo === null ? 0 : vimbo.imageUrls.length + (vimbo.coverImageUrl === null ? 0 : 1);

export const isWebImageUrl = (url: string): boolean => url.startsWith('http://') || url.startsWith('https://');

/** Whole days from start to end, truncated; 0 without both. */
export function durationDays(vimbo: Pick<Vimbo, 'startDate' | 'endDate'> | null): number {
  if (vimbo?.startDate == null || vimbo.endDate == null) return 0;
  return Math.trunc((vimbo.endDate.getTime() - vimbo.startDate.getTime()) / DAY_MS);
}

/** From the meeting point (else the vimbo's own point) to the destination; null when a point is missing. */
export function travelledKm(
  vimbo: Pick<Vimbo, 'meetingPoint' | 'destination' | 'latitude' | 'longitude'> | null,
): number | null {
  const to = vimbo?.destination;
  if (vimbo === null || to == null || to.lat === null || to.lng === null) return null;
  const from = vimbo.meetingPoint;
  if (from != null && from.lat !== null && from.lng !== null) return greatCircleKm(from.lat, from.lng, to.lat, to.lng);
  if (vimbo.latitude !== null && vimbo.longitude !== null) {
    return greatCircleKm(vimbo.latitude, vimbo.longitude, to.lat, to.lng);
  }
  return null;
}

const GROUP_ROOM_TYPES = new Set(['group', 'vimbo_chat', 'vimbo']);

interface CountedRoom {
  readonly type: string;
  readonly unreadCounts: Readonly<Record<string, number>> | null;
}

/** The vimbo's group room among its rooms: the first group kind, else (for the chat card) the first room. */
export function groupRoomOf<T extends CountedRoom>(rooms: readonly T[], anyAsFallback: boolean): T | null {
  return rooms.find((room) => GROUP_ROOM_TYPES.has(room.type)) ?? (anyAsFallback ? (rooms[0] ?? null) : null);
}

/** Every unread counter of the group room added up; 0 without a group room. */
export function archivedMessageCount(rooms: readonly CountedRoom[]): number {
  const room = groupRoomOf(rooms, false);
  return Object.values(room?.unreadCounts ?? {}).reduce((sum, n) => sum + (Number.isFinite(n) ? n : 0), 0);
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const italian = (date: Date, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('it-IT', options).format(date);

/** "14 marzo, 18:00". */
export const dayMonthTime = (date: Date): string =>
  `${date.getDate()} ${italian(date, { month: 'long' })}, ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

/** "sabato, 14 marzo 2026". */
export const weekdayDayMonthYear = (date: Date): string =>
  `${italian(date, { weekday: 'long' })}, ${date.getDate()} ${italian(date, { month: 'long' })} ${date.getFullYear()}`;

/** "7 settembre 2025". */
export const dayMonthYear = (date: Date): string =>
  `${date.getDate()} ${italian(date, { month: 'long' })} ${date.getFullYear()}`;

/** "Oggi", "Domani", then the short weekday ("mer"). */
export const forecastDayLabel = (date: Date, position: number): string =>
  position === 0 ? 'Oggi' : position === 1 ? 'Domani' : italian(date, { weekday: 'short' });

/** Whole degrees, halves away from zero: 20.5 → "21°C", -0.4 → "0°C". */
export function temperatureText(celsius: number): string {
  const rounded = Math.sign(celsius) * Math.round(Math.abs(celsius));
  return `${rounded === 0 ? 0 : rounded}°C`;
}

/** "€12.50": two decimals, a dot, no grouping. */
export const euroCents = (amount: number): string => `€${amount.toFixed(2)}`;
