/*
 * Checks the slot arithmetic as plain functions, with no picker rendered. The slot number links
 * the groups: a time is turned into a slot, and slots are turned into text, clock times and skies.
 * Page looks depend on a distance between slots instead. The tables favour the values on either
 * side of a boundary.
 */
import { describe, expect, it } from 'vitest';
import {
  initialSlotOf,
  isSunUp,
  pageLook,
  skyBandOf,
  slotCount,
  slotText,
  slotTimeOfDay,
} from './liquid_time_slots.ts';

// A next-day time gains 48 only up to slot 24: 11:00 is 22 and becomes 70, while 12:30 is 25 and
// stays.
describe('the slot a time starts on', () => {
  it.each<
    [label: string, hour: number, minute: number, allowNextDay: boolean, nextDay: boolean, slot: number, text: string]
  >([
    ['minutes fall back to the half hour', 9, 45, false, false, 19, '09:30'],
    ['the last minute of the day', 23, 59, false, false, 47, '23:30'],
    ['a next-day morning time', 11, 0, true, true, 70, '11:00⁺¹'],
    ['a next-day time after noon stays on the first day', 13, 0, true, true, 26, '13:00'],
    ['next-day noon is still the next day', 12, 0, true, true, 72, '12:00⁺¹'],
    ['next-day 12:30 stays on the first day', 12, 30, true, true, 25, '12:30'],
    ['a next-day flag without next-day slots', 11, 0, false, true, 22, '11:00'],
    ['a plain time on a next-day picker', 18, 15, true, false, 36, '18:00'],
  ])('%s', (_label, hour, minute, allowNextDay, nextDay, slot, text) => {
    expect(initialSlotOf({ hour, minute }, allowNextDay, nextDay)).toBe(slot);
    expect(slotText(slot, allowNextDay)).toBe(text);
  });
});

describe('the slots', () => {
  // Slots count from 0, so 48 + 25 = 73 slots end at 72, which is 24 half hours into the next day.
  it('a plain picker has 48 slots, the last 23:30; a next-day one 73, the last 12:00⁺¹', () => {
    expect(slotCount(false)).toBe(48);
    expect(slotText(47, false)).toBe('23:30');
    expect(slotCount(true)).toBe(73);
    expect(slotText(72, true)).toBe('12:00⁺¹');
    expect(slotText(49, true)).toBe('00:30⁺¹');
  });

  it('a next-day slot reports only its clock time', () => {
    expect(slotTimeOfDay(49)).toEqual({ hour: 0, minute: 30 });
    expect(slotTimeOfDay(70)).toEqual({ hour: 11, minute: 0 });
  });
});

describe('the sky of a slot', () => {
  // A band includes its first slot and excludes its end: 08:00 is already day, 20:00 already
  // night. Slot 62 is judged as 62 - 48 = 14, or 07:00.
  it.each<[text: string, slot: number, band: string, sun: boolean]>([
    ['05:30', 11, 'night', false],
    ['06:00', 12, 'sunrise', true],
    ['07:00', 14, 'sunrise', true],
    ['08:00', 16, 'day', true],
    ['17:30', 35, 'day', true],
    ['18:00', 36, 'sunset', true],
    ['19:30', 39, 'sunset', true],
    ['20:00', 40, 'night', false],
    ['07:00⁺¹', 62, 'sunrise', true],
  ])('%s', (_text, slot, band, sun) => {
    expect(skyBandOf(slot)).toBe(band);
    expect(isSunUp(slot)).toBe(sun);
  });
});

describe('how far pages are drawn', () => {
  // Both values stop at a floor: at distance 3 the scale would be 0.55 but stays at 0.7; at 5 the
  // opacity would be 0 but stays at 0.4.
  it.each<[distance: number, scale: number, opacity: number]>([
    [0, 1.4, 1],
    [1, 0.85, 0.8],
    [2, 0.7, 0.6],
    [3, 0.7, 0.4],
    [5, 0.7, 0.4],
  ])('%i away', (distance, scale, opacity) => {
    const look = pageLook(distance);
    expect(look.scale).toBeCloseTo(scale);
    expect(look.opacity).toBeCloseTo(opacity);
  });
});
