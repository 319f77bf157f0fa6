/*
 * Pins the exact texts, glyph names and indexes that the AI menu cards show, mostly through tables
 * of input and expected output. The functions under test are pure, so the cases share no state and
 * may run in any order. The rows favour the edges: halves, the preview limit, an empty list, and
 * group keys that match no fragment.
 */
import type { AIMeal } from '@features/cambusa/domain/ai_menu.ts';
import { describe, expect, it } from 'vitest';
import {
  aiDayChip,
  aiMealCalories,
  aiMealMacroChips,
  aiMealPrepTime,
  aiMenuMoney,
  dietGroupIcon,
  shoppingPreviewMore,
  shownIndex,
} from './ai_menu_card_texts.ts';

/**
 * Only the three macro fields exist on this object, all null unless given; the cast hides the
 * rest, so it suits aiMealMacroChips but not code that reads other fields.
 */
const meal = (macros: Partial<Pick<AIMeal, 'estimatedProteinG' | 'estimatedFatG' | 'estimatedCarbsG'>>) =>
  ({ estimatedProteinG: null, estimatedFatG: null, estimatedCarbsG: null, ...macros }) as AIMeal;

describe('AI menu card texts', () => {
  it.each([
    [0, '€0.00'],
    [12.5, '€12.50'],
    [1234.567, '€1234.57'],
  ])('writes %s as %s', (amount, text) => {
    expect(aiMenuMoney(amount)).toBe(text);
  });

  it('rounds calories halves away from zero and writes minutes with an apostrophe', () => {
    expect(aiMealCalories(649.5)).toBe('650 kcal');
    expect(aiMealPrepTime(0)).toBe("0'");
    expect(aiMealPrepTime(20)).toBe("20'");
  });

  // The last row passes the fields in another order than the chips come out, so the order must
  // come from the function. 12.5 rounds up to 13 and 25.4 down to 25.
  it.each<[string, Parameters<typeof meal>[0], string[]]>([
    ['none of the three', {}, []],
    ['only fat', { estimatedFatG: 12.5 }, ['🧈 13g grass']],
    [
      'all three in order',
      { estimatedCarbsG: 40, estimatedProteinG: 25.4, estimatedFatG: 9 },
      ['🥩 25g prot', '🧈 9g grass', '🌾 40g carb'],
    ],
  ])('macro chips for %s', (_label, macros, chips) => {
    expect(aiMealMacroChips(meal(macros)).map((chip) => `${chip.emoji} ${chip.text}`)).toEqual(chips);
  });

  // The two sides of the 15-line limit: at 15 nothing is hidden and the result is null, at 16 one
  // line is.
  it.each([
    [15, null],
    [16, '+ altri 1 articoli'],
  ])('a preview of %s lines says %s under its chips', (count, more) => {
    expect(shoppingPreviewMore(count)).toBe(more);
  });
});

describe('shownIndex', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    // Past the last day or group: the last one, not the first.
    [5, 3, 2],
    [1, 1, 0],
    [0, 0, 0],
  ])('selected %i of %i shows %i', (selected, length, shown) => {
    expect(shownIndex(selected, length)).toBe(shown);
  });
});

describe('diet group chips and day chips', () => {
  // Matching is by fragment on the lower-cased key: "glutenFree+vegan" contains "gluten", while
  // "vegan" lacks the final "o" of "vegano" and falls to the default icon, as "standard" does.
  it.each([
    ['vegan', 'restaurant'],
    ['vegano', 'eco'],
    ['vegetarian', 'grass'],
    ['pescatarian', 'setMeal'],
    ['glutenFree+vegan', 'noFood'],
    ['lactoseFree', 'noDrinks'],
    ['halal', 'verified'],
    ['keto', 'fitnessCenter'],
    ['standard', 'restaurant'],
  ])('the group %s draws %s', (key, icon) => {
    expect(dietGroupIcon(key)).toBe(icon);
  });

  it('names the weekday from Monday and the day of the month', () => {
    // A Sunday and the Monday after it, the wrap of the week: getDay gives 0 for Sunday, and (0 +
    // 6) % 7 = 6 picks the last abbreviation, while Monday's 1 gives 0.
    expect(aiDayChip(new Date(2027, 0, 3))).toEqual({ weekday: 'Dom', day: '3' });
    expect(aiDayChip(new Date(2027, 0, 4))).toEqual({ weekday: 'Lun', day: '4' });
  });
});
