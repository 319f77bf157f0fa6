/** Which missing profile entries a vimbo of one category asks for: at most three, in the sections' order. */
import {
  DietaryProfileRouteV10,
  DocumentVaultRoute,
  IdentityOrientationRouteV10,
  InterestsRouteV2,
  LifestyleProfileRoute,
  MedicalProfileRoute,
  PersonalInfoRoute,
  ProfessionalProfileRoute,
  SocialityProfileRoute,
  TransportProfileRoute,
  TravelHabitsProfileRoute,
} from '@core/routing/app_routes.ts';
import type { CompletionMetric } from '../../../domain/completion/section_completion_metrics.ts';

export interface ProfileHint {
  /** One missing entry of the section, as the completion model names it. */
  readonly field: string;
  /** The key of the section it belongs to. */
  readonly section: string;
}

/**
 * The order inside a row is a priority: earlier sections fill the three places first. For
 * `adventure`, two entries each from transport and travel already make four, so medical gets no
 * chip. Keys must be lowercase, because the category is lowercased before the lookup.
 */
const SECTIONS_BY_CATEGORY: Readonly<Record<string, readonly string[]>> = {
  food: ['dietary', 'medical'],
  drinks: ['dietary', 'medical'],
  cooking: ['dietary'],
  sport: ['transport', 'medical'],
  adventure: ['transport', 'travel', 'medical'],
  outdoor: ['transport', 'travel'],
  travel: ['transport', 'travel', 'documents'],
  roadtrip: ['transport', 'travel'],
  social: ['interests', 'social'],
  party: ['interests', 'social'],
  music: ['interests'],
  art: ['interests'],
  culture: ['interests'],
  networking: ['professional', 'interests'],
  work: ['professional'],
  learning: ['interests', 'professional'],
  other: ['interests', 'registry'],
};

/**
 * Limits the whole banner; the separate limit of two per section is applied earlier, in
 * `relevantMissingFields`.
 */
const MAX_HINTS = 3;

/**
 * Takes at most two entries from one section, so a long list in the first section still leaves a
 * place for the next.
 */
function relevantMissingFields(section: string, metric: CompletionMetric): readonly string[] {
  // The status decides: a complete section gives no hints even if its `missing` list still holds
  // entries.
  if (metric.status === 'complete') return [];
  // Of the interests, `vimboInterests` is the one entry that counts here. A section missing just
  // `masterclassInterests` therefore yields nothing, although it isn't complete.
  if (section === 'interests') return metric.missing.filter((entry) => entry === 'vimboInterests').slice(0, 2);
  return metric.missing.slice(0, 2);
}

/**
 * Walks the category's sections in table order, collects up to two entries from each and cuts the
 * total to three. With both sections of `networking` missing two or more entries and
 * `vimboInterests` among them, it returns two professional hints and then `vimboInterests`.
 */
export function computeProfileHints(category: string, metrics: ReadonlyMap<string, CompletionMetric>): ProfileHint[] {
  // An unknown category uses the `other` row, so it gets interests and registry hints. The final
  // empty list satisfies the type of the index lookup.
  const sections = SECTIONS_BY_CATEGORY[category.toLowerCase()] ?? SECTIONS_BY_CATEGORY.other ?? [];
  const hints: ProfileHint[] = [];
  for (const section of sections) {
    const metric = metrics.get(section);
    // A section without a metric is skipped, not treated as missing, so an empty map while the
    // profile loads shows no banner.
    if (metric === undefined) continue;
    for (const field of relevantMissingFields(section, metric)) hints.push({ field, section });
  }
  // Cuts from the end, so the sections listed last lose their hints first.
  return hints.slice(0, MAX_HINTS);
}

/**
 * Labels for the chips, keyed by the exact entry names found in `missing`; a key spelled
 * differently has no effect and the raw entry is shown.
 */
const READABLE_NAMES: Readonly<Record<string, string>> = {
  taxCode: 'Codice fiscale',
  birthDate: 'Data di nascita',
  nationality: 'Nazionalità',
  genderIdentity: 'Identità di genere',
  pronouns: 'Pronomi',
  orientation: 'Orientamento',
  profession: 'Professione',
  roles: 'Ruolo/i',
  vimboInterests: 'Interessi Vimbo',
  masterclassInterests: 'Interessi',
  chronotype: 'Cronotipo',
  hobbies: 'Hobby',
  personalityTrait: 'Personalità',
  travelStyles: 'Stile viaggio',
  dietTypes: 'Tipo dieta',
  'allergies/intolerances': 'Allergie/Intolleranze',
  bloodType: 'Gruppo sanguigno',
  emergencyContacts: 'Contatti emergenza',
  drivingLicenses: 'Patente di guida',
  availableAsDriver: 'Disponibile come driver',
  id_document: 'Documento identità',
};

/** An entry outside the table is shown as the completion model gives it. */
export const humanizeProfileField = (field: string) => READABLE_NAMES[field] ?? field;

/** The page where a section's entries are filled in; null for a section with none. */
export function profileHintRoute(section: string) {
  // Covers more sections than the category table uses: `identity_orientation` and `lifestyle`
  // appear in no row there. A section added to the table needs a case here too, or its chip opens
  // nothing.
  switch (section) {
    case 'registry':
      return PersonalInfoRoute;
    case 'identity_orientation':
      return IdentityOrientationRouteV10;
    case 'professional':
      return ProfessionalProfileRoute;
    case 'interests':
      return InterestsRouteV2;
    case 'lifestyle':
      return LifestyleProfileRoute;
    case 'social':
      return SocialityProfileRoute;
    case 'travel':
      return TravelHabitsProfileRoute;
    case 'dietary':
      return DietaryProfileRouteV10;
    case 'medical':
      return MedicalProfileRoute;
    case 'transport':
      return TransportProfileRoute;
    case 'documents':
      return DocumentVaultRoute;
    // The banner checks for this null and skips the navigation.
    default:
      return null;
  }
}
