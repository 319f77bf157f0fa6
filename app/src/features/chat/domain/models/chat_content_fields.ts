/**
 * The fields of each kind of chat message content, in the order the JSON form writes them, and how one is read
 * from a stored map (strictly: a value of the wrong type fails) and written back.
 */
import { frozenCopy } from '@core/utils/frozen_copy.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { cambusaActionTypeReader } from './cambusa_action_type.ts';
import { DateTimeFormatError } from './chat_content_errors.ts';
import { chatMediaKindReader } from './chat_media_kind.ts';

/**
 * Readonly is a compile-time promise about the top level only; protection while the program runs
 * comes from frozenCopy.
 */
export type JsonMap = Readonly<Record<string, unknown>>;
export type Mutable = Record<string, unknown>;

/**
 * Each name selects how readField checks and converts a value. A new type needs a branch there, or
 * its values would read as undefined.
 */
type FieldType =
  | 'text'
  | 'int'
  | 'real'
  | 'bool'
  | 'dateTime'
  | 'map'
  | 'mediaKind'
  | 'cambusaAction'
  | 'options'
  | 'voters'
  | 'stringList';

/**
 * The required mark is either true or absent, never false. It has no effect on 'bool',
 * 'stringList' and the two enumeration types, because readField settles those before looking at
 * it.
 */
export interface ContentField {
  readonly key: string;
  readonly type: FieldType;
  readonly required?: true;
}

const req = (key: string, type: FieldType): ContentField => ({ key, type, required: true });
const opt = (key: string, type: FieldType): ContentField => ({ key, type });

export const TEXT_FIELDS = [req('text', 'text'), opt('hasMarkdown', 'bool')];
export const MEDIA_FIELDS = [
  req('mediaKind', 'mediaKind'),
  req('url', 'text'),
  opt('thumbnailUrl', 'text'),
  opt('caption', 'text'),
  opt('durationMs', 'int'),
  opt('metadata', 'map'),
];
export const LOCATION_FIELDS = [
  req('latitude', 'real'),
  req('longitude', 'real'),
  opt('label', 'text'),
  opt('address', 'text'),
];
export const EXPENSE_FIELDS = [
  req('expenseId', 'text'),
  opt('title', 'text'),
  opt('amountText', 'text'),
  opt('metadata', 'map'),
];
export const TRANSFER_FIELDS = [
  req('transferId', 'text'),
  req('driverId', 'text'),
  opt('driverName', 'text'),
  opt('driverAvatarUrl', 'text'),
  opt('seatsAvailable', 'int'),
  opt('seatsTotal', 'int'),
  opt('meetingPointLat', 'real'),
  opt('meetingPointLng', 'real'),
  opt('meetingAddress', 'text'),
  opt('fromLocation', 'text'),
  opt('toLocation', 'text'),
  opt('departureTime', 'dateTime'),
  opt('staticMapUrl', 'text'),
  opt('pricePerSeat', 'real'),
  opt('metadata', 'map'),
];
export const RIDE_FIELDS = [
  req('rideId', 'text'),
  req('driverId', 'text'),
  opt('driverName', 'text'),
  opt('driverAvatarUrl', 'text'),
  opt('seatsAvailable', 'int'),
  opt('seatsTotal', 'int'),
  opt('fromName', 'text'),
  opt('toName', 'text'),
  opt('fromLat', 'real'),
  opt('fromLng', 'real'),
  opt('toLat', 'real'),
  opt('toLng', 'real'),
  opt('departureTime', 'dateTime'),
  opt('staticMapUrl', 'text'),
  opt('pricePerSeat', 'real'),
  opt('metadata', 'map'),
];
export const CAMBUSA_FIELDS = [
  req('listId', 'text'),
  req('vimboId', 'text'),
  req('action', 'cambusaAction'),
  opt('itemCount', 'int'),
  opt('lastItemName', 'text'),
  opt('actorName', 'text'),
  opt('actorAvatarUrl', 'text'),
  opt('metadata', 'map'),
];
/**
 * A stored poll without options or voters fails to read, but an empty list or map is accepted. The
 * flags are optional and read as false when missing.
 */
export const POLL_FIELDS = [
  req('pollId', 'text'),
  req('question', 'text'),
  req('options', 'options'),
  req('voters', 'voters'),
  req('creatorId', 'text'),
  opt('creatorName', 'text'),
  opt('isAnonymous', 'bool'),
  opt('allowMultiple', 'bool'),
  opt('expiresAt', 'dateTime'),
  opt('isClosed', 'bool'),
  opt('metadata', 'map'),
];
/**
 * Required and optional entries are mixed because the position sets the written order; regrouping
 * them would change the JSON key order.
 */
export const INVITE_FIELDS = [
  req('contextType', 'text'),
  req('contextId', 'text'),
  req('invitationId', 'text'),
  req('inviterId', 'text'),
  opt('inviterName', 'text'),
  req('contextTitle', 'text'),
  opt('contextLocation', 'text'),
  opt('contextCoverImageUrl', 'text'),
  req('invitationStatus', 'text'),
  opt('slotNumber', 'int'),
  opt('placeholderId', 'text'),
  opt('compatibilityScore', 'real'),
  opt('compatibilityReasons', 'stringList'),
  opt('metadata', 'map'),
];
export const CODE_FIELDS = [req('code', 'text'), opt('payload', 'map')];
export const REACTION_FIELDS = [req('emoji', 'text'), req('targetMessageId', 'text')];
export const UNKNOWN_FIELDS = [req('rawType', 'text'), opt('rawData', 'map')];
export const CONTACT_FIELDS = [
  req('userId', 'text'),
  req('displayName', 'text'),
  opt('username', 'text'),
  opt('avatarUrl', 'text'),
  opt('metadata', 'map'),
];

/**
 * Arrays and null are tested first because typeof reports 'object' for both. So [1] gives 'List',
 * null gives 'Null', {} gives 'Map' and 5 gives 'number'.
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'List';
  if (value === null) return 'Null';
  return typeof value === 'object' ? 'Map' : typeof value;
}

/**
 * Returns the error instead of throwing it, so the throw stays at the caller and TypeScript
 * narrows the value's type after the check. A number under title reads: "title": expected a text,
 * found number.
 */
function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, found ${kindOf(value)}`);
}

function readTextKeyedMap(key: string, value: unknown): JsonMap {
  if (!isTextKeyedMap(value)) throw wrongType(key, 'a map with text keys', value);
  return frozenCopy(value);
}

/**
 * The order of checks matters: enumeration readers first, then missing values, then the type
 * switch, whose branches can rely on a value being present.
 */
function readField(json: JsonMap, field: ContentField): unknown {
  const { key, type } = field;
  const value = json[key];
  // Both enumeration readers receive the raw value, even null or undefined, so what a missing
  // value means is decided by the reader and not by the required mark.
  if (type === 'mediaKind') return chatMediaKindReader.read(value);
  if (type === 'cambusaAction') return cambusaActionTypeReader.read(value);
  // A key that is absent and one stored as null are treated alike. Flags and text lists have an
  // empty default; otherwise a required field throws and an optional one gives null.
  if (value === null || value === undefined) {
    if (type === 'bool') return false;
    if (type === 'stringList') return Object.freeze([]);
    if (field.required === true) throw new TypeError(`"${key}" is required`);
    return null;
  }
  switch (type) {
    case 'text':
      if (typeof value !== 'string') throw wrongType(key, 'a text', value);
      return value;
    case 'int':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
      // Drops the fraction towards zero: 3.9 becomes 3 and -3.9 becomes -3. The check above has
      // already refused NaN and the infinities.
      return Math.trunc(value);
    case 'real':
      if (typeof value !== 'number') throw wrongType(key, 'a number', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
      return value;
    case 'dateTime': {
      if (typeof value !== 'string') throw wrongType(key, 'ISO 8601 text', value);
      const date = parseIsoDateTime(value);
      // Text that can't be parsed raises its own error type, while a value that isn't text raises
      // a TypeError, so callers can tell the two apart.
      if (date === null) throw new DateTimeFormatError(`Invalid date format: "${key}" = ${value}`);
      return date;
    }
    case 'map':
      return readTextKeyedMap(key, value);
    case 'options':
      if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
      // One bad option fails the whole list. The message carries the list's key, not the option's
      // position.
      return Object.freeze(value.map((option) => readTextKeyedMap(key, option)));
    case 'voters': {
      if (!isTextKeyedMap(value)) throw wrongType(key, 'a map', value);
      const voters: Record<string, string> = {};
      for (const [voter, choice] of Object.entries(value)) {
        // The voter is added to the key, so a number stored for u1 is reported as "voters.u1".
        // Entries go into a new object, which leaves the input unfrozen.
        if (typeof choice !== 'string') throw wrongType(`${key}.${voter}`, 'a text', choice);
        voters[voter] = choice;
      }
      return Object.freeze(voters);
    }
    case 'stringList':
      if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
      for (const entry of value) if (typeof entry !== 'string') throw wrongType(key, 'a list of text', entry);
      // Copied before freezing; freezing the value itself would lock the caller's own array.
      return Object.freeze([...value]);
  }
}

/**
 * The result has a key for each field in the table, with null or the default where the input had
 * none. Keys outside the table are dropped, and the first bad field throws, so no partial result
 * is returned.
 */
export function readFields(json: JsonMap, fields: readonly ContentField[]): Mutable {
  const values: Mutable = {};
  for (const field of fields) values[field.key] = readField(json, field);
  return values;
}

/**
 * Only a value that is itself a Date is converted, to UTC ISO 8601 text. Dates nested inside a map
 * or list pass through unchanged.
 */
export function writeValue(value: unknown): unknown {
  return value instanceof Date ? value.toISOString() : value;
}

export const ENUM_PREFIX: Partial<Record<FieldType, string>> = {
  mediaKind: 'ChatMediaKind.',
  cambusaAction: 'CambusaActionType.',
};

/** The collections a variant holds, frozen so a caller cannot change them through the record or its input. */
export function frozenOrNull<T>(value: T | null | undefined): T | null {
  return value === null || value === undefined ? null : frozenCopy(value);
}

export interface WithKind {
  readonly kind?: string | null;
}
