/*
 * Feeds small JSON records through the profile model and compares the value, status, missing
 * entries and hint of the resulting metrics. Sections that rest on a stored record are picked by
 * key from the full map, so these cases also cover the defaults the model fills in. The helpers
 * for skills, interests and notes markers are called directly with counts or strings. Missing
 * entries are compared in order, since the first one decides the hint.
 */
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { describe, expect, it } from 'vitest';
import {
  countDistinctSkillCategories,
  interestsMetric,
  isNoneConfirmed,
  sectionCompletionMetrics,
  skillsMetric,
} from './section_completion_metrics.ts';

/**
 * Null for the interests leaves their key out of the map, and the skill count stays at its default
 * of 0.
 */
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

  // Without a vehicle there are four items and only hasOwnVehicle is met, hence 1/4. Owning one
  // adds the vehicle item, so the same single hit is worth 1/5. In the last row availableAsDriver
  // is false and still counts, because it is an answer.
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
    // Each of the five items is met in a minimal form: confirming no allergies replaces a list,
    // one favourite covers the food preferences, and the two empty records count by being there.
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

describe('the identity, privacy and lifestyle sections', () => {
  it.each<[string, string, string]>([
    ['identity_orientation', 'identityPreferences', 'Completa identità e orientamento'],
    ['privacy', 'privacyMatrix', 'Configura preset privacy e visibilità'],
    ['lifestyle', 'lifestyleProfile', 'Definisci il tuo stile di vita'],
  ])('an absent %s record is missing whole', (key, entry, hint) => {
    expect(metricsOf({}).get(key)).toMatchObject({ value: 0, status: 'inProgress', missing: [entry], hint });
  });

  // Orientation is the only item of its section, so the value is either 0 or 1, and declining to
  // say is worth as much as an answer.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['nothing said', {}, 0, 'Imposta il tuo orientamento'],
    ['blanks only', { orientation: '  ' }, 0, 'Imposta il tuo orientamento'],
    ['an orientation', { orientation: 'etero' }, 1, null],
    ['the choice not to say', { preferNotToSpecifyOrientation: true }, 1, null],
  ])('measures the orientation with %s', (_case, identityPreferences, value, hint) => {
    expect(metricsOf({ identityPreferences }).get('identity_orientation')).toMatchObject({ value, hint });
  });

  it('counts the privacy consent date as the one thing a stored matrix can miss', () => {
    const missing = metricsOf({ privacyMatrix: {} }).get('privacy');
    // The model gives the other five fields a value even from an empty record, so five of six
    // items are met.
    expect(missing).toMatchObject({ value: 5 / 6, missing: ['lastConsentUpdate'] });
    expect(missing?.hint).toBe('Aggiorna lastConsentUpdate nella Privacy');
    const given = metricsOf({ privacyMatrix: { lastConsentUpdate: '2026-05-01T10:00:00.000' } }).get('privacy');
    expect(given).toMatchObject({ value: 1, status: 'complete', hint: null });
  });

  // In the second row two hobbies meet their own item and also lift the default activity level;
  // with eco transport that makes 3/6. In the third row one listed and one custom hobby are not
  // added together, so only the activity item is met: 1/6.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['defaults only', {}, ['chronotype', 'sleepWindow', 'weekendStyle', 'activityLevel', 'hobbies', 'sustainability']],
    [
      'hobbies, which also speak for the activity, and eco transport',
      { hobbies: ['reading', 'cooking'], prefersEcoTransport: true },
      ['chronotype', 'sleepWindow', 'weekendStyle'],
    ],
    [
      'one hobby and one custom one',
      { hobbies: ['reading'], customHobbies: ['vela'] },
      ['chronotype', 'sleepWindow', 'weekendStyle', 'hobbies', 'sustainability'],
    ],
  ])('measures the lifestyle with %s', (_case, lifestyleProfile, missing) => {
    const metric = metricsOf({ lifestyleProfile }).get('lifestyle');
    expect(metric?.missing).toEqual(missing);
    expect(metric?.value).toBeCloseTo((6 - missing.length) / 6);
    expect(metric?.hint).toBe(`Completa ${missing[0]} nello Stile di Vita`);
  });

  // Group size, mix and travel style come with defaults, which do not count while no trait is set.
  // A group size other than the default counts by itself, so just that entry leaves the second
  // list.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'defaults and no trait',
      {},
      [
        'personalityTrait',
        'communicationStyle',
        'groupSizePreference',
        'mixPreference',
        'travelStyle',
        'groupBehaviors',
      ],
    ],
    [
      'a group size of its own',
      { groupSizePreference: 'small' },
      ['personalityTrait', 'communicationStyle', 'mixPreference', 'travelStyle', 'groupBehaviors'],
    ],
  ])('counts a social default only once a trait is set: %s', (_case, socialityProfile, missing) => {
    expect(metricsOf({ socialityProfile }).get('social')?.missing).toEqual(missing);
  });

  it('lists the sections in their order', () => {
    // A map returns its keys in insertion order, so this fixes the order in which the sections are
    // added.
    expect([...metricsOf({}).keys()]).toEqual([
      'registry',
      'identity_orientation',
      'skills',
      'dietary',
      'transport',
      'documents',
      'travel',
      'medical',
      'professional',
      'privacy',
      'social',
      'lifestyle',
    ]);
  });
});

describe('the skills section', () => {
  // Two categories give 2/3 with nothing listed as missing, because the entry appears only at
  // zero, while the hint stays until three. Five are capped at three.
  it.each<[number, object]>([
    [0, { value: 0, status: 'inProgress', missing: ['skills'], hint: 'Aggiungi almeno 3 competenze al tuo profilo' }],
    [2, { value: 2 / 3, status: 'inProgress', missing: [], hint: 'Aggiungi almeno 3 competenze al tuo profilo' }],
    [5, { value: 1, status: 'complete', missing: [], hint: null }],
  ])('with %i categories', (count, metric) => {
    expect(skillsMetric(count)).toEqual(metric);
  });

  // In the second row the repeated a collapses, and the string, the null and the numeric id are
  // skipped, which leaves a and b.
  it.each<[string, unknown, number]>([
    ['no list', { categoryId: 'a' }, 0],
    [
      'repeats and strays',
      [{ categoryId: 'a' }, { categoryId: 'a' }, { categoryId: 'b' }, 'c', null, { categoryId: 3 }],
      2,
    ],
  ])('counts the stored categories with %s', (_case, stored, count) => {
    expect(countDistinctSkillCategories(stored)).toBe(count);
  });

  it('is measured from the count it is given', () => {
    const profile = UnifiedUserProfile.fromJson({ id: 'u', name: 'Anna' });
    expect(sectionCompletionMetrics(profile, null, 3).get('skills')?.status).toBe('complete');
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
  // Nine is capped at four, so the last row reaches exactly 1. One full list and one empty list
  // stay at 0.5.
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
