/**
 * The value-record kit of the vimbo draft's nested records. It builds on the app's value-record mechanism
 * (construction with defaults, read-only collections, copy with explicit clearing, equality, hash, text
 * form, JSON writer and strict reader) and adds what the draft's JSON needs on top: enumerations as string
 * unions with wire texts, dates as canonical ISO text that keeps microseconds and local-versus-UTC, and one
 * typed failure, `DraftJsonError`, for every reader.
 */
import {
  boolCodec,
  type Codec,
  defineValueRecord,
  FieldDefinition,
  type FieldDefinitions,
  intCodec,
  listCodec,
  mapCodec,
  type RecordClassLike,
  realCodec,
  recordCodec,
  textCodec,
  type ValueRecord,
  type ValueRecordClass,
  wrongType,
} from '@core/models/profile/value_record.ts';
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { canonicalIsoDateTime } from '@core/utils/iso_date_time.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { DraftJsonError, type DraftJsonErrorKind } from './draft_json_error.ts';

export type { Codec, FieldDefinitions, ValueRecord };
export { boolCodec, intCodec, listCodec, mapCodec, realCodec, recordCodec, textCodec };

export type JsonObject = Readonly<Record<string, unknown>>;

// Enumerations

/** An enumeration of string members (the members are their names), each with a wire text for JSON. */
export interface DraftEnum<M extends string> {
  readonly typeName: string;
  /** Members in declaration order. */
  readonly members: readonly M[];
  /** Wire texts joined by ", ", as the reader errors list them. */
  readonly supportedWireTexts: string;
  wireOf(member: M): string;
  /** The member whose wire text is exactly `wire` (case matters), or undefined. */
  fromWire(wire: string): M | undefined;
  /** The member whose name is exactly `name`, or undefined (documents store members by name). */
  fromName(name: string): M | undefined;
  /** "TypeName.member". */
  textOf(member: M): string;
  /** The member of a present JSON value; any other value fails with an argument error naming `key`. */
  read(raw: unknown, key: string): M;
}

/**
 * Declares an enumeration: `defineDraftEnum('JoinDeadlineType', ['atCheckIn', ...], { atCheckIn:
 * 'at_check_in' })`; members without an entry in `wireTexts` are written under their own name.
 */
export function defineDraftEnum<const M extends string>(
  typeName: string,
  members: readonly M[],
  wireTexts: Partial<Record<M, string>> = {},
): DraftEnum<M> {
  const wireOf = (member: M): string => wireTexts[member] ?? member;
  const byWire = new Map(members.map((member) => [wireOf(member), member] as const));
  const byName = new Map(members.map((member) => [member as string, member] as const));
  const supportedWireTexts = [...byWire.keys()].join(', ');
  return Object.freeze({
    typeName,
    members: Object.freeze([...members]),
    supportedWireTexts,
    wireOf,
    fromWire: (wire: string) => byWire.get(wire),
    fromName: (name: string) => byName.get(name),
    textOf: (member: M) => `${typeName}.${member}`,
    read(raw: unknown, key: string): M {
      const member = typeof raw === 'string' ? byWire.get(raw) : undefined;
      if (member !== undefined) return member;
      const reason =
        raw === null || raw === undefined
          ? `A value must be provided. Supported values: ${supportedWireTexts}`
          : `\`${String(raw)}\` is not one of the supported values: ${supportedWireTexts}`;
      throw new DraftJsonError(key, reason, 'argument');
    },
  });
}

/** The member type of an enumeration object: `type JoinDeadlineType = EnumMember<typeof JoinDeadlineType>`. */
export type EnumMember<E> = E extends DraftEnum<infer M> ? M : never;

// Codecs of the kit

/** Wire texts, compared exactly; null as a list element or a missing required value fails too. */
export function draftEnumCodec<M extends string>(enumeration: DraftEnum<M>): Codec<M> {
  return {
    shape: { kind: 'text' },
    read: (raw, at) => enumeration.read(raw, at),
    readNull: (at) => enumeration.read(null, at),
    write: (value) => enumeration.wireOf(value),
    print: (value) => enumeration.textOf(value),
  };
}

/**
 * ISO 8601 text held in canonical form "YYYY-MM-DDTHH:MM:SS.mmm[uuu][Z]": a text with a zone is the UTC
 * instant (with "Z"), one without is local wall-clock time. Equal texts are the same instant on the same clock.
 */
export const draftDateCodec: Codec<string> = {
  shape: { kind: 'date' },
  read(raw, at) {
    if (typeof raw !== 'string') throw new DraftJsonError(at, `expected ISO 8601 text, got ${typeNameOf(raw)}`);
    const canonical = canonicalIsoDateTime(raw);
    if (canonical === undefined) throw new DraftJsonError(at, `"${raw}" is not an ISO 8601 date-time`, 'format');
    return canonical;
  },
  write: (value) => value,
  print: (value) => value.replace('T', ' '),
  normalize(value) {
    const canonical = canonicalIsoDateTime(value);
    if (canonical === undefined) throw new RangeError(`"${value}" is not an ISO 8601 date-time`);
    return canonical;
  },
};

/** The canonical form of a date-time text; a text that is no ISO 8601 date-time is refused (RangeError). */
export function canonicalDraftDate(value: string): string {
  return draftDateCodec.normalize?.(value) ?? value;
}

/** A record class written by hand elsewhere in the app (not declared with the kit). */
export interface HandWrittenRecord {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
  toJson(): Record<string, unknown>;
}

export function handWrittenRecordCodec<R extends HandWrittenRecord>(fromJson: (json: JsonObject) => R): Codec<R> {
  return {
    shape: { kind: 'map' },
    read(raw, at) {
      if (!isTextKeyedMap(raw)) throw new DraftJsonError(at, `expected an object, got ${typeNameOf(raw)}`);
      try {
        return fromJson(raw);
      } catch (error) {
        const inner = asDraftJsonError(error);
        throw inner.path === '' ? new DraftJsonError(at, inner.reason, inner.kind) : inner.nestedUnder(at);
      }
    },
    write: (value) => value.toJson(),
    print: (value) => value.toString(),
  };
}

function required<T>(codec: Codec<T>): FieldDefinition<T, true> {
  return new FieldDefinition<T, true>(codec as Codec<NonNullable<T>>, false, undefined, undefined, true);
}

/**
 * Field builders of draft records. Each field is required until `.optional()` or `.withDefault(v)`; a list
 * is empty by default, a map empty. A default also serves the reader for a missing or null key.
 */
export const draftField = {
  text: () => required(textCodec),
  /** Any JSON number, cut toward zero. */
  int: () => required(intCodec),
  /** Any JSON number; not-a-number equals itself. */
  real: () => required(realCodec),
  bool: () => required(boolCodec),
  /** Canonical ISO 8601 text (see `draftDateCodec`); a text given to the constructor is brought to that form. */
  date: () => required(draftDateCodec),
  enumOf: <M extends string>(enumeration: DraftEnum<M>) => required(draftEnumCodec(enumeration)),
  record: <R extends ValueRecord>(recordClass: RecordClassLike<R>) => required(recordCodec(recordClass)),
  list: <E>(element: Codec<E>) =>
    new FieldDefinition<readonly E[], false>(listCodec(element), false, () => [], undefined, false),
  /** A text-keyed map of free values, read-only, compared entry by entry in any order. */
  map: () => new FieldDefinition<JsonObject, false>(mapCodec, false, () => ({}), undefined, false),
  custom: <T>(codec: Codec<T>) => required(codec),
};

// Records

function typeNameOf(raw: unknown): string {
  if (raw === null) return 'null';
  if (Array.isArray(raw)) return 'list';
  return typeof raw === 'object' ? (raw.constructor?.name ?? 'object') : typeof raw;
}

function kindOfError(error: unknown): DraftJsonErrorKind {
  if (error instanceof ArgumentError) return 'argument';
  return error instanceof RangeError ? 'format' : 'type';
}

/** Any failure of a reader as a `DraftJsonError`; the mechanism's "key: reason" messages keep their key. */
export function asDraftJsonError(error: unknown): DraftJsonError {
  if (error instanceof DraftJsonError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const colon = message.indexOf(': ');
  const keyed = colon > 0 && !/\s/.test(message.slice(0, colon));
  return keyed
    ? new DraftJsonError(message.slice(0, colon), message.slice(colon + 2), kindOfError(error), { cause: error })
    : new DraftJsonError('', message, kindOfError(error), { cause: error });
}

/** Paths of a record's reader start with its name ("AgeRangeConfigV10.preset"); callers see "preset". */
function relativeTo(recordName: string, error: DraftJsonError): DraftJsonError {
  const { path } = error;
  if (path === recordName) return new DraftJsonError('', error.reason, error.kind, { cause: error.cause });
  if (path.startsWith(`${recordName}.`)) {
    return new DraftJsonError(path.slice(recordName.length + 1), error.reason, error.kind, { cause: error.cause });
  }
  return error;
}

/**
 * Declares a draft record class: `class BringAFriendConfigV11 extends defineDraftRecord('BringAFriendConfigV11',
 * {...}) {}`. Construction with named fields (null or left out takes the default), `copyWith` (null clears an
 * optional field, left out keeps it; null on a field that is not optional keeps it), `equals`, `hashCode`,
 * `toString` ("Name(field: value, ...)"), `toJson` with every key in table order (absent values as null),
 * and `fromJson`, which fails only with `DraftJsonError`.
 */
export function defineDraftRecord<const S extends FieldDefinitions>(
  recordName: string,
  fields: S,
): ValueRecordClass<S> {
  const base = defineValueRecord(recordName, fields);
  const baseFromJson = base.fromJson as (this: unknown, json: unknown) => unknown;
  const baseClass = base as unknown as abstract new (init: never) => ValueRecord;
  abstract class DraftRecord extends baseClass {
    static fromJson(json: unknown): unknown {
      try {
        // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass the caller reads into.
        return baseFromJson.call(this, json);
      } catch (error) {
        throw relativeTo(recordName, asDraftJsonError(error));
      }
    }
  }
  return DraftRecord as unknown as ValueRecordClass<S>;
}

export { wrongType };
