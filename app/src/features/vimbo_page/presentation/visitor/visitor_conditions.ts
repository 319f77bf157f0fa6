/**
 * The conditions a visitor reads before joining: who may enter, where the vimbo is seen, the age range and
 * the registration deadline, each looked up in the custom fields first and then in the metadata.
 */

import { Timestamp } from '@core/models/stored_values.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { coerceInt } from '../screens/vimbo_detail/visitor_copy.ts';
import { vimboAdmissionLabel, vimboVisibilityLabel } from './vimbo_access_labels.ts';

type Fields = Readonly<Record<string, unknown>>;

export type ConditionIcon = 'admission' | 'visibility' | 'age' | 'deadline';

export interface ConditionRow {
  /**
   * Names the kind of row, not a picture; the section maps it to an icon and also uses it as the
   * React key.
   */
  readonly icon: ConditionIcon;
  readonly text: string;
}

export const DATE_UNAVAILABLE = 'Data non disponibile';

/**
 * The sources form the outer loop, so a key found in the custom fields beats every key in the
 * metadata, and the order of keys ranks them only within one source. Null and undefined are passed
 * over, but an empty string, 0 or false counts as present and ends the search.
 */
function firstPresent(keys: readonly string[], customFields: Fields, metadata: Fields): unknown {
  for (const source of [customFields, metadata]) {
    for (const key of keys) {
      const value = source[key];
      if (value !== null && value !== undefined) return value;
    }
  }
  return undefined;
}

/**
 * The maximum comes first in the arguments though the text puts the minimum first. Both have the
 * same type, so the compiler does not notice a swap. With neither bound the empty string tells the
 * caller to leave the row out.
 */
export function formatAgeRange(maxAge: number | null, minAge: number | null): string {
  if (minAge !== null && maxAge !== null) return `Fascia età: ${minAge}-${maxAge} anni`;
  if (minAge !== null) return `Età minima: ${minAge} anni`;
  if (maxAge !== null) return `Età massima: ${maxAge} anni`;
  return '';
}

/** "5/3/2026" in the device's zone; anything that is not a date reads "Data non disponibile". */
export function formatDeadline(value: unknown): string {
  // A conversion that throws ends in the same text as a value of the wrong type, so one bad stored
  // deadline cannot break the whole list.
  try {
    const date =
      value instanceof Timestamp
        ? value.toDate()
        : value instanceof Date
          ? value
          : typeof value === 'string'
            ? parseIsoDateTime(value.trim())
            : null;
    // An invalid Date is still a Date object, so only its NaN time gives it away; without this
    // test the text would be "NaN/NaN/NaN".
    if (date === null || Number.isNaN(date.getTime())) return DATE_UNAVAILABLE;
    // getMonth counts from zero, so March gives 2 and needs the 1 added.
    return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
  } catch {
    return DATE_UNAVAILABLE;
  }
}

/**
 * Admission is read from the vimbo itself, while the other rows use the two field maps passed
 * beside it. Each kind is pushed at most once, which the section relies on for its keys.
 */
export function visitorConditionRows(vimbo: Vimbo, customFields: Fields, metadata: Fields): ConditionRow[] {
  const rows: ConditionRow[] = [{ icon: 'admission', text: vimboAdmissionLabel(vimbo) }];
  const visibility = firstPresent(['visibility', 'mapVisibility'], customFields, metadata);
  // A visibility that is present but not a string is looked up as an empty string; the search has
  // already stopped at it, so the metadata is not tried again.
  const visibilityLabel = vimboVisibilityLabel(typeof visibility === 'string' ? visibility : '');
  if (visibilityLabel !== null) rows.push({ icon: 'visibility', text: visibilityLabel });
  const age = formatAgeRange(
    coerceInt(firstPresent(['maxAge', 'ageMax'], customFields, metadata)),
    coerceInt(firstPresent(['minAge', 'ageMin'], customFields, metadata)),
  );
  if (age !== '') rows.push({ icon: 'age', text: age });
  const deadline = firstPresent(['registrationDeadline', 'deadline'], customFields, metadata);
  // Presence alone decides this row: a deadline of "presto" is shown as "Iscrizioni entro: Data
  // non disponibile".
  if (deadline !== undefined) rows.push({ icon: 'deadline', text: `Iscrizioni entro: ${formatDeadline(deadline)}` });
  return rows;
}
