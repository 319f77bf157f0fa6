/** The half-hour slots of the time picker: 48 for a day, 73 when the evening may run into the next morning. */

export interface SlotTime {
  readonly hour: number;
  readonly minute: number;
}

export function slotCount(allowNextDay: boolean): number {
  return allowNextDay ? 73 : 48;
}

export function slotTime(index: number): SlotTime {
  const ofDay = index >= 48 ? index - 48 : index;
  return { hour: Math.floor(ofDay / 2), minute: index % 2 === 1 ? 30 : 0 };
}

export function isNextDaySlot(index: number, allowNextDay: boolean): boolean {
  return allowNextDay && index >= 48;
}

const two = (n: number) => String(n).padStart(2, '0');

export function slotText(index: number, allowNextDay: boolean): string {
  const { hour, minute } = slotTime(index);
  return `${two(hour)}:${two(minute)}${isNextDaySlot(index, allowNextDay) ? '⁺¹' : ''}`;
}

/** Minutes fall back to the half hour below; a morning time of the next day moves to the second day's slots. */
export function initialSlot(time: SlotTime, allowNextDay: boolean, initialIsNextDay: boolean): number {
  const slot = 2 * time.hour + (time.minute >= 30 ? 1 : 0);
  return allowNextDay && initialIsNextDay && slot <= 24 ? slot + 48 : slot;
}

export type DayPhase = 'sunrise' | 'day' | 'sunset' | 'night';

export function dayPhase(time: SlotTime): DayPhase {
  const t = time.hour + time.minute / 60;
  if (t >= 6 && t < 8) return 'sunrise';
  if (t >= 8 && t < 18) return 'day';
  if (t >= 18 && t < 20) return 'sunset';
  return 'night';
}

export const PHASE_GRADIENT: Readonly<Record<DayPhase, readonly [string, string, string]>> = {
  sunrise: ['#ff6b6b', '#ffd93d', '#ffa500'],
  day: ['#4fc3f7', '#29b6f6', '#81d4fa'],
  sunset: ['#ba68c8', '#ff6f91', '#ffa726'],
  night: ['#1a237e', '#283593', '#3949ab'],
};

/** The search bar shows past the threshold (below it, for a negative one), or always when asked. */
export function searchBarShown(scrollOffset: number, threshold: number, alwaysVisible: boolean): boolean {
  if (alwaysVisible) return true;
  return threshold >= 0 ? scrollOffset > threshold : scrollOffset < threshold;
}
