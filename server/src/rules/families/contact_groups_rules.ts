/**
 * A person's address-book contact groups `users/{o}/contactGroups/{id}`, owner only. Each group is a name,
 * an optional description, icon and colour, and a list of entries (a user id, an e-mail address or a phone
 * number, with an optional name and picture). The bounds keep one document small: at most 200 entries, and
 * every text capped.
 */
import type { DocumentData, DocumentValue } from '@tarvelle/common';
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const MAX_CONTACT_GROUP_ENTRIES = 200;
/**
 * Text caps count UTF-16 code units, as `length` does, so an emoji outside the basic plane takes
 * two or more of the 16 allowed for an icon.
 */
const MAX_NAME = 100;
const MAX_DESCRIPTION = 500;
const MAX_ICON = 16;
const MAX_COLOR = 16;
const MAX_VALUE = 320;
const MAX_AVATAR_URL = 2048;
const ENTRY_TYPES: readonly string[] = ['userId', 'email', 'phone'];

/**
 * A closed list: one key outside it refuses the whole document, so a new field must be added here
 * before clients can store it.
 */
const GROUP_FIELDS: ReadonlySet<string> = new Set([
  'name',
  'description',
  'icon',
  'color',
  'contacts',
  'createdAt',
  'updatedAt',
  'usageCount',
  'lastUsedAt',
]);
const ENTRY_FIELDS: ReadonlySet<string> = new Set(['value', 'type', 'displayName', 'avatarUrl', 'addedAt']);

const isOwner = ({ caller, params }: Pick<WriteRuleContext, 'caller' | 'params'>) =>
  callerUid(caller) !== null && callerUid(caller) === params.uid;

const textUpTo = (value: DocumentValue | undefined, max: number): boolean =>
  typeof value === 'string' && value.length <= max;
/**
 * For optional fields, missing and null are equally acceptable.
 */
const nullableText = (value: DocumentValue | undefined, max: number): boolean =>
  value === undefined || value === null || textUpTo(value, max);
/**
 * Whole numbers from 0 up; 1.5, -1 and NaN fail. It also checks `usageCount`, which is a count
 * rather than a time.
 */
const millis = (value: DocumentValue | undefined): boolean =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * Arrays are ruled out explicitly because `typeof` reports them as objects too.
 */
function entryValid(entry: DocumentValue): boolean {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const map = entry as DocumentData;
  return (
    Object.keys(map).every((key) => ENTRY_FIELDS.has(key)) &&
    textUpTo(map.value, MAX_VALUE) &&
    typeof map.type === 'string' &&
    ENTRY_TYPES.includes(map.type) &&
    nullableText(map.displayName, MAX_NAME) &&
    nullableText(map.avatarUrl, MAX_AVATAR_URL) &&
    (map.addedAt === undefined || millis(map.addedAt))
  );
}

/**
 * Judges the whole document as it would be stored, not just the changed fields. `contacts` may be
 * empty but must be present; 200 entries pass and 201 fail before any entry is examined. A name of
 * three spaces fits the cap but fails the trim check.
 */
export function contactGroupShapeValid(after: DocumentData): boolean {
  const { name, contacts, usageCount, lastUsedAt } = after;
  return (
    Object.keys(after).every((key) => GROUP_FIELDS.has(key)) &&
    textUpTo(name, MAX_NAME) &&
    typeof name === 'string' &&
    name.trim() !== '' &&
    nullableText(after.description, MAX_DESCRIPTION) &&
    nullableText(after.icon, MAX_ICON) &&
    nullableText(after.color, MAX_COLOR) &&
    Array.isArray(contacts) &&
    contacts.length <= MAX_CONTACT_GROUP_ENTRIES &&
    contacts.every(entryValid) &&
    millis(after.createdAt) &&
    millis(after.updatedAt) &&
    millis(usageCount) &&
    (lastUsedAt === undefined || lastUsedAt === null || millis(lastUsedAt))
  );
}

function writeAllowed(context: WriteRuleContext): boolean {
  const { before, after } = context;
  // The shape check runs first, so `createdAt` is known to be a number when it is compared below
  // with `===`. A null `before` means a create, with no earlier time to keep.
  if (!isOwner(context) || after === null || !contactGroupShapeValid(after)) return false;
  // The creation time is set once.
  return before === null || before.createdAt === after.createdAt;
}

/**
 * Deletion uses `isOwner` because `writeAllowed` refuses a null `after`, which is what a delete
 * leaves.
 */
export const CONTACT_GROUP_RULES: CollectionRules = {
  match: 'users/{uid}/contactGroups/{groupId}',
  read: isOwner,
  create: writeAllowed,
  update: writeAllowed,
  delete: isOwner,
};
