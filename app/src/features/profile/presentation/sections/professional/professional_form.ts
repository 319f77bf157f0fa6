/**
 * The professional editor's form and how it meets the stored section. Language and certification entries
 * are plain maps kept as loaded, so keys and values this screen does not know survive every save.
 */
import type { PlainMap } from '../../../data/professional_section_service.ts';
import { soonestExpiryAt } from './professional_certifications.ts';

/**
 * The texts themselves are stored as roles and compared by exact match. "Driver" and "Skipper"
 * must therefore stay spelled as in the two lists below.
 */
export const ROLE_OPTIONS: readonly string[] = [
  'Driver',
  'Skipper',
  'Istruttore',
  'Guida',
  'Organizzatore',
  'Fotografo',
  'Videomaker',
  'DJ',
  'Animatore',
  'Chef / Cuoco',
  'Barman',
  'Personal Trainer',
  'Massaggiatore',
  'Traduttore',
  'Social Manager',
  'Medico',
  'Truccatore',
];

/** "Autista" is a role of older data: no chip, but it still counts as driving. */
const DRIVING_ROLES = ['Driver', 'Autista'];
/**
 * Wider than DRIVING_ROLES by "Skipper": a skipper's transport flags are saved although
 * showsDriverMobility is false for that role alone.
 */
const TRANSPORT_ROLES = ['Driver', 'Autista', 'Skipper'];

/**
 * The functions here return a new form instead of changing the one given. The order of
 * selectedRoles carries meaning, since the first one is saved as the main role.
 */
export interface ProfessionalForm {
  readonly availableForHire: boolean;
  readonly profession: string;
  readonly headline: string;
  readonly bio: string;
  readonly selectedRoles: readonly string[];
  readonly skills: readonly string[];
  readonly languages: readonly PlainMap[];
  readonly certifications: readonly PlainMap[];
  readonly availableAsDriver: boolean;
  readonly hasOwnVehicle: boolean;
  readonly hasCommercialInsurance: boolean;
}

export const INITIAL_PROFESSIONAL_FORM: ProfessionalForm = {
  availableForHire: false,
  profession: '',
  headline: '',
  bio: '',
  selectedRoles: [],
  skills: [],
  languages: [],
  certifications: [],
  availableAsDriver: false,
  hasOwnVehicle: false,
  hasCommercialInsurance: false,
};

/**
 * Only a missing or null value takes the fallback; an empty text, false or an empty list is kept
 * as stored. Any other value that fails the check throws with its key in the message.
 */
function typed<T>(value: unknown, check: (v: unknown) => v is T, key: string, fallback: T): T {
  if (value === undefined || value === null) return fallback;
  if (!check(value)) throw new TypeError(`professionalProfile.${key}: unexpected ${typeof value}`);
  return value;
}
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
/**
 * Null and arrays also have the type "object", so both are excluded by hand. An empty list passes.
 */
const isMaps = (v: unknown): v is PlainMap[] =>
  Array.isArray(v) && v.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item));

/** Wrong value types throw: the screen then shows the load error instead of half a form. */
export function professionalFormFromStored(
  section: PlainMap | null,
  transport: PlainMap | null,
  form: ProfessionalForm,
): ProfessionalForm {
  const s = section ?? {};
  const roles = typed(s.roles, isTexts, 'roles', []);
  // Read and checked even when the list of roles wins, so a role of the wrong type fails the load
  // in either case.
  const role = typed(s.role, isText, 'role', '');
  // Starts from the given form, so the three driver flags keep its values when there is no
  // transport section. Repeated roles collapse to their first place: Driver, Skipper, Driver
  // becomes Driver, Skipper. Entries are copied one level deep, which leaves the loaded maps
  // unshared at their top level.
  const next: ProfessionalForm = {
    ...form,
    availableForHire: typed(s.availableForHire, isBool, 'availableForHire', false),
    profession: typed(s.profession, isText, 'profession', ''),
    headline: typed(s.headline, isText, 'headline', ''),
    bio: typed(s.bio, isText, 'bio', ''),
    skills: [...typed(s.skills, isTexts, 'skills', [])],
    languages: typed(s.languages, isMaps, 'languages', []).map((entry) => ({ ...entry })),
    certifications: typed(s.certifications, isMaps, 'certifications', []).map((entry) => ({ ...entry })),
    selectedRoles: roles.length > 0 ? [...new Set(roles)] : role === '' ? [] : [role],
  };
  if (transport === null) return next;
  const flag = (key: string) => typed(transport[key], isBool, `transportProfile.${key}`, false);
  return {
    ...next,
    availableAsDriver: flag('availableAsDriver'),
    hasOwnVehicle: flag('hasOwnVehicle'),
    hasCommercialInsurance: flag('hasCommercialInsurance'),
  };
}

export function showsDriverMobility(form: ProfessionalForm): boolean {
  return form.selectedRoles.some((role) => DRIVING_ROLES.includes(role));
}

/**
 * The main role is repeated from the front of the list, or null when the list is empty. The
 * soonest expiry is worked out again from the entries on each save, so it follows any added or
 * removed certification.
 */
export function professionalSectionMap(form: ProfessionalForm, now: Date): Record<string, unknown> {
  return {
    profession: form.profession.trim(),
    headline: form.headline.trim(),
    bio: form.bio.trim(),
    role: form.selectedRoles[0] ?? null,
    roles: [...form.selectedRoles],
    languages: form.languages.map((entry) => ({ ...entry })),
    certifications: form.certifications.map((entry) => ({ ...entry })),
    skills: [...form.skills],
    availableForHire: form.availableForHire,
    updatedAt: now.toISOString(),
    soonestExpiryAt: soonestExpiryAt(form.certifications),
  };
}

/** The user-document update: the section, and for drivers and skippers the three transport fields alone. */
export function professionalUpdate(form: ProfessionalForm, now: Date): Record<string, unknown> {
  const update: Record<string, unknown> = { professionalProfile: professionalSectionMap(form, now) };
  // For other roles the keys are left out altogether, even if a flag is true on the form.
  if (form.selectedRoles.some((role) => TRANSPORT_ROLES.includes(role))) {
    update['transportProfile.hasOwnVehicle'] = form.hasOwnVehicle;
    update['transportProfile.availableAsDriver'] = form.availableAsDriver;
    update['transportProfile.hasCommercialInsurance'] = form.hasCommercialInsurance;
  }
  return update;
}

/**
 * A new role goes to the end, so it becomes the main one only if the list was empty. Removing the
 * first of Skipper and Driver makes Driver the main role.
 */
export function toggleRole(form: ProfessionalForm, role: string): ProfessionalForm {
  const selected = form.selectedRoles.includes(role);
  return {
    ...form,
    selectedRoles: selected ? form.selectedRoles.filter((r) => r !== role) : [...form.selectedRoles, role],
  };
}

export function professionalCompletion(form: ProfessionalForm): number {
  const items = [
    form.profession.trim() !== '',
    form.selectedRoles.length > 0,
    form.skills.length > 0,
    form.languages.length > 0,
    form.certifications.length > 0,
    form.availableForHire,
  ];
  // The divisor is the number of items above and must change with them. Three met conditions give
  // 0.5, and texts of spaces alone do not count.
  return Math.min(1, Math.max(0, items.filter(Boolean).length / 6));
}
