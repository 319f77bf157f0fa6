/**
 * The arithmetic of the date wheel: which days, months and years a column offers within the bounds, and the
 * date a turn of one column lands on. Dates are local midnights.
 */

export type DateWheelColumn = 'day' | 'month' | 'year';

export { ITALIAN_MONTHS } from '@tarvelle/common';

export interface DateBounds {
  readonly earliest: Date;
  readonly latest: Date;
}

export const daysInMonth = (year: number, month: number): number => new Date(year, month + 1, 0).getDate();

function localDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

const startOfDay = (date: Date) => localDate(date.getFullYear(), date.getMonth(), date.getDate());

export function clampDate(date: Date, { earliest, latest }: DateBounds): Date {
  const day = startOfDay(date);
  if (day.getTime() < startOfDay(earliest).getTime()) return startOfDay(earliest);
  if (day.getTime() > startOfDay(latest).getTime()) return startOfDay(latest);
  return day;
}

/** The values a column offers with the other two columns as in `date`: day 1.., month 0..11, full years. */
export function columnValues(column: DateWheelColumn, date: Date, bounds: DateBounds): number[] {
  const { earliest, latest } = bounds;
  const year = date.getFullYear();
  const month = date.getMonth();
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  if (column === 'year') return range(earliest.getFullYear(), latest.getFullYear());
  if (column === 'month') {
    const from = year === earliest.getFullYear() ? earliest.getMonth() : 0;
    const to = year === latest.getFullYear() ? latest.getMonth() : 11;
    return range(from, to);
  }
  const atStart = year === earliest.getFullYear() && month === earliest.getMonth();
  const atEnd = year === latest.getFullYear() && month === latest.getMonth();
  return range(atStart ? earliest.getDate() : 1, atEnd ? latest.getDate() : daysInMonth(year, month));
}

export function columnValue(column: DateWheelColumn, date: Date): number {
  if (column === 'year') return date.getFullYear();
  if (column === 'month') return date.getMonth();
  return date.getDate();
}

/**
 * The date with one column set to `value`: a day past the end of the new month becomes its last day (31 March
 * turned to February is 28 or 29 February), and the result is kept within the bounds.
 */
export function withColumn(column: DateWheelColumn, date: Date, value: number, bounds: DateBounds): Date {
  const year = column === 'year' ? value : date.getFullYear();
  const month = column === 'month' ? value : date.getMonth();
  const wanted = column === 'day' ? value : date.getDate();
  return clampDate(localDate(year, month, Math.min(wanted, daysInMonth(year, month))), bounds);
}
