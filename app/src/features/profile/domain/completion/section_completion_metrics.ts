/**
 * How complete each section of the signed-in user's profile is, and what is missing in it: one metric per
 * section, its missing entries in the section's test order (field keys, Italian labels for the registry).
 * A section whose record is absent is missing as a whole, under one entry naming the section. The documents
 * section is always missing "documentsProfile": the vault lives apart from the profile.
 */
import {
  ActivityLevel,
  GroupSizePreference,
  MixPreference,
  SocialTravelStyle,
  SustainabilityLevel,
} from '@core/models/profile/profile_enums.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { isNoneConfirmed } from '../medical/medical_notes.ts';

/**
 * A metric is complete exactly when its value reaches 1; locked arises only when metricOf is given
 * no items at all.
 */
export type CompletionStatus = 'locked' | 'inProgress' | 'complete';

export interface CompletionMetric {
  readonly value: number;
  readonly status: CompletionStatus;
  /**
   * Can be empty while the section is still in progress: two skill categories give 2/3 with no
   * entry here.
   */
  readonly missing: readonly string[];
  readonly hint: string | null;
}

/**
 * The label is used twice, as the missing entry and inside most hints, so changing it changes
 * both.
 */
type Item = readonly [label: string, satisfied: boolean];

/**
 * Only null and undefined fail: false, 0 and an empty string all count as given. Strings where
 * blanks must not count go through text instead.
 */
const present = (value: unknown) => value !== null && value !== undefined;
const nonEmpty = (value: readonly unknown[] | null | undefined) => (value?.length ?? 0) > 0;
const text = (value: string | null | undefined) => typeof value === 'string' && value.trim() !== '';

/**
 * All items weigh the same, so three satisfied out of five give 0.6. The first unsatisfied item is
 * passed to the hint, which makes the order of the items the order in which the user is asked to
 * fill them in. Reordering a section's list therefore changes its hints but not its value.
 */
function metricOf(items: readonly Item[], hint: (first: string) => string): CompletionMetric {
  // Without this return an empty list would divide 0 by 0 and give NaN, which the clamping below
  // would let through.
  if (items.length === 0) return Object.freeze({ value: 0, status: 'locked', missing: Object.freeze([]), hint: null });
  const missing = Object.freeze(items.filter(([, ok]) => !ok).map(([label]) => label));
  const value = Math.min(1, Math.max(0, (items.length - missing.length) / items.length));
  const first = missing[0];
  return Object.freeze({
    value,
    status: value >= 1 ? 'complete' : 'inProgress',
    missing,
    hint: first === undefined ? null : hint(first),
  });
}

/**
 * For a section whose record is null or undefined, returned before any of its fields is read. The
 * hint comes as a finished sentence, since there is no single field to name.
 */
function absent(entry: string, hint: string): CompletionMetric {
  return Object.freeze({ value: 0, status: 'inProgress', missing: Object.freeze([entry]), hint });
}

/**
 * Passed on so that the marker reader can also be imported from this module.
 */
export { isNoneConfirmed };

export function registryMetric(profile: UnifiedUserProfile): CompletionMetric {
  const registry = profile.registryProfile;
  if (!present(registry) || registry === null || registry === undefined) {
    return absent('Dati anagrafici', 'Completa i dati anagrafici');
  }
  // A current residence satisfies two of the seven items, Indirizzi and Residenza attuale, so
  // alone it gives 2/7; a domicile, work address or listed address meets only the first. Tax code
  // and nationality must hold more than blanks, while birth place, birth date and gender need only
  // be there.
  return metricOf(
    [
      ['Codice fiscale', text(registry.taxCode)],
      ['Luogo di nascita', present(registry.birthPlace)],
      ['Data di nascita', present(registry.birthDate)],
      ['Genere', present(registry.gender)],
      ['Nazionalità', text(registry.nationality)],
      [
        'Indirizzi',
        present(registry.currentResidence) ||
          present(registry.domicileAddress) ||
          present(registry.workAddress) ||
          nonEmpty(registry.addresses),
      ],
      ['Residenza attuale', present(registry.currentResidence)],
    ],
    (first) => `Aggiungi ${first}`,
  );
}

export function dietaryMetric(profile: UnifiedUserProfile): CompletionMetric {
  const diet = profile.dietaryProfile;
  if (diet === null || diet === undefined) return absent('dietaryProfile', 'Completa le preferenze alimentari');
  // One allergy, one intolerance or either confirmation of having none settles the second item, so
  // a person without allergies can still reach 1. Consumption and alcohol count as soon as their
  // record exists, whatever it holds. With dietTypes alone the value is 1/5 and the hint names
  // allergies/intolerances.
  return metricOf(
    [
      ['dietTypes', nonEmpty(diet.dietTypes)],
      [
        'allergies/intolerances',
        nonEmpty(diet.allergies) ||
          nonEmpty(diet.intolerances) ||
          diet.hasConfirmedNoAllergies ||
          diet.hasConfirmedNoIntolerances,
      ],
      [
        'foodPreferences',
        nonEmpty(diet.preferredCuisines) || nonEmpty(diet.customCuisinePreferences) || nonEmpty(diet.favorites),
      ],
      ['consumptionProfile', present(diet.consumptionProfile)],
      ['alcoholProfile', present(diet.alcoholProfile)],
    ],
    (first) => `Aggiorna ${first} per la Cambusa`,
  );
}

/**
 * The list is built step by step because its length varies: four items without an own vehicle,
 * five with one. Saying yes to a vehicle without adding its record therefore lowers an otherwise
 * empty section from 1/4 to 1/5.
 */
export function transportMetric(profile: UnifiedUserProfile): CompletionMetric {
  const transport = profile.transportProfile;
  if (transport === null || transport === undefined) return absent('transportProfile', 'Completa i dati di trasporto');
  const items: Item[] = [['drivingLicenses', nonEmpty(transport.drivingLicenses) || present(transport.primaryLicense)]];
  // The own-vehicle answer always counts; with a vehicle, its record is one more item.
  items.push(['hasOwnVehicle', true]);
  if (transport.hasOwnVehicle) items.push(['vehicle', present(transport.vehicle)]);
  items.push(['drivingComfortLevel', transport.drivingComfortLevel >= 1]);
  // Tests for presence and not for truth: false is an answer and counts in full.
  items.push(['availableAsDriver', present(transport.availableAsDriver)]);
  return metricOf(items, (first) => `Aggiorna ${first} nella sezione Transfer`);
}

export function travelMetric(profile: UnifiedUserProfile): CompletionMetric {
  const travel = profile.travelHabitsProfile;
  if (travel === null || travel === undefined) {
    return absent('travelHabitsProfile', 'Completa le preferenze di viaggio');
  }
  const accommodation = travel.accommodationPreferences;
  // A daily or a trip budget is enough, and so is any one of the three destination lists. An
  // accommodation record alone is not: it must also hold a preferred type or a minimum number of
  // stars.
  return metricOf(
    [
      ['travelStyles', nonEmpty(travel.travelStyles)],
      ['companionTypes', nonEmpty(travel.companionTypes)],
      ['budget', present(travel.dailyBudget) || present(travel.tripBudget)],
      [
        'accommodationPreferences',
        present(accommodation) &&
          accommodation !== null &&
          accommodation !== undefined &&
          (nonEmpty(accommodation.preferredTypes) || present(accommodation.minimumStars)),
      ],
      [
        'destinations',
        nonEmpty(travel.preferredDestinations) || nonEmpty(travel.visitedCountries) || nonEmpty(travel.bucketList),
      ],
    ],
    (first) => `Aggiorna ${first} nelle preferenze viaggio`,
  );
}

export function medicalMetric(profile: UnifiedUserProfile): CompletionMetric {
  const medical = profile.medicalProfile;
  if (medical === null || medical === undefined) return absent('medicalProfile', 'Aggiungi i dati medici essenziali');
  // Absent notes become an empty text, in which no marker is confirmed.
  const notes = medical.medicalNotes ?? '';
  // Drops entries that hold only the switch word yes, so they cannot pass for a condition below.
  // Blanks around it are ignored but case is not: ' yes ' is dropped, 'Yes' stays.
  const conditions = medical.chronicConditions.filter((condition) => condition.name.trim() !== 'yes');
  // Conditions and medications share one item. An entry in either list meets it, but with no
  // entries both none markers are required, since one marker answers only half of the question.
  // The emergency contacts come from the profile itself, yet they count only once a medical record
  // exists.
  return metricOf(
    [
      ['allergies', nonEmpty(medical.allergies) || isNoneConfirmed(notes, 'ALLERGIES_NONE')],
      ['bloodType', text(medical.bloodType)],
      [
        'chronicConditions/medications',
        conditions.length > 0 ||
          nonEmpty(medical.essentialMedications) ||
          (isNoneConfirmed(notes, 'CONDITIONS_NONE') && isNoneConfirmed(notes, 'MEDICATIONS_NONE')),
      ],
      ['safety', medical.hasMedicalKit || medical.hasDefibrillator || medical.hasFirstAidSkills],
      ['emergencyContacts', nonEmpty(profile.emergencyContacts)],
    ],
    (first) => `Aggiorna ${first} nella sezione Dati Medici`,
  );
}

export function professionalMetric(profile: UnifiedUserProfile): CompletionMetric {
  const professional = profile.professionalProfile;
  if (professional === null || professional === undefined) {
    return absent('professionalProfile', 'Abilita modalità professionista');
  }
  // Availability for hire stands in for the enabled switch only when it is strictly true, so null
  // or undefined do not count. Roles and skills each accept either of two fields.
  return metricOf(
    [
      ['enabled', professional.enabled || professional.availableForHire === true],
      ['profession', text(professional.profession)],
      ['roles', nonEmpty(professional.roles) || text(professional.role)],
      ['skills', nonEmpty(professional.professionalSkills) || nonEmpty(professional.skills)],
      ['certifications', nonEmpty(professional.certifications)],
    ],
    (first) => `Aggiorna ${first} nel profilo professionale`,
  );
}

export function socialMetric(profile: UnifiedUserProfile): CompletionMetric {
  const social = profile.socialityProfile;
  if (social === null || social === undefined) return absent('socialityProfile', 'Definisci le tue preferenze sociali');
  // The trait unlocks more than its own item: the three preferences with defaults count along with
  // it, so a trait alone gives at least 4/6. Without one, a group size other than medium still
  // counts and gives 1/6.
  const traitSet = present(social.personalityTrait);
  // A value still at its default counts only once the person has said something about themselves.
  const chosen = (value: unknown, fallback: unknown) => traitSet || value !== fallback;
  return metricOf(
    [
      ['personalityTrait', traitSet],
      ['communicationStyle', present(social.communicationStyle)],
      ['groupSizePreference', chosen(social.groupSizePreference, GroupSizePreference.medium)],
      ['mixPreference', chosen(social.mixPreference, MixPreference.balanced)],
      ['travelStyle', chosen(social.travelStyle, SocialTravelStyle.activeParticipant)],
      ['groupBehaviors', nonEmpty(social.groupBehaviors)],
    ],
    (first) => `Completa ${first} nel profilo Socialità`,
  );
}

export function identityOrientationMetric(profile: UnifiedUserProfile): CompletionMetric {
  const identity = profile.identityPreferences;
  if (identity === null || identity === undefined) {
    return absent('identityPreferences', 'Completa identità e orientamento');
  }
  // A single item, so the value is 0 or 1. Choosing not to specify an orientation completes the
  // section just as stating one does.
  return metricOf(
    [['orientation', text(identity.orientation) || identity.preferNotToSpecifyOrientation]],
    () => 'Imposta il tuo orientamento',
  );
}

export function privacyMetric(profile: UnifiedUserProfile): CompletionMetric {
  const matrix = profile.privacyMatrix;
  if (matrix === null || matrix === undefined) return absent('privacyMatrix', 'Configura preset privacy e visibilità');
  // Converts to text before trimming, so a value that is not a string can be tested for blanks
  // too.
  const stated = (value: unknown) => present(value) && String(value).trim() !== '';
  return metricOf(
    [
      ['activePreset', stated(matrix.activePreset)],
      ['emailVisibility', stated(matrix.emailVisibility)],
      ['phoneVisibility', stated(matrix.phoneVisibility)],
      ['medicalVisibility', stated(matrix.medicalVisibility)],
      ['emergencyContactVisibility', stated(matrix.emergencyContactVisibility)],
      ['lastConsentUpdate', stated(matrix.lastConsentUpdate)],
    ],
    (first) => `Aggiorna ${first} nella Privacy`,
  );
}

export function lifestyleMetric(profile: UnifiedUserProfile): CompletionMetric {
  const lifestyle = profile.lifestyleProfile;
  if (lifestyle === null || lifestyle === undefined)
    return absent('lifestyleProfile', 'Definisci il tuo stile di vita');
  // An activity level or sustainability level at its default needs support to count: a hobby from
  // the main list for the first, an eco preference for the second. The hobbies item needs two in
  // the same list, so one listed and one custom hobby do not meet it, though the listed one still
  // supports the activity level.
  return metricOf(
    [
      ['chronotype', present(lifestyle.chronotype)],
      ['sleepWindow', present(lifestyle.sleepWindow)],
      ['weekendStyle', present(lifestyle.weekendStyle)],
      ['activityLevel', lifestyle.activityLevel !== ActivityLevel.moderate || nonEmpty(lifestyle.hobbies)],
      ['hobbies', lifestyle.hobbies.length >= 2 || lifestyle.customHobbies.length >= 2],
      [
        'sustainability',
        lifestyle.sustainability !== SustainabilityLevel.conscious ||
          lifestyle.prefersEcoTransport ||
          lifestyle.prefersEcoAccommodation,
      ],
    ],
    (first) => `Completa ${first} nello Stile di Vita`,
  );
}

/** The skills section from the number of distinct skill categories, up to 3; its hint stays until there are 3. */
export function skillsMetric(categories: number): CompletionMetric {
  // Keeps the value between 0 and 1: five categories count as three and give 1, a negative number
  // counts as 0.
  const count = Math.min(3, Math.max(0, categories));
  const value = count / 3;
  return Object.freeze({
    value,
    status: value >= 1 ? 'complete' : 'inProgress',
    missing: Object.freeze(count === 0 ? ['skills'] : []),
    hint: value < 1 ? 'Aggiungi almeno 3 competenze al tuo profilo' : null,
  });
}

/** The distinct texts under "categoryId" of the stored skill records; anything but a list counts none. */
export function countDistinctSkillCategories(value: unknown): number {
  if (!Array.isArray(value)) return 0;
  const ids = new Set<string>();
  for (const element of value) {
    // Null and arrays also have the type object, so each needs its own test before the field is
    // read.
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const id = (element as Record<string, unknown>).categoryId;
    // Ids are compared exactly as stored, so texts that differ in case or blanks are separate
    // categories, and a numeric id is skipped.
    if (typeof id === 'string') ids.add(id);
  }
  return ids.size;
}

/** The interests section from the two interest lists, each counted up to 4. */
export function interestsMetric(vimboInterests: number, masterclassInterests: number): CompletionMetric {
  const a = Math.min(4, Math.max(0, vimboInterests));
  const b = Math.min(4, Math.max(0, masterclassInterests));
  // Each list is worth half. Both were capped first, so a surplus in one cannot fill the other: 9
  // and 0 give (1 + 0) / 2 = 0.5, while 2 and 4 give 0.75.
  const value = Math.min(1, (a / 4 + b / 4) / 2);
  const missing = [...(a === 0 ? ['vimboInterests'] : []), ...(b === 0 ? ['masterclassInterests'] : [])];
  const hint =
    a === 0 && b === 0
      ? 'Seleziona almeno 4 interessi per Vimbo e 4 per Masterclass'
      : a === 0 || b === 0
        ? 'Completa gli interessi per entrambe le sezioni'
        : null;
  return Object.freeze({
    value,
    status: value >= 1 ? 'complete' : 'inProgress',
    missing: Object.freeze(missing),
    hint,
  });
}

/**
 * One frozen object serves every map, since nothing in it depends on the profile.
 */
export const DOCUMENTS_METRIC: CompletionMetric = Object.freeze({
  value: 0,
  status: 'inProgress',
  missing: Object.freeze(['documentsProfile']),
  hint: 'Carica i tuoi documenti di identità',
});

/**
 * Holds the lengths of the lists. A count of 0 means a known, empty list and keeps the section in
 * the map; unknown lists are expressed by null in place of the whole pair.
 */
export interface InterestCounts {
  readonly vimboInterests: number;
  readonly masterclassInterests: number;
}

/**
 * The metrics of every section, by section key, in the sections' order. The interests section is there only
 * when its two lists are known.
 */
export function sectionCompletionMetrics(
  profile: UnifiedUserProfile,
  interests: InterestCounts | null,
  /** The number of distinct categories of the user's skills; 0 while unknown. */
  skillCategories = 0,
): ReadonlyMap<string, CompletionMetric> {
  // A map iterates in insertion order, so the order of the steps below is the order of the
  // sections. Setting the interests after the loop would move them to the end.
  const metrics = new Map<string, CompletionMetric>([
    ['registry', registryMetric(profile)],
    ['identity_orientation', identityOrientationMetric(profile)],
  ]);
  if (interests !== null) {
    metrics.set('interests', interestsMetric(interests.vimboInterests, interests.masterclassInterests));
  }
  metrics.set('skills', skillsMetric(skillCategories));
  for (const [key, metric] of [
    ['dietary', dietaryMetric(profile)],
    ['transport', transportMetric(profile)],
    ['documents', DOCUMENTS_METRIC],
    ['travel', travelMetric(profile)],
    ['medical', medicalMetric(profile)],
    ['professional', professionalMetric(profile)],
    ['privacy', privacyMetric(profile)],
    ['social', socialMetric(profile)],
    ['lifestyle', lifestyleMetric(profile)],
  ] as const) {
    metrics.set(key, metric);
  }
  return metrics;
}
