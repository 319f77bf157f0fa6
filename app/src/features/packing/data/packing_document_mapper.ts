/**
 * Between the stored packing list (maps keyed by id, see `@tarvelle/common`'s packing document) and the
 * ordered records screens read. A category or item that does not read is left out rather than failing the list.
 */
import { Timestamp } from '@core/backend/index.ts';
import type { PackingCategoryGroup } from '../domain/packing_catalog.ts';
import { isNauticalGroup } from '../domain/packing_catalog.ts';
import {
  clampPackingQuantity,
  PACKING_LIST_TITLE,
  type PackingCategory,
  type PackingItem,
  type PackingList,
} from '../domain/packing_list.ts';
import type { PackingTemplate } from '../domain/packing_templates.ts';

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const dateOrNull = (value: unknown): Date | null => (value instanceof Timestamp ? value.toDate() : null);
const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const byPosition = (a: { position: number; id: string }, b: { position: number; id: string }) =>
  a.position - b.position || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

function itemOf(id: string, json: Json): PackingItem | null {
  if (typeof json.name !== 'string' || typeof json.categoryId !== 'string') return null;
  return {
    id,
    categoryId: json.categoryId,
    name: json.name,
    quantity: clampPackingQuantity(numberOr(json.quantity, 1)),
    isPacked: json.isPacked === true,
    assignedToUserId: textOrNull(json.assignedToUserId),
    assignedToName: textOrNull(json.assignedToName),
    completedBy: textOrNull(json.completedBy),
    notes: textOrNull(json.notes),
    packedAt: dateOrNull(json.packedAt),
    reminderAt: dateOrNull(json.reminderAt),
    position: numberOr(json.position, 0),
  };
}

export function packingListFromDocument(data: Json): PackingList {
  const items: PackingItem[] = [];
  if (isObject(data.items)) {
    for (const [id, json] of Object.entries(data.items)) {
      const item = isObject(json) ? itemOf(id, json) : null;
      if (item) items.push(item);
    }
  }
  items.sort(byPosition);
  const categories: PackingCategory[] = [];
  if (isObject(data.categories)) {
    for (const [id, json] of Object.entries(data.categories)) {
      if (!isObject(json) || typeof json.name !== 'string') continue;
      categories.push({
        id,
        name: json.name,
        emoji: typeof json.emoji === 'string' && json.emoji !== '' ? json.emoji : '📦',
        priority: numberOr(json.priority, 0),
        isNautical: json.isNautical === true,
        position: numberOr(json.position, 0),
        items: items.filter((item) => item.categoryId === id),
      });
    }
  }
  categories.sort(byPosition);
  return {
    vimboId: typeof data.vimboId === 'string' ? data.vimboId : '',
    title: typeof data.title === 'string' && data.title !== '' ? data.title : PACKING_LIST_TITLE,
    isShared: data.isShared !== false,
    createdAt: dateOrNull(data.createdAt),
    updatedAt: dateOrNull(data.updatedAt),
    categories,
  };
}

/** Field-path safe: letters, digits, "_" and "-" only. */
export function packingIdOf(text: string): string {
  const id = text.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 80);
  return id === '' ? '_' : id;
}

export function storedItem(fields: { categoryId: string; name: string; quantity: number; position: number }): Json {
  return {
    categoryId: fields.categoryId,
    name: fields.name,
    quantity: clampPackingQuantity(fields.quantity),
    isPacked: false,
    assignedToUserId: null,
    assignedToName: null,
    completedBy: null,
    notes: null,
    packedAt: null,
    reminderAt: null,
    position: fields.position,
  };
}

/** The categories and items a seed writes, from the catalogue's groups in their order. */
export function seededContent(groups: readonly PackingCategoryGroup[]): { categories: Json; items: Json } {
  const categories: Json = {};
  const items: Json = {};
  let position = 0;
  groups.forEach((group, index) => {
    const categoryId = packingIdOf(group.id);
    categories[categoryId] = {
      name: group.name,
      emoji: group.emoji,
      priority: index,
      isNautical: isNauticalGroup(group),
      position: index,
    };
    for (const item of group.items) {
      items[packingIdOf(`${categoryId}__${item.stableId}`)] = storedItem({
        categoryId,
        name: item.label,
        quantity: item.quantity,
        position: position++,
      });
    }
  });
  return { categories, items };
}

const sameName = (text: string) => text.trim().toLocaleLowerCase('it');

/**
 * The categories and items the templates add to `list`: a template's category when the list lacks it, and
 * each of its items unless that category already holds one of the same name. Ids derive from the template
 * and the item name, so two members adding the same template at once write the same fields.
 */
export function templateAdditions(
  list: PackingList | null,
  templates: readonly PackingTemplate[],
): { categories: Json; items: Json } {
  const categories: Json = {};
  const items: Json = {};
  const existing = list?.categories ?? [];
  let categoryPosition = Math.max(-1, ...existing.map((category) => category.position)) + 1;
  let itemPosition = Math.max(-1, ...existing.flatMap((category) => category.items.map((item) => item.position))) + 1;
  for (const template of templates) {
    // The templates and the catalogue name some categories with different ids ("documents", "documenti"):
    // a category of the same name is the same category, never a second one.
    const current = existing.find(
      (category) => category.id === packingIdOf(template.id) || sameName(category.name) === sameName(template.name),
    );
    const categoryId = current?.id ?? packingIdOf(template.id);
    const names = new Set(current?.items.map((item) => sameName(item.name)) ?? []);
    if (!current && !(categoryId in categories)) {
      categories[categoryId] = {
        name: template.name,
        emoji: template.emoji,
        priority: template.priority,
        isNautical: template.isNautical,
        position: categoryPosition++,
      };
    }
    for (const item of template.items) {
      const id = packingIdOf(`${categoryId}__${item.name}`);
      if (names.has(sameName(item.name)) || id in items) continue;
      names.add(sameName(item.name));
      items[id] = {
        ...storedItem({ categoryId, name: item.name, quantity: item.quantity, position: itemPosition++ }),
        notes: item.notes,
      };
    }
  }
  return { categories, items };
}
