/** The Italian time labels of messages and conversation rows, against the device's local clock. */

const WEEKDAYS_FROM_MONDAY = ['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom'] as const;
/**
 * Both units are fixed lengths, so the counts made with them are elapsed time and take no account
 * of midnight.
 */
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const two = (value: number): string => String(value).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function weekday(time: Date): string {
  // `getDay()` counts from Sunday as 0, so adding 6 modulo 7 puts Monday first: Sunday 0 becomes
  // 6, 'Dom', and Wednesday 3 becomes 2, 'Mer'.
  return WEEKDAYS_FROM_MONDAY[(time.getDay() + 6) % 7] ?? '';
}

function formatTime(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

function formatDate(time: Date): string {
  return `${two(time.getDate())}/${two(time.getMonth() + 1)}/${time.getFullYear()}`;
}

function wholeDaysBetween(time: Date, now: Date): number {
  return Math.floor((now.getTime() - time.getTime()) / DAY_MS);
}

export const ChatTimestampFormatter = {
  /** The label of one message: minutes first, then today's time, yesterday, the weekday, the date. */
  format(time: Date, now: Date = new Date()): string {
    const minutes = Math.floor((now.getTime() - time.getTime()) / MINUTE_MS);
    // A time later than `now` gives a negative count and is labelled 'Adesso' too.
    if (minutes < 1) return 'Adesso';
    if (minutes < 60) return `${minutes} min fa`;
    // The minute labels come before the day tests, so a message of 23:30 seen at 00:10 reads "40
    // min fa", not "Ieri".
    if (sameDay(time, now)) return formatTime(time);
    if (sameDay(time, new Date(now.getTime() - DAY_MS))) return `Ieri ${formatTime(time)}`;
    // Six days and 19 hours floor to 6 and still get the weekday; the date starts at seven full
    // days.
    if (wholeDaysBetween(time, now) >= 7) return formatDate(time);
    return `${weekday(time)} ${formatTime(time)}`;
  },

  /** The label of a conversation row. */
  formatForList(time: Date, now: Date = new Date()): string {
    if (sameDay(time, now)) return formatTime(time);
    if (sameDay(time, new Date(now.getTime() - DAY_MS))) return 'Ieri';
    if (wholeDaysBetween(time, now) < 7) return weekday(time);
    if (time.getFullYear() === now.getFullYear()) return `${two(time.getDate())}/${two(time.getMonth() + 1)}`;
    // The double modulo keeps the year from 0 to 99 even when it is negative: 2005 gives "05", -1
    // gives "99".
    return `${two(time.getDate())}/${two(time.getMonth() + 1)}/${two(((time.getFullYear() % 100) + 100) % 100)}`;
  },
} as const;
