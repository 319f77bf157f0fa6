/**
 * How a record is laid out in a local table: each property has a fixed id and a stored type, and
 * the codec below is the only place that turns records into stored rows and back. The rules it
 * keeps: date-times as UTC microseconds, absent values written as null, and on reading a missing
 * or mistyped value falls back to the type's default (epoch, "", false, not-a-number, the integer
 * null marker, empty list) or to absent when the property is nullable.
 */

/** What a 64-bit integer property reads as when the stored row lacks it (the engine's null marker). */
export const INTEGER_NULL_MARKER = -(2 ** 63);

export type PropertyType =
  'bool' | 'byte' | 'long' | 'double' | 'dateTime' | 'string' | 'stringList' | 'longList' | 'dateTimeList';

export interface PropertyLayout {
  readonly id: number;
  readonly name: string;
  readonly type: PropertyType;
  readonly nullable?: boolean;
  /** Written from the record's getter at every store, never read back into the record. */
  readonly derived?: boolean;
  /**
   * For a byte property that holds an enumeration: its members in declaration order. The record
   * holds the member, the row its position; a position outside the list reads as the first member.
   */
  readonly members?: readonly string[];
  /** What a missing value of a required property reads as, where the layout fixes one of its own. */
  readonly whenAbsent?: string | number | boolean;
}

/** A stored row as IndexedDB holds it. */
export type StoredRow = Record<string, unknown> & { id?: number };

export interface StoredRecord {
  id?: number | undefined;
}

export interface CollectionLayout<R extends StoredRecord> {
  /** Table name as stored. */
  readonly name: string;
  readonly properties: readonly PropertyLayout[];
  /** A new record holding its construction values. */
  create(): R;
}

export class UnknownPropertyError extends Error {
  constructor(id: number) {
    super(`Unknown property with id ${id}`);
    this.name = 'UnknownPropertyError';
  }
}

export class UnsetPropertyError extends Error {
  constructor(collection: string, property: string) {
    super(`Field '${property}' of ${collection} has not been initialized.`);
    this.name = 'UnsetPropertyError';
  }
}

export function dateToMicros(date: Date): number {
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid date-time cannot be stored');
  return ms * 1000;
}

export function microsToDate(micros: number): Date {
  return new Date(Math.floor(micros / 1000));
}

const isDate = (value: unknown): value is Date => value instanceof Date;

function encodeValue(collection: string, property: PropertyLayout, value: unknown): unknown {
  if (value === undefined || value === null) {
    if (property.nullable) return null;
    throw new UnsetPropertyError(collection, property.name);
  }
  if (property.members) {
    const position = property.members.indexOf(value as string);
    if (position < 0) throw new TypeError(`${collection}.${property.name}: ${String(value)} is not a member`);
    return position;
  }
  const refuse = (expected: string): never => {
    throw new TypeError(`${collection}.${property.name} must be ${expected}`);
  };
  switch (property.type) {
    case 'bool':
      return typeof value === 'boolean' ? value : refuse('a flag');
    case 'byte':
    case 'long':
      return Number.isInteger(value) ? value : refuse('an integer');
    case 'double':
      if (typeof value !== 'number') return refuse('a number');
      return property.nullable && Number.isNaN(value) ? null : value;
    case 'dateTime':
      return isDate(value) ? dateToMicros(value) : refuse('a date-time');
    case 'string':
      return typeof value === 'string' ? value : refuse('a text');
    case 'stringList':
      return Array.isArray(value) && value.every((e) => typeof e === 'string') ? [...value] : refuse('a list of texts');
    case 'longList':
      return Array.isArray(value) && value.every((e) => Number.isInteger(e))
        ? [...value]
        : refuse('a list of integers');
    case 'dateTimeList':
      return Array.isArray(value) && value.every(isDate) ? value.map(dateToMicros) : refuse('a list of date-times');
  }
}

/** Turns a record into the row that is stored; the id is left out when the record has none yet. */
export function encodeRow<R extends StoredRecord>(layout: CollectionLayout<R>, record: R): StoredRow {
  const source = record as unknown as Record<string, unknown>;
  const row: StoredRow = {};
  if (record.id !== undefined) row.id = record.id;
  for (const property of layout.properties) {
    row[property.name] = encodeValue(layout.name, property, source[property.name]);
  }
  return row;
}

function absentValue(property: PropertyLayout): unknown {
  if (property.nullable) return null;
  if (property.whenAbsent !== undefined) return property.whenAbsent;
  switch (property.type) {
    case 'bool':
      return false;
    case 'byte':
      return 0;
    case 'long':
      return INTEGER_NULL_MARKER;
    case 'double':
      return Number.NaN;
    case 'dateTime':
      return new Date(0);
    case 'string':
      return '';
    default:
      return [];
  }
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function decodeValue(property: PropertyLayout, value: unknown): unknown {
  if (property.members) {
    const member = Number.isInteger(value) ? property.members[value as number] : undefined;
    if (member !== undefined) return member;
    return property.nullable ? null : property.members[0];
  }
  switch (property.type) {
    case 'bool':
      return typeof value === 'boolean' ? value : absentValue(property);
    case 'byte':
      return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255
        ? value
        : absentValue(property);
    case 'long':
      return Number.isInteger(value) ? value : absentValue(property);
    case 'double':
      if (typeof value !== 'number' || (property.nullable && Number.isNaN(value))) return absentValue(property);
      return value;
    case 'dateTime':
      return isFiniteNumber(value) ? microsToDate(value) : absentValue(property);
    case 'string':
      return typeof value === 'string' ? value : absentValue(property);
    case 'stringList':
      return Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : absentValue(property);
    case 'longList':
      return Array.isArray(value) ? value.filter((e): e is number => Number.isInteger(e)) : absentValue(property);
    case 'dateTimeList':
      return Array.isArray(value) ? value.filter(isFiniteNumber).map(microsToDate) : absentValue(property);
  }
}

/** Reads a stored row into a new record; derived properties are skipped so the record recomputes them. */
export function decodeRow<R extends StoredRecord>(layout: CollectionLayout<R>, row: StoredRow): R {
  const record = layout.create();
  const target = record as unknown as Record<string, unknown>;
  for (const property of layout.properties) {
    if (property.derived) continue;
    target[property.name] = decodeValue(property, row[property.name]);
  }
  if (typeof row.id === 'number') record.id = row.id;
  return record;
}

/** The stored value of one property, by its id, with the defaults for a missing value. */
export function readPropertyById<R extends StoredRecord>(
  layout: CollectionLayout<R>,
  row: StoredRow,
  propertyId: number,
): unknown {
  const property = layout.properties.find((p) => p.id === propertyId);
  if (!property) throw new UnknownPropertyError(propertyId);
  return decodeValue(property, row[property.name]);
}
