/**
 * Where a vimbo's cambusa lives: one subcollection per record kind under `vimbos/{vimboId}`, one document per
 * record, the document id being the record's own string id. App and server spell the paths only here.
 */
export const CAMBUSA_SUBCOLLECTIONS = {
  cambusaLists: 'cambusa_lists',
  cambusaItems: 'cambusa_items',
  shoppingLists: 'shopping_lists',
  shoppingItems: 'shopping_items',
  mealPlans: 'meal_plans',
  menus: 'menus',
  cambusaRoles: 'cambusa_roles',
} as const;

export type CambusaSubcollection = (typeof CAMBUSA_SUBCOLLECTIONS)[keyof typeof CAMBUSA_SUBCOLLECTIONS];

export const cambusaCollectionPath = (vimboId: string, subcollection: CambusaSubcollection): string =>
  `vimbos/${vimboId}/${subcollection}`;

export const cambusaDocumentPath = (vimboId: string, subcollection: CambusaSubcollection, id: string): string =>
  `vimbos/${vimboId}/${subcollection}/${id}`;

export const cambusaListDocumentPath = (vimboId: string, listId: string) =>
  cambusaDocumentPath(vimboId, CAMBUSA_SUBCOLLECTIONS.cambusaLists, listId);
export const cambusaItemDocumentPath = (vimboId: string, itemId: string) =>
  cambusaDocumentPath(vimboId, CAMBUSA_SUBCOLLECTIONS.cambusaItems, itemId);
export const shoppingListDocumentPath = (vimboId: string, shoppingListId: string) =>
  cambusaDocumentPath(vimboId, CAMBUSA_SUBCOLLECTIONS.shoppingLists, shoppingListId);
export const shoppingItemDocumentPath = (vimboId: string, shoppingItemId: string) =>
  cambusaDocumentPath(vimboId, CAMBUSA_SUBCOLLECTIONS.shoppingItems, shoppingItemId);
export const mealPlanDocumentPath = (vimboId: string, mealPlanId: string) =>
  cambusaDocumentPath(vimboId, CAMBUSA_SUBCOLLECTIONS.mealPlans, mealPlanId);
export const menuDocumentPath = (vimboId: string, menuId: string) =>
  cambusaDocumentPath(vimboId, CAMBUSA_SUBCOLLECTIONS.menus, menuId);
export const cambusaRoleDocumentPath = (vimboId: string, userId: string) =>
  cambusaDocumentPath(vimboId, CAMBUSA_SUBCOLLECTIONS.cambusaRoles, userId);

/** The id the hub gives the one cambusa list of a vimbo. */
export const cambusaListIdForVimbo = (vimboId: string): string => `cambusa_${vimboId}`;
