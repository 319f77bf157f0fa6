/*
 * Checks that the toast message and the step key follow the helper's priority list and not the
 * order in which errors are found. A complete draft is built here in full, broken field by field
 * in the table, and passed with a fixed clock to both methods. The last test covers the lookup
 * from field to section, with its fallback.
 */
import { describe, expect, it } from 'vitest';
import { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { minutesToMicros } from '../../../domain/models/masterclass_duration.ts';
import { MasterclassEnrollment } from '../../../domain/models/masterclass_enrollment.ts';
import { MasterclassLocation } from '../../../domain/models/masterclass_location.ts';
import { MasterclassPricing } from '../../../domain/models/masterclass_pricing.ts';
import { MasterclassSchedule, TimeOfDay } from '../../../domain/models/masterclass_schedule.ts';
import { RecurrencePattern } from '../../../domain/models/recurrence_pattern.ts';
import { MasterclassValidationHelperV10, READY_TO_PUBLISH } from './masterclass_validation_helper_v10.ts';

/**
 * Lies a month before the schedule's start date, so the complete draft doesn't become outdated as
 * real time passes.
 */
const now = new Date('2026-02-01T12:00:00.000Z');

/**
 * Must give no validation error, since the last table row expects the ready message and a null key
 * for it. The other rows are copies of it with one to three fields broken, so an invalid value
 * here would also upset those cases. No subcategory is set, and the draft still counts as
 * complete.
 */
const complete = new MasterclassDraft({
  title: 'Nodi da vela',
  description: 'Un corso pratico',
  learningOutcomes: 'Sei nodi',
  pillar: 'actionElements',
  schedule: new MasterclassSchedule({
    type: 'weekly',
    startDate: '2026-03-02T00:00:00.000',
    endDate: '2026-03-30T00:00:00.000',
    pattern: RecurrencePattern.weekly([1]),
    lessonStartTime: new TimeOfDay({ hour: 19, minute: 0 }),
    lessonDuration: minutesToMicros(60),
  }),
  locations: [MasterclassLocation.online('Aula', 'https://meet.example/a')],
  enrollment: MasterclassEnrollment.flexible('2026-03-01T00:00:00.000Z'),
  pricing: MasterclassPricing.free(),
});

describe('MasterclassValidationHelperV10', () => {
  // The first row breaks title, pillar and pricing at once: pillar stands first in the priority
  // list, pricing fifth and title sixth, so pillar is reported. The row without a schedule works
  // the same way, with schedule third and description seventh.
  it.each<[string, MasterclassDraft, string, string | null]>([
    [
      'pillar comes before the title found first',
      complete.copyWith({ title: '', pillar: null, pricing: null }),
      'Seleziona una categoria principale',
      'step1VisualImpact',
    ],
    [
      'only the enrolment rules missing',
      complete.copyWith({ enrollment: null }),
      'Configura le impostazioni di iscrizione',
      'step2Visibilita',
    ],
    [
      'a paid pricing at 0 names its own problem',
      complete.copyWith({ pricing: new MasterclassPricing({ type: 'paid', totalCost: 0 }) }),
      'Prezzo totale deve essere > 0',
      'step7Pricing',
    ],
    [
      'no schedule',
      complete.copyWith({ schedule: null, description: '' }),
      'Configura il programma delle lezioni',
      'step4Schedule',
    ],
    [
      'only the learning outcomes',
      complete.copyWith({ learningOutcomes: ' ' }),
      'Specifica cosa impareranno gli studenti',
      'contentHub',
    ],
    ['a complete draft', complete, READY_TO_PUBLISH, null],
  ])('%s', (_name, draft, message, key) => {
    expect(MasterclassValidationHelperV10.getToastMessage(draft, now)).toBe(message);
    // A null key goes with the ready message: there is no section left to send the organiser to.
    expect(MasterclassValidationHelperV10.identifyMissingStepKey(draft, now)).toBe(key);
  });

  it('sends a field outside the table to the visual impact section', () => {
    expect(MasterclassValidationHelperV10.stepKeyForField('heroVideo')).toBe('step1VisualImpact');
    expect(MasterclassValidationHelperV10.stepKeyForField('locations')).toBe('step5Location');
  });
});
