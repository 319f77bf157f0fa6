/*
 * Covers the time-of-day converter in both directions and the equality of the record. Null stands
 * for no time both ways, extra keys are ignored, and a value that is no object or lacks an integer
 * part throws `DraftJsonError`.
 */
import { DraftJsonError } from '@core/models/records/draft_json_error.ts';
import { TimeOfDay, TimeOfDayConverter } from '@core/models/records/vimbo_draft_time_of_day.ts';
import { describe, expect, it } from 'vitest';

describe('TimeOfDayConverter', () => {
  it('writes hour then minute, and null for no time', () => {
    expect(JSON.stringify(TimeOfDayConverter.toJson(new TimeOfDay({ hour: 9, minute: 30 })))).toBe(
      '{"hour":9,"minute":30}',
    );
    expect(TimeOfDayConverter.toJson(null)).toBeNull();
  });

  it.each([
    [null, null],
    [{ hour: 9, minute: 30 }, new TimeOfDay({ hour: 9, minute: 30 })],
    [{ hour: 23, minute: 59, extra: true }, new TimeOfDay({ hour: 23, minute: 59 })],
  ])('reads %j', (json, expected) => {
    expect(TimeOfDayConverter.fromJson(json)).toEqual(expected);
  });

  // The 30.5 row sets this reader apart from the kit's `int` field, which would cut it to 30.
  it.each([
    [{ hour: 9 }],
    [{ minute: 30 }],
    [{ hour: '9', minute: 30 }],
    [{ hour: 9, minute: 30.5 }],
    ['09:30'],
    [930],
  ])('fails on %j', (json) => {
    expect(() => TimeOfDayConverter.fromJson(json)).toThrow(DraftJsonError);
  });

  it('compares by hour and minute', () => {
    expect(new TimeOfDay({ hour: 9, minute: 30 }).equals(new TimeOfDay({ hour: 9, minute: 30 }))).toBe(true);
    expect(new TimeOfDay({ hour: 9, minute: 30 }).equals(new TimeOfDay({ hour: 9, minute: 31 }))).toBe(false);
  });
});
