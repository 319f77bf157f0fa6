/**
 * A time of day as the draft holds check-in and check-out: an hour and a minute, written as
 * {"hour", "minute"}. Both must be JSON integers; they are taken without a range check.
 */
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { DraftJsonError } from './draft_json_error.ts';
import { type Codec, defineDraftRecord, draftField, intCodec } from './record_support.ts';

/** An integer as stored: a number with a fraction is a wrong type here, not cut. */
const wholeNumberCodec: Codec<number> = {
  ...intCodec,
  read(raw, at) {
    if (typeof raw !== 'number' || !Number.isInteger(raw)) throw new DraftJsonError(at, 'expected an integer');
    return raw;
  },
};

export class TimeOfDay extends defineDraftRecord('TimeOfDay', {
  hour: draftField.custom(wholeNumberCodec),
  minute: draftField.custom(wholeNumberCodec),
}) {}

export interface TimeOfDayJson {
  hour: number;
  minute: number;
}

/** The draft's times of day, which may be absent: null reads and writes as no time. */
export const TimeOfDayConverter = {
  toJson(time: TimeOfDay | null): TimeOfDayJson | null {
    return time === null ? null : { hour: time.hour, minute: time.minute };
  },

  fromJson(value: unknown): TimeOfDay | null {
    if (value === null || value === undefined) return null;
    if (!isTextKeyedMap(value)) throw new DraftJsonError('', 'expected an object {"hour", "minute"}');
    return TimeOfDay.fromJson(value);
  },
} as const;
