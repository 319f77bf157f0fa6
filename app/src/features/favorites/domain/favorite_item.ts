/**
 * A favourite of the signed-in user: a vimbo, a person or a place, kept as one document per favourite whose id
 * is the kind and the item ("vimbo_abc"), so marking the same thing twice keeps one entry.
 */
import { formatIsoLocal, parseIsoDateTime } from '@core/utils/iso_date_time.ts';

export const FAVORITE_TYPES = ['vimbo', 'user', 'destination'] as const;
export type FavoriteType = (typeof FAVORITE_TYPES)[number];

export interface FavoriteItem {
  readonly id: string;
  readonly type: FavoriteType;
  readonly itemId: string;
  readonly displayName: string | null;
  readonly imageUrl: string | null;
  readonly subtitle: string | null;
  readonly addedAt: Date;
}

export const favoriteDocumentId = (type: FavoriteType, itemId: string): string => `${type}_${itemId}`;

/** A stored kind the app does not know reads as a vimbo, as the counts have always treated it. */
export function favoriteTypeOf(value: unknown): FavoriteType {
  return FAVORITE_TYPES.find((type) => type === value) ?? 'vimbo';
}

/** The stored map: every key present, the time of adding as local ISO text without a zone. */
export function favoriteItemToJson(item: FavoriteItem): Record<string, unknown> {
  return {
    id: item.id,
    type: item.type,
    itemId: item.itemId,
    displayName: item.displayName ?? '',
    imageUrl: item.imageUrl,
    subtitle: item.subtitle,
    addedAt: formatIsoLocal(item.addedAt),
  };
}

const optionalText = (value: unknown, key: string): string | null => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`favourite ${key} is not a text`);
  return value;
};

function requiredText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`favourite ${key} is not a text`);
  return value;
}

/** Throws on a document that does not read: a live list of them then reports the error instead of hiding it. */
export function favoriteItemFromJson(json: Readonly<Record<string, unknown>>): FavoriteItem {
  const addedAtText = requiredText(json.addedAt, 'addedAt');
  const addedAt = parseIsoDateTime(addedAtText);
  if (addedAt === null) throw new TypeError(`favourite addedAt is not a date: ${addedAtText}`);
  return {
    id: requiredText(json.id, 'id'),
    type: favoriteTypeOf(json.type),
    itemId: requiredText(json.itemId, 'itemId'),
    displayName: optionalText(json.displayName, 'displayName'),
    imageUrl: optionalText(json.imageUrl, 'imageUrl'),
    subtitle: optionalText(json.subtitle, 'subtitle'),
    addedAt,
  };
}
