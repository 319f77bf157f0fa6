/** Makes texts and decoded JSON safe to render: no broken UTF-16 surrogate halves, maps with text keys. */
import { isTextKeyedMap } from './strict_values.ts';

function isHigh(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLow(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** Drops lone surrogate halves; returns the very same text when there are none. */
export function sanitizeTextForRendering(text: string): string {
  let result: string[] | null = null;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      result?.push(text.slice(i, i + 2));
      i += 1;
    } else if (isHigh(unit) || isLow(unit)) {
      result ??= [text.slice(0, i)];
    } else {
      result?.push(text[i] as string);
    }
  }
  return result === null ? text : result.join('');
}

/** Texts sanitised, maps rebuilt with text keys, lists rebuilt; other values unchanged. */
export function normalizeJsonForClient(value: unknown): unknown {
  if (typeof value === 'string') return sanitizeTextForRendering(value);
  if (Array.isArray(value)) return value.map(normalizeJsonForClient);
  // Built with `fromEntries`, which defines keys: assigning a stored key "__proto__" would replace the
  // map's prototype and lose the entry.
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, entry]) => [String(key), normalizeJsonForClient(entry)]));
  }
  if (isTextKeyedMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, normalizeJsonForClient(entry)]));
  }
  return value;
}

/** The normalised value when it is a map; a new empty map otherwise. */
export function normalizeJsonMap(value: unknown): Record<string, unknown> {
  const normalized = normalizeJsonForClient(value);
  return isTextKeyedMap(normalized) ? normalized : {};
}
