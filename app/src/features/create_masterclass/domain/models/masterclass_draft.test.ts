/*
 * Pins the JSON form of a draft and the values computed from it. The round-trip tests send a bare
 * draft and `fullDraft` through `throughText`, then compare records and JSON; `schedule` is built
 * first because `fullDraft` embeds it. The other tests build small drafts of their own, so each
 * result depends on just the fields they name.
 */
import { describe, expect, it } from 'vitest';
import { LessonOccurrence } from './lesson_occurrence.ts';
import { MasterclassDraft } from './masterclass_draft.ts';
import { minutesToMicros } from './masterclass_duration.ts';
import { CancellationPolicy, MasterclassEnrollment } from './masterclass_enrollment.ts';
import { GeoPoint, MasterclassLocation } from './masterclass_location.ts';
import { InstallmentConfig, MasterclassPricing } from './masterclass_pricing.ts';
import { MasterclassSchedule, TimeOfDay } from './masterclass_schedule.ts';
import { RecurrencePattern } from './recurrence_pattern.ts';

/** What the local store does: JSON text in, JSON text out. */
function throughText(draft: MasterclassDraft): MasterclassDraft {
  // Going through real text matters: `JSON.stringify` drops undefined and turns a `Map` into `{}`,
  // so a field whose codec forgot to convert would come back different.
  return MasterclassDraft.fromJson(JSON.parse(JSON.stringify(draft.toJson())));
}

/**
 * Mixes both date forms: the days have no zone suffix, the lesson is an instant. 18:00Z on 2 March
 * is 19:00 in Rome, one hour ahead in winter, which agrees with `lessonStartTime`.
 */
const schedule = new MasterclassSchedule({
  type: 'weekly',
  startDate: '2026-03-02T00:00:00.000',
  endDate: '2026-03-30T00:00:00.000',
  pattern: RecurrencePattern.weekly([1, 3]),
  lessonStartTime: new TimeOfDay({ hour: 19, minute: 0 }),
  lessonDuration: minutesToMicros(90),
  occurrences: [
    new LessonOccurrence({
      id: 'lesson_1_1772474400000',
      lessonNumber: 1,
      dateTime: '2026-03-02T18:00:00.000Z',
      duration: minutesToMicros(90),
      title: 'Intro',
    }),
  ],
  skipDates: ['2026-03-09T00:00:00.000'],
  notes: 'portate il tappetino',
  timeZone: 'Europe/Rome',
});

/**
 * Values are picked to catch losses: `musicStartTime` 0 must not turn into null, lesson key 12
 * must return as a number, and two dates carry microseconds.
 */
const fullDraft = new MasterclassDraft({
  title: 'Arrampicata',
  coverImages: ['https://img.example/a.jpg'],
  musicStartTime: 0,
  pillar: 'actionElements',
  selectedElements: ['vetta', 'terra'],
  schedule,
  locations: [
    MasterclassLocation.physical('Palestra', 'Via Roma 1', new GeoPoint({ latitude: 45, longitude: 9 })),
    MasterclassLocation.online('Aula', 'https://meet.example/x', 'Meet'),
  ],
  lessonLocationAssignments: new Map([[12, 'loc_1']]),
  enrollment: new MasterclassEnrollment({
    enrollmentDeadline: '2026-03-01T23:59:00.000Z',
    minParticipants: 2,
    maxParticipants: 12,
    autoApprove: false,
    cancellationPolicy: new CancellationPolicy({
      fullRefundDays: 7,
      partialRefundDays: 2,
      partialRefundPercentage: 50,
    }),
  }),
  pricing: new MasterclassPricing({
    type: 'paid',
    totalCost: 25,
    paymentOptions: ['full', 'installments'],
    installmentConfig: new InstallmentConfig({ installments: 3 }),
    earlyBirdDeadline: '2026-02-01T10:00:00.000123Z',
  }),
  createdAt: '2026-01-05T10:20:30.000456',
  updatedAt: '2026-01-05T10:20:31.000Z',
  status: 'published',
  requiredInstructorRoles: ['assistant'],
  certificationValidityDays: 365,
});

describe('MasterclassDraft JSON form', () => {
  it.each([
    ['a fresh draft', new MasterclassDraft()],
    ['a draft with every nested record', fullDraft],
  ])('%s comes back equal through JSON text', (_, draft) => {
    const back = throughText(draft);
    expect(back.equals(draft)).toBe(true);
    // Compares the written form too, so a failure shows which key differs.
    expect(back.toJson()).toEqual(draft.toJson());
  });

  it('writes all 71 keys of a fresh draft, null for every unset optional field', () => {
    const json = new MasterclassDraft().toJson();
    // Adding or removing an entry in `MASTERCLASS_DRAFT_FIELDS` changes this count; the next check
    // pins the order of the first keys.
    expect(Object.keys(json)).toHaveLength(71);
    expect(Object.keys(json).slice(0, 3)).toEqual(['title', 'feedPostTitle', 'description']);
    expect(json.pillar).toBeNull();
    expect(json.schedule).toBeNull();
    expect(json.status).toBe('draft');
    expect(json.lessonLocationAssignments).toEqual({});
  });

  it('keeps UTC and local date-times apart, microseconds included', () => {
    const back = throughText(fullDraft);
    // Compared as text because a `Date` stops at milliseconds and would lose the 456 microseconds,
    // and a text without `Z` would be read in the machine's zone.
    expect(back.createdAt).toBe('2026-01-05T10:20:30.000456');
    expect(back.updatedAt).toBe('2026-01-05T10:20:31.000Z');
    expect(back.pricing?.earlyBirdDeadline).toBe('2026-02-01T10:00:00.000123Z');
  });
});

describe('MasterclassDraft derived values', () => {
  // Trimming only decides whether the custom text counts: three blanks fall back to "Vela", while
  // "  Kite  " is returned with its blanks.
  it.each([
    { subcategory: 'Vela', customSubcategory: '   ', want: 'Vela' },
    { subcategory: 'Vela', customSubcategory: '  Kite  ', want: '  Kite  ' },
    { subcategory: null, customSubcategory: null, want: '' },
    { subcategory: 'Vela', customSubcategory: null, want: 'Vela' },
  ])('shows "$want" for subcategory $subcategory and custom "$customSubcategory"', (fields) => {
    // `want` is split off so that the constructor receives record fields only.
    const { want, ...init } = fields;
    expect(new MasterclassDraft(init).displaySubcategory).toBe(want);
  });

  it('prices a draft without pricing at 0, one with pricing at its total', () => {
    expect(new MasterclassDraft().totalPrice).toBe(0);
    expect(new MasterclassDraft({ pricing: new MasterclassPricing({ totalCost: 120 }) }).totalPrice).toBe(120);
  });

  it('prints itself field by field, title first', () => {
    expect(String(new MasterclassDraft({ title: 'Vela' }))).toMatch(/^MasterclassDraft\(title: Vela, /);
  });
});
