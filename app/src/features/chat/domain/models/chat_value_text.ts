import { isTextKeyedMap } from '@core/utils/strict_values.ts';

/** The text form of a free value for log lines and record texts: lists as "[a, b]", maps as "{k: v}". */
export function chatValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(chatValueText).join(', ')}]`;
  if (isTextKeyedMap(value)) {
    const entries = Object.entries(value).map(([key, entry]) => `${key}: ${chatValueText(entry)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
