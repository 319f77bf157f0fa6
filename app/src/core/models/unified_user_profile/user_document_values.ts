// The shared value steps of the user-document reader: dates that never fail, coercing text lists, the
// first non-blank name candidate. Strict kind checks come from `strict_values`.

import { canonicalIsoDateTime, formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { strictList } from '@core/utils/strict_values.ts';

/**
 * ISO date or date-time text (canonical form), or null. Never fails: unreadable values, and backend
 * timestamps that reached the reader unconverted, give null. Takes the basic form without dashes too
 * ("20000229"), which older writers stored: reading it as null would let the next full save erase it.
 */
export function parseUserDocumentDate(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : formatIsoLocal(value);
  return canonicalIsoDateTime(String(value), { basicFormat: true }) ?? null;
}

/** Missing gives an empty list; a list gives the text form of each element; any other kind fails. */
export function coerceTextList(value: unknown, key: string): readonly string[] {
  const list = strictList(value, key);
  return Object.freeze(list === null ? [] : list.map((item) => String(item)));
}

/** The first candidate whose text form is not blank, trimmed; the empty text when none is. */
export function firstNonBlankString(candidates: readonly unknown[]): string {
  for (const candidate of candidates) {
    if (candidate === null || candidate === undefined) continue;
    const text = String(candidate).trim();
    if (text !== '') return text;
  }
  return '';
}
