/**
 * How many bytes a callable's request body may take: the body `{"data": …}` with the longest JSON each part of
 * its contract's request schema accepts, every character of a text escaped as `\uXXXX` and every number at its
 * longest, so no data the function takes is ever refused for its size. Keys an object's shape does not name
 * are dropped before the handler sees the data, so they count for nothing. A schema that takes texts, lists or
 * maps without a bound has none; such a function names its own. The routes refuse a body past the bound before
 * reading it, so an oversized call costs no parsing.
 */
import type { z } from 'zod';

/** The longest JSON text of a number (`-1.7976931348623157e+308`). */
const NUMBER_BYTES = 24;
/** A UTF-16 unit of a text at its longest in JSON: `\uXXXX`. */
const UNIT_BYTES = 6;
/** `{"data":` and `}` around the data, with room for the whitespace a client may add. */
const ENVELOPE_BYTES = 1024;
/** The least a callable takes, so a client's extra key or two never meets the bound. */
export const MIN_CALLABLE_REQUEST_BYTES = 16 * 1024;

interface ZodInternals {
  readonly _zod: { readonly def: Readonly<Record<string, unknown>> & { readonly type: string } };
}

const defOf = (schema: unknown) => (schema as ZodInternals)._zod.def;
const checksOf = (def: Readonly<Record<string, unknown>>) =>
  ((def.checks as ZodInternals[] | undefined) ?? []).map((check) => defOf(check));

const most = (values: readonly (number | null)[]): number | null =>
  values.some((value) => value === null) ? null : Math.max(0, ...(values as number[]));
const least = (values: readonly (number | null)[]): number | null => {
  const known = values.filter((value): value is number => value !== null);
  return known.length === 0 ? null : Math.min(...known);
};

/**
 * The most UTF-16 units a text matching `pattern` (as `test` matches it) holds, or null when it has no bound: an
 * unanchored pattern matches inside a longer text, and `*`, `+` and `{n,}` bound nothing.
 */
export function patternLengthBound(pattern: RegExp): number | null {
  if (pattern.flags.includes('m')) return null;
  const source = pattern.source;
  // A code point of a class or a dot is two units once the pattern reads code points.
  const wide = pattern.flags.includes('u') || pattern.flags.includes('v') ? 2 : 1;
  let at = 0;

  /** Alternatives up to `)` or the end: the longest of them. */
  const alternatives = (): number | null => {
    const lengths: (number | null)[] = [sequence()];
    while (source[at] === '|') {
      at += 1;
      lengths.push(sequence());
    }
    return most(lengths);
  };
  const sequence = (): number | null => {
    let total: number | null = 0;
    while (at < source.length && source[at] !== '|' && source[at] !== ')') {
      const atom = atomLength();
      const times = quantifier();
      total = total === null || atom === null || times === null ? null : total + atom * times;
    }
    return total;
  };
  const atomLength = (): number | null => {
    const char = source[at] as string;
    if (char === '^' || char === '$') {
      at += 1;
      return 0;
    }
    if (char === '\\') {
      const next = source[at + 1] ?? '';
      at += 2;
      if (next === 'b' || next === 'B') return 0;
      if (/[1-9k]/.test(next)) return null;
      if (next === 'u' && source[at] === '{') at = source.indexOf('}', at) + 1;
      else if (next === 'u') at += 4;
      else if (next === 'x') at += 2;
      else if (next === 'c') at += 1;
      else if (next === 'p' || next === 'P') at = source.indexOf('}', at) + 1;
      return /[dDwWsS.pP]/.test(next) ? wide : 1;
    }
    if (char === '[') {
      at += 1;
      while (at < source.length && source[at] !== ']') at += source[at] === '\\' ? 2 : 1;
      at += 1;
      return wide;
    }
    if (char === '(') {
      at += 1;
      let lookaround = false;
      if (source[at] === '?') {
        const head = source.slice(at, at + 3);
        lookaround = /^\?(=|!|<=|<!)/.test(head);
        if (source[at + 1] === '<' && !lookaround) at = source.indexOf('>', at) + 1;
        else at += head.startsWith('?<') ? 3 : 2;
      }
      const inner = alternatives();
      at += 1;
      return lookaround ? 0 : inner;
    }
    at += 1;
    return char === '.' ? wide : 1;
  };
  const quantifier = (): number | null => {
    const char = source[at];
    let times: number | null = 1;
    if (char === '*' || char === '+') {
      at += 1;
      times = null;
    } else if (char === '?') {
      at += 1;
    } else if (char === '{') {
      const match = /^\{(\d+)(,(\d*))?\}/.exec(source.slice(at));
      if (match === null) return 1;
      at += match[0].length;
      times = match[2] === undefined ? Number(match[1]) : match[3] === '' ? null : Number(match[3]);
    } else {
      return 1;
    }
    if (source[at] === '?') at += 1;
    return times;
  };

  if (!source.startsWith('^') || !/(^|[^\\])\$$/.test(source)) return null;
  const body = alternatives();
  // A top-level alternative that is not the first or the last is anchored at neither end.
  if (at !== source.length || topLevelAlternation(source)) return null;
  return body;
}

function topLevelAlternation(source: string): boolean {
  let depth = 0;
  for (let at = 0; at < source.length; at += 1) {
    const char = source[at];
    if (char === '\\') at += 1;
    else if (char === '[') {
      while (at < source.length && source[at] !== ']') at += source[at] === '\\' ? 2 : 1;
    } else if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    else if (char === '|' && depth === 0) return true;
  }
  return false;
}

/** The most characters (or entries) a text's or a list's checks allow, or null when none bounds them. */
function lengthBound(def: Readonly<Record<string, unknown>>): number | null {
  return least(
    checksOf(def).map((check) => {
      if (check.check === 'max_length' || check.check === 'max_size') return check.maximum as number;
      if (check.check === 'length_equals' || check.check === 'size_equals') {
        return (check.length ?? check.size) as number;
      }
      if (check.check === 'string_format' && check.format === 'uuid') return 36;
      if (check.check === 'string_format' && check.pattern instanceof RegExp) return patternLengthBound(check.pattern);
      return null;
    }),
  );
}

const keyBytes = (key: string) => 2 + key.length * UNIT_BYTES;

/** The longest JSON of any value `schema` takes as input, or null when there is no bound. */
export function jsonBytesBound(schema: z.ZodType): number | null {
  const def = defOf(schema);
  const inner = (key: string) => jsonBytesBound(def[key] as z.ZodType);
  switch (def.type) {
    case 'string': {
      const length = lengthBound(def);
      return length === null ? null : 2 + length * UNIT_BYTES;
    }
    case 'number':
    case 'int':
    case 'bigint':
      return NUMBER_BYTES;
    case 'boolean':
      return 5;
    case 'null':
    case 'undefined':
    case 'void':
    case 'never':
      return 4;
    case 'literal':
    case 'enum': {
      const values = def.type === 'literal' ? (def.values as unknown[]) : Object.values(def.entries as object);
      return most(values.map((value) => 2 + String(value).length * UNIT_BYTES));
    }
    case 'optional':
    case 'nullable':
    case 'default':
    case 'prefault':
    case 'catch':
    case 'readonly':
    case 'nonoptional':
      return most([inner('innerType'), 4]);
    case 'pipe':
      // The request holds what goes in; a transform only follows it.
      return inner('in');
    case 'union':
      return most((def.options as z.ZodType[]).map(jsonBytesBound));
    case 'intersection':
      return most([inner('left'), inner('right')]);
    case 'array': {
      const length = lengthBound(def);
      const item = inner('element');
      return length === null || item === null ? null : 2 + length * (item + 1);
    }
    case 'tuple': {
      if (def.rest !== null && def.rest !== undefined) return null;
      const items = (def.items as z.ZodType[]).map(jsonBytesBound);
      return items.some((item) => item === null) ? null : 2 + (items as number[]).reduce((sum, n) => sum + n + 1, 0);
    }
    case 'object': {
      // A catch-all other than `never` keeps keys the shape does not name: their number has no bound.
      if (def.catchall !== undefined && defOf(def.catchall).type !== 'never') return null;
      let total = 2;
      for (const [key, value] of Object.entries(def.shape as Record<string, z.ZodType>)) {
        const bytes = jsonBytesBound(value);
        if (bytes === null) return null;
        total += keyBytes(key) + 1 + bytes + 1;
      }
      return total;
    }
    default:
      return null;
  }
}

/** The body bound of a callable with this input: from its schema, within the floor and the routes' ceiling. */
export function callableRequestBound(input: z.ZodType, named: number | undefined, ceiling: number): number | null {
  if (named !== undefined) return Math.min(named, ceiling);
  const data = jsonBytesBound(input);
  return data === null ? null : Math.min(ceiling, Math.max(MIN_CALLABLE_REQUEST_BYTES, data + ENVELOPE_BYTES));
}
