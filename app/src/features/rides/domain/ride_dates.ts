/** How ride screens write times: Italian day and month names, in the viewer's zone unless one is given. */

const shortFormat = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string | undefined, long: boolean): Intl.DateTimeFormat {
  const key = `${timeZone ?? ''}|${long}`;
  let found = shortFormat.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat('it-IT', {
      weekday: long ? 'long' : 'short',
      day: 'numeric',
      month: long ? 'long' : 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      ...(timeZone ? { timeZone } : {}),
    });
    shortFormat.set(key, found);
  }
  return found;
}

function parts(date: Date, timeZone: string | undefined, long: boolean) {
  const values: Record<string, string> = {};
  for (const part of formatter(timeZone, long).formatToParts(date)) values[part.type] = part.value;
  return values;
}

/** "sab 14 giu, 09:30". */
export function formatRideDeparture(date: Date, timeZone?: string): string {
  const p = parts(date, timeZone, false);
  return `${(p.weekday ?? '').replace('.', '')} ${p.day} ${(p.month ?? '').replace('.', '')}, ${p.hour}:${p.minute}`;
}

/** "sabato 14 giugno, 09:30". */
export function formatRideDepartureLong(date: Date, timeZone?: string): string {
  const p = parts(date, timeZone, true);
  return `${p.weekday} ${p.day} ${p.month}, ${p.hour}:${p.minute}`;
}

const pad = (value: number) => String(value).padStart(2, '0');
const localMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/**
 * The sheet's departure label: "Oggi"/"Domani" by calendar day in the viewer's zone (a departure at 01:00
 * tomorrow is "Domani", whatever the hours between), else the date, then " alle HH:MM".
 */
export function formatSheetDeparture(departure: Date, now: Date): string {
  const today = localMidnight(now);
  const tomorrow = localMidnight(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  const day = localMidnight(departure);
  const dayText =
    day === today
      ? 'Oggi'
      : day === tomorrow
        ? 'Domani'
        : `${departure.getDate()}/${departure.getMonth() + 1}/${departure.getFullYear()}`;
  return `${dayText} alle ${pad(departure.getHours())}:${pad(departure.getMinutes())}`;
}
