/**
 * The date-time fields of records that are read from and written to backend documents: a stored backend
 * timestamp, or ISO 8601 text from older writers, in; a backend timestamp out.
 */
import { Timestamp } from '@tarvelle/common';
import { parseIsoDateTime } from './stored_iso_date_time.ts';

export const TimestampConverter = {
  /**
   * A timestamp gives its instant; a text is parsed as ISO 8601 and fails (RangeError) when it is not one;
   * anything else, a missing value included, reads as the time of reading.
   */
  fromJson(value: unknown, now: () => Date = () => new Date()): Date {
    if (value instanceof Timestamp) return value.toDate();
    if (typeof value === 'string') {
      const parsed = parseIsoDateTime(value);
      if (parsed === null) throw new RangeError(`Invalid date format: ${value}`);
      return parsed;
    }
    return now();
  },

  /** The same instant as a backend timestamp. */
  toJson(date: Date): Timestamp {
    return Timestamp.fromDate(date);
  },
} as const;
