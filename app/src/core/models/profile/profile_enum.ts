// Fixed-choice enumerations of the profile model: each member knows its position, its name, its stored
// text and its text form ("Enum.member"). Members are frozen singletons, so they compare by identity.
import { EnumReader } from '@core/utils/enum_reader.ts';

export interface ProfileEnumMember<E extends string = string, N extends string = string> {
  /** Name of the enumeration this member belongs to. */
  readonly enumName: E;
  /** The member's identifier, e.g. "lifeThreatening". */
  readonly name: N;
  /** Position in declaration order, from 0. */
  readonly index: number;
  /** The text written to documents, e.g. "life_threatening". */
  readonly storedText: string;
  /** "AllergySeverity.lifeThreatening". */
  toString(): string;
  /** Members serialise as their stored text. */
  toJSON(): string;
}

export interface ProfileEnum<M extends ProfileEnumMember> {
  readonly enumName: string;
  /** Members in declaration order. */
  readonly values: readonly M[];
  /** The strict reader: the member whose stored text equals `text` exactly, else an ArgumentError. */
  fromStored(text: unknown): M;
  /** The member whose stored text equals `text`, or undefined. */
  tryFromStored(text: string): M | undefined;
  /** The member whose name equals `name`, or undefined. */
  byName(name: string): M | undefined;
  /** Stored texts joined by ", ", as the reader errors list them. */
  readonly supportedValues: string;
}

type MemberDef = string | readonly [name: string, storedText: string];
type NameOf<D> = D extends readonly [infer N extends string, string] ? N : D extends string ? D : never;

/** Each member is typed as the whole enumeration, so a variable holding one may hold any other. */
export type ProfileEnumOf<E extends string, N extends string, X = unknown> = ProfileEnum<
  ProfileEnumMember<E, N> & X
> & { readonly [K in N]: ProfileEnumMember<E, N> & X };

/** The member type of an enumeration object: `type DietType = MemberOf<typeof DietType>`. */
export type MemberOf<T> = T extends ProfileEnum<infer M> ? M : never;

export interface ProfileEnumOptions {
  /** Name used in the text form when it differs from the enumeration's own name. */
  readonly textName?: string;
}

/**
 * Builds an enumeration. A member given as a plain name is stored under that name; `[name, stored]`
 * gives a different stored text. `fields` attaches constant texts of its own to each member.
 */
export function defineProfileEnum<
  const E extends string,
  const D extends readonly MemberDef[],
  const F extends { readonly [K in NameOf<D[number]>]: object } = { readonly [K in NameOf<D[number]>]: object },
>(enumName: E, defs: D, options: ProfileEnumOptions = {}, fields?: F): ProfileEnumOf<E, NameOf<D[number]>, F[keyof F]> {
  type X = F[keyof F];
  const textName = options.textName ?? enumName;
  const members = defs.map((def, index) => {
    const [name, storedText] = typeof def === 'string' ? [def, def] : [def[0], def[1]];
    const extra = (fields as Record<string, object> | undefined)?.[name];
    const member = {
      ...(extra as object),
      enumName,
      name,
      index,
      storedText,
      toString: () => `${textName}.${name}`,
      toJSON: () => storedText,
    };
    return Object.freeze(member) as unknown as ProfileEnumMember<E, NameOf<D[number]>> & X;
  });
  const reader = new EnumReader(
    members,
    members.map((m) => m.storedText),
  );
  const byName = new Map<string, (typeof members)[number]>(members.map((m) => [m.name, m]));
  const api: ProfileEnum<(typeof members)[number]> = {
    enumName,
    values: Object.freeze(members),
    supportedValues: reader.supportedValues,
    tryFromStored: (text) => reader.tryRead(text),
    byName: (name) => byName.get(name),
    fromStored: (text) => reader.read(text),
  };
  const result: Record<string, unknown> = { ...api };
  for (const m of members) result[m.name] = m;
  return Object.freeze(result) as ProfileEnumOf<E, NameOf<D[number]>, X>;
}

/** True for any member of any profile enumeration. */
export function isProfileEnumMember(value: unknown): value is ProfileEnumMember {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ProfileEnumMember).enumName === 'string' &&
    typeof (value as ProfileEnumMember).storedText === 'string' &&
    typeof (value as ProfileEnumMember).index === 'number'
  );
}
