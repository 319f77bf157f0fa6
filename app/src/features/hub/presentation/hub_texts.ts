/** Short texts of the hub's countdowns, by calendar days. */
import { addLocalDays, compareLocalDates, startOfLocalDay } from '@features/calendar/domain/calendar_dates.ts';

export function countdownText(start: Date | null, end: Date | null, now: Date): string {
  if (start === null) return 'Da definire';
  // Instants are compared before calendar days, so a start at 09:00 today reads "In corso" at
  // 10:00 and "Oggi" at 08:00. Without an end it stays "In corso".
  if (start.getTime() <= now.getTime()) return end !== null && end.getTime() < now.getTime() ? 'Concluso' : 'In corso';
  if (compareLocalDates(start, now) === 0) return 'Oggi';
  if (compareLocalDates(start, addLocalDays(now, 1)) === 0) return 'Domani';
  // Counted from midnight to midnight, so the time of day does not matter: from the 2nd at 22:00
  // to the 5th at 09:00 gives 3. Rounding absorbs a clock change, where 71 hours would divide to
  // 2.96.
  const days = Math.round((startOfLocalDay(start).getTime() - startOfLocalDay(now).getTime()) / 86_400_000);
  return `Tra ${days} giorni`;
}
