/**
 * Argument records of route pages: immutable, identity-compared values with a fixed field order and a
 * text form ("VimboDetailRouteArgs{key: null, vimboId: abc, vimboTitle: null}") used in logs and tests.
 */
const recordName = Symbol('routeArgsRecordName');

export interface RouteArgsRecord {
  /** An optional identity key for the page; nothing in the app sets it. */
  readonly key: string | undefined;
  readonly [recordName]: string;
  toString(): string;
}

export type RouteArgs<F> = RouteArgsRecord & { readonly [K in keyof F]: F[K] };

/** What a record is created from: fields with a default may be left out. */
export type RouteArgsInit<F, D extends keyof F> = Omit<F, D> & Partial<Pick<F, D>> & { readonly key?: string };

export interface RouteArgsType<F, D extends keyof F = never> {
  readonly recordName: string;
  readonly fieldNames: readonly string[];
  create(init: RouteArgsInit<F, D>): RouteArgs<F>;
  is(value: unknown): value is RouteArgs<F>;
}

/** The record type's name of any record, for error messages. */
export function routeArgsRecordName(record: RouteArgsRecord): string {
  return record[recordName];
}

export function isRouteArgsRecord(value: unknown): value is RouteArgsRecord {
  return typeof value === 'object' && value !== null && recordName in value;
}

function formatField(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'function') return 'Closure';
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Set) return `{${[...value].map(formatField).join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map(formatField).join(', ')}]`;
  if (typeof value === 'object' && value.toString !== Object.prototype.toString) return String(value);
  return `Instance of '${(value as object).constructor?.name ?? 'Object'}'`;
}

/**
 * Declares one record type. `F` lists the fields after `key`; `fields` gives their order; `defaults` the
 * values of fields that may be left out.
 */
export function defineRouteArgs<F extends object>() {
  return <D extends keyof F = never>(
    name: string,
    fields: readonly (keyof F & string)[],
    defaults: { readonly [K in D]: F[K] },
  ): RouteArgsType<F, D> => {
    const proto: object = {
      [recordName]: name,
      toString(this: Record<string, unknown>): string {
        const rest = fields.map((field) => `, ${field}: ${formatField(this[field])}`).join('');
        return `${name}{key: ${formatField(this.key)}${rest}}`;
      },
    };
    return Object.freeze({
      recordName: name,
      fieldNames: Object.freeze([...fields]),
      create(init: RouteArgsInit<F, D>): RouteArgs<F> {
        const source = init as Record<string, unknown>;
        const record: Record<string, unknown> = Object.create(proto);
        record.key = source.key;
        for (const field of fields) {
          const given = source[field];
          record[field] = given === undefined ? (defaults as Record<string, unknown>)[field] : given;
        }
        return Object.freeze(record) as unknown as RouteArgs<F>;
      },
      is(value: unknown): value is RouteArgs<F> {
        return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto;
      },
    });
  };
}
