/**
 * The cambusa records' documents: writers put every key (absent values as null, `updatedAt` as the server's
 * time) and readers take the data map alone, failing on a value of the wrong type so a caller can skip the
 * document. Dates are backend timestamps.
 */
import { FieldValue, Timestamp } from '@core/backend/index.ts';
import {
  cambusaCategoryFromName,
  cambusaItemStatusFromName,
  cambusaSyncStatusFromName,
} from '../domain/cambusa_enums.ts';
import type {
  CambusaItemIsar,
  CambusaListIsar,
  MealPlanIsar,
  MenuIsar,
  ShoppingItemIsar,
  ShoppingListIsar,
} from '../domain/cambusa_records.ts';

/**
 * Readers get the fields without the document's id, so each record's id has to be stored as a
 * field of its own.
 */
type Data = Readonly<Record<string, unknown>>;

/**
 * Takes no null, so it serves the dates a record must have; `stampOrNull` serves those that may be
 * absent and keeps null as an explicit value in the map.
 */
const stamp = (date: Date): Timestamp => Timestamp.fromDate(date);
const stampOrNull = (date: Date | null): Timestamp | null => (date === null ? null : stamp(date));

/**
 * Returning `never` lets the readers call this inside a conditional expression and keep their
 * narrow return type. The message holds the key and the type found, not the value, so a log line
 * made from it does not show the stored content.
 */
function wrongType(key: string, value: unknown): never {
  throw new TypeError(`${key} has the wrong type (${typeof value})`);
}

/**
 * Undefined and null both count as absent, while an empty text is kept as it is. For ids the
 * fallback is '', which `readSnapshot` and `readRows` treat as no record, so a document without
 * its id is dropped without an error.
 */
function readText(data: Data, key: string, fallback: string): string {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : wrongType(key, value);
}
/**
 * Keeps "absent" apart from "empty": a missing note reads as null and a stored '' stays ''. Since
 * writers put null for absent values, such a field survives a write and a read unchanged.
 */
function readOptionalText(data: Data, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : wrongType(key, value);
}
/**
 * Only an absent value takes the fallback, so a stored 0 stays 0 even where the fallback is 1. The
 * check is on type alone: fractions such as 0.5 pass unchanged, and so do NaN and the infinities,
 * which `readInt` refuses.
 */
function readNumber(data: Data, key: string, fallback: number): number {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'number' ? value : wrongType(key, value);
}
/**
 * Null means no amount was given, which callers can tell from a price or budget of 0.
 */
function readOptionalNumber(data: Data, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' ? value : wrongType(key, value);
}
function readInt(data: Data, key: string, fallback: number): number {
  const value = readNumber(data, key, fallback);
  // This has to come before the truncation, because `Math.trunc` hands NaN and the infinities back
  // unchanged and they would end up in a field meant for whole numbers.
  if (!Number.isFinite(value)) wrongType(key, value);
  // Cuts toward zero: 2.9 servings become 2, and a sort order of -3.9 becomes -3.
  return Math.trunc(value);
}
function readBool(data: Data, key: string, fallback: boolean): boolean {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'boolean' ? value : wrongType(key, value);
}
/**
 * Checks a name before it goes to one of the enum lookups; it serves statuses as well as
 * categories. An absent value passes through so that the lookup or the caller picks the default,
 * and a text that matches no name is left to the lookup too. Only a value that is neither absent
 * nor text throws.
 */
function readCategoryName(data: Data, key: string): unknown {
  const value = data[key];
  if (value !== undefined && value !== null && typeof value !== 'string') wrongType(key, value);
  return value;
}

/** A backend timestamp, a date-time or ISO text; anything else is null. */
export function parseTimestamp(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  // An invalid `Date` is still a `Date` object, so its time is tested for NaN; otherwise it would
  // pass as a real date and defeat the fallback in `timestampOrNow`.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string') {
    // A text with a date alone, such as '2024-05-01', is taken as midnight UTC, so in a zone
    // behind UTC it shows as the day before.
    const parsed = new Date(value);
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  // Unlike the text and number readers, this does not throw on an unexpected type: a number of
  // milliseconds gives null, and the rest of the document still reads.
  return null;
}
/** As `parseTimestamp`, the current time when it gives nothing (a pending server time included). */
export const timestampOrNow = (value: unknown, now: () => Date = () => new Date()): Date =>
  parseTimestamp(value) ?? now();

/** Each element's text form when the value is a list, else empty. */
export function stringList(value: unknown): string[] {
  // Lenient like the dates: [7, 'a'] becomes ['7', 'a'], and a missing or non-list value gives a
  // new empty list instead of failing the document.
  return Array.isArray(value) ? value.map((element) => String(element)) : [];
}

/**
 * The record's own `updatedAt` is ignored here and in the other writers, so setting it before a
 * save does not change what is stored. The participants are copied so that the map does not share
 * its array with the record.
 */
export function cambusaListToFirestore(list: CambusaListIsar): Record<string, unknown> {
  return {
    listId: list.listId,
    vimboId: list.vimboId,
    name: list.name,
    description: list.description,
    participantUserIds: [...list.participantUserIds],
    syncStatus: list.syncStatus,
    createdAt: stamp(list.createdAt),
    updatedAt: FieldValue.serverTimestamp(),
    isDeleted: list.isDeleted,
    deletedAt: stampOrNull(list.deletedAt),
  };
}

/**
 * A list without a stored sync status counts as 'synced'; that default is chosen before the
 * lookup, which therefore gets only present values. A missing `createdAt` reads as the current
 * time, so two reads of such a document give different dates.
 */
export function cambusaListFromFirestore(data: Data): CambusaListIsar {
  return {
    listId: readText(data, 'listId', ''),
    vimboId: readText(data, 'vimboId', ''),
    name: readText(data, 'name', ''),
    description: readOptionalText(data, 'description'),
    participantUserIds: stringList(data.participantUserIds),
    syncStatus:
      data.syncStatus === undefined || data.syncStatus === null ? 'synced' : cambusaSyncStatusFromName(data.syncStatus),
    createdAt: timestampOrNow(data.createdAt),
    updatedAt: timestampOrNow(data.updatedAt),
    isDeleted: readBool(data, 'isDeleted', false),
    deletedAt: parseTimestamp(data.deletedAt),
  };
}

/**
 * `isDirty` belongs to the record but has no key here, so it does not reach the backend; the
 * reader sets it to false.
 */
export function cambusaItemToFirestore(item: CambusaItemIsar): Record<string, unknown> {
  return {
    itemId: item.itemId,
    vimboId: item.vimboId,
    cambusaListId: item.cambusaListId,
    name: item.name,
    category: item.category,
    aiSuggestedQuantity: item.aiSuggestedQuantity,
    currentQuantity: item.currentQuantity,
    unit: item.unit,
    status: item.status,
    needsReorder: item.needsReorder,
    reorderThreshold: item.reorderThreshold,
    expirationDate: stampOrNull(item.expirationDate),
    preferredBrands: [...item.preferredBrands],
    allergyUserIds: [...item.allergyUserIds],
    responsibleUserId: item.responsibleUserId,
    notes: item.notes,
    estimatedPrice: item.estimatedPrice,
    currency: item.currency,
    createdAt: stamp(item.createdAt),
    updatedAt: FieldValue.serverTimestamp(),
    lastModifiedBy: item.lastModifiedBy,
    isDeleted: item.isDeleted,
    deletedAt: stampOrNull(item.deletedAt),
  };
}

/**
 * `needsReorder` is read as stored, not worked out from the quantity and the threshold: a bare
 * item has quantity 0 and threshold 1, yet reads as not needing a reorder. Quantities may be
 * fractions, so they go through `readNumber` and not `readInt`.
 */
export function cambusaItemFromFirestore(data: Data): CambusaItemIsar {
  return {
    itemId: readText(data, 'itemId', ''),
    vimboId: readText(data, 'vimboId', ''),
    cambusaListId: readText(data, 'cambusaListId', ''),
    name: readText(data, 'name', ''),
    category: cambusaCategoryFromName(readCategoryName(data, 'category')),
    aiSuggestedQuantity: readNumber(data, 'aiSuggestedQuantity', 0),
    currentQuantity: readNumber(data, 'currentQuantity', 0),
    unit: readText(data, 'unit', 'pz'),
    status: cambusaItemStatusFromName(readCategoryName(data, 'status')),
    needsReorder: readBool(data, 'needsReorder', false),
    reorderThreshold: readNumber(data, 'reorderThreshold', 1),
    expirationDate: parseTimestamp(data.expirationDate),
    preferredBrands: stringList(data.preferredBrands),
    allergyUserIds: stringList(data.allergyUserIds),
    responsibleUserId: readOptionalText(data, 'responsibleUserId'),
    notes: readOptionalText(data, 'notes'),
    estimatedPrice: readOptionalNumber(data, 'estimatedPrice'),
    currency: readText(data, 'currency', 'EUR'),
    createdAt: timestampOrNow(data.createdAt),
    updatedAt: timestampOrNow(data.updatedAt),
    lastModifiedBy: readOptionalText(data, 'lastModifiedBy'),
    isDeleted: readBool(data, 'isDeleted', false),
    deletedAt: null,
    isDirty: false,
  };
}

/**
 * Under the merging writes used for these maps, a null such as `menuId` overwrites the stored
 * value, whereas a key left out keeps it. That difference is what protects `expenseId`, so it must
 * not be turned into a plain null like its neighbours.
 */
export function shoppingListToFirestore(list: ShoppingListIsar): Record<string, unknown> {
  return {
    shoppingListId: list.shoppingListId,
    vimboId: list.vimboId,
    cambusaListId: list.cambusaListId,
    name: list.name,
    scheduledDate: stampOrNull(list.scheduledDate),
    completionProgress: list.completionProgress,
    budgetEstimate: list.budgetEstimate,
    actualSpent: list.actualSpent,
    currency: list.currency,
    assignedUserId: list.assignedUserId,
    storeName: list.storeName,
    notes: list.notes,
    menuId: list.menuId,
    syncStatus: list.syncStatus,
    createdAt: stamp(list.createdAt),
    updatedAt: FieldValue.serverTimestamp(),
    isValidated: list.isValidated,
    validatedAt: stampOrNull(list.validatedAt),
    validatedBy: list.validatedBy,
    isDeleted: list.isDeleted,
    // Written only once booked: a later save of a copy read before the booking must not clear it.
    ...(list.expenseId === null ? {} : { expenseId: list.expenseId }),
  };
}

/**
 * A sync status that is neither absent nor text throws before the lookup, and an absent one
 * becomes 'synced'. A null `expenseId` stands for a document without the key, which the writer
 * then leaves out again.
 */
export function shoppingListFromFirestore(data: Data): ShoppingListIsar {
  return {
    shoppingListId: readText(data, 'shoppingListId', ''),
    vimboId: readText(data, 'vimboId', ''),
    cambusaListId: readText(data, 'cambusaListId', ''),
    name: readText(data, 'name', ''),
    scheduledDate: parseTimestamp(data.scheduledDate),
    completionProgress: readNumber(data, 'completionProgress', 0),
    budgetEstimate: readOptionalNumber(data, 'budgetEstimate'),
    actualSpent: readOptionalNumber(data, 'actualSpent'),
    currency: readText(data, 'currency', 'EUR'),
    assignedUserId: readOptionalText(data, 'assignedUserId'),
    storeName: readOptionalText(data, 'storeName'),
    notes: readOptionalText(data, 'notes'),
    menuId: readOptionalText(data, 'menuId'),
    syncStatus: cambusaSyncStatusFromName(readCategoryName(data, 'syncStatus') ?? 'synced'),
    createdAt: timestampOrNow(data.createdAt),
    updatedAt: timestampOrNow(data.updatedAt),
    isValidated: readBool(data, 'isValidated', false),
    validatedAt: parseTimestamp(data.validatedAt),
    validatedBy: readOptionalText(data, 'validatedBy'),
    isDeleted: readBool(data, 'isDeleted', false),
    expenseId: readOptionalText(data, 'expenseId'),
  };
}

/**
 * Sort order and phase are truncated here just as the reader truncates them, so a value does not
 * change between saving and reading back. The quantity keeps its decimals.
 */
export function shoppingItemToFirestore(item: ShoppingItemIsar): Record<string, unknown> {
  return {
    shoppingItemId: item.shoppingItemId,
    shoppingListId: item.shoppingListId,
    vimboId: item.vimboId,
    cambusaItemId: item.cambusaItemId,
    name: item.name,
    category: item.category,
    quantity: item.quantity,
    unit: item.unit,
    isPurchased: item.isPurchased,
    unitPrice: item.unitPrice,
    totalPrice: item.totalPrice,
    currency: item.currency,
    notes: item.notes,
    sortOrder: Math.trunc(item.sortOrder),
    purchasePhase: Math.trunc(item.purchasePhase),
    updatedAt: FieldValue.serverTimestamp(),
    isDeleted: item.isDeleted,
    isBaseItem: item.isBaseItem,
  };
}

/**
 * `totalPrice` is not calculated: a line with quantity 2, unit price 1.5 and no stored total reads
 * with a null total. Code that needs a sum has to handle that null itself.
 */
export function shoppingItemFromFirestore(data: Data): ShoppingItemIsar {
  return {
    shoppingItemId: readText(data, 'shoppingItemId', ''),
    shoppingListId: readText(data, 'shoppingListId', ''),
    vimboId: readText(data, 'vimboId', ''),
    cambusaItemId: readOptionalText(data, 'cambusaItemId'),
    name: readText(data, 'name', ''),
    category: cambusaCategoryFromName(readCategoryName(data, 'category')),
    quantity: readNumber(data, 'quantity', 0),
    unit: readText(data, 'unit', 'pz'),
    isPurchased: readBool(data, 'isPurchased', false),
    unitPrice: readOptionalNumber(data, 'unitPrice'),
    totalPrice: readOptionalNumber(data, 'totalPrice'),
    currency: readText(data, 'currency', 'EUR'),
    notes: readOptionalText(data, 'notes'),
    sortOrder: readInt(data, 'sortOrder', 0),
    purchasePhase: readInt(data, 'purchasePhase', 0),
    updatedAt: timestampOrNow(data.updatedAt),
    isDeleted: readBool(data, 'isDeleted', false),
    isBaseItem: readBool(data, 'isBaseItem', false),
  };
}

/**
 * Both ends of the period are required dates, so neither is ever written as null.
 */
export function menuToFirestore(menu: MenuIsar): Record<string, unknown> {
  return {
    menuId: menu.menuId,
    vimboId: menu.vimboId,
    name: menu.name,
    startDate: stamp(menu.startDate),
    endDate: stamp(menu.endDate),
    totalMeals: Math.trunc(menu.totalMeals),
    status: menu.status,
    createdBy: menu.createdBy,
    createdAt: stamp(menu.createdAt),
    updatedAt: FieldValue.serverTimestamp(),
    isDeleted: menu.isDeleted,
  };
}

/**
 * Missing start and end dates each fall back to the current time, taken separately, so they can
 * differ by a moment. The status is taken as any text, without the enum lookup that inventory
 * items use, so an unknown status reaches the caller as it is.
 */
export function menuFromFirestore(data: Data): MenuIsar {
  return {
    menuId: readText(data, 'menuId', ''),
    vimboId: readText(data, 'vimboId', ''),
    name: readText(data, 'name', ''),
    startDate: timestampOrNow(data.startDate),
    endDate: timestampOrNow(data.endDate),
    totalMeals: readInt(data, 'totalMeals', 0),
    status: readText(data, 'status', 'proposed'),
    createdBy: readOptionalText(data, 'createdBy'),
    createdAt: timestampOrNow(data.createdAt),
    updatedAt: timestampOrNow(data.updatedAt),
    isDeleted: readBool(data, 'isDeleted', false),
  };
}

/**
 * The ingredients are passed on as the text the record holds, without being parsed or checked.
 */
export function mealPlanToFirestore(plan: MealPlanIsar): Record<string, unknown> {
  return {
    mealPlanId: plan.mealPlanId,
    vimboId: plan.vimboId,
    cambusaListId: plan.cambusaListId,
    menuId: plan.menuId,
    date: stamp(plan.date),
    mealType: plan.mealType,
    dishName: plan.dishName,
    description: plan.description,
    servings: Math.trunc(plan.servings),
    attendanceType: plan.attendanceType,
    recipeId: plan.recipeId,
    ingredientsJson: plan.ingredientsJson,
    preparedByUserId: plan.preparedByUserId,
    updatedAt: FieldValue.serverTimestamp(),
    isDeleted: plan.isDeleted,
  };
}

/**
 * The fallback of one serving covers only an absent value: a stored 0 stays 0, and 0.5 is
 * truncated to 0, so code dividing by servings must allow for zero. A meal without a date reads as
 * taking place now, and meal and attendance types are accepted as any text.
 */
export function mealPlanFromFirestore(data: Data): MealPlanIsar {
  return {
    mealPlanId: readText(data, 'mealPlanId', ''),
    vimboId: readText(data, 'vimboId', ''),
    cambusaListId: readText(data, 'cambusaListId', ''),
    menuId: readOptionalText(data, 'menuId'),
    date: timestampOrNow(data.date),
    mealType: readText(data, 'mealType', 'lunch'),
    dishName: readText(data, 'dishName', ''),
    description: readOptionalText(data, 'description'),
    servings: readInt(data, 'servings', 1),
    attendanceType: readText(data, 'attendanceType', 'inCambusa'),
    recipeId: readOptionalText(data, 'recipeId'),
    ingredientsJson: readOptionalText(data, 'ingredientsJson'),
    preparedByUserId: readOptionalText(data, 'preparedByUserId'),
    updatedAt: timestampOrNow(data.updatedAt),
    isDeleted: readBool(data, 'isDeleted', false),
  };
}
