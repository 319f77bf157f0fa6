/** Cambusa documents as the app writes them, for rules, functions and attack tests. */
import { type DocumentData, fieldTransform, Timestamp, type WriteData } from '@tarvelle/common';

export const serverTime = () => fieldTransform({ op: 'serverTimestamp' });
/**
 * One fixed instant for all stored times, so documents built in separate calls hold equal
 * timestamps.
 */
export const at = Timestamp.fromMillis(1_767_000_000_000);

/** A document as stored (`updatedAt` a fixed time) or, with `write`, as a client sends it. */
type Shape = (overrides?: DocumentData) => DocumentData;
/**
 * updatedAt is set last and so replaces any value the document or its overrides gave it. Other
 * times, such as createdAt, keep their fixed value, and the document passed in is not changed.
 */
export const asWrite = (document: DocumentData): WriteData => ({ ...document, updatedAt: serverTime() }) as WriteData;

/**
 * The ids are bound first, and each call of the returned function builds a new document. Overrides
 * are spread last, so they win over every default, the ids included.
 */
export const cambusaListDoc =
  (vimboId: string, listId: string): Shape =>
  (overrides = {}) => ({
    listId,
    vimboId,
    name: 'Cambusa',
    description: null,
    participantUserIds: [],
    syncStatus: 'local',
    createdAt: at,
    updatedAt: at,
    isDeleted: false,
    deletedAt: null,
    ...overrides,
  });

/**
 * The list id is derived here: vimbo "v1" gives "cambusa_v1". Nothing else is computed, so a test
 * that lowers currentQuantity must set needsReorder or status itself.
 */
export const inventoryItemDoc =
  (vimboId: string, itemId: string): Shape =>
  (overrides = {}) => ({
    itemId,
    vimboId,
    cambusaListId: `cambusa_${vimboId}`,
    name: 'Pasta',
    category: 'other',
    aiSuggestedQuantity: 0,
    currentQuantity: 1,
    unit: 'pz',
    status: 'pending',
    needsReorder: false,
    reorderThreshold: 1,
    expirationDate: null,
    preferredBrands: [],
    allergyUserIds: [],
    responsibleUserId: null,
    notes: null,
    estimatedPrice: null,
    currency: 'EUR',
    createdAt: at,
    updatedAt: at,
    lastModifiedBy: null,
    isDeleted: false,
    deletedAt: null,
    ...overrides,
  });

/**
 * Unlike the inventory item, cambusaListId is the bare vimbo id here, so "v1" stays "v1".
 */
export const shoppingListDoc =
  (vimboId: string, shoppingListId: string): Shape =>
  (overrides = {}) => ({
    shoppingListId,
    vimboId,
    cambusaListId: vimboId,
    name: 'Spesa Planner',
    scheduledDate: null,
    completionProgress: 0,
    budgetEstimate: null,
    actualSpent: null,
    currency: 'EUR',
    assignedUserId: null,
    storeName: null,
    notes: null,
    menuId: null,
    syncStatus: 'local',
    createdAt: at,
    updatedAt: at,
    isValidated: false,
    validatedAt: null,
    validatedBy: null,
    isDeleted: false,
    ...overrides,
  });

/**
 * Pass the same shoppingListId as to shoppingListDoc when the item has to belong to that list.
 * Prices start null and are not worked out from the quantity.
 */
export const shoppingItemDoc =
  (vimboId: string, shoppingListId: string, shoppingItemId: string): Shape =>
  (overrides = {}) => ({
    shoppingItemId,
    shoppingListId,
    vimboId,
    cambusaItemId: null,
    name: 'Acqua potabile',
    category: 'beverages',
    quantity: 6,
    unit: 'bottiglia 1.5L',
    isPurchased: false,
    unitPrice: null,
    totalPrice: null,
    currency: 'EUR',
    notes: null,
    sortOrder: 0,
    purchasePhase: 0,
    updatedAt: at,
    isDeleted: false,
    isBaseItem: false,
    ...overrides,
  });

/**
 * The menu starts and ends at the same instant, and totalMeals is a fixed 2 that does not count
 * any meal plans.
 */
export const menuDoc =
  (vimboId: string, menuId: string): Shape =>
  (overrides = {}) => ({
    menuId,
    vimboId,
    name: 'Menu',
    startDate: at,
    endDate: at,
    totalMeals: 2,
    status: 'proposed',
    createdBy: null,
    createdAt: at,
    updatedAt: at,
    isDeleted: false,
    ...overrides,
  });

/**
 * menuId is null, so a plan belongs to no menu until a test overrides it. Its date is the same
 * instant as menuDoc's start and end, which puts it within that menu by default.
 */
export const mealPlanDoc =
  (vimboId: string, mealPlanId: string): Shape =>
  (overrides = {}) => ({
    mealPlanId,
    vimboId,
    cambusaListId: `cambusa_${vimboId}`,
    menuId: null,
    date: at,
    mealType: 'dinner',
    dishName: 'Spaghetti al pomodoro',
    description: null,
    servings: 3,
    attendanceType: 'inCambusa',
    recipeId: null,
    ingredientsJson: null,
    preparedByUserId: null,
    updatedAt: at,
    isDeleted: false,
    ...overrides,
  });
