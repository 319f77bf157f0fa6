/**
 * The meal planner's pure rules: which days and meals it shows, how a day card sums up its meals, and how
 * conflicts with the participants' diets are grouped and worded.
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { DietaryGateResult } from '@features/cambusa/data/providers/dietary_gate.ts';
import {
  type MealAttendanceType,
  type MealType,
  mealAttendanceTypeFromName,
} from '@features/cambusa/domain/cambusa_enums.ts';
import type { MealPlanIsar } from '@features/cambusa/domain/cambusa_records.ts';
import type { CambusaVimboSchedule } from '@features/cambusa/domain/cambusa_vimbo_schedule.ts';
import {
  dietaryConstraintsFromProfile,
  filterRecipesForParticipants,
} from '@features/cambusa/domain/dietary_filter.ts';
import type { Recipe } from '@features/cambusa/domain/recipe.ts';
import { recipeMealType } from '@features/cambusa/domain/recipe_meal_type.ts';

export const PLANNER_MEAL_TYPES: readonly MealType[] = ['breakfast', 'lunch', 'aperitivo', 'dinner'];

export const MEAL_TYPE_LABELS: Readonly<Record<MealType, string>> = {
  breakfast: 'Colazione',
  lunch: 'Pranzo',
  aperitivo: 'Aperitivo',
  dinner: 'Cena',
  snack: 'Snack',
  other: 'Altro',
};

export const ATTENDANCE_LABELS: Readonly<Record<MealAttendanceType, { legend: string; short: string }>> = {
  inCambusa: { legend: 'In Cambusa', short: 'Cambusa' },
  alRistorante: { legend: 'Al Ristorante', short: 'Fuori' },
  nonDefinito: { legend: 'Non Definito', short: 'Da definire' },
};

const WEEKDAYS = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'];
const SHORT_WEEKDAYS = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'];

export const dayOnly = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export const sameDay = (a: Date, b: Date): boolean => dayOnly(a).getTime() === dayOnly(b).getTime();

/** Every calendar day from `start` to `end`, both included, at local midnight; none when start is later. */
export function plannerDays(start: Date, end: Date): Date[] {
  const days: Date[] = [];
  const last = dayOnly(end);
  for (let day = dayOnly(start); day.getTime() <= last.getTime(); ) {
    days.push(day);
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return days;
}

/** The first and last day shown: the given dates, else today and the six days after it. */
export function plannerRange(startDate: Date | null, endDate: Date | null, now: Date): [Date, Date] {
  const start = dayOnly(startDate ?? now);
  const end =
    endDate !== null ? dayOnly(endDate) : dayOnly(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 6));
  return [start, end];
}

export interface MealEnablement {
  readonly enabledMealTypes: ReadonlySet<MealType> | null;
  readonly schedule: CambusaVimboSchedule | null;
}

export function isMealEnabled(enablement: MealEnablement, day: Date, mealType: MealType): boolean {
  if (enablement.enabledMealTypes !== null && !enablement.enabledMealTypes.has(mealType)) return false;
  return enablement.schedule === null ? true : enablement.schedule.isMealAvailable(day, mealType);
}

export function findPlansFor(plans: readonly MealPlanIsar[], day: Date, mealType: MealType): MealPlanIsar[] {
  const target = dayOnly(day).getTime();
  return plans.filter((plan) => dayOnly(plan.date).getTime() === target && plan.mealType === mealType);
}

/** A meal's attendance is its first plan's; a meal without plans is not decided yet. */
export function attendanceOf(plans: readonly MealPlanIsar[]): MealAttendanceType {
  const first = plans[0];
  return first === undefined ? 'nonDefinito' : mealAttendanceTypeFromName(first.attendanceType);
}

export function dayTitle(day: Date): string {
  return `${WEEKDAYS[day.getDay()]} ${day.getDate()}/${day.getMonth() + 1}`;
}

export function shortDayHeader(day: Date): string {
  return `${SHORT_WEEKDAYS[day.getDay()]} ${day.getDate()}`;
}

export function daySubtitle(plans: readonly MealPlanIsar[], day: Date, enabledTypes: readonly MealType[]): string {
  let inCambusa = 0;
  let outside = 0;
  for (const mealType of enabledTypes) {
    const meal = findPlansFor(plans, day, mealType);
    if (meal.length === 0) continue;
    const attendance = attendanceOf(meal);
    if (attendance === 'inCambusa') inCambusa += 1;
    if (attendance === 'alRistorante') outside += 1;
  }
  const parts: string[] = [];
  if (inCambusa > 0) parts.push(`${inCambusa} Cambusa`);
  if (outside > 0) parts.push(`${outside} Fuori`);
  return parts.length > 0 ? parts.join(', ') : `${enabledTypes.length} pasti`;
}

/** A plan's recipe: from the list by id, else the one its generation snapshot carries. */
export function recipeForPlan(
  plan: MealPlanIsar,
  recipes: readonly Recipe[],
  snapshotRecipe: (plan: MealPlanIsar) => Recipe | null,
): Recipe | null {
  if (plan.recipeId === null || plan.recipeId === '') return null;
  return recipes.find((recipe) => recipe.id === plan.recipeId) ?? snapshotRecipe(plan);
}

export interface MealParticipantConflict {
  readonly profile: UnifiedUserProfile;
  readonly reasons: ReadonlySet<string>;
  readonly recipeNames: readonly string[];
}

export const SAFETY_CRITICAL_REASONS: ReadonlySet<string> = new Set(['allergen_conflict', 'intolerance_conflict']);

export const isSafetyCritical = (conflict: MealParticipantConflict): boolean =>
  [...conflict.reasons].some((reason) => SAFETY_CRITICAL_REASONS.has(reason));

export function participantDisplayName(profile: UnifiedUserProfile): string {
  return `${profile.name} ${profile.surname ?? ''}`.trim();
}

/** One conflict found by the dietary filter: who, and why. */
export interface RecipeParticipantConflict {
  readonly participantId: string;
  readonly reasons: readonly string[];
}

export function mealConflictsForRecipes(
  recipes: readonly Recipe[],
  profiles: readonly UnifiedUserProfile[],
  conflictsOf: (recipe: Recipe, profiles: readonly UnifiedUserProfile[]) => readonly RecipeParticipantConflict[],
): MealParticipantConflict[] {
  const byId = new Map<string, UnifiedUserProfile>();
  for (const profile of profiles) byId.set(profile.id, profile);
  const indexed = [...byId.values()];
  const found = new Map<string, { profile: UnifiedUserProfile; reasons: Set<string>; recipeNames: string[] }>();
  for (const recipe of recipes) {
    for (const conflict of conflictsOf(recipe, indexed)) {
      const profile = byId.get(conflict.participantId);
      if (profile === undefined) continue;
      let entry = found.get(profile.id);
      if (entry === undefined) {
        entry = { profile, reasons: new Set(), recipeNames: [] };
        found.set(profile.id, entry);
      }
      for (const reason of conflict.reasons) entry.reasons.add(reason);
      if (!entry.recipeNames.includes(recipe.name)) entry.recipeNames.push(recipe.name);
    }
  }
  return [...found.values()].sort((a, b) =>
    participantDisplayName(a.profile).toLowerCase().localeCompare(participantDisplayName(b.profile).toLowerCase()),
  );
}

const REASON_WORDS: readonly (readonly [string, string])[] = [
  ['allergen_conflict', 'allergia'],
  ['intolerance_conflict', 'intolleranza'],
  ['diet_incompatible', 'dieta'],
  ['specific_dietary_restriction_incompatible', 'regime alimentare'],
  ['preference_conflict', 'preferenza'],
];

export function conflictReasonLabel(reasons: ReadonlySet<string>): string {
  return REASON_WORDS.filter(([code]) => reasons.has(code))
    .map(([, word]) => word)
    .join(' · ');
}

export function conflictSummaryLine(count: number): string {
  return `Il menu non è compatibile con ${count} ${count === 1 ? 'partecipante' : 'partecipanti'}.`;
}

export function conflictMarkerLabel(conflicts: readonly MealParticipantConflict[]): string {
  return `Conflitto alimentare: ${conflicts.map((c) => participantDisplayName(c.profile)).join(', ')}`;
}

/** What the marker draws: the first avatars and how many more conflict. */
export function conflictMarkerShape(count: number, compact: boolean): { avatars: number; more: number } {
  const avatars = Math.min(count, compact ? 2 : 3);
  return { avatars, more: count - avatars };
}

/** What a meal's recipe menu offers: the recipes of that meal everybody can eat, or why there are none. */
export interface RecipeMenu {
  readonly recipes: readonly Recipe[];
  readonly notice: string | null;
}

/**
 * The recipe menu of one meal, from the group's profiles as last fetched: none while they load, the gate's
 * refusal when somebody's needs are unknown, else the compatible recipes (or the lack of any, said aloud).
 */
export function recipeMenuFor(
  recipes: readonly Recipe[],
  gate: DietaryGateResult | null,
  mealType: MealType,
): RecipeMenu {
  if (gate === null) return { recipes: [], notice: 'Verifico i profili alimentari…' };
  if (!gate.ok) return { recipes: [], notice: gate.message };
  const safe = filterRecipesForParticipants(recipes, gate.profiles.map(dietaryConstraintsFromProfile)).filter(
    (recipe) => recipeMealType(recipe) === mealType,
  );
  return safe.length > 0
    ? { recipes: safe, notice: null }
    : { recipes: [], notice: `Nessuna ricetta sicura disponibile per ${MEAL_TYPE_LABELS[mealType].toLowerCase()}.` };
}
