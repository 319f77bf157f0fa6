/**
 * The dietary editor's form and how it meets the stored section. The stored section keeps diets and religious
 * restrictions in two places (`dietTypes` and the consumption profile's restrictions); the form shows one base
 * diet and the halal/kosher cards, and a save rewrites only the parts the user touched, so diet types the
 * form does not show (gluten-free, lactose-free, other) and every field this screen has no control for survive.
 */

import { DietaryProfile, FoodAllergy } from '@core/models/profile/dietary_profile.ts';
import {
  AllergySeverity,
  type CuisineType,
  DietType,
  SpecificDietaryRestriction,
} from '@core/models/profile/profile_enums.ts';
import { PROFILE_LIST_MAX_ENTRIES } from '@tarvelle/common';
import {
  alcoholWithDrinks,
  consumptionWithHabits,
  type DrinksForm,
  drinksFromAlcohol,
  type EatingHabitsForm,
  habitsFromSection,
  habitsSectionFields,
} from './drinks_and_habits_form.ts';

/**
 * Turns a stored dietary section into an immutable form, applies edits to it, and folds it back
 * into a section to write. Loading builds the form with both change marks off; an edit returns a
 * new form and leaves its input as it was, and picking a diet or toggling a restriction sets the
 * matching mark. Saving starts from the section held in the form and lets the marks decide which
 * diet types are replaced. After a write the form must take the written section as its new base,
 * or the next save would start from outdated values.
 */
export const BASE_DIETS: readonly DietType[] = [
  DietType.omnivore,
  DietType.pescatarian,
  DietType.vegetarian,
  DietType.vegan,
  DietType.flexitarian,
  DietType.keto,
  DietType.paleo,
  DietType.carnivore,
];

/**
 * Used both to find the diet to show and to decide which stored diet types a new pick replaces, so
 * the two cannot disagree.
 */
const isBaseDiet = (diet: DietType) => BASE_DIETS.includes(diet);

/**
 * These labels are themselves the stored allergy names. Rewording one makes entries saved under
 * the old text appear as custom allergies.
 */
export const ALLERGEN_CATALOGUE: readonly string[] = [
  'Arachidi',
  'Frutta a Guscio',
  'Uova',
  'Pesce',
  'Crostacei',
  'Soia',
  'Senape',
  'Sedano',
  'Sesamo',
  'Solfiti',
  'Lupini',
];

/**
 * Compared exactly, case included. A label added here is also refused by addCustomIntolerance and
 * disappears from customIntolerances.
 */
export const INTOLERANCE_CATALOGUE: readonly string[] = [
  'Celiachia',
  'Sensibilità Glutine',
  'Lattosio',
  'Fruttosio',
  'Istamina',
  'Solfiti',
  'Caffeina',
  'Nichel',
  'Lievito',
  'Aglio',
  'Cipolla',
];

export interface DietaryForm {
  /** The section as last loaded or written: every save starts from it. */
  readonly loaded: DietaryProfile;
  /**
   * May be the omnivore fallback rather than a stored value, so it must not be written as a choice
   * unless the mark below is set.
   */
  readonly primaryDietType: DietType;
  readonly primaryDietTypeChanged: boolean;
  readonly specificRestrictions: readonly SpecificDietaryRestriction[];
  readonly specificRestrictionsChanged: boolean;
  readonly allergies: readonly FoodAllergy[];
  readonly hasConfirmedNoAllergies: boolean;
  readonly intolerances: readonly string[];
  readonly hasConfirmedNoIntolerances: boolean;
  /** The liked cuisines in the order chosen. */
  readonly preferredCuisines: readonly CuisineType[];
  readonly drinks: DrinksForm;
  readonly habits: EatingHabitsForm;
}

/**
 * With several base diets stored, the first in stored order wins. The fallback is for display: a
 * stored list holding only gluten-free shows omnivore, yet saves without it until the user picks.
 */
export function primaryDietTypeFromProfile(section: DietaryProfile): DietType {
  return section.dietTypes.find(isBaseDiet) ?? DietType.omnivore;
}

/**
 * The set joins both storage places, so halal recorded in each appears once. Entries from the
 * consumption profile come first.
 */
export function restrictionsFromProfile(section: DietaryProfile): SpecificDietaryRestriction[] {
  const set = new Set<SpecificDietaryRestriction>(section.consumptionProfile?.specificDietaryRestrictions ?? []);
  if (section.dietTypes.includes(DietType.halal)) set.add(SpecificDietaryRestriction.halal);
  if (section.dietTypes.includes(DietType.kosher)) set.add(SpecificDietaryRestriction.kosher);
  return [...set];
}

/**
 * Example: stored vegan, gluten-free, halal with vegetarian picked gives vegetarian, gluten-free,
 * halal. If halal was also switched off, the result is vegetarian, gluten-free.
 */
export function mergeDietTypesForSave(
  stored: readonly DietType[],
  primaryChanged: boolean,
  restrictions: readonly SpecificDietaryRestriction[],
  restrictionsChanged: boolean,
  primary: DietType,
): DietType[] {
  let diets = [...stored];
  // Removes every stored base diet, not just the first, and puts the pick in front, where
  // primaryDietTypeFromProfile will find it on the next load.
  if (primaryChanged) diets = [primary, ...diets.filter((diet) => !isBaseDiet(diet))];
  if (restrictionsChanged) {
    // Clearing both before adding them back lets a deselected one disappear and keeps a selected
    // one from being listed twice.
    diets = diets.filter((diet) => diet !== DietType.halal && diet !== DietType.kosher);
    if (restrictions.includes(SpecificDietaryRestriction.halal)) diets.push(DietType.halal);
    if (restrictions.includes(SpecificDietaryRestriction.kosher)) diets.push(DietType.kosher);
  }
  // Reached when nothing was stored, or when halal or kosher was the whole list and has been
  // switched off. The displayed diet is then written even if the user never picked it.
  if (diets.length === 0) diets.push(primary);
  return [...new Set(diets)];
}

/**
 * A null section opens as an empty profile. Lists are copied so the form does not share arrays
 * with the loaded section, and a "none" confirmation is dropped when its list has entries.
 */
export function dietaryFormFromSection(section: DietaryProfile | null): DietaryForm {
  const stored = section ?? new DietaryProfile({});
  return {
    loaded: stored,
    primaryDietType: primaryDietTypeFromProfile(stored),
    primaryDietTypeChanged: false,
    specificRestrictions: restrictionsFromProfile(stored),
    specificRestrictionsChanged: false,
    allergies: [...stored.allergies],
    hasConfirmedNoAllergies: stored.allergies.length === 0 && stored.hasConfirmedNoAllergies,
    intolerances: [...stored.intolerances],
    hasConfirmedNoIntolerances: stored.intolerances.length === 0 && stored.hasConfirmedNoIntolerances,
    preferredCuisines: [...stored.preferredCuisines],
    drinks: drinksFromAlcohol(stored.alcoholProfile),
    habits: habitsFromSection(stored),
  };
}

/** The section a save writes: the loaded one with the form's values, stamped `now`. */
export function dietarySectionFromForm(form: DietaryForm, now: Date): DietaryProfile {
  const base = form.loaded;
  // Restrictions are written here whether or not their mark is set. A halal found only among the
  // diet types therefore enters the consumption profile on the next save of any kind.
  const consumption = consumptionWithHabits(base.consumptionProfile, form.habits).copyWith({
    specificDietaryRestrictions: [...form.specificRestrictions],
  });
  return base.copyWith({
    dietTypes: mergeDietTypesForSave(
      base.dietTypes,
      form.primaryDietTypeChanged,
      form.specificRestrictions,
      form.specificRestrictionsChanged,
      form.primaryDietType,
    ),
    allergies: [...form.allergies],
    intolerances: [...form.intolerances],
    hasConfirmedNoAllergies: form.hasConfirmedNoAllergies,
    hasConfirmedNoIntolerances: form.hasConfirmedNoIntolerances,
    preferredCuisines: [...form.preferredCuisines],
    consumptionProfile: consumption,
    alcoholProfile: alcoholWithDrinks(base.alcoholProfile, form.drinks),
    ...habitsSectionFields(form.habits),
    updatedAt: now.toISOString(),
  });
}

/** The form after a successful write; the change marks stay when the user edited while it ran. */
export function dietaryFormAfterSave(
  form: DietaryForm,
  written: DietaryProfile,
  editedMeanwhile: boolean,
): DietaryForm {
  // The marks cover edits the finished write may not contain. Clearing them would let the next
  // merge keep the written diet instead of one picked during the write.
  if (editedMeanwhile) return { ...form, loaded: written };
  return { ...form, loaded: written, primaryDietTypeChanged: false, specificRestrictionsChanged: false };
}

// ------------------------------------------------------------------ edits

export function pickDiet(form: DietaryForm, diet: DietType): DietaryForm {
  // Set even when the same diet is picked again, which moves it to the front of the saved diet
  // types.
  return { ...form, primaryDietType: diet, primaryDietTypeChanged: true };
}

/**
 * Switching a restriction off and on again moves it to the end of the list and leaves the mark
 * set.
 */
export function toggleRestriction(form: DietaryForm, restriction: SpecificDietaryRestriction): DietaryForm {
  const selected = form.specificRestrictions.includes(restriction);
  return {
    ...form,
    specificRestrictions: selected
      ? form.specificRestrictions.filter((r) => r !== restriction)
      : [...form.specificRestrictions, restriction],
    specificRestrictionsChanged: true,
  };
}

export function toggleNoAllergies(form: DietaryForm): DietaryForm {
  const confirmed = !form.hasConfirmedNoAllergies;
  // Confirming empties the list; withdrawing the confirmation does not bring the old entries back.
  return { ...form, hasConfirmedNoAllergies: confirmed, allergies: confirmed ? [] : form.allergies };
}

/**
 * Deselecting removes every entry with this name, including a typed one of any severity. Selecting
 * withdraws the "none" confirmation, since the two contradict each other.
 */
export function toggleAllergen(form: DietaryForm, label: string): DietaryForm {
  if (form.allergies.some((allergy) => allergy.name === label)) {
    return { ...form, allergies: form.allergies.filter((allergy) => allergy.name !== label) };
  }
  return {
    ...form,
    hasConfirmedNoAllergies: false,
    allergies: [...form.allergies, new FoodAllergy({ name: label, severity: AllergySeverity.moderate })],
  };
}

/** A typed allergy is kept exactly as typed; only an empty text is refused. */
export function addCustomAllergy(form: DietaryForm, name: string, severity: AllergySeverity): DietaryForm | null {
  // Null lets the caller tell a refusal from an addition. Duplicate names are accepted, which is
  // why removal works by position.
  if (name === '' || form.allergies.length >= PROFILE_LIST_MAX_ENTRIES) return null;
  return { ...form, allergies: [...form.allergies, new FoodAllergy({ name, severity })] };
}

/**
 * Expects a position in the full allergies list, as customAllergies reports it. An index outside
 * the list removes nothing.
 */
export function removeAllergyAt(form: DietaryForm, index: number): DietaryForm {
  return { ...form, allergies: form.allergies.filter((_, at) => at !== index) };
}

/**
 * Positions are attached before filtering so they stay valid for removeAllergyAt: with Uova and
 * Kiwi stored, Kiwi is returned with index 1, not 0.
 */
export function customAllergies(form: DietaryForm): { allergy: FoodAllergy; index: number }[] {
  return form.allergies
    .map((allergy, index) => ({ allergy, index }))
    .filter(({ allergy }) => !ALLERGEN_CATALOGUE.includes(allergy.name));
}

export function toggleNoIntolerances(form: DietaryForm): DietaryForm {
  const confirmed = !form.hasConfirmedNoIntolerances;
  return { ...form, hasConfirmedNoIntolerances: confirmed, intolerances: confirmed ? [] : form.intolerances };
}

/**
 * Removes one occurrence, so a duplicate further on survives. A missing value gives an unchanged
 * copy.
 */
function withoutFirst(list: readonly string[], value: string): string[] {
  const at = list.indexOf(value);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

export function toggleIntolerance(form: DietaryForm, label: string): DietaryForm {
  if (form.intolerances.includes(label)) return { ...form, intolerances: withoutFirst(form.intolerances, label) };
  return { ...form, hasConfirmedNoIntolerances: false, intolerances: [...form.intolerances, label] };
}

/** A catalogue label is picked from its card, not typed: typing one adds nothing, nor does a full list. */
export function addCustomIntolerance(form: DietaryForm, text: string): DietaryForm | null {
  // The exact comparison refuses "Lattosio" but accepts "lattosio" as a custom entry.
  if (text === '' || INTOLERANCE_CATALOGUE.includes(text) || form.intolerances.length >= PROFILE_LIST_MAX_ENTRIES) {
    return null;
  }
  return { ...form, intolerances: [...form.intolerances, text] };
}

export function removeIntolerance(form: DietaryForm, text: string): DietaryForm {
  return { ...form, intolerances: withoutFirst(form.intolerances, text) };
}

export function customIntolerances(form: DietaryForm): { entry: string; index: number }[] {
  return form.intolerances
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => !INTOLERANCE_CATALOGUE.includes(entry));
}

/** Completion out of eleven points; a new user scores 6 of 11. */
export function dietaryCompletion(form: DietaryForm): number {
  const { drinks, habits } = form;
  // Four points are given unconditionally and the seven checks below add one each, so the result
  // runs from 4/11, about 0.36, to 1.
  let points = 4;
  if (habits.activeMeals.length > 0) points += 1;
  // An amount without a kind of water, or the reverse, earns nothing.
  if (habits.dailyWaterLiters > 0 && habits.waterPreferences.length > 0) points += 1;
  if (form.allergies.length > 0 || form.hasConfirmedNoAllergies) points += 1;
  if (form.intolerances.length > 0 || form.hasConfirmedNoIntolerances) points += 1;
  if (form.preferredCuisines.length > 0) points += 1;
  if (drinks.softDrinks.length > 0) points += 1;
  // Not drinking is a complete answer, so it earns the point without any drink listed.
  if (drinks.teetotaler || drinks.preferredBeverages.length > 0 || drinks.cocktails.length > 0) points += 1;
  return Math.min(1, Math.max(0, points / 11));
}
