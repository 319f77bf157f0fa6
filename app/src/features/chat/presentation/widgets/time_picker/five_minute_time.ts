/** The arithmetic of the five-minute time wheel: where it starts and what a turn of it gives. */

export const MINUTE_STEP = 5;
export const HOURS: readonly number[] = Array.from({ length: 24 }, (_, hour) => hour);
export const MINUTES: readonly number[] = Array.from({ length: 60 / MINUTE_STEP }, (_, i) => i * MINUTE_STEP);

/** Up to the next multiple of five minutes by plain date arithmetic (23:57 is midnight of the next day). */
export function roundUpToFiveMinutes(at: Date): Date {
  const rest = at.getMinutes() % MINUTE_STEP;
  return rest === 0 ? new Date(at.getTime()) : new Date(at.getTime() + (MINUTE_STEP - rest) * 60_000);
}

/** The start's day, seconds and milliseconds with the hour and minute the wheel shows. */
export function withTimeOfDay(start: Date, hour: number, minute: number): Date {
  const next = new Date(start.getTime());
  next.setHours(hour, minute);
  return next;
}

/** The value `steps` places on from `value` in a wheel that goes round. */
export function turnedValue(values: readonly number[], value: number, steps: number): number {
  const index = Math.max(0, values.indexOf(value));
  const length = values.length;
  return values[(((index + steps) % length) + length) % length] ?? value;
}

/** `at` when it is not before `floor`; else the first five-minute mark (whole minute) at or after `floor`. */
export function notBefore(at: Date, floor: Date): Date {
  if (at.getTime() >= floor.getTime()) return new Date(at.getTime());
  const mark = new Date(floor.getTime());
  mark.setSeconds(0, 0);
  if (mark.getTime() < floor.getTime()) mark.setMinutes(mark.getMinutes() + 1);
  return roundUpToFiveMinutes(mark);
}

/** The local day of `dayText` ("YYYY-MM-DD") at `hour`:`minute`, the seconds of `at` kept. */
export function onDayAt(dayText: string, at: Date, hour: number, minute: number): Date {
  const [year, month, day] = dayText.split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1, hour, minute, at.getSeconds(), 0);
}
