/**
 * The boarding-pass card's texts: the column times and days, the stay, the phase of the vimbo and how long
 * bookings stay open, and the booking deadline the organiser configured.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { resolveVimboStartDate } from '@core/models/vimbo_view_resolver.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';

const MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const pad2 = (n: number) => String(n).padStart(2, '0');
const unit = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Hours and minutes of "H:M…", unbounded (25:00 rolls over), or null. */
export function parseTimeText(text: string | null | undefined): { hours: number; minutes: number } | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const parts = text.trim().split(':');
  if (parts.length < 2) return null;
  const [h, m] = [parts[0] ?? '', parts[1] ?? ''].map((part) => part.trim());
  if (!/^[+-]?\d+$/.test(h ?? '') || !/^[+-]?\d+$/.test(m ?? '')) return null;
  return { hours: Number(h), minutes: Number(m) };
}

/** "07:05", or "--:--" for a missing or unreadable time. */
export function ticketTimeText(text: string | null | undefined): string {
  const time = parseTimeText(text);
  return time === null ? '--:--' : `${pad2(time.hours)}:${pad2(time.minutes)}`;
}

/** "5 mar"; empty without a date. */
export function ticketDayText(date: Date | null): string {
  return date === null ? '' : `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** The day's calendar date at the time (local), or at midnight when the time is not a valid time text. */
export function combineDateAndTime(day: Date, time: string | null | undefined): Date {
  const parsed = parseTimeText(time);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), parsed?.hours ?? 0, parsed?.minutes ?? 0);
}

/** When the vimbo begins: the start's day at the check-in time when there is one, else the start as stored. */
export function beginning(start: Date | null, checkIn: string | null = null): Date | null {
  if (start === null || parseTimeText(checkIn) === null) return start;
  return combineDateAndTime(start, checkIn);
}

/**
 * Without an end, the start's day at the check-out time, when there is one. A check-out that is not after the
 * check-in is the next day's: a one-day vimbo with check-in at 18:00 and check-out at 17:00 ends the day after.
 */
export function effectiveEnd(
  start: Date | null,
  end: Date | null,
  checkOut: string | null,
  checkIn: string | null = null,
): Date | null {
  if (end !== null) return end;
  if (start === null || parseTimeText(checkOut) === null) return null;
  const sameDay = combineDateAndTime(start, checkOut);
  const begin = beginning(start, checkIn);
  if (begin === null || sameDay.getTime() > begin.getTime()) return sameDay;
  return new Date(
    sameDay.getFullYear(),
    sameDay.getMonth(),
    sameDay.getDate() + 1,
    sameDay.getHours(),
    sameDay.getMinutes(),
  );
}

export function stayText(start: Date | null, end: Date | null): string | null {
  if (start === null || end === null) return null;
  const span = end.getTime() - start.getTime();
  const days = Math.floor(span / DAY);
  if (days >= 1) return unit(days, 'giorno', 'giorni');
  const hours = Math.floor(span / HOUR);
  return hours >= 1 ? `${hours}h` : null;
}

export function phaseText(start: Date | null, end: Date | null, lifecycleEnded: boolean, now: Date): string {
  if (start === null) return '';
  if (end !== null && now.getTime() > end.getTime()) return 'Terminato';
  if (lifecycleEnded) return 'Terminato';
  if (end === null && now.getTime() - start.getTime() >= DAY) return 'Terminato';
  if (now.getTime() > start.getTime()) return 'In corso';
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const startDay = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  const days = Math.round((startDay.getTime() - today.getTime()) / DAY);
  return days > 0 ? `Inizia tra ${unit(days, 'giorno', 'giorni')}` : 'Inizia oggi';
}

export function bookingDeadlineText(deadline: Date | null, now: Date): string {
  if (deadline === null) return '';
  const left = deadline.getTime() - now.getTime();
  if (left < 0) return 'Prenotazioni chiuse';
  const days = Math.floor(left / DAY);
  if (days >= 1) return `Prenota entro ${unit(days, 'giorno', 'giorni')}`;
  const hours = Math.floor(left / HOUR);
  if (hours >= 1) return `Prenota entro ${unit(hours, 'ora', 'ore')}`;
  const minutes = Math.min(59, Math.max(0, Math.floor(left / 60_000)));
  return `Prenota entro ${unit(minutes, 'minuto', 'minuti')}`;
}

type Fields = Readonly<Record<string, unknown>>;

function deadlineDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(Math.trunc(value));
  if (typeof value === 'string' && value.trim() !== '') return parseIsoDateTime(value.trim());
  return null;
}

function explicitDeadline(map: Fields): Date | null {
  for (const key of ['registrationDeadline', 'deadline']) {
    const date = deadlineDate(map[key]);
    if (date !== null) return date;
  }
  return null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The moment bookings close, from "inviteDeadlineConfig" (rigid, flexible, always open) or an explicit deadline. */
export function resolveInviteDeadline(map: Fields): Date | null {
  const cfg = map.inviteDeadlineConfig;
  if (cfg === null || typeof cfg !== 'object' || Array.isArray(cfg)) return explicitDeadline(map);
  const config = cfg as Fields;
  const type = (textOf(config.type) ?? 'rigid').trim();
  if (type === 'always_open' || type === 'alwaysOpen') return null;
  const start = resolveVimboStartDate({ metadata: map });
  if (start === null) return explicitDeadline(map);
  const checkIn = textOf(map.checkInTime) ?? textOf(map.checkIn) ?? textOf(map.customTime);
  const custom = textOf(config.customTime);
  const moment = combineDateAndTime(start, custom !== null && custom.trim() !== '' ? custom : checkIn);
  if (type !== 'flexible') return moment;
  const raw = config.hoursBeforeCheckIn;
  const hours =
    typeof raw === 'number' && Number.isFinite(raw)
      ? Math.trunc(raw)
      : typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)
        ? Number.parseInt(raw, 10)
        : null;
  return hours === null ? moment : new Date(moment.getTime() - hours * HOUR);
}
