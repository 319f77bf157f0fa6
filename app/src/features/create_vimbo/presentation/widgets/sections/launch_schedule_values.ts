/** Date arithmetic and texts of the scheduled-publication picker. */

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "dd/MM/yyyy HH:mm" in local time. */
export function formatScheduledDateTime(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Days of a month (1..12) of a year: the day before the first of the next month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The day kept when the month or year changes: clamped to the days the new month has. */
export function clampDay(year: number, month: number, day: number): number {
  return Math.min(day, daysInMonth(year, month));
}

/** The years offered: this year and the next two. */
export function offeredYears(now: Date): number[] {
  const year = now.getFullYear();
  return [year, year + 1, year + 2];
}

/** Where the scheduled picker opens: the stored moment, else the same time tomorrow. */
export function initialScheduledMoment(stored: Date | null, now: Date): Date {
  return stored ?? new Date(now.getTime() + 86_400_000);
}
