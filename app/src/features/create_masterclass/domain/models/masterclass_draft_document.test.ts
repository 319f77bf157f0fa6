/*
 * Checks the backend document form in both directions and the lesson documents made from the same
 * draft. One shared `draft` is written with `masterclassDraftToFirestore`, read back with
 * `masterclassDraftFromFirestore`, and compared with the few differences that writing brings in.
 * Its lessons start late in the evening and span a clock change, so mistakes in zones or midnight
 * handling show up. Further cases feed hand-made documents to the reader to separate what it
 * tolerates from what it refuses, and by which key.
 */
import { GeoPoint as BackendGeoPoint, readLessonDocument, Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { publishedLessonDocuments } from '../services/published_lesson_documents.ts';
import { ScheduleCalculatorService } from '../services/schedule_calculator_service.ts';
import { MasterclassDraft } from './masterclass_draft.ts';
import { masterclassDraftFromFirestore, masterclassDraftToFirestore } from './masterclass_draft_document.ts';
import { minutesToMicros } from './masterclass_duration.ts';
import { CancellationPolicy, MasterclassEnrollment } from './masterclass_enrollment.ts';
import { GeoPoint, MasterclassLocation } from './masterclass_location.ts';
import { InstallmentConfig, MasterclassPricing } from './masterclass_pricing.ts';
import { MasterclassSchedule, TimeOfDay } from './masterclass_schedule.ts';
import { RecurrencePattern } from './recurrence_pattern.ts';

/**
 * 19 March 2026 is a Thursday, matching weekday 4. A lesson at 23:30 lasting 90 minutes ends at
 * 01:00 the next day. Rome moves from UTC+1 to UTC+2 on 29 March, between the second and third
 * lesson.
 */
const baseSchedule = new MasterclassSchedule({
  type: 'weekly',
  startDate: '2026-03-19T00:00:00.000',
  endDate: '2026-04-30T00:00:00.000',
  pattern: RecurrencePattern.weekly([4]),
  lessonStartTime: new TimeOfDay({ hour: 23, minute: 30 }),
  lessonDuration: minutesToMicros(90),
  skipDates: ['2026-04-16T00:00:00.000'],
  timeZone: 'Europe/Rome',
});
/**
 * Needs the finished base schedule, since the lessons are computed from it. Four Thursdays give 19
 * and 26 March, 2 and 9 April, so the skipped 16 April is not reached but still has to survive the
 * round trip.
 */
const schedule = baseSchedule.copyWith({ occurrences: ScheduleCalculatorService.occurrencesFor(baseSchedule, 4) });

/**
 * `canShare` is the one permission away from its default of true, so a reader that ignored
 * permissions would be caught. `updatedAt` and the certification's catalogue type are left unset
 * because the writer supplies both.
 */
const draft = new MasterclassDraft({
  title: 'Vela',
  description: 'Corso',
  learningOutcomes: 'Nodi',
  coverImages: ['https://img.example/a.jpg'],
  pillar: 'actionElements',
  selectedElements: ['acqua'],
  subcategory: 'vela',
  customSubcategory: 'vela d’altura',
  schedule,
  locations: [
    MasterclassLocation.physical('Porto', 'Molo 3', new GeoPoint({ latitude: 44.4, longitude: 8.9 })),
    MasterclassLocation.online('Aula', 'https://meet.example/x'),
  ],
  lessonLocationAssignments: new Map([[1, 'loc_1']]),
  enrollment: new MasterclassEnrollment({
    enrollmentDeadline: '2026-03-18T12:00:00.000',
    minParticipants: 2,
    maxParticipants: 10,
    autoApprove: false,
    cancellationPolicy: new CancellationPolicy({
      fullRefundDays: 7,
      partialRefundDays: 2,
      partialRefundPercentage: 50,
    }),
  }),
  pricing: new MasterclassPricing({
    totalCost: 120,
    paymentOptions: ['full', 'installments'],
    installmentConfig: new InstallmentConfig({ installments: 3, frequency: 'weekly' }),
  }),
  canShare: false,
  createdAt: '2026-01-05T10:20:30.000',
  draftId: 'mc_u1_1',
  instructorId: 'u1',
  status: 'published',
  publishedAt: '2026-01-06T09:00:00.000',
  certificationEnabled: true,
  certificationName: 'Skipper',
});

describe('masterclass documents', () => {
  it('reads back every written field, the custom subcategory as the subcategory', () => {
    const data = masterclassDraftToFirestore(draft, { includeDraftOnlyMetadata: true });
    const back = masterclassDraftFromFirestore(data);
    // Lists what a round trip changes: the two subcategories merge into one, the missing catalogue
    // type gets the default, and `updatedAt` is the moment of writing. That moment is taken from
    // `back` because no `now` was passed.
    const expected = draft.copyWith({
      subcategory: 'vela d’altura',
      customSubcategory: null,
      certificationCatalogType: 'certificatoFormazione',
      updatedAt: back.updatedAt,
    });
    expect(back.toJson()).toEqual(expected.toJson());
  });

  it('keeps the schedule’s days on the organiser’s civil days and lessons as instants', () => {
    const data = masterclassDraftToFirestore(draft);
    const stored = data.schedule as Record<string, unknown>;
    // Midnight of 19 March in Rome is 23:00Z on the 18th. Reading the day without the stored zone
    // could therefore give the wrong date, which the `startDate` check below guards.
    expect((stored.startDate as Timestamp).toDate().toISOString()).toBe('2026-03-18T23:00:00.000Z');
    expect(stored.timeZone).toBe('Europe/Rome');
    // The document counts minutes, while the record holds microseconds.
    expect(stored.lessonDuration).toBe(90);
    const back = masterclassDraftFromFirestore(data).schedule;
    expect(back?.startDate).toBe('2026-03-19T00:00:00.000');
    expect(back?.occurrences.map((lesson) => lesson.dateTime)).toEqual(schedule.occurrences.map((l) => l.dateTime));
  });

  it('writes the derived keys: pillar id, permissions, owner aliases, lesson end time past midnight', () => {
    const data = masterclassDraftToFirestore(draft);
    // `toMatchObject` ignores keys not listed here. The end time wraps: 23:30 plus 90 minutes is
    // 1:00, with no day recorded. A missing issuer is stored as null inside the certification map.
    expect(data).toMatchObject({
      pillar: 'action_elements',
      subcategory: 'vela d’altura',
      permissions: { canComment: true, canLike: true, canShare: false, canSave: true },
      instructorId: 'u1',
      ownerId: 'u1',
      creatorId: 'u1',
      status: 'published',
      checkInTime: { hour: 23, minute: 30 },
      checkOutTime: { hour: 1, minute: 0 },
      lessonLocationAssignments: { '1': 'loc_1' },
      releasedCertification: { name: 'Skipper', issuer: null, catalogType: 'certificatoFormazione' },
    });
    // The stored point must be the backend's class, not the app's own `GeoPoint` used to build the
    // draft.
    expect((data.locations as Record<string, unknown>[])[0]?.coordinates).toBeInstanceOf(BackendGeoPoint);
    // `isAutomaticCoverArtwork` is absent because the draft-only option was not given.
    for (const key of ['isAutomaticCoverArtwork', 'customSubcategory', 'currentStep', 'saveStatus', 'isEditMode']) {
      expect(data).not.toHaveProperty(key);
    }
  });

  it('leaves out what an empty draft does not have', () => {
    // The flag alone is not enough: without a name no certification is written.
    const data = masterclassDraftToFirestore(new MasterclassDraft({ certificationEnabled: true }));
    for (const key of [
      'schedule',
      'checkInTime',
      'checkOutTime',
      'instructorId',
      'ownerId',
      'creatorId',
      'audioPreviewEnabled',
      'releasedCertification',
    ]) {
      expect(data).not.toHaveProperty(key);
    }
    // Pillar and creation date are stored as null instead of being left out.
    expect(data.pillar).toBeNull();
    expect(data.createdAt).toBeNull();
    expect(data.updatedAt).toBeInstanceOf(Timestamp);
  });

  it('reads loosely where the documents vary', () => {
    // Each value takes an alternative form: a date as text, a pillar by name instead of id, a
    // permission outside the `permissions` map, a status in capitals, an unknown place type and
    // coordinates as a plain map.
    const read = masterclassDraftFromFirestore({
      createdAt: '2026-01-05T10:00:00.000Z',
      pillar: 'mindSkills',
      canLike: false,
      status: 'PUBLISHED',
      pricing: { totalCost: 0 },
      locations: [{ id: 'l', name: 'Sala', type: 'castle', coordinates: { latitude: 45, longitude: 9 } }],
    });
    expect(read).toMatchObject({
      createdAt: '2026-01-05T10:00:00.000Z',
      pillar: 'mindSkills',
      canLike: false,
      status: 'draft',
    });
    // No type was given, so it follows from the total of 0.
    expect(read.pricing?.type).toBe('free');
    expect(read.locations[0]?.type).toBe('physical');
    expect(read.locations[0]?.coordinates?.latitude).toBe(45);
  });

  // The last column is the full path the error must name, including list index and parent map. The
  // two schedule cases start from a valid written schedule and replace one value, so nothing else
  // can cause the refusal.
  it.each([
    ['a date that is a number', { createdAt: 5 }, 'createdAt'],
    ['a title that is a number', { title: 3 }, 'title'],
    ['a status that is a number', { status: 1 }, 'status'],
    ['an unknown pillar', { pillar: 'sports' }, 'pillar'],
    ['an unknown element', { selectedElements: ['lava'] }, 'selectedElements[0]'],
    ['an unknown visibility', { visibilityType: 'public' }, 'visibilityType'],
    ['a lesson key of letters', { lessonLocationAssignments: { one: 'loc' } }, 'lessonLocationAssignments.one'],
    ['a place that is not a map', { locations: ['Sala'] }, 'locations[0]'],
    ['pricing without total', { pricing: { type: 'paid' } }, 'pricing.totalCost'],
    [
      'an unknown payment option',
      { pricing: { totalCost: 5, paymentOptions: ['crypto'] } },
      'pricing.paymentOptions[0]',
    ],
    [
      'rules without maximum',
      { enrollment: { enrollmentDeadline: Timestamp.now(), minParticipants: 1 } },
      'enrollment.maxParticipants',
    ],
    [
      'a schedule in an unknown zone',
      { schedule: { ...(masterclassDraftToFirestore(draft).schedule as object), timeZone: 'Mars/Base' } },
      'schedule.timeZone',
    ],
    [
      'a schedule start as text',
      { schedule: { ...(masterclassDraftToFirestore(draft).schedule as object), startDate: '2026-01-01' } },
      'schedule.startDate',
    ],
  ])('refuses %s', (_, document, key) => {
    // The brackets are escaped because `[0]` in a pattern would match the single character 0
    // instead of the index. The anchor and colon require the whole path at the start of the
    // message.
    expect(() => masterclassDraftFromFirestore(document)).toThrow(new RegExp(`^${key.replace(/[[\]]/g, '\\$&')}:`));
  });
});

describe('publishedLessonDocuments', () => {
  it('writes one lesson document per lesson, readable by the shared reader', () => {
    const lessons = publishedLessonDocuments(draft, { masterclassId: 'mc_u1_1', instructorId: 'u1' });
    // Ids join the course id and the lesson number, in lesson order.
    expect(lessons.map((lesson) => lesson.id)).toEqual(['mc_u1_1_1', 'mc_u1_1_2', 'mc_u1_1_3', 'mc_u1_1_4']);
    const first = readLessonDocument(lessons[0]?.data ?? {});
    // The first lesson falls before the clock change, so 23:30 in Rome is 22:30Z. Its place comes
    // from the draft's assignment of lesson 1.
    expect(first).toMatchObject({
      masterclassId: 'mc_u1_1',
      instructorId: 'u1',
      lessonNumber: 1,
      durationMinutes: 90,
      timeZone: 'Europe/Rome',
      locationId: 'loc_1',
      startMillis: Date.parse('2026-03-19T22:30:00.000Z'),
    });
    // After the spring change the lesson still starts at 23:30 in Rome.
    expect(new Date(readLessonDocument(lessons[2]?.data ?? {}).startMillis).toISOString()).toBe(
      '2026-04-02T21:30:00.000Z',
    );
  });
});
