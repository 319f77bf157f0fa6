// The one value-record mechanism of the profile model. A record class is declared from a table of fields;
// construction with defaults, read-only lists and maps, copy with changes, equality and hash over every
// field in declaration order, the text form and the JSON reader and writer all come from that table.
import { combineHashes, deepEquals, deepHash, hashString } from '@core/utils/deep_equals.ts';
import { frozenCopy } from '@core/utils/frozen_copy.ts';
import { canonicalIsoDateTime } from '@core/utils/iso_date_time.ts';
import { realText } from '@core/utils/number_text.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import type { ProfileEnum, ProfileEnumMember } from './profile_enum.ts';

export type JsonMap = Readonly<Record<string, unknown>>;

/** What kind of value a codec holds, for code that walks a record table (forms, generators, tools). */
export type CodecShape =
  | { readonly kind: 'text' | 'int' | 'real' | 'bool' | 'date' | 'map' }
  | { readonly kind: 'enum'; readonly enumeration: ProfileEnum<ProfileEnumMember> }
  | { readonly kind: 'list'; readonly element: Codec<unknown> }
  | { readonly kind: 'record'; readonly recordClass: RecordClassLike<ValueRecord> };

/** How one kind of value is read from a stored map, written back and printed. */
export interface Codec<T> {
  readonly shape: CodecShape;
  /** Reads a present (non-null) stored value; `at` names the key in error messages. */
  read(raw: unknown, at: string): T;
  /** Reads a null list element or a missing required value; a type error when not given. */
  readNull?(at: string): T;
  write(value: T): unknown;
  print(value: T): string;
  /** Brings a value given at construction to the form the reader produces (dates to canonical text). */
  normalize?(value: T): T;
}

/** A field of a record: its codec, whether it may be absent, and its default. */
export class FieldDefinition<T, Required extends boolean> {
  constructor(
    readonly codec: Codec<NonNullable<T>>,
    readonly mayBeAbsent: boolean,
    readonly makeDefault: (() => T) | undefined,
    /** What a stored map without the key gives, when it differs from the construction default. */
    readonly readAbsent: (() => T) | undefined,
    readonly required: Required,
  ) {}

  /** The field may be absent (null); absent by default. */
  optional(): FieldDefinition<T | null, false> {
    return new FieldDefinition<T | null, false>(this.codec, true, undefined, this.readAbsent, false);
  }

  /** The field always holds a value; `value` when not given (lists and maps are copied per record). */
  withDefault(value: T): FieldDefinition<T, false> {
    return new FieldDefinition<T, false>(this.codec, false, () => value, this.readAbsent, false);
  }

  /** A stored map without the key (or with null) reads as `value` instead of the construction default. */
  whenAbsentInJson(value: NonNullable<T>): FieldDefinition<T, Required> {
    return new FieldDefinition<T, Required>(this.codec, this.mayBeAbsent, this.makeDefault, () => value, this.required);
  }
}

type AnyFieldDefinition = FieldDefinition<unknown, boolean>;
export type FieldDefinitions = Readonly<Record<string, AnyFieldDefinition>>;
type ValueOf<F> = F extends FieldDefinition<infer T, boolean> ? T : never;
type RequiredKeys<S> = { [K in keyof S]: S[K] extends FieldDefinition<unknown, true> ? K : never }[keyof S];

/** Construction arguments: fields without default must be given; the others may be left out. */
export type InitOf<S> = { [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
  [K in Exclude<keyof S, RequiredKeys<S>>]?: ValueOf<S[K]> | null;
};
/** Copy arguments: null clears a field that may be absent and keeps a field that may not. */
export type ChangesOf<S> = { [K in keyof S]?: ValueOf<S[K]> | null };
export type FieldsOf<S> = { readonly [K in keyof S]: ValueOf<S[K]> };

function typeName(raw: unknown): string {
  if (raw === null) return 'null';
  if (Array.isArray(raw)) return 'list';
  return typeof raw === 'object' ? (raw.constructor?.name ?? 'object') : typeof raw;
}

/** The reader error for a stored value of the wrong kind. */
export function wrongType(at: string, expected: string, raw: unknown): TypeError {
  return new TypeError(`${at}: expected ${expected}, got ${typeName(raw)}`);
}

export function printValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  if (isTextKeyedMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${printValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function thaw<T>(value: T): T {
  if (Array.isArray(value)) return value.map(thaw) as T;
  if (isTextKeyedMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, thaw(v)])) as T;
  return value;
}

function frozen<T>(value: T): T {
  if (Array.isArray(value)) return (Object.isFrozen(value) ? value : Object.freeze([...value])) as T;
  if (isTextKeyedMap(value)) return Object.isFrozen(value) ? value : frozenCopy(value);
  return value;
}

// Codecs

export const textCodec: Codec<string> = {
  shape: { kind: 'text' },
  read(raw, at) {
    if (typeof raw !== 'string') throw wrongType(at, 'text', raw);
    return raw;
  },
  write: (value) => value,
  print: (value) => value,
};

/** Any stored number, cut toward zero. */
export const intCodec: Codec<number> = {
  shape: { kind: 'int' },
  read(raw, at) {
    if (typeof raw !== 'number' || !Number.isFinite(raw)) throw wrongType(at, 'a number', raw);
    return Math.trunc(raw);
  },
  write: (value) => value,
  print: (value) => String(value),
};

/** Any stored number, as a real; prints with a decimal point (2.0). */
export const realCodec: Codec<number> = {
  shape: { kind: 'real' },
  read(raw, at) {
    if (typeof raw !== 'number') throw wrongType(at, 'a number', raw);
    return raw;
  },
  write: (value) => value,
  print: realText,
};

export const boolCodec: Codec<boolean> = {
  shape: { kind: 'bool' },
  read(raw, at) {
    if (typeof raw !== 'boolean') throw wrongType(at, 'a boolean', raw);
    return raw;
  },
  write: (value) => value,
  print: (value) => String(value),
};

/** ISO 8601 text, normalised; prints as "2024-03-01 10:20:30.000Z". */
export const dateCodec: Codec<string> = {
  shape: { kind: 'date' },
  read(raw, at) {
    if (typeof raw !== 'string') throw wrongType(at, 'ISO 8601 text', raw);
    const canonical = canonicalIsoDateTime(raw);
    if (canonical === undefined) throw new TypeError(`${at}: "${raw}" is not an ISO 8601 date-time`);
    return canonical;
  },
  write: (value) => value,
  print: (value) => value.replace('T', ' '),
  normalize: (value) => canonicalIsoDateTime(value) ?? value,
};

/** A map of text keys to free values, kept unchanged (and read-only). */
export const mapCodec: Codec<JsonMap> = {
  shape: { kind: 'map' },
  read(raw, at) {
    if (!isTextKeyedMap(raw)) throw wrongType(at, 'a map', raw);
    return frozenCopy(raw);
  },
  // The written map is the caller's to change; the record keeps its frozen one.
  write: (value) => thaw(value),
  print: printValue,
};

/** Strict enumeration texts: unknown texts and missing required values fail with an ArgumentError. */
export function enumCodec<M extends ProfileEnumMember>(enumeration: ProfileEnum<M>): Codec<M> {
  return {
    shape: { kind: 'enum', enumeration },
    read: (raw) => enumeration.fromStored(raw),
    readNull: () => enumeration.fromStored(null),
    write: (value) => value.storedText,
    print: (value) => value.toString(),
  };
}

export function listCodec<E>(element: Codec<E>): Codec<readonly E[]> {
  return {
    shape: { kind: 'list', element: element as Codec<unknown> },
    read(raw, at) {
      if (!Array.isArray(raw)) throw wrongType(at, 'a list', raw);
      return Object.freeze(
        raw.map((item, i) => {
          const itemAt = `${at}[${i}]`;
          if (item !== null && item !== undefined) return element.read(item, itemAt);
          if (element.readNull) return element.readNull(itemAt);
          throw wrongType(itemAt, 'a value', item);
        }),
      );
    },
    write: (value) => value.map((item) => element.write(item)),
    print: (value) => `[${value.map((item) => element.print(item)).join(', ')}]`,
    ...(element.normalize
      ? { normalize: (value: readonly E[]) => value.map((item) => element.normalize?.(item) ?? item) }
      : {}),
  };
}

export interface RecordClassLike<R extends ValueRecord> {
  readonly recordName: string;
  readonly fields: FieldDefinitions;
  new (init: never): R;
}

export function recordCodec<R extends ValueRecord>(recordClass: RecordClassLike<R>): Codec<R> {
  return {
    shape: { kind: 'record', recordClass: recordClass as unknown as RecordClassLike<ValueRecord> },
    read: (raw, at) => readRecord(recordClass, raw, at),
    write: (value) => value.toJson(),
    print: (value) => value.toString(),
  };
}

/** Field builders for record tables. */
export const field = {
  text: () => new FieldDefinition<string, true>(textCodec, false, undefined, undefined, true),
  int: () => new FieldDefinition<number, true>(intCodec, false, undefined, undefined, true),
  real: () => new FieldDefinition<number, true>(realCodec, false, undefined, undefined, true),
  bool: () => new FieldDefinition<boolean, true>(boolCodec, false, undefined, undefined, true),
  date: () => new FieldDefinition<string, true>(dateCodec, false, undefined, undefined, true),
  map: () => new FieldDefinition<JsonMap, false>(mapCodec, false, () => ({}), undefined, false),
  enumOf: <M extends ProfileEnumMember>(enumeration: ProfileEnum<M>) =>
    new FieldDefinition<M, true>(enumCodec(enumeration), false, undefined, undefined, true),
  record: <R extends ValueRecord>(recordClass: RecordClassLike<R>) =>
    new FieldDefinition<R, true>(recordCodec(recordClass), false, undefined, undefined, true),
  /** A list, empty by default and never absent. */
  list: <E>(element: Codec<E>) =>
    new FieldDefinition<readonly E[], false>(listCodec(element), false, () => [], undefined, false),
  custom: <T>(codec: Codec<T>) =>
    new FieldDefinition<T, true>(codec as Codec<NonNullable<T>>, false, undefined, undefined, true),
};

// Records

function readFields(recordName: string, fields: FieldDefinitions, raw: unknown, at: string): Record<string, unknown> {
  if (!isTextKeyedMap(raw)) throw wrongType(at || recordName, 'a map', raw);
  const init: Record<string, unknown> = {};
  for (const [key, fieldDef] of Object.entries(fields)) {
    const value = raw[key];
    const keyAt = at ? `${at}.${key}` : `${recordName}.${key}`;
    if (value !== null && value !== undefined) {
      init[key] = fieldDef.codec.read(value, keyAt);
    } else if (fieldDef.readAbsent) {
      init[key] = fieldDef.readAbsent();
    } else if (fieldDef.mayBeAbsent) {
      init[key] = null;
    } else if (fieldDef.makeDefault) {
      init[key] = fieldDef.makeDefault();
    } else if (fieldDef.codec.readNull) {
      init[key] = fieldDef.codec.readNull(keyAt);
    } else {
      throw wrongType(keyAt, 'a value', value);
    }
  }
  return init;
}

function readRecord<R extends ValueRecord>(recordClass: RecordClassLike<R>, raw: unknown, at: string): R {
  const init = readFields(recordClass.recordName, recordClass.fields, raw, at);
  return new recordClass(init as never);
}

/** Common behaviour of every value record; concrete classes come from `defineValueRecord`. */
export abstract class ValueRecord {
  private fieldTable(): FieldDefinitions {
    return (this.constructor as unknown as RecordClassLike<this>).fields;
  }

  private recordName(): string {
    return (this.constructor as unknown as RecordClassLike<this>).recordName;
  }

  private get(key: string): unknown {
    return (this as unknown as Record<string, unknown>)[key];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return Object.keys(this.fieldTable()).every((key) => deepEquals(this.get(key), other.get(key)));
  }

  get hashCode(): number {
    return combineHashes(
      hashString(this.recordName()),
      ...Object.keys(this.fieldTable()).map((key) => deepHash(this.get(key))),
    );
  }

  toString(): string {
    const parts = Object.entries(this.fieldTable()).map(([key, fieldDef]) => {
      const value = this.get(key);
      return `${key}: ${value === null || value === undefined ? 'null' : fieldDef.codec.print(value)}`;
    });
    return `${this.recordName()}(${parts.join(', ')})`;
  }

  /** Every field in declaration order, absent values as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [key, fieldDef] of Object.entries(this.fieldTable())) {
      const value = this.get(key);
      json[key] = value === null || value === undefined ? null : fieldDef.codec.write(value);
    }
    return json;
  }

  protected copyFields(changes: Readonly<Record<string, unknown>>): this {
    const init: Record<string, unknown> = {};
    for (const [key, fieldDef] of Object.entries(this.fieldTable())) {
      const change = changes[key];
      const keep = change === undefined || (change === null && !fieldDef.mayBeAbsent);
      init[key] = keep ? this.get(key) : change;
    }
    const recordClass = this.constructor as unknown as new (init: Record<string, unknown>) => this;
    return new recordClass(init);
  }
}

export interface RecordMethods<S> {
  /** A new record with the given fields replaced (see `ChangesOf`). */
  copyWith(changes: ChangesOf<S>): this;
}

export interface ValueRecordClass<S extends FieldDefinitions> {
  new (init: InitOf<S>): ValueRecord & FieldsOf<S> & RecordMethods<S>;
  readonly recordName: string;
  readonly fields: S;
  /** Reads a stored map; fails on wrong kinds, missing required values and unknown enumeration texts. */
  fromJson<R>(this: new (init: InitOf<S>) => R, json: unknown): R;
}

/** Declares a record class: `class FoodAllergy extends defineValueRecord('FoodAllergy', {...}) {}`. */
export function defineValueRecord<const S extends FieldDefinitions>(
  recordName: string,
  fields: S,
): ValueRecordClass<S> {
  class DeclaredRecord extends ValueRecord {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(init: Readonly<Record<string, unknown>>) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const [key, fieldDef] of Object.entries(fields)) {
        let value = init[key];
        if (value === undefined || value === null) {
          if (fieldDef.mayBeAbsent) value = null;
          else if (fieldDef.makeDefault) value = fieldDef.makeDefault();
          else throw new TypeError(`${recordName}: ${key} must be given`);
        }
        if (value !== null && value !== undefined && fieldDef.codec.normalize) value = fieldDef.codec.normalize(value);
        self[key] = frozen(value);
      }
      Object.freeze(this);
    }

    static fromJson(json: unknown): ValueRecord {
      // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass the caller reads into.
      return readRecord(this as unknown as RecordClassLike<ValueRecord>, json, '');
    }

    copyWith(changes: Readonly<Record<string, unknown>>): this {
      return this.copyFields(changes);
    }
  }
  return DeclaredRecord as unknown as ValueRecordClass<S>;
}
