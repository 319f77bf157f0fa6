import { isTextKeyedMap } from '@core/utils/strict_values.ts';

/**
 * JSON text that refuses what JSON cannot carry: `JSON.stringify` would silently write a non-finite
 * number as null, which would store a changed value instead of failing the write.
 */
export function encodeStrictJson(value: unknown): string {
  return JSON.stringify(value, (_key, entry: unknown) => {
    if (typeof entry === 'number' && !Number.isFinite(entry)) {
      throw new TypeError(`Converting object to an encodable object failed: ${entry}`);
    }
    return entry;
  });
}

/**
 * The JSON object a stored text column holds, or null when the column is empty or its text is not a JSON
 * object: a damaged column reads as absent instead of failing the whole row.
 */
export function decodeJsonObject(text: string | null): Record<string, unknown> | null {
  if (text === null || text === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isTextKeyedMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}
