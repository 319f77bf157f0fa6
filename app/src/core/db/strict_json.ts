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
