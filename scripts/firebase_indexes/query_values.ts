/**
 * What the query reader evaluates code to: texts (whole, or known by their end), literals, lists, objects,
 * queries being built, filters, field paths, closures and the port's own names; and the few operations on
 * them (a field path, a path's last segment, a bounded set of alternatives, a key that tells two apart).
 */
import type { FilterDescriptor, OrderDescriptor } from '@tarvelle/common';

// biome-ignore lint/suspicious/noExplicitAny: ESTree nodes as the parser gives them.
export type Node = any;

export type Value =
  | { k: 'str'; v: string }
  /** A text known only by its end, as a path template with unknown ids: `users/${uid}/invitations`. */
  | { k: 'tail'; v: string }
  | { k: 'lit'; v: boolean | number | null }
  | { k: 'unknown' }
  | { k: 'arr'; items: Value[] }
  | { k: 'obj'; props: Map<string, Value> }
  | { k: 'query'; q: QueryShape }
  | { k: 'filter'; f: FilterDescriptor | null }
  | { k: 'field'; segments: string[] }
  | { k: 'fn'; node: Node; env: Env }
  /** A value imported from the port (`where`, `Filter`, `documentId`…), by name. */
  | { k: 'port'; name: string };

export interface QueryShape {
  collectionId: string | null;
  group: boolean;
  filters: Array<FilterDescriptor | null>;
  orderBy: Array<OrderDescriptor | null>;
}

export type Env = Map<Node, Value[]>;

export const UNKNOWN: Value = { k: 'unknown' };
/** A field whose name the reading could not settle (a template over a user id, say). */
export const UNKNOWN_FIELD = '\u0000unknown';

export interface Module {
  file: string;
  text: string;
  ast: Node;
}

export const MAX_ALTERNATIVES = 32;
/**
 * A filter's value when the code writes it as one literal (or a list of literals): kept beside the filter as
 * `literal`, so that a query can be run as the code means it, not only planned.
 */
export function literalOf(
  values: Value[],
): { value: string | number | boolean | null | Array<string | number | boolean | null> } | undefined {
  if (values.length !== 1) return undefined;
  const [value] = values as [Value];
  if (value.k === 'str' || value.k === 'lit') return { value: value.v };
  if (value.k === 'arr' && value.items.every((item) => item.k === 'str' || item.k === 'lit')) {
    return { value: value.items.map((item) => (item as { v: string | number | boolean | null }).v) };
  }
  return undefined;
}

export function fieldOf(value: Value): string[] | null {
  if (value.k === 'field') return value.segments;
  if (value.k === 'str' && value.v !== '') return value.v.split('.');
  return null;
}

export function lastSegment(value: Value): string | null {
  if (value.k !== 'str' && value.k !== 'tail') return null;
  const cut = value.v.replace(/\/$/, '').lastIndexOf('/');
  // A tail names the collection only when a whole segment follows the unknown part.
  if (value.k === 'tail' && cut < 0) return null;
  return value.v.replace(/\/$/, '').slice(cut + 1) || null;
}

export function limit(values: Value[]): Value[] {
  const seen = new Map<string, Value>();
  for (const value of values) {
    const key = value.k === 'fn' ? `fn:${value.node.start}:${seen.size}` : keyOf(value);
    if (!seen.has(key)) seen.set(key, value);
    if (seen.size >= MAX_ALTERNATIVES) break;
  }
  return [...seen.values()];
}

const closureIds = new Map<Value, number>();

export function keyOf(value: Value): string {
  return JSON.stringify(value, (_key, inner) => {
    if (inner instanceof Map) return [...inner.entries()];
    // Closures count as distinct: their captured values may differ.
    if (inner?.k === 'fn')
      return `fn:${inner.node.start}:${closureIds.get(inner) ?? closureIds.set(inner, closureIds.size).size}`;
    return inner;
  });
}
