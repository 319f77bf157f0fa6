/** The tightest range of index keys a walk in the query's first order may read, from its filters and cursors. */
import { type CompiledQuery, type DocumentValue, fieldPathKey } from '@tarvelle/common';
import { truncate } from './document_records.ts';
import { topLevelConjuncts } from './scan_scope.ts';
import { valueKey } from './value_order.ts';

/**
 * Both ends are inclusive, and a missing end leaves the walk open on that side.
 */
export interface ScanBounds {
  low?: Buffer;
  high?: Buffer;
}

function maxKey(a: Buffer | undefined, b: Buffer): Buffer {
  return a === undefined || Buffer.compare(b, a) > 0 ? b : a;
}
function minKey(a: Buffer | undefined, b: Buffer): Buffer {
  return a === undefined || Buffer.compare(b, a) < 0 ? b : a;
}

/**
 * Gives a superset of the matching keys, as the scan rechecks filters and cursors per row. Each
 * condition can only narrow it; contradictory ones leave low above high, which the plan reads as
 * empty.
 */
export function scanBounds(query: CompiledQuery): ScanBounds {
  const first = query.orders[0];
  if (first === undefined) return {};
  const fieldKey = fieldPathKey(first.field);
  const byName = first.field.length === 1 && first.field[0] === '__name__';
  const cut = (key: Buffer) => (byName ? key : truncate(key));
  const bounds: ScanBounds = {};
  for (const filter of topLevelConjuncts(query.filter)) {
    if (fieldPathKey(filter.field) !== fieldKey) continue;
    const keys =
      filter.op === 'in' ? (filter.value as DocumentValue[]).map((v) => valueKey(v)) : [valueKey(filter.value)];
    const [key] = keys;
    // An empty `in` list has no key and so adds no bound.
    if (key === undefined) continue;
    // A range filter stays among keys sharing its first byte: for a key starting with 5, the open
    // side stops at [5] or [6].
    const typeLow = Buffer.from([key[0] ?? 0]);
    const typeHigh = Buffer.from([(key[0] ?? 0) + 1]);
    if (filter.op === '==') {
      bounds.low = maxKey(bounds.low, cut(key));
      bounds.high = minKey(bounds.high, cut(key));
    } else if (filter.op === '>' || filter.op === '>=') {
      // A strict `>` keeps its own key, because a longer, greater value may be cut to the same
      // bytes.
      bounds.low = maxKey(bounds.low, cut(key));
      bounds.high = minKey(bounds.high, typeHigh);
    } else if (filter.op === '<' || filter.op === '<=') {
      bounds.low = maxKey(bounds.low, typeLow);
      bounds.high = minKey(bounds.high, cut(key));
    } else if (filter.op === 'in') {
      // For 7, 2 and 5 the range is 2 to 7, so a 3 is read too and refused later.
      const sorted = keys.sort(Buffer.compare);
      bounds.low = maxKey(bounds.low, cut(sorted[0] as Buffer));
      bounds.high = minKey(bounds.high, cut(sorted[sorted.length - 1] as Buffer));
    }
  }
  const ascending = first.direction === 'asc';
  const startValue = query.startAt?.values[0];
  const endValue = query.endAt?.values[0];
  if (startValue !== undefined) {
    const key = cut(valueKey(startValue));
    // Descending from 9 to 4, the start caps high at 9 and the end sets low to 4.
    if (ascending) bounds.low = maxKey(bounds.low, key);
    else bounds.high = minKey(bounds.high, key);
  }
  if (endValue !== undefined) {
    const key = cut(valueKey(endValue));
    if (ascending) bounds.high = minKey(bounds.high, key);
    else bounds.low = maxKey(bounds.low, key);
  }
  return bounds;
}
