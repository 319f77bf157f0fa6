/** A generated list as the records the repository stores: one list and one item per line, in list order. */
import {
  createShoppingItemIsar,
  createShoppingListIsar,
  type ShoppingItemIsar,
  type ShoppingListIsar,
} from './cambusa_records.ts';
import { cambusaCategoryOfLine, type ShoppingList } from './shopping_list.ts';

export function recordsOfGeneratedList(
  generated: ShoppingList,
  target: {
    readonly vimboId: string;
    readonly shoppingListId: string;
    readonly name: string;
    readonly menuId?: string | null;
    readonly now?: Date;
  },
): { list: ShoppingListIsar; items: ShoppingItemIsar[] } {
  const list = createShoppingListIsar({
    vimboId: target.vimboId,
    cambusaListId: target.vimboId,
    name: target.name,
    shoppingListId: target.shoppingListId,
    menuId: target.menuId ?? null,
    now: target.now,
  });
  const items = generated.items.map((line, index) =>
    createShoppingItemIsar({
      vimboId: target.vimboId,
      shoppingListId: target.shoppingListId,
      // Derived from the list so a regeneration overwrites the same lines instead of piling up copies.
      shoppingItemId: `${target.shoppingListId}_${index}`,
      name: line.name,
      category: cambusaCategoryOfLine(line),
      quantity: line.quantity,
      unit: line.unit,
      sortOrder: index,
      isBaseItem: line.metadata?.isBaseItem === true,
      now: target.now,
    }),
  );
  return { list, items };
}
