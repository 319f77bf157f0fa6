/*
 * Checks the meal configuration from counts to texts: how many of each meal fit between arrival
 * and departure, which switches start on, and what the summary and date labels say. The counts
 * from mealCountsFor feed the switches, and both feed the summary, so the later cases follow the
 * order in which the functions build on each other.
 */
import { describe, expect, it } from 'vitest';
import {
  baseConfigDays,
  configDateLabel,
  daysDifferenceText,
  enabledMealTypes,
  initialMealSwitches,
  mealCountsFor,
  mealSummary,
} from './meal_config.ts';

describe('the meals of a new menu', () => {
  // In the first case lunch starts at 3, loses the arrival day (15 is past 14) and the departure
  // day (11 is not past 14), leaving 1. With a single day both losses hit the same day, and 1 - 1
  // - 1 is clamped to 0.
  it.each([
    ['three days, in at 15, out at 11', 3, 3, 15, 11, { Colazione: 2, Pranzo: 1, Aperitivo: 2, Cena: 2 }],
    ['one day, default hours', 1, 1, null, null, { Colazione: 0, Pranzo: 0, Aperitivo: 0, Cena: 0 }],
    [
      'no dates: a week, default hours',
      7,
      baseConfigDays(0),
      null,
      null,
      { Colazione: 5, Pranzo: 5, Aperitivo: 6, Cena: 6 },
    ],
    [
      'more days than the vimbo: every meal every day',
      5,
      3,
      15,
      11,
      { Colazione: 5, Pranzo: 5, Aperitivo: 5, Cena: 5 },
    ],
    [
      'fewer days than the vimbo: arrival and departure again',
      2,
      3,
      15,
      11,
      { Colazione: 1, Pranzo: 0, Aperitivo: 1, Cena: 1 },
    ],
    ['late arrival, late departure', 2, 2, 21, 20, { Colazione: 1, Pranzo: 1, Aperitivo: 2, Cena: 1 }],
  ])('%s', (_, days, base, checkIn, checkOut, expected) => {
    expect(mealCountsFor(days, base, checkIn, checkOut)).toEqual(expected);
  });

  it('starts with the occurring meals on and the aperitivo off, and sums up what is on', () => {
    const counts = mealCountsFor(3, 3, 15, 11);
    const switches = initialMealSwitches(counts);
    expect(switches).toEqual({ Colazione: true, Pranzo: true, Aperitivo: false, Cena: true });
    // Two aperitivi fit the days, but their switch is off, so the summary leaves them out.
    expect(mealSummary(counts, switches)).toBe('2 colazione, 1 pranzo, 2 cena');
    const withAperitivo = { ...switches, Aperitivo: true };
    expect(mealSummary(counts, withAperitivo)).toBe('2 colazione, 1 pranzo, 2 aperitivo, 2 cena');
    expect([...enabledMealTypes(withAperitivo)]).toEqual(['breakfast', 'lunch', 'aperitivo', 'dinner']);
    const none = mealCountsFor(1, 1, null, null);
    expect(mealSummary(none, initialMealSwitches(none))).toBe('Nessun pasto');
    expect(enabledMealTypes(initialMealSwitches(none)).size).toBe(0);
  });

  it('tells the days against the vimbo and its dates', () => {
    expect(daysDifferenceText(5, 3)).toBe('+2 giorni extra rispetto al Vimbo');
    expect(daysDifferenceText(2, 3)).toBe('1 giorni in meno rispetto al Vimbo');
    expect(daysDifferenceText(3, 3)).toBeNull();
    // Months count from 0 in the Date constructor, so 5 is June and the label adds one.
    expect(configDateLabel(new Date(2026, 5, 28), new Date(2026, 5, 30), false)).toBe('28/6 → 30/6');
    expect(configDateLabel(new Date(2026, 5, 28), new Date(2026, 5, 28), true)).toBe('28/6');
    expect(configDateLabel(null, new Date(), false)).toBe('');
  });
});
