/*
 * Checks how a trip's total is split between food and drinks, and how that split is worded in the
 * expense description. The description tests take their breakdowns from `categoryBreakdownOf`, so
 * a change to the split shows up in both groups.
 */
import { describe, expect, it } from 'vitest';
import type { CambusaCategory } from './cambusa_enums.ts';
import { categoryBreakdownOf, shoppingExpenseDescriptionOf } from './shopping_category_breakdown.ts';

const food = (totalPrice: number | null = null) => ({ category: 'dairy' as CambusaCategory, totalPrice });
const drink = (totalPrice: number | null = null) => ({ category: 'beverages' as CambusaCategory, totalPrice });

describe('categoryBreakdownOf', () => {
  // Each row gives the items, the total in cents, then food cents, drink cents and the two
  // percentages. Prices serve only as weights: 30 and 10 share 9000 as 3 to 1, giving 6750 and
  // 2250. Once one item has a price, unpriced items weigh nothing, so the lone drink beside a
  // priced food gets 0.
  it.each([
    ['priced 30 food and 10 drinks on 90.00', [food(30), drink(10)], 9000, [6750, 2250, 75, 25]],
    ['the same items without prices split by count', [food(), drink()], 9000, [4500, 4500, 50, 50]],
    ['no items: all food', [], 9000, [9000, 0, 100, 0]],
    ['only food', [food(2), food()], 1234, [1234, 0, 100, 0]],
    ['only drinks', [drink(5)], 1000, [0, 1000, 0, 100]],
    // A cent that does not divide goes to the larger part, never lost: 10.00 by thirds.
    ['two food and one drink by count on 10.00', [food(), food(), drink()], 1000, [667, 333, 66.7, 33.3]],
    ['one priced item is enough to share by price', [food(3), drink()], 1000, [1000, 0, 100, 0]],
    ['zero and negative prices count as no price', [food(0), drink(-4)], 1000, [500, 500, 50, 50]],
  ])('%s', (_label, items, total, [foodCents, beverageCents, foodPct, drinkPct]) => {
    const breakdown = categoryBreakdownOf(items, total);
    expect([breakdown.foodCents, breakdown.beverageCents]).toEqual([foodCents, beverageCents]);
    // The parts must add up to the total even when the division leaves a remainder, as with 667
    // and 333.
    expect(breakdown.foodCents + breakdown.beverageCents).toBe(total);
    // Percentages come from the rounded cents, 667 of 1000 being 66.7, and are compared with a
    // small tolerance because they are floating-point numbers.
    expect(breakdown.foodPercentage).toBeCloseTo(foodPct ?? 0, 1);
    expect(breakdown.beveragePercentage).toBeCloseTo(drinkPct ?? 0, 1);
  });
});

describe('shoppingExpenseDescriptionOf', () => {
  // This gives 75% and 25%, so the split is printed; the food-only breakdown has 0% drinks, which
  // leaves it out.
  const mixed = categoryBreakdownOf([food(30), drink(10)], 9000);
  const onlyFood = categoryBreakdownOf([food()], 9000);
  it.each([
    ['both parts', 2, mixed, null, '2 prodotti • Cibo 75% Bevande 25%'],
    ['only food', 1, onlyFood, null, '1 prodotti'],
    ['only food at a shop', 1, onlyFood, 'Conad', '1 prodotti • Conad'],
    ['both parts at a shop', 2, mixed, ' Coop ', '2 prodotti • Cibo 75% Bevande 25% • Coop'],
    ['a blank shop name', 2, mixed, '  ', '2 prodotti • Cibo 75% Bevande 25%'],
  ])('%s', (_label, count, breakdown, store, text) => {
    expect(shoppingExpenseDescriptionOf(count, breakdown, store)).toBe(text);
  });
});
