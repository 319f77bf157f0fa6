/**
 * What the server's analysis has learnt about one person's habits, `users/{uid}/preferences/ai`. The app
 * only reads it; the same JSON shape is kept as the local copy. A value of the wrong type makes the whole
 * read fail (`InferredPreferencesFormatError`), which the repositories treat as no preferences at all.
 */

export interface InferredPreferences {
  /**
   * In this and the other nullable fields, null means that the key was missing or held null; zero
   * is a real value and is kept.
   */
  readonly idealBudgetPerDay: number | null;
  readonly idealExperienceBudget: number | null;
  readonly preferredSplitMethod: string | null;
  readonly idealExperienceDuration: number | null;
  readonly preferredStartHour: number | null;
  /**
   * Whole numbers in the order stored. No range is checked on reading, so code that maps them to
   * weekdays must cope with any integer.
   */
  readonly preferredDaysOfWeek: readonly number[];
  readonly suggestedInterests: readonly string[];
  readonly preferredCategories: readonly string[];
  readonly adventureLevel: number | null;
  readonly idealGroupSize: number | null;
  readonly socialRole: string | null;
  readonly socialityLevel: number | null;
  readonly maxTravelDistance: number | null;
  readonly preferredTransportType: string | null;
  readonly willingToShareTransport: boolean | null;
  /**
   * Used as a fraction, where 0.4 means 40 %, but not limited to 0..1 on reading. A missing value
   * becomes 0, which does not count as a signal.
   */
  readonly confidenceScore: number;
  /**
   * The time of reading when the record holds none, so two reads of such a record can differ here.
   */
  readonly lastAnalyzed: Date;
  /**
   * A missing value becomes 0, and below 1 hasPersonalizationSignals is false whatever else the
   * record holds.
   */
  readonly dataPointsAnalyzed: number;
}

export class InferredPreferencesFormatError extends Error {
  override name = 'InferredPreferencesFormatError';
}

/**
 * Values stay unknown until one of the readers below has checked their type.
 */
type Json = Record<string, unknown>;

/**
 * The declared return type never lets TypeScript narrow the value after each check, so the readers
 * can return it without a cast.
 */
function fail(key: string, expected: string): never {
  throw new InferredPreferencesFormatError(`"${key}" is not ${expected}`);
}

/**
 * A missing key and an explicit null count alike, which lets the nulls written by
 * inferredPreferencesToJson read back as null.
 */
const absent = (value: unknown) => value === undefined || value === null;

/**
 * NaN and the infinities have type number too, hence the separate finiteness test. Texts such as
 * "40" are not converted; they fail.
 */
function optionalDouble(json: Json, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number');
  return value;
}

function optionalInt(json: Json, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  // JavaScript keeps no integer type: a whole number is an integer, 4.5 is not.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(key, 'an integer');
  return value;
}

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') fail(key, 'a text');
  return value;
}

function optionalBool(json: Json, key: string): boolean | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'boolean') fail(key, 'a flag');
  return value;
}

/**
 * Gives an empty list for an absent key, but one wrong item fails the whole read: ['a', 3] is not
 * cut down to ['a']. The result is a copy, so later changes to the source array do not reach the
 * record.
 */
function list<T>(json: Json, key: string, item: (value: unknown) => value is T, expected: string): T[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value) || !value.every(item)) fail(key, expected);
  return [...value];
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Checks each known key and ignores unknown ones. The clock is a parameter so that a caller can
 * fix the time used when lastAnalyzed is absent.
 */
export function inferredPreferencesFromJson(json: unknown, now: () => Date = () => new Date()): InferredPreferences {
  // Arrays need their own test because typeof gives 'object' for them, as it does for null.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new InferredPreferencesFormatError('not an object');
  }
  const data = json as Json;
  const analyzed = data.lastAnalyzed;
  let lastAnalyzed: Date;
  if (absent(analyzed)) lastAnalyzed = now();
  else if (typeof analyzed !== 'string') fail('lastAnalyzed', 'an ISO-8601 text');
  else {
    // Date does not throw on a text it cannot parse; it gives a date whose time is NaN, so that
    // has to be tested.
    lastAnalyzed = new Date(analyzed);
    if (Number.isNaN(lastAnalyzed.getTime())) fail('lastAnalyzed', 'an ISO-8601 text');
  }
  // The freeze is shallow: fields cannot be reassigned, while the lists inside are protected only
  // by their readonly types.
  return Object.freeze({
    idealBudgetPerDay: optionalDouble(data, 'idealBudgetPerDay'),
    idealExperienceBudget: optionalDouble(data, 'idealExperienceBudget'),
    preferredSplitMethod: optionalText(data, 'preferredSplitMethod'),
    idealExperienceDuration: optionalInt(data, 'idealExperienceDuration'),
    preferredStartHour: optionalInt(data, 'preferredStartHour'),
    preferredDaysOfWeek: list(data, 'preferredDaysOfWeek', isInt, 'a list of integers'),
    suggestedInterests: list(data, 'suggestedInterests', isText, 'a list of texts'),
    preferredCategories: list(data, 'preferredCategories', isText, 'a list of texts'),
    adventureLevel: optionalInt(data, 'adventureLevel'),
    idealGroupSize: optionalInt(data, 'idealGroupSize'),
    socialRole: optionalText(data, 'socialRole'),
    socialityLevel: optionalInt(data, 'socialityLevel'),
    maxTravelDistance: optionalDouble(data, 'maxTravelDistance'),
    preferredTransportType: optionalText(data, 'preferredTransportType'),
    willingToShareTransport: optionalBool(data, 'willingToShareTransport'),
    confidenceScore: optionalDouble(data, 'confidenceScore') ?? 0,
    lastAnalyzed,
    dataPointsAnalyzed: optionalInt(data, 'dataPointsAnalyzed') ?? 0,
  });
}

/** All 18 keys, nulls included. */
export function inferredPreferencesToJson(preferences: InferredPreferences): Json {
  // Lists are copied so that editing the result leaves the record alone. The date becomes ISO
  // text, the form the reader accepts, and keeps its milliseconds.
  return {
    idealBudgetPerDay: preferences.idealBudgetPerDay,
    idealExperienceBudget: preferences.idealExperienceBudget,
    preferredSplitMethod: preferences.preferredSplitMethod,
    idealExperienceDuration: preferences.idealExperienceDuration,
    preferredStartHour: preferences.preferredStartHour,
    preferredDaysOfWeek: [...preferences.preferredDaysOfWeek],
    suggestedInterests: [...preferences.suggestedInterests],
    preferredCategories: [...preferences.preferredCategories],
    adventureLevel: preferences.adventureLevel,
    idealGroupSize: preferences.idealGroupSize,
    socialRole: preferences.socialRole,
    socialityLevel: preferences.socialityLevel,
    maxTravelDistance: preferences.maxTravelDistance,
    preferredTransportType: preferences.preferredTransportType,
    willingToShareTransport: preferences.willingToShareTransport,
    confidenceScore: preferences.confidenceScore,
    lastAnalyzed: preferences.lastAnalyzed.toISOString(),
    dataPointsAnalyzed: preferences.dataPointsAnalyzed,
  };
}

/** Two records are the same when their daily budget, confidence and suggested interests are. */
export function sameInferredPreferences(a: InferredPreferences, b: InferredPreferences): boolean {
  // The lengths must be compared first, since every() walks only the first list: ['x'] against
  // ['x', 'y'] would otherwise pass. Order counts too, so the same interests rearranged make a
  // different record.
  return (
    a.idealBudgetPerDay === b.idealBudgetPerDay &&
    a.confidenceScore === b.confidenceScore &&
    a.suggestedInterests.length === b.suggestedInterests.length &&
    a.suggestedInterests.every((interest, index) => interest === b.suggestedInterests[index])
  );
}

export function describeInferredPreferences(preferences: InferredPreferences): string {
  // Cuts the fraction off instead of rounding: 0.456 gives 45 here, while wholePercent gives 46.
  const confidence = Math.trunc(preferences.confidenceScore * 100);
  return `InferredPreferences(confidence: ${confidence}%, interests: [${preferences.suggestedInterests.join(', ')}], budget: €${preferences.idealBudgetPerDay}/day)`;
}
