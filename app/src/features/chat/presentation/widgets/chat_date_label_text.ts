/** The day label above a day's messages: "Oggi", "Ieri", "5 Marzo", or "5 Marzo 2024" in another year. */
const MONTHS = [
  'Gennaio',
  'Febbraio',
  'Marzo',
  'Aprile',
  'Maggio',
  'Giugno',
  'Luglio',
  'Agosto',
  'Settembre',
  'Ottobre',
  'Novembre',
  'Dicembre',
] as const;

/**
 * Compares local calendar fields, so two moments seconds apart across midnight count as different
 * days.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Today and yesterday are tested before the year, so on 1 January the day before still reads
 * "Ieri". Later days have no word of their own: seen from 27 December, the next day reads "28
 * Dicembre".
 */
export function chatDateLabelText(date: Date, now: Date = new Date()): string {
  if (sameLocalDay(date, now)) return 'Oggi';
  const todayMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(todayMidnight.getTime() - 86_400_000);
  if (sameLocalDay(date, yesterday)) return 'Ieri';
  const dayMonth = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth} ${date.getFullYear()}`;
}
