/**
 * A user's favourites `users/{uid}/favorites/{type}_{itemId}`: vimbos, people and places the owner marked.
 * Only the owner reads, writes and deletes them, in exactly the shape the app writes: every key present, the id
 * spelt from the kind and the item, texts bounded, the time of adding as ISO-8601 text without a zone.
 */
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const FAVORITE_TYPES: readonly string[] = ['vimbo', 'user', 'destination'];
export const FAVORITE_FIELDS: readonly string[] = [
  'id',
  'type',
  'itemId',
  'displayName',
  'imageUrl',
  'subtitle',
  'addedAt',
];
/** Longer than any name or subtitle the app writes, short enough that a list of them stays small. */
export const FAVORITE_TEXT_MAX = 200;
export const FAVORITE_URL_MAX = 2048;
export const FAVORITE_ITEM_ID_MAX = 100;
/** Local date and time, seconds and an optional fraction, no zone: "2026-12-28T10:15:00.000". */
export const FAVORITE_ADDED_AT_PATTERN = '[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}([.][0-9]{1,6})?';
const ADDED_AT = new RegExp(`^${FAVORITE_ADDED_AT_PATTERN}$`);

const isOwner = ({ caller, params }: Pick<WriteRuleContext, 'caller' | 'params'>) =>
  callerUid(caller) !== null && callerUid(caller) === params.uid;

const boundedText = (value: unknown, max: number) => typeof value === 'string' && value.length <= max;
const optionalText = (value: unknown, max: number) => value === null || boundedText(value, max);

function isItemId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= FAVORITE_ITEM_ID_MAX &&
    !value.includes('/') &&
    value.trim() === value
  );
}

function favoriteWriteAllowed(context: WriteRuleContext): boolean {
  const { params, after } = context;
  if (!isOwner(context) || after === null) return false;
  const keys = Object.keys(after);
  if (keys.length !== FAVORITE_FIELDS.length || !keys.every((key) => FAVORITE_FIELDS.includes(key))) return false;
  const { id, type, itemId, displayName, imageUrl, subtitle, addedAt } = after;
  return (
    typeof type === 'string' &&
    FAVORITE_TYPES.includes(type) &&
    isItemId(itemId) &&
    id === params.favoriteId &&
    params.favoriteId === `${type}_${itemId}` &&
    boundedText(displayName, FAVORITE_TEXT_MAX) &&
    optionalText(imageUrl, FAVORITE_URL_MAX) &&
    optionalText(subtitle, FAVORITE_TEXT_MAX) &&
    typeof addedAt === 'string' &&
    ADDED_AT.test(addedAt)
  );
}

export const FAVORITE_RULES: CollectionRules = {
  match: 'users/{uid}/favorites/{favoriteId}',
  read: isOwner,
  create: favoriteWriteAllowed,
  update: favoriteWriteAllowed,
  delete: isOwner,
};
