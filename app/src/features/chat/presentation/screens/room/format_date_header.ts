/** The date labels of the message list: "Oggi", "Ieri", or the day and the Italian month (with the year when not this one). */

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

function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** True when the two instants fall on different local calendar days. */
export function isDifferentDay(a: Date, b: Date): boolean {
  return !sameLocalDate(a, b);
}

export function formatDateHeader(date: Date, now: Date = new Date()): string {
  const todayMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Yesterday is today's midnight minus one day of seconds, so a daylight-saving change lands on the day before.
  const yesterday = new Date(todayMidnight.getTime() - 86_400_000);
  if (sameLocalDate(date, now)) return 'Oggi';
  if (sameLocalDate(date, yesterday)) return 'Ieri';
  const dayAndMonth = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? dayAndMonth : `${dayAndMonth} ${date.getFullYear()}`;
}

/** "HH:mm" in local time. */
export function formatMessageTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
