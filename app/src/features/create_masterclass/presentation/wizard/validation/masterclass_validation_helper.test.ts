/*
 * Runs each draft through the toast message and the step key together, so the text the organiser
 * reads and the section the wizard opens are checked for the same missing field. The cases start
 * from one complete draft and break one or more fields through copyWith; where several are broken,
 * the field with the highest priority must win. The clock is passed in, so the day of the run
 * plays no part.
 */
import { describe, expect, it } from 'vitest';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { MasterclassPricing } from '../../../domain/models/masterclass_pricing.ts';
import {
  COMPLETE_MASTERCLASS_DRAFT as complete,
  VALIDATION_NOW as now,
} from '../../../domain/testing/complete_masterclass_draft.ts';
import { MasterclassValidationHelperV10, READY_TO_PUBLISH } from './masterclass_validation_helper.ts';

describe('MasterclassValidationHelperV10', () => {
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
    // Each method validates the draft on its own, so message and key match only when both get the
    // same draft and clock.
    expect(MasterclassValidationHelperV10.getToastMessage(draft, now)).toBe(message);
    expect(MasterclassValidationHelperV10.identifyMissingStepKey(draft, now)).toBe(key);
  });

  it('sends a field outside the table to the visual impact section', () => {
    // No table entry exists for heroVideo, so it takes the fallback, while locations shows that a
    // listed field keeps its own section.
    expect(MasterclassValidationHelperV10.stepKeyForField('heroVideo')).toBe('step1VisualImpact');
    expect(MasterclassValidationHelperV10.stepKeyForField('locations')).toBe('step5Location');
  });
});
