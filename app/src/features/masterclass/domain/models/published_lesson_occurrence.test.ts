/*
 * Checks the lesson's time predicates, its JSON form, the reading of its status and its conversion
 * from lesson documents. The time cases share one 90-minute lesson and pass their own `now`, so
 * the system clock plays no part. The document cases go through `readLessonDocument` first,
 * because the conversion takes the shared form and not the raw stored keys.
 */
import { DraftJsonError } from '@core/models/records/draft_json_error.ts';
import { readLessonDocument, Timestamp, writeLessonDocument } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { LessonStatusConverter, PublishedLessonOccurrence } from './published_lesson_occurrence.ts';

const start = '2026-03-19T18:00:00.000Z';
const lesson = new PublishedLessonOccurrence({ lessonNumber: 1, startDateTime: start, durationMinutes: 90 });
const at = (iso: string) => new Date(iso);

describe('PublishedLessonOccurrence', () => {
  it.each([
    ['exactly at the start', start, { isUpcoming: false, isInProgress: false, isPast: false }],
    ['during the lesson', '2026-03-19T18:30:00.000Z', { isUpcoming: false, isInProgress: true, isPast: false }],
    ['exactly at the end', '2026-03-19T19:30:00.000Z', { isUpcoming: false, isInProgress: false, isPast: false }],
    ['after the end', '2026-03-19T19:30:00.001Z', { isUpcoming: false, isInProgress: false, isPast: true }],
    ['before the start', '2026-03-19T17:59:59.999Z', { isUpcoming: true, isInProgress: false, isPast: false }],
  ])('%s', (_, now, expected) => {
    // All three predicates are read together because their comparisons are strict: at exactly
    // 18:00 or 19:30 (18:00 plus 90 minutes) none of them holds.
    expect({
      isUpcoming: lesson.isUpcoming(at(now)),
      isInProgress: lesson.isInProgress(at(now)),
      isPast: lesson.isPast(at(now)),
    }).toEqual(expected);
  });

  it('is never in progress at 0 minutes, and past once started', () => {
    // With 0 minutes the end equals the start, so one millisecond later the end already lies
    // before `now`.
    const instant = lesson.copyWith({ durationMinutes: 0 });
    expect(instant.isInProgress(at('2026-03-19T18:00:00.001Z'))).toBe(false);
    expect(instant.isPast(at('2026-03-19T18:00:00.001Z'))).toBe(true);
  });

  it('writes every key, null included, and reads the defaults back', () => {
    const json = lesson.toJson();
    // One key for each declared field, so adding or removing a field of the record changes this
    // count.
    expect(Object.keys(json)).toHaveLength(16);
    expect(json).toMatchObject({ startDateTime: start, status: 'scheduled', bookedParticipants: 0, cancelledAt: null });
    // A fraction is cut off, not rounded: 2.9 reads as 2. The status, bookings and materials left
    // out here take their defaults.
    const read = PublishedLessonOccurrence.fromJson({ lessonNumber: 2.9, startDateTime: start, durationMinutes: 60 });
    expect(read).toMatchObject({ lessonNumber: 2, status: 'scheduled', bookedParticipants: 0, materials: [] });
    // The start has no default, so a record without it is refused.
    expect(() => PublishedLessonOccurrence.fromJson({ lessonNumber: 1, durationMinutes: 60 })).toThrow(DraftJsonError);
    // One item of the wrong kind fails the whole record; the number 1 is neither dropped nor
    // turned into text.
    expect(() => PublishedLessonOccurrence.fromJson({ ...json, materials: [1] })).toThrow(DraftJsonError);
  });

  it('reads a status only by its exact text', () => {
    expect(LessonStatusConverter.fromJson('inProgress')).toBe('inProgress');
    // Case matters, and an unknown text falls back to scheduled instead of throwing.
    expect(LessonStatusConverter.fromJson('InProgress')).toBe('scheduled');
    expect(LessonStatusConverter.fromJson('confirmed')).toBe('confirmed');
  });

  it('comes from a lesson document, older keys included', () => {
    const fromNew = PublishedLessonOccurrence.fromLessonDocument(
      readLessonDocument(
        writeLessonDocument({
          masterclassId: 'mc',
          lessonNumber: 3,
          startMillis: Date.parse(start),
          durationMinutes: 90,
          instructorId: 'u1',
          timeZone: 'Europe/Rome',
          locationId: 'loc_1',
        }),
      ),
    );
    expect(fromNew).toMatchObject({ lessonNumber: 3, startDateTime: start, durationMinutes: 90, location: 'loc_1' });
    // The older keys `dateTime` and `duration` must come out of the reader as `startMillis` and
    // `durationMinutes`, the only names the conversion looks at.
    const fromOld = PublishedLessonOccurrence.fromLessonDocument(
      readLessonDocument({
        masterclassId: 'mc',
        instructorId: 'u1',
        lessonNumber: 1,
        dateTime: Timestamp.fromMillis(Date.parse(start)),
        duration: 45,
      }),
    );
    expect(fromOld).toMatchObject({ startDateTime: start, durationMinutes: 45 });
  });
});
