/**
 * A plain map of texts to values (an object literal or a null-prototype object), the kind documents and
 * records keep their fields in; arrays, class instances and null are not. `strict_values.ts` re-exports it.
 */
export function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
