/*
 * Checks the three figures of a menu card: meals counted per day and type, days between start and
 * end, and the Italian text with its singular form. The date texts carry no offset, so they are
 * read as local time, matching the local calendar fields that the meal count groups by.
 */
import { expect, it } from 'vitest';
import type { MealPlanIsar } from './cambusa_records.ts';
import { menuDayCount, menuPlannedMealCount, plannedMealsText } from './menu_card_counts.ts';

/**
 * Only the three fields that the count reads are filled in; the cast covers the rest of the
 * record.
 */
const plan = (date: string, mealType: string, isDeleted = false) =>
  ({ date: new Date(date), mealType, isDeleted }) as MealPlanIsar;

it.each([
  ['nothing planned', [], 0],
  ['two courses of one dinner count once', [plan('2026-07-05T19:00', 'dinner'), plan('2026-07-05T20:00', 'dinner')], 1],
  [
    'lunch and dinner of a day, and a dinner the next day',
    [plan('2026-07-05T12:00', 'lunch'), plan('2026-07-05T19:00', 'dinner'), plan('2026-07-06T19:00', 'dinner')],
    3,
  ],
  ['a deleted plan does not count', [plan('2026-07-05T12:00', 'lunch', true)], 0],
])('planned meals, %s', (_case, plans, count) => {
  expect(menuPlannedMealCount(plans)).toBe(count);
});

// From 20:00 to 08:00 is 12 hours, half a day, which truncates to 0 and gives 1 after the plus
// one.
it.each([
  ['the same day', '2026-07-05T00:00', '2026-07-05T23:00', 1],
  ['three calendar days', '2026-07-05T00:00', '2026-07-07T00:00', 3],
  ['an end a few hours into the next day, truncated', '2026-07-05T20:00', '2026-07-06T08:00', 1],
])('menu days, %s', (_case, start, end, days) => {
  expect(menuDayCount(new Date(start), new Date(end))).toBe(days);
});

it.each([
  [0, '0 pasti pianificati'],
  [1, '1 pasto pianificato'],
  [5, '5 pasti pianificati'],
])('%d planned meals read %j', (count, text) => {
  expect(plannedMealsText(count)).toBe(text);
});
