/*
 * Pins down what the JSON readers of the masterclass records refuse, what they accept and convert,
 * and what the finished records then report about themselves. Small valid maps at the top serve as
 * bases: a case spreads one and overwrites a key, so that only this key can cause the result. The
 * first group expects a `DraftJsonError`, the second checks defaults and conversions, and the
 * third builds places and prices directly and asks for their validation messages and derived
 * texts.
 */
import { DraftJsonError } from '@core/models/records/draft_json_error.ts';
import { describe, expect, it } from 'vitest';
import { LessonOccurrence } from './lesson_occurrence.ts';
import { MasterclassDraft } from './masterclass_draft.ts';
import { minutesToMicros } from './masterclass_duration.ts';
import { CancellationPolicy, MasterclassEnrollment } from './masterclass_enrollment.ts';
import { MasterclassLocation } from './masterclass_location.ts';
import { InstallmentConfig, MasterclassPricing } from './masterclass_pricing.ts';
import { MasterclassSchedule } from './masterclass_schedule.ts';
import { RecurrencePattern } from './recurrence_pattern.ts';

/**
 * A valid weekly schedule with the required parts only. It has no time zone, no occurrences and no
 * skip dates, so the cases below can add them. Weekday 1 matches the start date, a Monday, and the
 * lesson length is 90 × 60,000,000 = 5,400,000,000 microseconds.
 */
const scheduleJson = {
  type: 'weekly',
  startDate: '2026-03-02T00:00:00.000',
  endDate: '2026-03-30T00:00:00.000',
  pattern: { weekdays: [1], runtimeType: 'weekly' },
  lessonStartTime: { hour: 9, minute: 30 },
  lessonDuration: minutesToMicros(90),
};
/**
 * Carries neither status nor title, which lets the tests below see the default status and the
 * display name without a title.
 */
const lessonJson = {
  id: 'lesson_1_0',
  lessonNumber: 1,
  dateTime: '2026-03-02T09:30:00.000Z',
  duration: minutesToMicros(90),
};
/**
 * `as const` keeps `type` as the literal 'physical', which the typed constructor calls further
 * down need. There is no address, so a physical place built from this alone fails its check; rows
 * about later rules add 'Via'.
 */
const locationJson = { id: 'loc_1', name: 'Palestra', type: 'physical' } as const;
/**
 * Just the three required fields, so the switches that come back true are defaults.
 */
const enrollmentJson = { enrollmentDeadline: '2026-03-01T00:00:00.000Z', minParticipants: 1, maxParticipants: 10 };

describe('strict JSON readers refuse', () => {
  // Each row holds a function instead of a result, so the read runs inside `expect`. A read done
  // while the table is being built would throw before any test could start.
  it.each<[string, () => unknown]>([
    ['a number where the draft wants a text', () => MasterclassDraft.fromJson({ title: 3 })],
    ['a quoted boolean', () => MasterclassDraft.fromJson({ discoveryGeoBoost: 'false' })],
    ['a number as boolean', () => MasterclassDraft.fromJson({ hasGroupChat: 1 })],
    ['a pillar given by its id', () => MasterclassDraft.fromJson({ pillar: 'action_elements' })],
    ['an unknown element', () => MasterclassDraft.fromJson({ selectedElements: ['lava'] })],
    ['a status that is a number', () => MasterclassDraft.fromJson({ status: 1 })],
    ['a date that does not parse', () => MasterclassDraft.fromJson({ createdAt: 'ieri' })],
    ['a lesson key of letters', () => MasterclassDraft.fromJson({ lessonLocationAssignments: { one: 'loc_1' } })],
    ['a location id that is a number', () => MasterclassDraft.fromJson({ lessonLocationAssignments: { '1': 2 } })],
    ['a role that is a number', () => MasterclassDraft.fromJson({ requiredInstructorRoles: [3] })],
    ['a schedule that is a list', () => MasterclassDraft.fromJson({ schedule: [] })],
    ['a schedule without pattern', () => MasterclassSchedule.fromJson({ ...scheduleJson, pattern: undefined })],
    ['a schedule whose type is null', () => MasterclassSchedule.fromJson({ ...scheduleJson, type: null })],
    ['a schedule type it does not know', () => MasterclassSchedule.fromJson({ ...scheduleJson, type: 'monthly' })],
    [
      'a start time with a fraction',
      () => MasterclassSchedule.fromJson({ ...scheduleJson, lessonStartTime: { hour: 9.5, minute: 0 } }),
    ],
    [
      'a time zone the platform does not know',
      () => MasterclassSchedule.fromJson({ ...scheduleJson, timeZone: 'Mars/Base' }),
    ],
    ['a pattern with an unknown tag', () => RecurrencePattern.fromJson({ runtimeType: 'yearly' })],
    ['a pattern without tag', () => RecurrencePattern.fromJson({ weekdays: [1] })],
    ['a weekly pattern without weekdays', () => RecurrencePattern.fromJson({ runtimeType: 'weekly' })],
    [
      'a custom pattern with a date that is a number',
      () => RecurrencePattern.fromJson({ runtimeType: 'custom', dates: [1] }),
    ],
    ['a lesson without id', () => LessonOccurrence.fromJson({ ...lessonJson, id: undefined })],
    ['a lesson status it does not know', () => LessonOccurrence.fromJson({ ...lessonJson, status: 'confirmed' })],
    ['pricing without total', () => MasterclassPricing.fromJson({ type: 'free' })],
    [
      'a payment option it does not know',
      () => MasterclassPricing.fromJson({ totalCost: 5, paymentOptions: ['crypto'] }),
    ],
    ['a null payment option', () => MasterclassPricing.fromJson({ totalCost: 5, paymentOptions: [null] })],
    ['a plan without instalments', () => InstallmentConfig.fromJson({ frequency: 'weekly' })],
    ['a place without type', () => MasterclassLocation.fromJson({ ...locationJson, type: undefined })],
    [
      'coordinates without longitude',
      () => MasterclassLocation.fromJson({ ...locationJson, coordinates: { latitude: 1 } }),
    ],
    ['an image that is a number', () => MasterclassLocation.fromJson({ ...locationJson, images: [1] })],
    ['rules without maximum', () => MasterclassEnrollment.fromJson({ ...enrollmentJson, maxParticipants: undefined })],
    [
      'a policy that is a text',
      () => MasterclassEnrollment.fromJson({ ...enrollmentJson, cancellationPolicy: 'none' }),
    ],
    ['a policy without percentage', () => CancellationPolicy.fromJson({ fullRefundDays: 1, partialRefundDays: 1 })],
  ])('%s', (_, read) => {
    // The error class matters as much as the refusal: an error of another kind, such as a plain
    // `TypeError` from a converter, fails the row. Coordinates without longitude depend on this,
    // as their codec has to turn the converter's error into this class.
    expect(read).toThrow(DraftJsonError);
  });

  it('names the tag and the value of an unknown pattern', () => {
    // Given a text, `toThrow` looks for it inside the message, so a path or prefix around it would
    // not break the test.
    expect(() => RecurrencePattern.fromJson({ runtimeType: 'yearly' })).toThrow('Invalid union type "yearly"!');
  });
});

describe('JSON readers take', () => {
  it('an empty draft map as every default', () => {
    const draft = MasterclassDraft.fromJson({});
    // Compares by value with a draft built from no arguments, so the reader and the constructor
    // have to agree on their defaults.
    expect(draft.equals(new MasterclassDraft())).toBe(true);
    // Spells some defaults out, since the comparison above would still hold if a default changed
    // on both sides at once.
    expect(draft).toMatchObject({
      currentStep: 1,
      saveStatus: 'idle',
      status: 'draft',
      visibilityType: 'openMarket',
      publishMode: 'immediate',
      hasTransferSharing: true,
      hasCarpooling: false,
      canSave: true,
    });
  });

  it('numbers and texts as the conventions say', () => {
    // Several conversions in one map. The step 2.7 is cut to 2, and an unknown status text falls
    // back to 'draft', although a status that is a number is refused above. The pillar is given by
    // its member name, the form the reader takes, while the id 'action_elements' is refused.
    const draft = MasterclassDraft.fromJson({
      currentStep: 2.7,
      musicStartTime: 5,
      status: 'PUBLISHED',
      pillar: 'actionElements',
      coverImages: ['  https://img.example/a.jpg ', 3, '', null],
      lessonLocationAssignments: { '1': 'loc_1' },
    });
    expect(draft).toMatchObject({ currentStep: 2, musicStartTime: 5, status: 'draft', pillar: 'actionElements' });
    // Of the four entries one is left: the address is trimmed, and the number, the empty text and
    // the null are dropped without an error.
    expect(draft.coverImages).toEqual(['https://img.example/a.jpg']);
    // The JSON key '1' has become the number 1; looking up the text '1' in this map would find
    // nothing.
    expect(draft.lessonLocationAssignments.get(1)).toBe('loc_1');
    // The way back: number keys are written as text. `copyWith` replaces the whole map, so the
    // entry for lesson 1 is gone and only lesson 12 remains.
    expect(
      draft.copyWith({ lessonLocationAssignments: new Map([[12, 'loc_2']]) }).toJson().lessonLocationAssignments,
    ).toEqual({
      '12': 'loc_2',
    });
  });

  it('patterns with their defaults and as sets', () => {
    const daily = RecurrencePattern.fromJson({ runtimeType: 'daily' });
    // The default is written out even though the input did not hold it, so stored JSON does not
    // depend on a later reader having the same default.
    expect(daily.toJson()).toEqual({ excludeWeekends: true, runtimeType: 'daily' });
    // 3.0 and 3 are the same number in JavaScript, so this list holds a duplicate. The pattern
    // keeps one of them and the order of first appearance: 1, 3, 5.
    const weekly = RecurrencePattern.fromJson({ runtimeType: 'weekly', weekdays: [1, 3, 3.0, 5] });
    expect(weekly.toJson()).toEqual({ weekdays: [1, 3, 5], runtimeType: 'weekly' });
    expect(weekly.toString()).toBe('RecurrencePattern.weekly(weekdays: {1, 3, 5})');
  });

  it('the small records with their defaults', () => {
    // The type is 'paid' even at a cost of 0, because this reader applies a fixed default.
    // `pricingFromFirestore` works differently and derives 'free' from a cost of 0 when no type is
    // stored.
    expect(MasterclassPricing.fromJson({ totalCost: 0 })).toMatchObject({
      type: 'paid',
      totalCost: 0,
      currency: 'EUR',
      paymentOptions: ['full'],
      installmentConfig: null,
    });
    expect(InstallmentConfig.fromJson({ installments: 3 })).toMatchObject({
      frequency: 'monthly',
      installmentFeePercentage: 0,
    });
    expect(MasterclassEnrollment.fromJson(enrollmentJson)).toMatchObject({ enableWaitlist: true, autoApprove: true });
    expect(
      CancellationPolicy.fromJson({ fullRefundDays: 1, partialRefundDays: 1, partialRefundPercentage: 5 })
        .allowCancellationAfterStart,
    ).toBe(false);
    const lesson = LessonOccurrence.fromJson(lessonJson);
    expect(lesson.status).toBe('scheduled');
    // A title of blanks counts as no title, so the name stops after the lesson number.
    expect(lesson.copyWith({ title: '  ' }).displayName).toBe('Lezione 1');
    expect(lesson.copyWith({ title: 'Intro' }).displayName).toBe('Lezione 1: Intro');
    const location = MasterclassLocation.fromJson({ ...locationJson, coordinates: { latitude: 45, longitude: 9 } });
    // Goes through the location's own coordinates codec: the plain map becomes a `GeoPoint`, and
    // that point writes the same two numbers back.
    expect(location.coordinates?.toJson()).toEqual({ latitude: 45, longitude: 9 });
    expect(
      ['physical', 'online', 'hybrid'].map(
        (type) => MasterclassLocation.fromJson({ ...locationJson, type }).displayName,
      ),
    ).toEqual(['Palestra (Presenza)', 'Palestra (Online)', 'Palestra (Ibrida)']);
  });

  it('a schedule without time zone, as stored before zones were kept', () => {
    const schedule = MasterclassSchedule.fromJson({ ...scheduleJson, occurrences: [lessonJson] });
    // A missing zone is read as null and not filled in, whereas a zone that is present but unknown
    // is refused above.
    expect(schedule.timeZone).toBeNull();
    expect(schedule.totalLessons).toBe(1);
    // Despite its name the total is in microseconds: one lesson of 90 minutes gives 5,400,000,000.
    expect(schedule.totalLessonHours).toBe(minutesToMicros(90));
  });

  it('lengths as whole microseconds, a fraction of one dropped, and null lists as empty', () => {
    // The added 0.75 is three quarters of a microsecond and has to disappear on reading. The two
    // nulls have to come back as empty lists, not as null.
    const schedule = MasterclassSchedule.fromJson({
      ...scheduleJson,
      lessonDuration: minutesToMicros(90) + 0.75,
      occurrences: null,
      skipDates: null,
    });
    expect(schedule.lessonDuration).toBe(minutesToMicros(90));
    expect(schedule.toJson()).toMatchObject({ lessonDuration: 5_400_000_000, occurrences: [], skipDates: [] });
    // 1,000.9 is cut to 1,000, not rounded to 1,001. A null status takes the default, unlike a
    // null schedule type, which has no default and is refused.
    expect(LessonOccurrence.fromJson({ ...lessonJson, duration: 1_000.9, status: null })).toMatchObject({
      duration: 1_000,
      status: 'scheduled',
    });
  });
});

describe('record checks', () => {
  // The fixed moment for the pricing rows and the discount test; the deadlines there are chosen
  // around it.
  const now = new Date('2026-02-01T12:00:00.000Z');

  // The rows show how the type decides which contact details count. An online link needs a scheme,
  // though any will do, while a hybrid place is content with 'x' because only the presence of an
  // address or link is asked. The last two rows give an address so that the check gets as far as
  // capacity and cost.
  it.each<[string, MasterclassLocation, string | null]>([
    [
      'a name of blanks',
      new MasterclassLocation({ ...locationJson, name: '   ', type: 'online' }),
      'Nome location obbligatorio',
    ],
    ['an online place with a bare word', MasterclassLocation.online('Aula', 'zoom'), 'Link meeting non valido'],
    ['an online place with any scheme', MasterclassLocation.online('Aula', 'zoommtg://join'), null],
    [
      'a hybrid place with a link only',
      new MasterclassLocation({ ...locationJson, type: 'hybrid', meetingLink: 'x' }),
      null,
    ],
    [
      'a hybrid place with neither',
      new MasterclassLocation({ ...locationJson, type: 'hybrid' }),
      'Location ibrida richiede indirizzo O link meeting',
    ],
    [
      'a physical place with a link only',
      new MasterclassLocation({ ...locationJson, meetingLink: 'https://x' }),
      'Indirizzo obbligatorio per location fisica',
    ],
    [
      'no seats',
      new MasterclassLocation({ ...locationJson, address: 'Via', maxCapacity: 0 }),
      'Capacità deve essere almeno 1',
    ],
    [
      'a negative extra cost',
      new MasterclassLocation({ ...locationJson, address: 'Via', additionalCost: -0.5 }),
      'Costo aggiuntivo non può essere negativo',
    ],
  ])('place: %s', (_, location, message) => {
    expect(location.validationError).toBe(message);
  });

  it('cuts a long address for cards', () => {
    const at = (address: string) => new MasterclassLocation({ ...locationJson, address }).shortAddress;
    expect(at('x'.repeat(30))).toBe('x'.repeat(30));
    // 30 characters is the last length shown whole. At 31 the text is cut to 30 and three dots
    // follow, so the result has 33 characters.
    expect(at('x'.repeat(31))).toBe(`${'x'.repeat(30)}...`);
  });

  // Rows without a type are priced as 'paid'. The instalment fee is checked although these rows
  // offer only full payment, and a deadline equal to `now` is still accepted.
  it.each<[string, ConstructorParameters<typeof MasterclassPricing>[0], string | null]>([
    ['free at 0', { type: 'free', totalCost: 0 }, null],
    ['10000', { totalCost: 10_000 }, null],
    ['10000.01', { totalCost: 10_000.01 }, 'Prezzo totale non può superare €10,000'],
    ['discount 91', { totalCost: 10, discountPercentage: 91 }, 'Sconto deve essere 0-90%'],
    ['early bird 51', { totalCost: 10, earlyBirdDiscountPercentage: 51 }, 'Early bird discount deve essere 0-50%'],
    [
      'a past early-bird deadline',
      { totalCost: 10, earlyBirdDeadline: '2026-01-31T00:00:00.000Z' },
      'Early bird deadline deve essere futura',
    ],
    ['a deadline at the very moment', { totalCost: 10, earlyBirdDeadline: now.toISOString() }, null],
    [
      'a fee of 21',
      { totalCost: 10, installmentConfig: new InstallmentConfig({ installments: 3, installmentFeePercentage: 21 }) },
      'Fee rate deve essere 0-20%',
    ],
    ['negative coins', { totalCost: 10, blackCoinsEarned: -1 }, 'Zavuz Odozu earned non può essere negativo'],
  ])('pricing: %s', (_, init, message) => {
    expect(new MasterclassPricing(init).validationError(now)).toBe(message);
  });

  it('compounds the discounts while the early bird runs', () => {
    const pricing = new MasterclassPricing({
      totalCost: 100,
      discountPercentage: 20,
      earlyBirdDiscountPercentage: 10,
      earlyBirdDeadline: '2026-02-02T12:00:00.000Z',
    });
    // The second discount applies to what the first one left: 100 × 0.8 = 80, then 80 × 0.9 = 72.
    // `toBeCloseTo` allows for rounding in the floating-point product.
    expect(pricing.finalPrice(now)).toBeCloseTo(72);
    expect(pricing.priceDisplayText(now)).toBe('€72.00 (era €100.00)');
    const after = new Date('2026-02-03T00:00:00.000Z');
    expect(pricing.priceDisplayText(after)).toBe('€80.00 (era €100.00)');
    // At the deadline itself the offer is already over.
    expect(pricing.isEarlyBirdValid(new Date('2026-02-02T12:00:00.000Z'))).toBe(false);
    // Without a discount the "(era …)" part is left out.
    expect(new MasterclassPricing({ totalCost: 100 }).priceDisplayText(now)).toBe('€100.00');
  });
});
