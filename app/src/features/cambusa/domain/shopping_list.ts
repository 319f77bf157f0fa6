/** A generated shopping list before it is stored: what the generator hands to the screens that save it. */
import { CAMBUSA_CATEGORIES, type CambusaCategory, type ShoppingCategory } from './cambusa_enums.ts';
import { inferCategoryFromName } from './infer_category_from_name.ts';

export interface ShoppingListItem {
  readonly id: string;
  readonly name: string;
  readonly quantity: number;
  /** A display unit ("g", "pcs"…) or a package label ("bottiglia 1.5L", "pacco 500g"). */
  readonly unit: string;
  readonly category: ShoppingCategory;
  readonly isBought: boolean;
  readonly boughtById: string | null;
  readonly boughtAt: Date | null;
  /** Ingredient lines: the quantity in display units before the package conversion. */
  readonly suggestedQuantity: number | null;
  /** Base and extra lines: "baseItemId", "location", "scaling", "isBaseItem", "cambusaCategory". */
  readonly metadata: Readonly<Record<string, unknown>> | null;
}

export interface ShoppingList {
  readonly id: string;
  readonly vimboId: string;
  readonly createdBy: string;
  readonly createdAt: Date;
  readonly title: string;
  readonly items: readonly ShoppingListItem[];
  readonly notes: string | null;
  readonly updatedAt: Date | null;
  readonly metadata: Readonly<Record<string, unknown>> | null;
}

export interface ShoppingListGenerationResult {
  readonly shoppingList: ShoppingList;
  /** Recipe ids of eligible meals whose recipe was not found, each once, first seen first. */
  readonly missingRecipeIds: readonly string[];
}

/** The pantry category a generated line is stored under: the essentials say theirs, the rest by name. */
export function cambusaCategoryOfLine(item: ShoppingListItem): CambusaCategory {
  const named = item.metadata?.cambusaCategory;
  if (typeof named === 'string' && (CAMBUSA_CATEGORIES as readonly string[]).includes(named)) {
    return named as CambusaCategory;
  }
  return inferCategoryFromName(item.name);
}
