import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { describe, expect, it } from 'vitest';
import { interestsMetric, isNoneConfirmed, sectionCompletionMetrics } from './section_completion_metrics.ts';

const metricsOf = (json: Record<string, unknown>) =>
  sectionCompletionMetrics(UnifiedUserProfile.fromJson({ id: 'u', name: 'Anna', ...json }), null);

describe('sectionCompletionMetrics', () => {
  it('names a whole absent section by one entry, and the documents always miss their vault', () => {
    const metrics = metricsOf({});
    expect(metrics.get('dietary')).toMatchObject({ value: 0, status: 'inProgress', missing: ['dietaryProfile'] });
    expect(metrics.get('registry')?.missing).toEqual(['Dati anagrafici']);
    expect(metrics.get('documents')?.missing).toEqual(['documentsProfile']);
    expect(metrics.has('interests')).toBe(false);
  });

  it.each<[string, Record<string, unknown>, number, string[]]>([
    [
      'no licence, no vehicle, comfort 0, no answer',
      {},
      1 / 4,
      ['drivingLicenses', 'drivingComfortLevel', 'availableAsDriver'],
    ],
    [
      'an own vehicle without its record',
      { hasOwnVehicle: true },
      1 / 5,
      ['drivingLicenses', 'vehicle', 'drivingComfortLevel', 'availableAsDriver'],
    ],
    [
      'everything answered',
      { drivingLicenses: [{ type: 'B' }], drivingComfortLevel: 3, availableAsDriver: false },
      1,
      [],
    ],
  ])('measures transport with %s', (_case, transportProfile, value, missing) => {
    expect(metricsOf({ transportProfile }).get('transport')).toMatchObject({ value, missing });
  });

  it('reports a complete dietary section as complete, without a hint', () => {
    const dietaryProfile = {
      dietTypes: ['vegan'],
      hasConfirmedNoAllergies: true,
      favorites: ['pasta'],
      consumptionProfile: {},
      alcoholProfile: {},
    };
    expect(metricsOf({ dietaryProfile }).get('dietary')).toMatchObject({ value: 1, status: 'complete', hint: null });
  });

  it('hints at the first missing entry', () => {
    expect(metricsOf({ dietaryProfile: { dietTypes: ['vegan'] } }).get('dietary')?.hint).toBe(
      'Aggiorna allergies/intolerances per la Cambusa',
    );
  });
});

describe('isNoneConfirmed', () => {
  it.each<[string, boolean]>([
    ['KIT:yes || ALLERGIES_NONE:confirmed || CHRONIC:asma|', true],
    ['KIT:yes || CHRONIC:asma| || ALLERGIES_NONE:confirmed', false],
    ['', false],
  ])('reads %j', (notes, expected) => {
    expect(isNoneConfirmed(notes, 'ALLERGIES_NONE')).toBe(expected);
  });
});

describe('interestsMetric', () => {
  it.each<[number, number, object]>([
    [
      0,
      0,
      {
        value: 0,
        missing: ['vimboInterests', 'masterclassInterests'],
        hint: 'Seleziona almeno 4 interessi per Vimbo e 4 per Masterclass',
      },
    ],
    [4, 0, { value: 0.5, missing: ['masterclassInterests'], hint: 'Completa gli interessi per entrambe le sezioni' }],
    [9, 4, { value: 1, status: 'complete', missing: [], hint: null }],
  ])('counts %i vimbo and %i masterclass interests', (a, b, expected) => {
    expect(interestsMetric(a, b)).toMatchObject(expected);
  });
});
