/**
 * The shape of each cambusa document, checked on every write so the app's strict readers never meet a
 * document they must skip: only known keys, each of its kind (on an update, each key the write changes);
 * `updatedAt` the server's time of the write.
 * Prices and amounts spent are money: from 0 to the system's one bound (`MAX_EUROS`).
 */
import { type DocumentData, isMoneyEuros, Timestamp } from '@tarvelle/common';
import { unchanged } from '../vimbos/document_field_checks.ts';

type Kind =
  | 'text'
  | 'textOrNull'
  | 'number'
  | 'numberOrNull'
  | 'moneyOrNull'
  | 'int'
  | 'bool'
  | 'timestamp'
  | 'timestampOrNull'
  | 'textList'
  | 'serverTime';

export type CambusaSchema = Readonly<Record<string, Kind>>;

export const MAX_CAMBUSA_TEXT = 2_000;
export const MAX_CAMBUSA_JSON_TEXT = 200_000;
const MAX_LIST = 500;

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_CAMBUSA_TEXT;
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function fits(kind: Kind, value: unknown, key: string): boolean {
  switch (kind) {
    case 'text':
      return isText(value);
    case 'textOrNull':
      return (
        value === null ||
        isText(value) ||
        (key === 'ingredientsJson' && typeof value === 'string' && value.length <= MAX_CAMBUSA_JSON_TEXT)
      );
    case 'number':
      return isFiniteNumber(value);
    case 'numberOrNull':
      return value === null || isFiniteNumber(value);
    case 'moneyOrNull':
      return value === null || isMoneyEuros(value);
    case 'int':
      return Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'timestamp':
    case 'serverTime':
      return value instanceof Timestamp;
    case 'timestampOrNull':
      return value === null || value instanceof Timestamp;
    case 'textList':
      return Array.isArray(value) && value.length <= MAX_LIST && value.every(isText);
  }
}

export interface SchemaCheck {
  readonly schema: CambusaSchema;
  /** Keys that must be present and equal to the path's ids. */
  readonly ids: Readonly<Record<string, string>>;
  readonly requestTime: Timestamp;
  readonly before: DocumentData | null;
}

/**
 * Whether the document after the write has the family's shape: only the schema's keys, and each key of its kind,
 * every key of a new document and, on a stored one, the keys the write changes (the others kept their kinds
 * since they were written).
 */
export function fitsCambusaSchema(after: DocumentData, check: SchemaCheck): boolean {
  const { before } = check;
  for (const [key, value] of Object.entries(after)) {
    const kind = check.schema[key];
    if (kind === undefined) return false;
    if ((before === null || !unchanged(before, after, key)) && !fits(kind, value, key)) return false;
  }
  for (const [key, id] of Object.entries(check.ids)) if (after[key] !== id) return false;
  for (const [key, kind] of Object.entries(check.schema)) {
    if (kind !== 'serverTime') continue;
    const value = after[key];
    // Every write stamps the server's time; an unchanged stamp means the write did not touch the document.
    const unchanged =
      check.before !== null &&
      value instanceof Timestamp &&
      check.before[key] instanceof Timestamp &&
      (check.before[key] as Timestamp).isEqual(value);
    if (!(value instanceof Timestamp) || !(value.isEqual(check.requestTime) || unchanged)) return false;
  }
  return true;
}

export const CAMBUSA_LIST_SCHEMA: CambusaSchema = {
  listId: 'text',
  vimboId: 'text',
  name: 'text',
  description: 'textOrNull',
  participantUserIds: 'textList',
  syncStatus: 'text',
  createdAt: 'timestamp',
  updatedAt: 'serverTime',
  isDeleted: 'bool',
  deletedAt: 'timestampOrNull',
};

export const CAMBUSA_ITEM_SCHEMA: CambusaSchema = {
  itemId: 'text',
  vimboId: 'text',
  cambusaListId: 'text',
  name: 'text',
  category: 'text',
  aiSuggestedQuantity: 'number',
  currentQuantity: 'number',
  unit: 'text',
  status: 'text',
  needsReorder: 'bool',
  reorderThreshold: 'number',
  expirationDate: 'timestampOrNull',
  preferredBrands: 'textList',
  allergyUserIds: 'textList',
  responsibleUserId: 'textOrNull',
  notes: 'textOrNull',
  estimatedPrice: 'moneyOrNull',
  currency: 'textOrNull',
  createdAt: 'timestamp',
  updatedAt: 'serverTime',
  lastModifiedBy: 'textOrNull',
  isDeleted: 'bool',
  deletedAt: 'timestampOrNull',
};

export const SHOPPING_LIST_SCHEMA: CambusaSchema = {
  shoppingListId: 'text',
  vimboId: 'text',
  cambusaListId: 'text',
  name: 'text',
  scheduledDate: 'timestampOrNull',
  completionProgress: 'number',
  budgetEstimate: 'moneyOrNull',
  actualSpent: 'moneyOrNull',
  currency: 'text',
  assignedUserId: 'textOrNull',
  storeName: 'textOrNull',
  notes: 'textOrNull',
  menuId: 'textOrNull',
  syncStatus: 'text',
  createdAt: 'timestamp',
  updatedAt: 'serverTime',
  isValidated: 'bool',
  validatedAt: 'timestampOrNull',
  validatedBy: 'textOrNull',
  isDeleted: 'bool',
  /** The expense "Completa Acquisto" booked for the list, once. */
  expenseId: 'textOrNull',
};

export const SHOPPING_ITEM_SCHEMA: CambusaSchema = {
  shoppingItemId: 'text',
  shoppingListId: 'text',
  vimboId: 'text',
  cambusaItemId: 'textOrNull',
  name: 'text',
  category: 'text',
  quantity: 'number',
  unit: 'text',
  isPurchased: 'bool',
  unitPrice: 'moneyOrNull',
  totalPrice: 'moneyOrNull',
  currency: 'text',
  notes: 'textOrNull',
  sortOrder: 'int',
  purchasePhase: 'int',
  updatedAt: 'serverTime',
  isDeleted: 'bool',
  isBaseItem: 'bool',
};

export const MENU_SCHEMA: CambusaSchema = {
  menuId: 'text',
  vimboId: 'text',
  name: 'text',
  startDate: 'timestamp',
  endDate: 'timestamp',
  totalMeals: 'int',
  status: 'text',
  createdBy: 'textOrNull',
  createdAt: 'timestamp',
  updatedAt: 'serverTime',
  isDeleted: 'bool',
};

export const MEAL_PLAN_SCHEMA: CambusaSchema = {
  mealPlanId: 'text',
  vimboId: 'text',
  cambusaListId: 'text',
  menuId: 'textOrNull',
  date: 'timestamp',
  mealType: 'text',
  dishName: 'text',
  description: 'textOrNull',
  servings: 'int',
  attendanceType: 'text',
  recipeId: 'textOrNull',
  ingredientsJson: 'textOrNull',
  preparedByUserId: 'textOrNull',
  updatedAt: 'serverTime',
  isDeleted: 'bool',
};

export const CAMBUSA_ROLE_SCHEMA: CambusaSchema = {
  role: 'text',
  updatedAt: 'serverTime',
  updatedBy: 'text',
};
