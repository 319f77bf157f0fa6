// Called by the app statistics and the user block record once they exist.
import { Timestamp } from '@tarvelle/common';
import { parseIsoDateTime } from '../iso_date_time.ts';

/** Between the JSON value of a backend date field and a date-time. */
export const TimestampConverter = {
  /** A backend timestamp or ISO text; anything else (null included) reads as now. Fails on a non-ISO text. */
  fromJson(json: unknown): Date {
    if (json instanceof Timestamp) return json.toDate();
    if (typeof json === 'string') {
      const parsed = parseIsoDateTime(json);
      if (parsed === null) throw new RangeError(`Invalid date format: ${json}`);
      return parsed;
    }
    return new Date();
  },
  toJson(date: Date): Timestamp {
    return Timestamp.fromDate(date);
  },
} as const;
