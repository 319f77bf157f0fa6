/*
 * Checks that lesson documents survive a write and a read, that damaged ones are refused by key,
 * and that course terms get their defaults. The lesson cases start from one shared fixture passed
 * through `writeLessonDocument`, and the refusals then overwrite a single key of that map. Course
 * terms are read from sparse maps instead, because that reader fills gaps rather than throwing.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../documents/document_values.ts';
import { LessonDocumentError, lessonDocumentId, readLessonDocument, writeLessonDocument } from './lesson_document.ts';
import { readMasterclassCourseTerms } from './masterclass_course_document.ts';

/**
 * Holds no status, id, notes or location, so the round trip also shows what the writer and reader
 * put in their place. The start is 17:00 UTC, which is 19:00 in Rome on that day because summer
 * time began the day before.
 */
const lesson = {
  masterclassId: 'mc_u1_1',
  lessonNumber: 3,
  startMillis: Date.UTC(2026, 2, 30, 17, 0),
  durationMinutes: 90,
  instructorId: 'u1',
  timeZone: 'Europe/Rome',
  title: 'Nodi',
} as const;

describe('lesson documents', () => {
  it('reads back what the writer wrote, under the unified keys only', () => {
    const data = writeLessonDocument(lesson);
    expect(Object.keys(data)).not.toContain('dateTime');
    expect(Object.keys(data)).not.toContain('duration');
    expect(data.startDateTime).toBeInstanceOf(Timestamp);
    expect(readLessonDocument(data)).toEqual({
      ...lesson,
      status: 'scheduled',
      id: null,
      notes: null,
      locationId: null,
    });
    expect(lessonDocumentId(lesson.masterclassId, 3)).toBe('mc_u1_1_3');
  });

  // With the unified keys absent, both `??` fallbacks in the reader take over. No zone was stored,
  // so `timeZone` is null rather than a guess.
  it('reads a lesson written with the older start and length keys', () => {
    const read = readLessonDocument({
      id: 'lesson_1_0',
      lessonNumber: 1,
      dateTime: Timestamp.fromMillis(lesson.startMillis),
      duration: 60,
      masterclassId: 'mc_u1_1',
      instructorId: 'u1',
      status: 'completed',
    });
    expect(read).toMatchObject({
      startMillis: lesson.startMillis,
      durationMinutes: 60,
      status: 'completed',
      timeZone: null,
    });
  });

  it.each([
    ['no start at all', { startDateTime: undefined }, 'startDateTime'],
    ['a start that is a wall-clock text', { startDateTime: '2026-03-30T19:00:00' }, 'startDateTime'],
    ['a length as text', { durationMinutes: '90' }, 'durationMinutes'],
    ['no course id', { masterclassId: undefined }, 'masterclassId'],
    ['a title that is a number', { title: 7 }, 'title'],
  ])('refuses a lesson with %s', (_, change, key) => {
    // The change is spread last so that it wins over the written value. A key set to `undefined`
    // stays in the map but reads as absent.
    const data = { ...writeLessonDocument(lesson), ...change };
    expect(() => readLessonDocument(data)).toThrow(LessonDocumentError);
    // The anchor ties the failure to the message prefix built from `key`. A missing start is
    // reported under `startDateTime`, even though the older key was tried too.
    expect(() => readLessonDocument(data)).toThrow(new RegExp(`^${key}:`));
  });

  it('reads a status it does not know, in any case, as scheduled', () => {
    expect(readLessonDocument({ ...writeLessonDocument(lesson), status: 'Completed' }).status).toBe('scheduled');
    expect(readLessonDocument({ ...writeLessonDocument(lesson), status: 'confirmed' }).status).toBe('confirmed');
  });
});

describe('course terms', () => {
  it.each([
    ['a course without pricing is free', {}, { pricingType: 'free', totalCost: 0 }],
    [
      'a positive price is paid even when typed free',
      { pricing: { type: 'free', totalCost: 20 } },
      { pricingType: 'paid' },
    ],
    ['a price without type is paid', { pricing: { totalCost: 20 } }, { pricingType: 'paid', currency: 'EUR' }],
    [
      'automatic approval off holds requests',
      { enrollment: { autoApprove: false, maxParticipants: 8 } },
      { requiresApproval: true, maxParticipants: 8, enableWaitlist: true },
    ],
    ['a course on application holds requests', { visibilityType: 'onApplication' }, { requiresApproval: true }],
    ['an unknown status is a draft', { status: 'PUBLISHED' }, { status: 'draft' }],
  ])('%s', (_, data, expected) => {
    // Only the listed terms are compared. In the case with 8 seats, `enableWaitlist` is true
    // because nothing but an explicit `false` turns it off.
    expect(readMasterclassCourseTerms(data)).toMatchObject(expected);
  });

  it('reads the enrolment deadline and the schedule zone', () => {
    const terms = readMasterclassCourseTerms({
      instructorId: 'u1',
      status: 'published',
      enrollment: { enrollmentDeadline: Timestamp.fromMillis(1_000), maxParticipants: 10 },
      schedule: { timeZone: 'Europe/Rome' },
    });
    expect(terms).toMatchObject({
      instructorId: 'u1',
      status: 'published',
      enrollmentDeadlineMillis: 1_000,
      timeZone: 'Europe/Rome',
    });
  });
});
