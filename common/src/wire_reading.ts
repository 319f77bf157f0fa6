/** Small readers for untrusted JSON, shared by every protocol's readers. */

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; null when it is not one (null and lists are not). */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** A text or null; undefined when it is neither. */
export function optionalText(value: unknown): string | null | undefined {
  return value === null || typeof value === 'string' ? value : undefined;
}

/** The named fields, each a text or null; null when any of them is neither. */
export function optionalTexts<K extends string>(
  record: Record<string, unknown>,
  keys: readonly K[],
): Record<K, string | null> | null {
  const out = {} as Record<K, string | null>;
  for (const key of keys) {
    const text = optionalText(record[key]);
    if (text === undefined) return null;
    out[key] = text;
  }
  return out;
}

/** Every item read; null when `values` is not a list or any item is unreadable. */
export function readList<T>(values: unknown, read: (value: unknown) => T | null): T[] | null {
  if (!Array.isArray(values)) return null;
  const out: T[] = [];
  for (const value of values) {
    const item = read(value);
    if (item === null) return null;
    out.push(item);
  }
  return out;
}
