/**
 * The travel habits editor's form and how it meets the stored section. Amounts, duration and frequency are
 * held as typed; a save stores what parses and null for the rest, so a half-typed budget is never invented.
 */
import {
  type AccommodationType,
  type AgeRangePreference,
  BudgetLevel,
  type ChildAgeGroup,
  type TravelCompanionType,
  type TravelStyle,
} from '@core/models/profile/profile_enums.ts';
import {
  AccommodationPreferences,
  BudgetRange,
  TravelHabitsProfile,
} from '@core/models/profile/travel_habits_profile.ts';
import { BUDGET_LEVELS } from './travel_habits_options.ts';

/**
 * One budget as the editor holds it. The amounts are text, so an unfinished entry can stay on
 * screen; they become numbers in budgetOf when the form is saved.
 */
export interface BudgetFields {
  readonly min: string;
  readonly max: string;
  readonly currency: string;
  readonly level: BudgetLevel;
}

/**
 * Everything is readonly: an edit builds a new form, and the arrays are replaced, not changed in
 * place.
 */
export interface TravelHabitsForm {
  readonly travelStyles: readonly TravelStyle[];
  readonly companionTypes: readonly TravelCompanionType[];
  readonly hasChildren: boolean;
  readonly childrenAgeGroups: readonly ChildAgeGroup[];
  readonly ageRangePreferences: readonly AgeRangePreference[];
  readonly daily: BudgetFields;
  readonly trip: BudgetFields;
  readonly accommodationTypes: readonly AccommodationType[];
  /** Null when a stored section had none: shown as 1, saved as null until a star is tapped. */
  readonly minimumStars: number | null;
  readonly prefersSingleRoom: boolean;
  readonly needsAccessibility: boolean;
  readonly accommodationNotes: string;
  /**
   * Typed text, read by parseWhole at save time; '7.5' stays visible in the field but is stored as
   * null.
   */
  readonly typicalTripDuration: string;
  readonly tripsPerYear: string;
  /**
   * May hold a fraction while editing; the save truncates it, so 72.5 is stored as 72.
   */
  readonly spontaneityLevel: number;
  readonly preferredDestinations: readonly string[];
  readonly avoidDestinations: readonly string[];
  readonly visitedCountries: readonly string[];
  readonly bucketList: readonly string[];
  readonly notes: string;
}

/**
 * Both budgets of the initial form share this one object, which works because edits copy it. The
 * level is preset but the amounts are empty, so an untouched budget is stored as null and adds
 * nothing to the completion.
 */
const NO_BUDGET: BudgetFields = { min: '', max: '', currency: 'EUR', level: BudgetLevel.midRange };

/**
 * The starting form, and the base that a loaded section is laid over. Its single star is a real
 * value: saving an untouched form stores 1, unlike the null that a stored section may bring.
 */
export const INITIAL_TRAVEL_HABITS_FORM: TravelHabitsForm = {
  travelStyles: [],
  companionTypes: [],
  hasChildren: false,
  childrenAgeGroups: [],
  ageRangePreferences: [],
  daily: NO_BUDGET,
  trip: NO_BUDGET,
  accommodationTypes: [],
  minimumStars: 1,
  prefersSingleRoom: false,
  needsAccessibility: false,
  accommodationNotes: '',
  typicalTripDuration: '',
  tripsPerYear: '',
  spontaneityLevel: 50,
  preferredDestinations: [],
  avoidDestinations: [],
  visitedCountries: [],
  bucketList: [],
  notes: '',
};

/** An amount as the fields show it: the shortest form with at least one decimal (30.0, 45.5). */
export function amountText(amount: number): string {
  // String alone would show 30 as '30', so whole numbers go through toFixed; 45.5 is left to
  // String, which keeps all its decimals.
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/**
 * Needed because Number alone is too lenient: it turns blank text into 0 and reads '0x10' as 16.
 * At least one digit is required, on either side of the point, so '5.' and '.5' pass and '.' does
 * not. The decimal sign must be a point: '45,5' does not match.
 */
const REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
/**
 * Digits with an optional sign and outer spaces; a decimal point or an exponent makes the text
 * unreadable as a whole number.
 */
const WHOLE = /^\s*[+-]?\d+\s*$/;

/**
 * Returns null for unreadable text, never NaN, so callers need a single check.
 */
export function parseReal(text: string): number | null {
  return REAL.test(text) ? Number(text) : null;
}

export function parseWhole(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const value = Number(text);
  // Beyond 2^53 - 1 neighbouring integers can no longer be told apart, so such a value is dropped
  // rather than stored as a different number.
  return Number.isSafeInteger(value) ? value : null;
}

function budgetFieldsOf(range: BudgetRange | null, form: BudgetFields): BudgetFields {
  // With no stored budget the fields already in the form stay, amounts, currency and level alike.
  if (range === null) return form;
  return {
    min: amountText(range.minAmount),
    max: amountText(range.maxAmount),
    currency: range.currency,
    level: range.level,
  };
}

/** A stored section replaces the form; a missing one leaves it as it is. */
export function travelHabitsFormFromSection(
  section: TravelHabitsProfile | null | undefined,
  form: TravelHabitsForm,
): TravelHabitsForm {
  if (section === null || section === undefined) return form;
  // Lodging is a nested object that can be null. Spreading the resulting false adds no keys, so
  // the five lodging fields then keep the values they had in the form.
  const lodging = section.accommodationPreferences;
  // The arrays are copied so that the form and the loaded section never share one. Numbers that
  // are null become empty text, the reverse of what parseWhole does on saving.
  return {
    ...form,
    travelStyles: [...section.travelStyles],
    companionTypes: [...section.companionTypes],
    hasChildren: section.hasChildren,
    childrenAgeGroups: [...section.childrenAgeGroups],
    ageRangePreferences: [...section.ageRangePreferences],
    daily: budgetFieldsOf(section.dailyBudget, form.daily),
    trip: budgetFieldsOf(section.tripBudget, form.trip),
    ...(lodging !== null && {
      accommodationTypes: [...lodging.preferredTypes],
      minimumStars: lodging.minimumStars,
      prefersSingleRoom: lodging.prefersSingleRoom,
      needsAccessibility: lodging.needsAccessibility,
      accommodationNotes: lodging.notes ?? '',
    }),
    typicalTripDuration: section.typicalTripDuration === null ? '' : String(section.typicalTripDuration),
    tripsPerYear: section.tripsPerYear === null ? '' : String(section.tripsPerYear),
    spontaneityLevel: section.spontaneityLevel,
    preferredDestinations: [...section.preferredDestinations],
    avoidDestinations: [...section.avoidDestinations],
    visitedCountries: [...section.visitedCountries],
    bucketList: [...section.bucketList],
    notes: section.notes ?? '',
  };
}

/**
 * Turns the typed fields into a budget, all or nothing: with min '40' and an empty max the result
 * is null, and the chosen level and currency are not stored either.
 */
function budgetOf(fields: BudgetFields): BudgetRange | null {
  const min = parseReal(fields.min);
  const max = parseReal(fields.max);
  if (min === null || max === null) return null;
  return new BudgetRange({ minAmount: min, maxAmount: max, currency: fields.currency, level: fields.level });
}

/**
 * The reverse of travelHabitsFormFromSection. It builds the complete section, not a set of
 * changes, so a field left out here would be missing from what is saved. The time is a parameter,
 * which lets tests fix updatedAt.
 */
export function travelHabitsSectionFromForm(form: TravelHabitsForm, now: Date): TravelHabitsProfile {
  // Empty notes become null, and loading turns null back into empty text. The lodging object is
  // always created, even when the loaded section had none.
  return new TravelHabitsProfile({
    travelStyles: [...form.travelStyles],
    companionTypes: [...form.companionTypes],
    hasChildren: form.hasChildren,
    childrenAgeGroups: [...form.childrenAgeGroups],
    ageRangePreferences: [...form.ageRangePreferences],
    dailyBudget: budgetOf(form.daily),
    tripBudget: budgetOf(form.trip),
    accommodationPreferences: new AccommodationPreferences({
      preferredTypes: [...form.accommodationTypes],
      minimumStars: form.minimumStars,
      prefersSingleRoom: form.prefersSingleRoom,
      needsAccessibility: form.needsAccessibility,
      notes: form.accommodationNotes === '' ? null : form.accommodationNotes,
    }),
    typicalTripDuration: parseWhole(form.typicalTripDuration),
    tripsPerYear: parseWhole(form.tripsPerYear),
    spontaneityLevel: Math.trunc(form.spontaneityLevel),
    preferredDestinations: [...form.preferredDestinations],
    avoidDestinations: [...form.avoidDestinations],
    visitedCountries: [...form.visitedCountries],
    bucketList: [...form.bucketList],
    notes: form.notes === '' ? null : form.notes,
    updatedAt: now.toISOString(),
  });
}

/** A level other than custom writes its amounts into the two fields. */
export function withBudgetLevel(fields: BudgetFields, level: BudgetLevel, kind: 'daily' | 'trip'): BudgetFields {
  // Levels are compared by identity, so the level must be one of the BudgetLevel members
  // themselves.
  const row = BUDGET_LEVELS.find((entry) => entry.level === level);
  const range = kind === 'daily' ? row?.dailyRange : row?.tripRange;
  // Covers the custom row, whose range is null, and a level without a row, which gives undefined.
  // Both change the level and keep the typed amounts.
  if (range === null || range === undefined) return { ...fields, level };
  // High end for a day gives '120.0' and '250.0', overwriting whatever was typed; the currency is
  // kept.
  return { ...fields, level, min: amountText(range[0]), max: amountText(range[1]) };
}

/** Eight criteria; a field counts as soon as it holds any text, shown or not. */
export function travelHabitsCompletion(form: TravelHabitsForm): number {
  // Either amount is enough for a budget to count, although saving needs both. Preferred
  // destinations and the bucket list share one criterion, so filling both adds no more than
  // filling one.
  const criteria = [
    form.travelStyles.length > 0,
    form.companionTypes.length > 0,
    form.daily.min !== '' || form.daily.max !== '',
    form.trip.min !== '' || form.trip.max !== '',
    form.tripsPerYear !== '',
    form.typicalTripDuration !== '',
    form.accommodationTypes.length > 0,
    form.preferredDestinations.length > 0 || form.bucketList.length > 0,
  ];
  // The divisor must match the length of the list above; a ninth criterion with the 8 left in
  // place would reach full marks too early and be hidden by the clamp. Three criteria met give
  // 0.375.
  return Math.min(1, Math.max(0, criteria.filter(Boolean).length / 8));
}
