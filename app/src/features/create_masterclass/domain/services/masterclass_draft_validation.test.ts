/*
 * Checks the rules that decide whether a draft is complete, and the summary shown for a saved
 * draft. The validation cases copy one complete draft, change one part and expect exactly one
 * error under that part's key. A fixed `now` is passed in throughout, so deadline checks and
 * fallback dates do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { MasterclassDraft } from '../models/masterclass_draft.ts';
import { minutesToMicros } from '../models/masterclass_duration.ts';
import { CancellationPolicy, MasterclassEnrollment } from '../models/masterclass_enrollment.ts';
import { InstallmentConfig, MasterclassPricing } from '../models/masterclass_pricing.ts';
import { RecurrencePattern } from '../models/recurrence_pattern.ts';
import {
  COMPLETE_MASTERCLASS_DRAFT as complete,
  VALIDATION_NOW as now,
  MONDAY_EVENINGS_SCHEDULE as schedule,
} from '../testing/complete_masterclass_draft.ts';
import { MasterclassDraftSummary } from './masterclass_draft_summary.ts';
import { getValidationErrors, isComplete } from './masterclass_draft_validation.ts';

describe('getValidationErrors', () => {
  // Spreading the map into an array also compares insertion order, so reordering the checks breaks
  // this test. No `subcategory` entry appears, because leaving both subcategory fields unset is
  // not an error.
  it('lists the eight missing parts of an empty draft, in order', () => {
    const errors = getValidationErrors(new MasterclassDraft(), now);
    expect([...errors]).toEqual([
      ['title', 'Titolo è obbligatorio'],
      ['description', 'Descrizione è obbligatoria'],
      ['learningOutcomes', 'Specifica cosa impareranno gli studenti'],
      ['pillar', 'Seleziona una categoria principale'],
      ['schedule', 'Configura il programma delle lezioni'],
      ['locations', 'Aggiungi almeno una location'],
      ['enrollment', 'Configura le impostazioni di iscrizione'],
      ['pricing', 'Configura i prezzi del corso'],
    ]);
    expect(isComplete(new MasterclassDraft(), now)).toBe(false);
  });

  // This is the baseline for the refusals below: as the unchanged draft has no errors, whatever a
  // row reports comes from its own change.
  it('passes a complete free draft', () => {
    expect([...getValidationErrors(complete, now)]).toEqual([]);
    expect(isComplete(complete, now)).toBe(true);
  });

  // Each row gives a change, the key it should fail under and the message. Some rows break two
  // rules to fix which is reported: 600 and 501 participants must give the minimum/maximum
  // message, and instalments without a plan come before the negative coins. The one-instalment row
  // shows that a plan is checked even when the payment options do not ask for instalments.
  it.each<[string, Parameters<MasterclassDraft['copyWith']>[0], string, string]>([
    ['a title of blanks', { title: '   ' }, 'title', 'Titolo è obbligatorio'],
    [
      'a blank custom subcategory without a pick',
      { customSubcategory: '  ' },
      'subcategory',
      'Seleziona o specifica una sottocategoria',
    ],
    [
      'an end before the start',
      { schedule: schedule.copyWith({ endDate: '2026-03-01T00:00:00.000' }) },
      'schedule',
      'Data fine deve essere dopo data inizio',
    ],
    [
      'a 14-minute lesson',
      { schedule: schedule.copyWith({ lessonDuration: minutesToMicros(14) }) },
      'schedule',
      'Durata lezione deve essere almeno 15 minuti',
    ],
    [
      'a 481-minute lesson',
      { schedule: schedule.copyWith({ lessonDuration: minutesToMicros(481) }) },
      'schedule',
      'Durata lezione non può superare 8 ore',
    ],
    [
      'a weekly pattern without days',
      { schedule: schedule.copyWith({ pattern: RecurrencePattern.weekly([]) }) },
      'schedule',
      'Seleziona almeno un giorno della settimana',
    ],
    [
      'a weekday 8',
      { schedule: schedule.copyWith({ pattern: RecurrencePattern.weekly([1, 8]) }) },
      'schedule',
      'Giorni settimana non validi',
    ],
    [
      'a custom pattern without dates',
      { schedule: schedule.copyWith({ type: 'custom', pattern: RecurrencePattern.custom([]) }) },
      'schedule',
      'Specifica almeno una data',
    ],
    [
      '101 custom dates',
      {
        schedule: schedule.copyWith({
          type: 'custom',
          pattern: RecurrencePattern.custom(
            Array.from({ length: 101 }, (_, i) => new Date(Date.UTC(2026, 2, 2 + i)).toISOString()),
          ),
        }),
      },
      'schedule',
      'Massimo 100 lezioni supportate',
    ],
    [
      'a past enrolment deadline',
      { enrollment: MasterclassEnrollment.flexible('2026-01-31T00:00:00.000Z') },
      'enrollment',
      'Deadline iscrizioni deve essere futura',
    ],
    [
      'a maximum below the minimum (checked before the 500 limit)',
      {
        enrollment: MasterclassEnrollment.flexible('2026-03-01T00:00:00.000Z').copyWith({
          minParticipants: 600,
          maxParticipants: 501,
        }),
      },
      'enrollment',
      'Massimo partecipanti deve essere >= minimo',
    ],
    [
      'a refund percentage of 101',
      {
        enrollment: MasterclassEnrollment.flexible('2026-03-01T00:00:00.000Z').copyWith({
          cancellationPolicy: new CancellationPolicy({
            fullRefundDays: 1,
            partialRefundDays: 1,
            partialRefundPercentage: 101,
          }),
        }),
      },
      'enrollment',
      'Percentuale rimborso deve essere 0-100',
    ],
    [
      'a free course with a price',
      { pricing: new MasterclassPricing({ type: 'free', totalCost: 0.01 }) },
      'pricing',
      'Una masterclass gratuita deve avere prezzo €0.00',
    ],
    [
      'a donation of 0',
      { pricing: new MasterclassPricing({ type: 'donation', totalCost: 0 }) },
      'pricing',
      'Prezzo totale deve essere > 0',
    ],
    [
      'instalments without a plan',
      {
        pricing: new MasterclassPricing({
          totalCost: 50,
          paymentOptions: ['full', 'installments'],
          blackCoinsEarned: -1,
        }),
      },
      'pricing',
      'Configurazione rate obbligatoria per pagamento rateale',
    ],
    [
      'a plan of one instalment even when paying in full',
      {
        pricing: new MasterclassPricing({
          totalCost: 50,
          installmentConfig: new InstallmentConfig({ installments: 1 }),
        }),
      },
      'pricing',
      'Rate devono essere 2-12',
    ],
  ])('refuses %s', (_, change, key, message) => {
    // `copyWith` replaces the named part as a whole, so a row that alters one detail of the
    // schedule first copies the shared schedule.
    const errors = getValidationErrors(complete.copyWith(change), now);
    // Compares the complete list, so an extra error under another key fails the row as well.
    expect([...errors]).toEqual([[key, message]]);
  });

  // Both duration limits are inclusive: 15 and 480 minutes pass, whereas 14 and 481 are refused
  // above. The missing subcategory is accepted, but a custom one made of blanks is not.
  it('accepts a draft with neither subcategory nor custom subcategory, and the limits 15 and 480 minutes', () => {
    for (const minutes of [15, 480]) {
      const draft = complete.copyWith({ schedule: schedule.copyWith({ lessonDuration: minutesToMicros(minutes) }) });
      expect(isComplete(draft, now)).toBe(true);
    }
  });
});

describe('MasterclassDraftSummary', () => {
  // Step 5 of 9 is 55.6 per cent and rounds to 56. Step 12 would give 133, so it is capped at 100,
  // and like step 0 it has no label.
  it.each([
    [5, 56, 'Step 5/9 - Calendario'],
    [9, 100, 'Step 9/9 - Visibilità'],
    [0, 0, 'Step 0/9'],
    [12, 100, 'Step 12/9'],
  ])('step %i gives %i per cent and "%s"', (step, percentage, description) => {
    const summary = MasterclassDraftSummary.fromDraft(new MasterclassDraft({ currentStep: step }), now);
    expect(summary.completionPercentage).toBe(percentage);
    expect(summary.stepDescription).toBe(description);
  });

  // Covers both ends of the fallbacks: an empty draft gives an empty id, null title and cover, and
  // `now` as its date, while a filled draft passes its own values through.
  it('carries the draft’s id, title, cover, date and lesson count', () => {
    const empty = MasterclassDraftSummary.fromDraft(new MasterclassDraft(), now);
    // The empty title turns into null, but the missing id turns into an empty string, so a list
    // row has an id of type string in either case.
    expect(empty).toMatchObject({
      id: '',
      title: null,
      coverImageUrl: null,
      lastModified: now.toISOString(),
      totalLessons: 0,
    });
    expect(empty.lessonsDescription).toBe('Nessuna lezione');
    // Sets only the creation date, so the expected `lastModified` shows that `createdAt` is used
    // before `now` when there is no update date.
    const draft = complete.copyWith({
      draftId: 'mc_u_1',
      coverImages: ['https://img.example/1.jpg'],
      createdAt: '2026-01-01T10:00:00.000Z',
      schedule: schedule.copyWith({ occurrences: [] }),
    });
    expect(MasterclassDraftSummary.fromDraft(draft, now)).toMatchObject({
      id: 'mc_u_1',
      title: 'Nodi da vela',
      coverImageUrl: 'https://img.example/1.jpg',
      lastModified: '2026-01-01T10:00:00.000Z',
    });
  });
});
