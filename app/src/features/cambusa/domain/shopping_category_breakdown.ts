/**
 * How much of a shopping trip's total went on food and how much on drinks, for the booked expense's description
 * and metadata. With prices on the list the total is shared in proportion to them; without, in proportion to
 * the number of items. The two amounts are whole cents that add up to the total exactly.
 */
import { apportionCents, eurosToCents } from '@tarvelle/common';
import type { ShoppingItemIsar } from './cambusa_records.ts';

export interface CategoryBreakdown {
  readonly foodCents: number;
  readonly beverageCents: number;
  /** Of the total, from 0 to 100. */
  readonly foodPercentage: number;
  readonly beveragePercentage: number;
}

const isDrink = (item: Pick<ShoppingItemIsar, 'category'>) => item.category === 'beverages';
const priceCentsOf = (item: Pick<ShoppingItemIsar, 'totalPrice'>) =>
  item.totalPrice !== null && item.totalPrice > 0 ? (eurosToCents(item.totalPrice) ?? 0) : 0;

export function categoryBreakdownOf(
  items: readonly Pick<ShoppingItemIsar, 'category' | 'totalPrice'>[],
  totalCents: number,
): CategoryBreakdown {
  let foodPrice = 0;
  let drinkPrice = 0;
  let drinks = 0;
  for (const item of items) {
    if (isDrink(item)) {
      drinks += 1;
      drinkPrice += priceCentsOf(item);
    } else foodPrice += priceCentsOf(item);
  }
  const priced = foodPrice + drinkPrice > 0;
  const [foodCents = totalCents, beverageCents = 0] =
    items.length === 0
      ? [totalCents, 0]
      : apportionCents(totalCents, priced ? [foodPrice, drinkPrice] : [items.length - drinks, drinks]);
  const percent = (cents: number) => (totalCents > 0 ? (cents / totalCents) * 100 : 0);
  return {
    foodCents,
    beverageCents,
    foodPercentage: percent(foodCents),
    beveragePercentage: percent(beverageCents),
  };
}

/** "2 prodotti • Cibo 75% Bevande 25% • Conad": the split only when both parts are there, the shop when known. */
export function shoppingExpenseDescriptionOf(
  itemCount: number,
  breakdown: CategoryBreakdown,
  storeName: string | null,
): string {
  let text = `${itemCount} prodotti`;
  if (breakdown.foodPercentage > 0 && breakdown.beveragePercentage > 0) {
    text += ` • Cibo ${Math.round(breakdown.foodPercentage)}% Bevande ${Math.round(breakdown.beveragePercentage)}%`;
  }
  const store = storeName?.trim() ?? '';
  return store === '' ? text : `${text} • ${store}`;
}
