/**
 * A read-only copy of a free value: lists and text-keyed maps are copied and frozen at every depth, other
 * values are kept as they are. Records use it so that neither the caller nor a reader can change them.
 */
import { isTextKeyedMap } from './strict_values.ts';

export function frozenCopy<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy)) as T;
  if (isTextKeyedMap(value)) {
    // fromEntries keeps a stored "__proto__" key as plain data instead of swapping the prototype.
    return Object.freeze(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, frozenCopy(v)]))) as T;
  }
  return value;
}
