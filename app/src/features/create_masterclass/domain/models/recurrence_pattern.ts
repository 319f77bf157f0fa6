/**
 * Which days of a course carry a lesson: every week on chosen weekdays, every day (weekends optionally
 * skipped) or on a list of dates. The JSON form tags the variant under `runtimeType`, written last.
 */

import { DraftJsonError } from '@core/models/records/draft_json_error.ts';
import {
  asDraftJsonError,
  type Codec,
  defineDraftRecord,
  draftDateCodec,
  draftField,
  intCodec,
  listCodec,
} from '@core/models/records/record_support.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';

/** Weekday numbers, 1 (Monday) to 7 (Sunday), held as a set: repeats collapse, first order kept. */
const weekdaySetCodec: Codec<readonly number[]> = (() => {
  const list = listCodec(intCodec);
  const unique = (values: readonly number[]) => Object.freeze([...new Set(values.map((v) => Math.trunc(v)))]);
  return { ...list, read: (raw, at) => unique(list.read(raw, at)), normalize: unique };
})();

const tag = (name: string) => draftField.text().withDefault(name);

export class WeeklyPattern extends defineDraftRecord('WeeklyPattern', {
  weekdays: draftField.custom(weekdaySetCodec),
  runtimeType: tag('weekly'),
}) {
  override toString(): string {
    return `RecurrencePattern.weekly(weekdays: {${this.weekdays.join(', ')}})`;
  }
}

export class DailyPattern extends defineDraftRecord('DailyPattern', {
  excludeWeekends: draftField.bool().withDefault(true),
  runtimeType: tag('daily'),
}) {
  override toString(): string {
    return `RecurrencePattern.daily(excludeWeekends: ${this.excludeWeekends})`;
  }
}

export class CustomPattern extends defineDraftRecord('CustomPattern', {
  /** Lesson days as canonical ISO date-times. */
  dates: draftField.custom(listCodec(draftDateCodec)),
  runtimeType: tag('custom'),
}) {
  override toString(): string {
    return `RecurrencePattern.custom(dates: [${this.dates.join(', ')}])`;
  }
}

export type RecurrencePattern = WeeklyPattern | DailyPattern | CustomPattern;

function readPattern(json: unknown): RecurrencePattern {
  if (!isTextKeyedMap(json)) throw new DraftJsonError('', 'expected a pattern object');
  const runtimeType = json.runtimeType;
  switch (runtimeType) {
    case 'weekly':
      return WeeklyPattern.fromJson(json);
    case 'daily':
      return DailyPattern.fromJson(json);
    case 'custom':
      return CustomPattern.fromJson(json);
    default:
      throw new DraftJsonError(
        'runtimeType',
        `RecurrencePattern: Invalid union type "${String(runtimeType ?? null)}"!`,
        'format',
      );
  }
}

export const RecurrencePattern = {
  weekly: (weekdays: Iterable<number>): WeeklyPattern => new WeeklyPattern({ weekdays: [...weekdays] }),
  daily: (excludeWeekends = true): DailyPattern => new DailyPattern({ excludeWeekends }),
  custom: (dates: readonly string[]): CustomPattern => new CustomPattern({ dates }),
  /** Reads a tagged pattern object; an unknown, missing or non-text `runtimeType` fails. */
  fromJson: readPattern,
} as const;

export const recurrencePatternCodec: Codec<RecurrencePattern> = {
  shape: { kind: 'map' },
  read(raw, at) {
    try {
      return readPattern(raw);
    } catch (error) {
      const inner = asDraftJsonError(error);
      throw inner.path === '' ? new DraftJsonError(at, inner.reason, inner.kind) : inner.nestedUnder(at);
    }
  },
  write: (value) => value.toJson(),
  print: (value) => value.toString(),
};
