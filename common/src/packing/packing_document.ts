/**
 * The stored form of a vimbo's packing list, `vimbos/{vimboId}/packing_lists/{vimboId}`, shared by the app
 * that writes it and the server rule that checks it. Categories and items are maps keyed by their ids, so
 * one item changes through its own field paths (`items.<id>.isPacked`) and concurrent changes to different
 * items merge. Ids are therefore restricted to characters a field path may carry unquoted.
 */
import type { DocumentData } from '../documents/index.ts';
import { Timestamp } from '../documents/index.ts';

export const PACKING_ID_PATTERN = /^[A-Za-z0-9_-]{1,80}$/;
export const PACKING_MAX_CATEGORIES = 40;
export const PACKING_MAX_ITEMS = 500;
export const PACKING_MAX_TEXT = 200;
export const PACKING_MAX_NOTES = 1000;

const LIST_KEYS = ['vimboId', 'title', 'isShared', 'createdAt', 'updatedAt', 'seededBy', 'categories', 'items'];
const CATEGORY_KEYS = ['name', 'emoji', 'priority', 'isNautical', 'position'];
const ITEM_KEYS = [
  'categoryId',
  'name',
  'quantity',
  'isPacked',
  'assignedToUserId',
  'assignedToName',
  'completedBy',
  'notes',
  'packedAt',
  'reminderAt',
  'position',
];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
const text = (value: unknown, max = PACKING_MAX_TEXT): value is string =>
  typeof value === 'string' && value.length <= max;
const nonEmptyText = (value: unknown, max = PACKING_MAX_TEXT): value is string => text(value, max) && value !== '';
const optionalText = (value: unknown, max = PACKING_MAX_TEXT) =>
  value === null || value === undefined || text(value, max);
const optionalTime = (value: unknown) => value === null || value === undefined || value instanceof Timestamp;
const wholeNumber = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
const onlyKeys = (value: Record<string, unknown>, keys: readonly string[]) =>
  Object.keys(value).every((key) => keys.includes(key));

function wellFormedCategory(category: unknown): boolean {
  return (
    isObject(category) &&
    onlyKeys(category, CATEGORY_KEYS) &&
    nonEmptyText(category.name) &&
    text(category.emoji, 16) &&
    wholeNumber(category.priority, -1000, 1000) &&
    typeof category.isNautical === 'boolean' &&
    wholeNumber(category.position, 0, 100_000)
  );
}

function wellFormedItem(item: unknown, categoryIds: ReadonlySet<string>): boolean {
  return (
    isObject(item) &&
    onlyKeys(item, ITEM_KEYS) &&
    typeof item.categoryId === 'string' &&
    categoryIds.has(item.categoryId) &&
    nonEmptyText(item.name) &&
    wholeNumber(item.quantity, 1, 99) &&
    typeof item.isPacked === 'boolean' &&
    optionalText(item.assignedToUserId, 128) &&
    optionalText(item.assignedToName) &&
    optionalText(item.completedBy, 128) &&
    optionalText(item.notes, PACKING_MAX_NOTES) &&
    optionalTime(item.packedAt) &&
    optionalTime(item.reminderAt) &&
    wholeNumber(item.position, 0, 1_000_000)
  );
}

/** Whether `data` is a packing list of `vimboId` in the stored form, within the limits. */
export function isWellFormedPackingList(data: DocumentData, vimboId: string): boolean {
  if (!onlyKeys(data, LIST_KEYS) || data.vimboId !== vimboId || !nonEmptyText(data.title)) return false;
  if (typeof data.isShared !== 'boolean' || !(data.createdAt instanceof Timestamp)) return false;
  if (!(data.updatedAt instanceof Timestamp) || !text(data.seededBy, 128)) return false;
  const { categories, items } = data;
  if (!isObject(categories) || !isObject(items)) return false;
  const categoryIds = Object.keys(categories);
  const itemIds = Object.keys(items);
  if (categoryIds.length > PACKING_MAX_CATEGORIES || itemIds.length > PACKING_MAX_ITEMS) return false;
  if (![...categoryIds, ...itemIds].every((id) => PACKING_ID_PATTERN.test(id))) return false;
  const known = new Set(categoryIds);
  return (
    categoryIds.every((id) => wellFormedCategory(categories[id])) &&
    itemIds.every((id) => wellFormedItem(items[id], known))
  );
}

/** The items of a stored list, by id; items that are not objects count as absent. */
export function packingItemsOf(data: DocumentData | null): Record<string, Record<string, unknown>> {
  const items = data?.items;
  if (!isObject(items)) return {};
  const result: Record<string, Record<string, unknown>> = {};
  for (const [id, item] of Object.entries(items)) if (isObject(item)) result[id] = item;
  return result;
}
