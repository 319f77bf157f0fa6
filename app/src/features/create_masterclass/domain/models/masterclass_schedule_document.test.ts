// A course's lesson plan as its document holds it: what is written, what a reader tolerates, what it refuses.
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { minutesToMicros } from './masterclass_duration.ts';
import { scheduleFromFirestore, scheduleToFirestore } from './masterclass_record_documents.ts';
import { MasterclassSchedule, TimeOfDay } from './masterclass_schedule.ts';
import { RecurrencePattern } from './recurrence_pattern.ts';

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

/**
 * `extra` is spread last, so a case can replace one field; giving it as `undefined` stands for a
 * field the document lacks. The number in the id, 1767348000000, is the same instant as
 * `dateTime`.
 */
const lesson = (extra: Record<string, unknown> = {}) => ({
  id: 'lesson_1_1767348000000',
  lessonNumber: 1,
  dateTime: at('2026-01-02T10:00:00.000Z'),
  duration: 30,
  status: 'scheduled',
  ...extra,
});

/**
 * Holds neither `excludeWeekends` nor `skipDates`: the rows on a daily pattern without its flag
 * and on missing skipped days rest on that, so adding either here would undermine them.
 */
const stored = (extra: Record<string, unknown> = {}) => ({
  type: 'daily',
  startDate: at('2026-01-02T00:00:00.000Z'),
  endDate: at('2026-01-31T00:00:00.000Z'),
  pattern: { runtimeType: 'daily' },
  lessonStartTime: { hour: 23, minute: 45 },
  lessonEndTime: { hour: 7, minute: 0 },
  lessonDuration: 30,
  occurrences: [lesson()],
  timeZone: 'Europe/Rome',
  ...extra,
});

describe('a schedule document', () => {
  it('writes the end of a lesson that runs past midnight as an early-morning time, and never reads it back', () => {
    const schedule = new MasterclassSchedule({
      type: 'weekly',
      startDate: '2026-01-05T00:00:00.000',
      endDate: '2026-01-05T00:00:00.000',
      pattern: RecurrencePattern.weekly([1]),
      lessonStartTime: new TimeOfDay({ hour: 23, minute: 45 }),
      lessonDuration: minutesToMicros(30) + 59_000_000,
      timeZone: 'Europe/Rome',
    });
    const data = scheduleToFirestore(schedule);
    // 23:45 plus 30 minutes is 24:15, which wraps to 00:15 with no mark of the next day. The extra
    // 59,000,000 microseconds are 59 seconds; the document still gets 30, so the length is cut to
    // whole minutes, where rounding would give 31.
    expect(data).toMatchObject({ lessonEndTime: { hour: 0, minute: 15 }, lessonDuration: 30 });
    // `toMatchObject` lets extra keys pass, so the absence of a key needs its own check.
    expect(data).not.toHaveProperty('notes');
    // The stored end (07:00) disagrees with start plus length: the reader recomputes it.
    expect(scheduleFromFirestore(stored()).lessonEndTime.toJson()).toEqual({ hour: 0, minute: 15 });
  });

  // Each row holds a name, the fields laid over the stored document, what to take from the
  // schedule read and the value expected there. 1.9 becomes 1 by truncation, where rounding would
  // give 2.
  it.each<[string, Record<string, unknown>, (schedule: MasterclassSchedule) => unknown, unknown]>([
    ['an unknown type reads as weekly', { type: 'monthly' }, (s) => s.type, 'weekly'],
    ['a missing type reads as weekly', { type: undefined }, (s) => s.type, 'weekly'],
    [
      'a daily pattern without its flag skips weekends',
      {},
      (s) => s.pattern.toJson(),
      { excludeWeekends: true, runtimeType: 'daily' },
    ],
    [
      'weekday numbers are cut to whole numbers',
      { pattern: { runtimeType: 'weekly', weekdays: [1.9, 3] } },
      (s) => s.pattern.toJson(),
      { weekdays: [1, 3], runtimeType: 'weekly' },
    ],
    [
      'missing lessons and skipped days read as none',
      { occurrences: undefined },
      (s) => [s.occurrences, s.skipDates],
      [[], []],
    ],
    [
      'a lesson status of the published course reads as scheduled',
      { occurrences: [lesson({ status: 'confirmed' })] },
      (s) => s.occurrences[0]?.status,
      'scheduled',
    ],
    [
      'a lesson without status reads as scheduled',
      { occurrences: [lesson({ status: undefined })] },
      (s) => s.occurrences[0]?.status,
      'scheduled',
    ],
    [
      'a known lesson status is kept',
      { occurrences: [lesson({ status: 'inProgress' })] },
      (s) => s.occurrences[0]?.status,
      'inProgress',
    ],
  ])('%s', (_case, extra, pick, expected) => {
    // `toEqual` ignores key order, so these rows do not check that `runtimeType` is written last.
    expect(pick(scheduleFromFirestore(stored(extra)))).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a first day given as text', { startDate: '2026-01-02' }, 'startDate'],
    ['a skipped day given as text', { skipDates: ['2026-01-03'] }, 'skipDates[0]'],
    ['a pattern that is not a map', { pattern: 'daily' }, 'pattern'],
    ['a start time with a fractional hour', { lessonStartTime: { hour: 9.5, minute: 0 } }, 'lessonStartTime'],
    ['a length with a fraction of a minute', { lessonDuration: 30.5 }, 'lessonDuration'],
    ['a lesson without its number', { occurrences: [lesson({ lessonNumber: undefined })] }, 'lessonNumber'],
    ['a lesson start given as milliseconds', { occurrences: [lesson({ dateTime: 1767348000000 })] }, 'dateTime'],
  ])('refuses %s', (_case, extra, key) => {
    // Matches the error's `key`, not its message. `stringContaining` accepts a longer path around
    // the field, while `skipDates[0]` also pins down which list entry failed.
    expect(() => scheduleFromFirestore(stored(extra))).toThrow(
      expect.objectContaining({ key: expect.stringContaining(key) }),
    );
  });

  // The schedule's own `type` falls back to weekly when unknown; the pattern's tag has no such
  // fallback, since it decides which fields are read.
  it('names an unknown pattern tag in its refusal', () => {
    expect(() => scheduleFromFirestore(stored({ pattern: { runtimeType: 'yearly' } }))).toThrow(
      'RecurrencePattern: Invalid union type "yearly"!',
    );
  });
});
