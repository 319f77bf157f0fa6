/**
 * The cambusa's stored records, one document each under `vimbos/{vimboId}/<subcollection>/<string id>` (paths in
 * `@tarvelle/common` `cambusa_paths.ts`). Records are never removed: deleting sets `isDeleted`.
 *
 * Ticks. Each shopping item is its own document, and ticking writes only that item's `isPurchased` and
 * `updatedAt` fields (an update by field path, never a rewrite of the list or of the whole item), with the
 * value the user asked for, not a flip of a possibly stale copy. Two members ticking different items at the
 * same time touch different documents, so both ticks survive; two ticks of the same item end with the later
 * one. Lists never carry their items, so no list write can undo a tick.
 */
import type {
  CambusaCategory,
  CambusaItemStatus,
  CambusaSyncStatus,
  MealAttendanceType,
  MealType,
} from './cambusa_enums.ts';

export interface CambusaListIsar {
  readonly listId: string;
  readonly vimboId: string;
  readonly name: string;
  readonly description: string | null;
  readonly participantUserIds: readonly string[];
  readonly syncStatus: CambusaSyncStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isDeleted: boolean;
  readonly deletedAt: Date | null;
}

/** One provision of the inventory. */
export interface CambusaItemIsar {
  readonly itemId: string;
  readonly vimboId: string;
  readonly cambusaListId: string;
  readonly name: string;
  readonly category: CambusaCategory;
  readonly aiSuggestedQuantity: number;
  readonly currentQuantity: number;
  readonly unit: string;
  readonly status: CambusaItemStatus;
  readonly needsReorder: boolean;
  readonly reorderThreshold: number;
  readonly expirationDate: Date | null;
  readonly preferredBrands: readonly string[];
  readonly allergyUserIds: readonly string[];
  readonly responsibleUserId: string | null;
  readonly notes: string | null;
  readonly estimatedPrice: number | null;
  readonly currency: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly lastModifiedBy: string | null;
  readonly isDeleted: boolean;
  readonly deletedAt: Date | null;
  /** Changed on this device since it came from the backend; never written to the document. */
  readonly isDirty: boolean;
}

export interface ShoppingListIsar {
  readonly shoppingListId: string;
  readonly vimboId: string;
  /** Every creator fills it with the vimbo id. */
  readonly cambusaListId: string;
  readonly name: string;
  readonly scheduledDate: Date | null;
  readonly completionProgress: number;
  readonly budgetEstimate: number | null;
  readonly actualSpent: number | null;
  readonly currency: string;
  /** The buyer. */
  readonly assignedUserId: string | null;
  readonly storeName: string | null;
  readonly notes: string | null;
  /** The menu the list was generated from. */
  readonly menuId: string | null;
  readonly syncStatus: CambusaSyncStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isValidated: boolean;
  readonly validatedAt: Date | null;
  readonly validatedBy: string | null;
  readonly isDeleted: boolean;
  /** The expense "Completa Acquisto" booked for this list; set once, so a purchase is never booked twice. */
  readonly expenseId: string | null;
}

/** One line of a shopping list; `shoppingListId` ties it to its list. */
export interface ShoppingItemIsar {
  readonly shoppingItemId: string;
  readonly shoppingListId: string;
  readonly vimboId: string;
  readonly cambusaItemId: string | null;
  readonly name: string;
  readonly category: CambusaCategory;
  readonly quantity: number;
  readonly unit: string;
  readonly isPurchased: boolean;
  readonly unitPrice: number | null;
  readonly totalPrice: number | null;
  readonly currency: string;
  readonly notes: string | null;
  readonly sortOrder: number;
  readonly purchasePhase: number;
  readonly updatedAt: Date;
  readonly isDeleted: boolean;
  /** From the base checklist of essentials ("essenziali" on a list card). */
  readonly isBaseItem: boolean;
}

export type MenuStatus = 'proposed' | 'validated' | (string & {});

export interface MenuIsar {
  readonly menuId: string;
  readonly vimboId: string;
  readonly name: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly totalMeals: number;
  readonly status: MenuStatus;
  readonly createdBy: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isDeleted: boolean;
}

/** One planned dish of one meal slot of one day. `mealType` and `attendanceType` keep the stored text. */
export interface MealPlanIsar {
  readonly mealPlanId: string;
  readonly vimboId: string;
  readonly cambusaListId: string;
  readonly menuId: string | null;
  readonly date: Date;
  readonly mealType: MealType | (string & {});
  readonly dishName: string;
  readonly description: string | null;
  readonly servings: number;
  readonly attendanceType: MealAttendanceType | (string & {});
  readonly recipeId: string | null;
  /** The meal's metadata object as JSON text: course "_c", "_consumedAt", "_generationSnapshot". */
  readonly ingredientsJson: string | null;
  readonly preparedByUserId: string | null;
  readonly updatedAt: Date;
  readonly isDeleted: boolean;
}

const nowOf = (now?: Date) => now ?? new Date();

export function createCambusaListIsar(args: { vimboId: string; listId: string; now?: Date }): CambusaListIsar {
  const now = nowOf(args.now);
  return {
    listId: args.listId,
    vimboId: args.vimboId,
    name: 'Cambusa',
    description: null,
    participantUserIds: [],
    syncStatus: 'local',
    createdAt: now,
    updatedAt: now,
    isDeleted: false,
    deletedAt: null,
  };
}

export function createCambusaItemIsar(args: {
  vimboId: string;
  cambusaListId: string;
  category: CambusaCategory;
  currentQuantity: number;
  estimatedPrice: number | null;
  itemId: string;
  name: string;
  unit: string;
  now?: Date;
}): CambusaItemIsar {
  const now = nowOf(args.now);
  return {
    itemId: args.itemId,
    vimboId: args.vimboId,
    cambusaListId: args.cambusaListId,
    name: args.name,
    category: args.category,
    aiSuggestedQuantity: 0,
    currentQuantity: args.currentQuantity,
    unit: args.unit,
    status: 'pending',
    needsReorder: false,
    reorderThreshold: 1,
    expirationDate: null,
    preferredBrands: [],
    allergyUserIds: [],
    responsibleUserId: null,
    notes: null,
    estimatedPrice: args.estimatedPrice,
    currency: 'EUR',
    createdAt: now,
    updatedAt: now,
    lastModifiedBy: null,
    isDeleted: false,
    deletedAt: null,
    isDirty: true,
  };
}

export function createShoppingListIsar(args: {
  vimboId: string;
  cambusaListId: string;
  name: string;
  shoppingListId: string;
  menuId?: string | null;
  now?: Date;
}): ShoppingListIsar {
  const now = nowOf(args.now);
  return {
    shoppingListId: args.shoppingListId,
    vimboId: args.vimboId,
    cambusaListId: args.cambusaListId,
    name: args.name,
    scheduledDate: null,
    completionProgress: 0,
    budgetEstimate: null,
    actualSpent: null,
    currency: 'EUR',
    assignedUserId: null,
    storeName: null,
    notes: null,
    menuId: args.menuId ?? null,
    syncStatus: 'local',
    createdAt: now,
    updatedAt: now,
    isValidated: false,
    validatedAt: null,
    validatedBy: null,
    isDeleted: false,
    expenseId: null,
  };
}

export function createShoppingItemIsar(args: {
  vimboId: string;
  category: CambusaCategory;
  name: string;
  quantity: number;
  shoppingItemId: string;
  shoppingListId: string;
  sortOrder: number | null;
  unit: string;
  isBaseItem?: boolean;
  now?: Date;
}): ShoppingItemIsar {
  return {
    shoppingItemId: args.shoppingItemId,
    shoppingListId: args.shoppingListId,
    vimboId: args.vimboId,
    cambusaItemId: null,
    name: args.name,
    category: args.category,
    quantity: args.quantity,
    unit: args.unit,
    isPurchased: false,
    unitPrice: null,
    totalPrice: null,
    currency: 'EUR',
    notes: null,
    sortOrder: args.sortOrder ?? 0,
    purchasePhase: 0,
    updatedAt: nowOf(args.now),
    isDeleted: false,
    isBaseItem: args.isBaseItem ?? false,
  };
}

export function createMenuIsar(args: {
  vimboId: string;
  createdBy: string | null;
  endDate: Date;
  menuId: string;
  name: string;
  startDate: Date;
  totalMeals?: number;
  now?: Date;
}): MenuIsar {
  const now = nowOf(args.now);
  return {
    menuId: args.menuId,
    vimboId: args.vimboId,
    name: args.name,
    startDate: args.startDate,
    endDate: args.endDate,
    totalMeals: args.totalMeals ?? 0,
    status: 'proposed',
    createdBy: args.createdBy,
    createdAt: now,
    updatedAt: now,
    isDeleted: false,
  };
}

export function createMealPlanIsar(args: {
  vimboId: string;
  cambusaListId: string;
  date: Date;
  dishName: string;
  mealPlanId: string;
  mealType: MealType | (string & {});
  menuId: string | null;
  servings: number;
  attendanceType?: MealAttendanceType | (string & {});
  description?: string | null;
  ingredientsJson?: string | null;
  recipeId?: string | null;
  now?: Date;
}): MealPlanIsar {
  return {
    mealPlanId: args.mealPlanId,
    vimboId: args.vimboId,
    cambusaListId: args.cambusaListId,
    menuId: args.menuId,
    date: args.date,
    mealType: args.mealType,
    dishName: args.dishName,
    description: args.description ?? null,
    servings: args.servings,
    attendanceType: args.attendanceType ?? 'inCambusa',
    recipeId: args.recipeId ?? null,
    ingredientsJson: args.ingredientsJson ?? null,
    preparedByUserId: null,
    updatedAt: nowOf(args.now),
    isDeleted: false,
  };
}

/** Whether every live line of a list is bought (an empty list is not). */
export function isShoppingListComplete(items: readonly ShoppingItemIsar[]): boolean {
  const live = items.filter((item) => !item.isDeleted);
  return live.length > 0 && live.every((item) => item.isPurchased);
}
