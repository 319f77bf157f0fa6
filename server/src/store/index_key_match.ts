/** Comparisons of values by their stored (cut) index keys, without building keys for the common cases. */
import { type DocumentValue, Timestamp } from '@tarvelle/common';
import { MAX_INDEX_KEY_BYTES, truncate } from './document_records.ts';
import { valueKey } from './value_order.ts';

const SHORT_TEXT = 300;

/**
 * Whether two values have the same (cut) index key, without building keys for the common cases: null,
 * booleans, numbers, timestamps and texts short enough never to be cut.
 */
export function sameIndexKey(a: DocumentValue, b: DocumentValue): boolean {
  if (a === null || b === null) return a === b;
  if (typeof a === 'boolean' || typeof b === 'boolean') return a === b;
  if (typeof a === 'number' && typeof b === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b));
  if (typeof a === 'string' && typeof b === 'string' && a.length <= SHORT_TEXT && b.length <= SHORT_TEXT) {
    return a === b;
  }
  if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
  return truncate(valueKey(a)).equals(truncate(valueKey(b)));
}

/** Whether a value's index key is whole (not cut), without building keys for the common cases. */
export function uncutKey(value: DocumentValue): boolean {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || value instanceof Timestamp) {
    return true;
  }
  if (typeof value === 'string' && value.length <= SHORT_TEXT) return true;
  return valueKey(value).length < MAX_INDEX_KEY_BYTES;
}
