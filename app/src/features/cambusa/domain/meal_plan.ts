/**
 * `MealPlan`, the planning logic's view of one planned meal, and the generation snapshot a generated meal
 * carries inside its metadata object, so its shopping list and consumption never depend on the catalogue.
 */
import {
  MEAL_COURSES,
  type MealAttendanceType,
  type MealCourse,
  type MealType,
  mealAttendanceTypeFromName,
  mealTypeFromName,
} from './cambusa_enums.ts';
import type { MealPlanIsar } from './cambusa_records.ts';
import {
  type Ingredient,
  ingredientFromJson,
  ingredientToJson,
  parseLooseDate,
  type Recipe,
  recipeFromJson,
  recipeToJson,
} from './recipe.ts';

type Json = Readonly<Record<string, unknown>>;

/**
 * These three keys share one JSON object in the record's `ingredientsJson`. Stored meals already
 * carry them, so renaming one makes existing values unreadable.
 */
export const GENERATION_SNAPSHOT_KEY = '_generationSnapshot';
export const COURSE_KEY = '_c';
export const CONSUMED_AT_KEY = '_consumedAt';

/**
 * A self-contained copy of the recipe and its ingredients. The type alone does not promise
 * completeness: snapshotFromJson can return one with an empty recipe id or no ingredients, and
 * only snapshotFromIngredientsJson filters those out.
 */
export interface MealPlanGenerationSnapshot {
  readonly schemaVersion: number;
  readonly recipe: Recipe;
  readonly ingredients: readonly Ingredient[];
  readonly participantIds: readonly string[];
}

export interface MealPlan {
  readonly id: string;
  readonly vimboId: string;
  readonly date: Date;
  readonly mealType: MealType;
  readonly recipeId: string | null;
  readonly attendanceType: MealAttendanceType;
  /**
   * Null means no headcount was given; 0 is a real value and is kept apart from it.
   */
  readonly participantsSnapshot: number | null;
  readonly generationSnapshot: MealPlanGenerationSnapshot | null;
  readonly createdBy: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly metadata: Json | null;
}

/**
 * Arrays, null and Date instances are also of type 'object', so each is ruled out before the value
 * is read by key.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

export function snapshotToJson(snapshot: MealPlanGenerationSnapshot): Record<string, unknown> {
  return {
    schemaVersion: snapshot.schemaVersion,
    recipe: recipeToJson(snapshot.recipe),
    ingredients: snapshot.ingredients.map(ingredientToJson),
    participantIds: [...snapshot.participantIds],
  };
}

/** Tolerant read; throws when "recipe" is not an object or an ingredient is not one. */
export function snapshotFromJson(json: Json): MealPlanGenerationSnapshot {
  const version = json.schemaVersion;
  // A missing version is tolerated and becomes 0 below, which the wholeness check then refuses; a
  // version of another type, such as "1", throws.
  if (version !== undefined && version !== null && typeof version !== 'number') throw new TypeError('schemaVersion');
  if (!isObject(json.recipe)) throw new TypeError('recipe');
  // A list that is missing or not an array reads as empty, whereas a bad element inside a real
  // array throws.
  const ingredients = Array.isArray(json.ingredients) ? json.ingredients : [];
  // The version is truncated, so 1.9 reads as 1. Participant ids are turned into text before the
  // empty ones are dropped, so [7, 'u1', ''] gives ['7', 'u1'].
  return {
    schemaVersion: typeof version === 'number' ? Math.trunc(version) : 0,
    recipe: recipeFromJson(json.recipe),
    ingredients: ingredients.map((element) => {
      if (!isObject(element)) throw new TypeError('ingredients');
      return ingredientFromJson(element);
    }),
    participantIds: (Array.isArray(json.participantIds) ? json.participantIds : [])
      .map((id) => String(id))
      .filter((id) => id !== ''),
  };
}

/** The metadata object of a meal; anything that is not a JSON object reads as an empty one. */
export function decodeMealMetadata(ingredientsJson: string | null | undefined): Record<string, unknown> {
  if (!ingredientsJson) return {};
  try {
    const value: unknown = JSON.parse(ingredientsJson);
    // The spread gives callers a mutable object of their own, which
    // removeSnapshotFromIngredientsJson relies on to delete a key.
    return isObject(value) ? { ...value } : {};
  } catch {
    return {};
  }
}

/** The snapshot of a meal record, only when it is whole (schema 1, a recipe with lines, ingredients). */
export function snapshotFromIngredientsJson(
  ingredientsJson: string | null | undefined,
): MealPlanGenerationSnapshot | null {
  const value = decodeMealMetadata(ingredientsJson)[GENERATION_SNAPSHOT_KEY];
  if (!isObject(value)) return null;
  let snapshot: MealPlanGenerationSnapshot;
  // snapshotFromJson throws on malformed parts. Catching here makes a damaged snapshot look the
  // same as an absent one, so a single bad meal does not break the reading of a list.
  try {
    snapshot = snapshotFromJson(value);
  } catch {
    return null;
  }
  const whole =
    snapshot.schemaVersion === 1 &&
    snapshot.recipe.id !== '' &&
    snapshot.recipe.ingredients.length > 0 &&
    snapshot.ingredients.length > 0;
  return whole ? snapshot : null;
}

/**
 * Adds or replaces the snapshot and keeps the other keys, such as the course and the consumption
 * time. Text that is not a JSON object is dropped, and the result then holds the snapshot alone.
 */
export function mergeSnapshotIntoIngredientsJson(
  snapshot: MealPlanGenerationSnapshot,
  ingredientsJson: string | null = null,
): string {
  // The existing metadata is spread first so that the new snapshot wins over an old one under the
  // same key.
  return JSON.stringify({
    ...decodeMealMetadata(ingredientsJson),
    [GENERATION_SNAPSHOT_KEY]: snapshotToJson(snapshot),
  });
}

/**
 * The counterpart of mergeSnapshotIntoIngredientsJson. When the snapshot was the only key, the
 * result is null instead of "{}"; unreadable text also ends as null, since it decodes to an empty
 * object.
 */
export function removeSnapshotFromIngredientsJson(ingredientsJson: string | null): string | null {
  const container = decodeMealMetadata(ingredientsJson);
  delete container[GENERATION_SNAPSHOT_KEY];
  return Object.keys(container).length === 0 ? null : JSON.stringify(container);
}

/** The course of a meal: null without a text under "_c"; an unknown name reads as `primo`. */
export function mealCourseOf(plan: Pick<MealPlanIsar, 'ingredientsJson'>): MealCourse | null {
  if (plan.ingredientsJson === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(plan.ingredientsJson);
  } catch {
    return null;
  }
  if (!isObject(value) || typeof value[COURSE_KEY] !== 'string') return null;
  // The stored text is matched exactly against the known courses, so 'secondo' is returned as it
  // is and 'antipasto' becomes 'primo'.
  return MEAL_COURSES.find((course) => course === value[COURSE_KEY]) ?? 'primo';
}

/** The metadata text with the course set; unreadable metadata is replaced. */
export function withMealCourse(ingredientsJson: string | null, course: MealCourse): string {
  // The course is spread last so it overrides an earlier one, while the snapshot and the
  // consumption time stay in place.
  return JSON.stringify({ ...decodeMealMetadata(ingredientsJson), [COURSE_KEY]: course });
}

/**
 * Null covers both a meal without a consumption time and one whose time is not text or cannot be
 * parsed.
 */
export function mealConsumedAtOf(plan: Pick<MealPlanIsar, 'ingredientsJson'>): Date | null {
  const value = decodeMealMetadata(plan.ingredientsJson)[CONSUMED_AT_KEY];
  return typeof value === 'string' ? parseLooseDate(value) : null;
}

/** The entity of a stored meal. The record has no creation time: its `updatedAt` stands in. */
export function toDomainMealPlan(record: MealPlanIsar): MealPlan {
  // Only the snapshot is lifted out of the record's metadata, and only if it is whole. The course
  // and the consumption time do not reach the entity; they are read from the record with
  // mealCourseOf and mealConsumedAtOf.
  return {
    id: record.mealPlanId,
    vimboId: record.vimboId,
    date: record.date,
    mealType: mealTypeFromName(record.mealType),
    recipeId: record.recipeId,
    attendanceType: mealAttendanceTypeFromName(record.attendanceType),
    participantsSnapshot: record.servings,
    generationSnapshot: snapshotFromIngredientsJson(record.ingredientsJson),
    createdBy: null,
    createdAt: record.updatedAt,
    updatedAt: null,
    metadata: null,
  };
}

/**
 * Dates are written as UTC ISO text, which mealPlanFromJson parses back to the same instant. An
 * invalid Date makes toISOString throw.
 */
export function mealPlanToJson(plan: MealPlan): Record<string, unknown> {
  return {
    id: plan.id,
    vimboId: plan.vimboId,
    date: plan.date.toISOString(),
    mealType: plan.mealType,
    recipeId: plan.recipeId,
    attendanceType: plan.attendanceType,
    participantsSnapshot: plan.participantsSnapshot,
    generationSnapshot: plan.generationSnapshot === null ? null : snapshotToJson(plan.generationSnapshot),
    createdBy: plan.createdBy,
    createdAt: plan.createdAt.toISOString(),
    updatedAt: plan.updatedAt === null ? null : plan.updatedAt.toISOString(),
    metadata: plan.metadata,
  };
}

/**
 * Strict about types but lenient about absence: missing ids become empty text and missing dates
 * fall back to the clock, while a value of the wrong type in a text field throws. The clock is a
 * parameter so that the fallback can be fixed.
 */
export function mealPlanFromJson(json: Json, now: () => Date = () => new Date()): MealPlan {
  const textOrNull = (key: string): string | null => {
    const value = json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(key);
    return value;
  };
  const participants = json.participantsSnapshot;
  // Number.isInteger also refuses texts, NaN and fractions, so 2.5 and "2" both throw while 0
  // passes.
  if (participants !== undefined && participants !== null && !Number.isInteger(participants)) {
    throw new TypeError('participantsSnapshot');
  }
  const metadata = json.metadata;
  if (metadata !== undefined && metadata !== null && !isObject(metadata)) throw new TypeError('metadata');
  // Unlike the record path, a snapshot here is not checked for wholeness: an incomplete one is
  // kept, a malformed one throws, and a value that is not an object reads as null. `now` runs
  // separately for `date` and `createdAt`, so with the real clock the two fallbacks may differ
  // slightly.
  return {
    id: textOrNull('id') ?? '',
    vimboId: textOrNull('vimboId') ?? '',
    date: parseLooseDate(json.date) ?? now(),
    mealType: mealTypeFromName(json.mealType),
    recipeId: textOrNull('recipeId'),
    attendanceType: mealAttendanceTypeFromName(json.attendanceType),
    participantsSnapshot: typeof participants === 'number' ? participants : null,
    generationSnapshot: isObject(json.generationSnapshot) ? snapshotFromJson(json.generationSnapshot) : null,
    createdBy: textOrNull('createdBy'),
    createdAt: parseLooseDate(json.createdAt) ?? now(),
    updatedAt: parseLooseDate(json.updatedAt),
    metadata: isObject(metadata) ? metadata : null,
  };
}
