/**
 * The half-hour slots of `LiquidTimePicker`: the 48 of the day and, for a picker that runs into the next morning,
 * the 25 from 00:00 to 12:00 of the next day. A slot reports only its clock time; what a next-day slot means is
 * the caller's business.
 */

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const DAY_SLOT_COUNT = 48;
const NEXT_DAY_SLOT_COUNT = 25;
/** The last same-day slot (12:00) that a next-day time may stand on. */
const LAST_NEXT_DAY_SLOT_OF_DAY = 24;

export function slotCount(allowNextDay: boolean): number {
  return allowNextDay ? DAY_SLOT_COUNT + NEXT_DAY_SLOT_COUNT : DAY_SLOT_COUNT;
}

export function isNextDaySlot(slot: number, allowNextDay: boolean): boolean {
  return allowNextDay && slot >= DAY_SLOT_COUNT;
}

export function slotTimeOfDay(slot: number): TimeOfDay {
  const inDay = slot >= DAY_SLOT_COUNT ? slot - DAY_SLOT_COUNT : slot;
  return { hour: Math.floor(inDay / 2), minute: inDay % 2 === 1 ? 30 : 0 };
}

const two = (value: number): string => String(value).padStart(2, '0');

/** "09:30", and "00:30⁺¹" on a next-day slot. */
export function slotText(slot: number, allowNextDay: boolean): string {
  const { hour, minute } = slotTimeOfDay(slot);
  return `${two(hour)}:${two(minute)}${isNextDaySlot(slot, allowNextDay) ? '⁺¹' : ''}`;
}

/**
 * The slot a time starts on: minutes fall back to the half hour below; a next-day time up to 12:00 sits on the
 * next-day slots, a later one stays on the first day.
 */
export function initialSlotOf(time: TimeOfDay, allowNextDay: boolean, initialIsNextDay: boolean): number {
  const hour = Math.min(Math.max(Math.trunc(time.hour), 0), 23);
  const slot = hour * 2 + (time.minute >= 30 ? 1 : 0);
  return allowNextDay && initialIsNextDay && slot <= LAST_NEXT_DAY_SLOT_OF_DAY ? slot + DAY_SLOT_COUNT : slot;
}

export type SkyBand = 'sunrise' | 'day' | 'sunset' | 'night';

export const SKY_GRADIENTS: Readonly<Record<SkyBand, readonly [string, string, string]>> = {
  sunrise: ['#FF6B6B', '#FFD93D', '#FFA500'],
  day: ['#4FC3F7', '#29B6F6', '#81D4FA'],
  sunset: ['#BA68C8', '#FF6F91', '#FFA726'],
  night: ['#1A237E', '#283593', '#3949AB'],
};

/** The sky of a slot, by its own clock time (a next-day slot counts as that hour). */
export function skyBandOf(slot: number): SkyBand {
  const { hour, minute } = slotTimeOfDay(slot);
  const t = hour + minute / 60;
  if (t >= 6 && t < 8) return 'sunrise';
  if (t >= 8 && t < 18) return 'day';
  if (t >= 18 && t < 20) return 'sunset';
  return 'night';
}

export function isSunUp(slot: number): boolean {
  const { hour, minute } = slotTimeOfDay(slot);
  const t = hour + minute / 60;
  return t >= 6 && t < 20;
}

/** How a page is drawn at `distance` slots from the current one. */
export function pageLook(distance: number): { scale: number; opacity: number } {
  if (distance === 0) return { scale: 1.4, opacity: 1 };
  return { scale: Math.max(0.7, 1 - 0.15 * distance), opacity: Math.max(0.4, 1 - 0.2 * distance) };
}
