/*
 * Checks the public face of a course in two layers. The first group calls the pure builder with a
 * course, seat counts and a seat limit and inspects the object or null it returns. The second
 * starts the keeper on a test store and checks that it writes and removes the public document as
 * the course and its counts change. Both use the same weekly course, whose lessons mix the two
 * namings, so each projection also exercises the lesson field readers.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../rules/testing/rules_test_kit.ts';
import { readEnrollmentCounts } from './masterclass_enrollment_counts.ts';
import { buildPublicMasterclassProjection } from './public_masterclass_projection_format.ts';
import {
  type PublicMasterclassProjectionKeeper,
  startPublicMasterclassProjectionKeeper,
} from './public_masterclass_projection_keeper.ts';
import { courseIdOf, lessonDoc, publishedCourse } from './testing/masterclass_test_fixtures.ts';

const TEACHER = 'teacher_uid';
const COURSE = courseIdOf(TEACHER);
/**
 * Goes through the real reader, so the builder receives a complete counts object from a single
 * number.
 */
const counts = (enrolledCount = 0) => readEnrollmentCounts({ enrolledCount });

/** A weekly course of four lessons, the first two in the older lesson naming. */
function weeklyCourse(overrides: DocumentData = {}): DocumentData {
  // Lessons 1 and 2 have their start and length moved to the older keys, while 3 and 4 keep the
  // shared ones. The undefined checks narrow the types before the values are reused.
  const lessons = [1, 2, 3, 4].map((n): DocumentData => {
    const { startDateTime, durationMinutes, ...rest } = lessonDoc(COURSE, TEACHER, n);
    if (n > 2 || startDateTime === undefined || durationMinutes === undefined) return lessonDoc(COURSE, TEACHER, n);
    return { ...rest, dateTime: startDateTime, duration: durationMinutes };
  });
  // Overrides are spread last and replace whole top-level keys, so overriding the enrolment rules
  // or locations drops the defaults beneath them.
  return publishedCourse(COURSE, TEACHER, {
    schedule: {
      type: 'weekly',
      startDate: Timestamp.fromMillis(Date.UTC(2030, 2, 4)),
      endDate: Timestamp.fromMillis(Date.UTC(2030, 2, 31)),
      pattern: { runtimeType: 'weekly', weekdays: [1] },
      lessonStartTime: { hour: 19, minute: 0 },
      lessonDuration: 90,
      occurrences: lessons,
    },
    locations: [{ id: 'l1', name: 'Aula', type: 'online', meetingLink: 'https://meet.example.com/secret-room' }],
    ...overrides,
  });
}

describe('buildPublicMasterclassProjection', () => {
  it('shows a published public course with its lessons’ span, seats and price, and nothing of its rooms', () => {
    // The schedule's own days run from 4 to 31 March at midnight, but the expected span comes from
    // the lessons: 4 March 18:00 to 25 March 19:30, the last start of 18:00 plus 90 minutes.
    const projection = buildPublicMasterclassProjection(weeklyCourse(), counts(3), 10);
    expect(projection).toMatchObject({
      projectionVersion: 1,
      kind: 'masterclass',
      status: 'published',
      isPublished: true,
      visibility: 'public',
      organizer: { id: TEACHER },
      title: 'Corso di vela',
      visibilityType: 'openMarket',
      category: { pillarId: 'action_elements', elementIds: ['acqua'], subcategory: 'vela' },
      schedule: {
        startAt: Timestamp.fromMillis(Date.UTC(2030, 2, 4, 18)),
        endAt: Timestamp.fromMillis(Date.UTC(2030, 2, 25, 19, 30)),
        estimatedTotalSessions: 4,
        sessionDurationMinutes: 90,
      },
      pricing: { totalCost: 0, currency: 'EUR' },
      enrollment: { enrolledCount: 3, maxParticipants: 10, minParticipants: 1 },
      isFullyOnline: true,
    });
    // Searching the serialised projection catches the meeting link at whatever depth it might be
    // copied.
    expect(JSON.stringify(projection)).not.toContain('secret-room');
  });

  // Each row breaks one condition of an otherwise valid course, so the null can be traced to that
  // condition. The blank title counts as missing because it is trimmed first.
  it.each<[string, DocumentData]>([
    ['a draft', { status: 'draft' }],
    ['a course that is not public', { isPublic: false }],
    ['a secret course', { visibilityType: 'secret' }],
    ['a course without a title', { title: '   ' }],
    ['a course without an instructor', { instructorId: '' }],
  ])('gives %s no projection', (_case, overrides) => {
    expect(buildPublicMasterclassProjection(weeklyCourse(overrides), counts(), 10)).toBeNull();
  });

  it('keeps a course open on application, trimmed, and says when it is not fully online', () => {
    const projection = buildPublicMasterclassProjection(
      weeklyCourse({ visibilityType: ' onApplication ', locations: [{ id: 'l1', name: 'Porto', type: 'physical' }] }),
      counts(),
      null,
    );
    expect(projection).toMatchObject({ visibilityType: 'onApplication', isFullyOnline: false });
    // The exact comparison shows that a null seat limit leaves maxParticipants out instead of
    // publishing it as null.
    expect(projection?.enrollment).toEqual({ enrolledCount: 0, minParticipants: 1 });
  });

  // The columns are the minimum set, the seat limit passed in and the minimum shown. With 10
  // seats, 4 is kept; 12 exceeds the seats, 2.5 is not whole and 0 is below 1, so those are left
  // out.
  it.each<[string, number | undefined, number | null, number | undefined]>([
    ['a set minimum', 4, 10, 4],
    ['no minimum', undefined, 10, undefined],
    ['a minimum above the seats', 12, 10, undefined],
    ['a fractional minimum', 2.5, 10, undefined],
    ['a minimum of 0', 0, 10, undefined],
  ])('carries the minimum to start of %s only when it is a real one', (_case, minParticipants, seats, shown) => {
    // These rules replace the fixture's, including its minimum of 1, so the row without a minimum
    // really has none.
    const rules: DocumentData = { maxParticipants: 10 };
    if (minParticipants !== undefined) rules.minParticipants = minParticipants;
    const enrollment = buildPublicMasterclassProjection(
      weeklyCourse({ enrollment: rules }),
      counts(),
      seats,
    )?.enrollment;
    expect((enrollment as DocumentData | undefined)?.minParticipants).toBe(shown);
  });
});

describe('PublicMasterclassProjectionKeeper', () => {
  let env: RulesTestEnvironment;
  let keeper: PublicMasterclassProjectionKeeper;
  const projection = () => env.store.getDocument(`public_masterclasses/${COURSE}`)?.data ?? null;

  beforeEach(() => {
    env = createRulesTestEnvironment();
  });
  // The keeper is stopped before its store closes. Every test in this group must therefore start
  // one.
  afterEach(() => {
    keeper.stop();
    env.close();
  });

  it('follows the course and its seat counts, and removes the face of a course gone secret', async () => {
    // Started on an empty store, so what follows tests its reaction to later changes and not its
    // first pass.
    keeper = startPublicMasterclassProjectionKeeper(env.service);
    await env.seed({ [`masterclasses/${COURSE}`]: weeklyCourse() });
    expect(projection()).toMatchObject({ title: 'Corso di vela', enrollment: { enrolledCount: 0 } });
    // Only the count document changes here; the keeper has to rebuild the projection without a
    // write to the course.
    await env.seed({ [`masterclass_enrollments/${COURSE}`]: { enrolledCount: 2 } });
    expect(projection()?.enrollment).toMatchObject({ enrolledCount: 2 });
    await env.seed({ [`masterclasses/${COURSE}`]: weeklyCourse({ visibilityType: 'secret' }) });
    expect(projection()).toBeNull();
  });

  it('at start projects stored courses and drops faces without a public course', async () => {
    await env.seed({
      [`masterclasses/${COURSE}`]: weeklyCourse(),
      'public_masterclasses/mc_gone_1': { title: 'Vecchio corso', kind: 'masterclass' },
    });
    // The results are read right after this call with nothing awaited, so the first pass must
    // finish before the function returns.
    keeper = startPublicMasterclassProjectionKeeper(env.service);
    expect(projection()).toMatchObject({ title: 'Corso di vela' });
    expect(env.store.getDocument('public_masterclasses/mc_gone_1')).toBeNull();
  });
});
