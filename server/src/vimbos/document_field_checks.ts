/** Small comparisons the vimbo rules make between a document before and after a write. */
import { type DocumentData, Timestamp, valuesEqual } from '@tarvelle/common';

export function unchanged(before: DocumentData | null, after: DocumentData | null, field: string): boolean {
  const was = before?.[field];
  const now = after?.[field];
  if (was === undefined || now === undefined) return was === now;
  return valuesEqual(was, now);
}

/** The top-level keys whose value differs (added, removed or changed). */
export function changedKeys(before: DocumentData | null, after: DocumentData | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((key) => !unchanged(before, after, key));
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isTimestamp = (value: unknown): value is Timestamp => value instanceof Timestamp;
export const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
export const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Timestamp);

/** Absent, or one of the allowed kinds. */
export const absentOr = (value: unknown, check: (v: unknown) => boolean) => value === undefined || check(value);
