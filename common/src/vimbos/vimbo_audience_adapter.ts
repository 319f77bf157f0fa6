/*
 * Builds a complete constraint record out of loosely typed fields. Small readers turn a value into
 * the wanted type or into null, and null means "no answer here", so the `??` chains go on to the
 * next place: the filters first, then for ages the age range record, then the flat keys. One
 * function reads both age records, so they share keys and presets. Strictness differs, as either
 * of two switches turns it on.
 */
import type { AudienceConstraints } from './audience_constraints.ts';

/**
 * Reads the audience restrictions of a vimbo from its stored fields (the app's custom fields): the wizard's
 * participant filters, the age range record and the older flat keys. Malformed values are ignored, never fatal.
 */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?(?:NaN|Infinity)$/;

/**
 * The pattern is tested first because `Number` alone accepts too much: it reads an empty text as 0
 * and "0x10" as 16.
 */
function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) || SPECIAL.test(trimmed) ? Number(trimmed) : null;
}

/**
 * Chooses by presence, not by validity: 0, false and an empty text count as present, and a
 * malformed value still hides the keys after it.
 */
function firstPresent(...values: unknown[]): unknown {
  for (const value of values) if (value !== null && value !== undefined) return value;
  return null;
}

/**
 * Admits plain objects only; a `Date` or another class instance is refused by its prototype.
 */
function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Lower age, then upper age; null leaves that side without a limit.
 */
type AgeRange = readonly [number | null, number | null];

// Maps, not object literals: preset names come from stored documents, and "toString" or "__proto__" must not
// find a built-in property of an object.
const AGE_PRESETS: ReadonlyMap<string, AgeRange> = new Map<string, AgeRange>([
  ['young', [18, 24]],
  ['18_25', [18, 24]],
  ['age18_25', [18, 25]],
  ['youngAdults', [25, 35]],
  ['25_35', [25, 35]],
  ['age25_35', [25, 35]],
  ['adults', [35, 45]],
  ['35_45', [35, 45]],
  ['age35_45', [35, 45]],
  ['mature', [45, 55]],
  ['45_55', [45, 55]],
  ['age45_55', [45, 55]],
  ['seniorYoung', [55, 64]],
  ['seniors', [55, 99]],
  ['55_plus', [55, 99]],
  ['age55Plus', [55, 99]],
  ['families', [0, 99]],
]);

const RATING_PRESETS: ReadonlyMap<string, number> = new Map([
  ['basic', 3.0],
  ['experienced', 4.0],
  ['expert', 4.5],
]);

type Fields = Readonly<Record<string, unknown>>;

/**
 * Only booleans and the exact texts "true" and "false" count. Others, such as 1 or "TRUE", give
 * null and not false, so that the caller can try its next place.
 */
function toBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}

/**
 * Numbers are cut toward zero, but a text must be a whole number: 18.7 gives 18, while "18.7"
 * gives null.
 */
function toInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

function toDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  return parseDecimal(String(value));
}

function asMap(value: unknown): Fields | null {
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, entry]) => [String(key), entry]));
  return isTextKeyedMap(value) ? value : null;
}

function asStringList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((entry) => String(entry)) : [];
}

/**
 * Two open sides become null and not a pair of nulls, since a pair would stop the caller's `??`
 * chain before the next place. One known side is enough to stop it.
 */
function pairOrNull(low: number | null, high: number | null): AgeRange | null {
  return low === null && high === null ? null : [low, high];
}

function ageFromConfig(config: Fields | null): AgeRange | null {
  if (config === null) return null;
  const presets = asStringList(config.selectedPresets)
    .map((name) => AGE_PRESETS.get(name))
    .filter((range): range is AgeRange => range !== undefined);
  if (presets.length > 0) {
    // The result is one span, gaps included: "young" with "mature" gives 18 to 55 and so admits 30
    // as well. The presets hold no null, so the `?? 0` only satisfies the type.
    const lows = presets.map(([low]) => low ?? 0);
    const highs = presets.map(([, high]) => high ?? 0);
    return [Math.min(...lows), Math.max(...highs)];
  }
  const preset = config.preset === null || config.preset === undefined ? null : String(config.preset);
  // The words for all ages answer null, so a later place can still narrow the range. "families"
  // differs: it gives 0 to 99 and ends the search.
  if (preset === null || preset === 'all' || preset === 'allAges' || preset === 'all_ages') return null;
  if (preset === 'custom') {
    return pairOrNull(
      toInt(firstPresent(config.customMinAge, config.minAge, config.ageRangeMin)),
      toInt(firstPresent(config.customMaxAge, config.maxAge, config.ageRangeMax)),
    );
  }
  return AGE_PRESETS.get(preset) ?? null;
}

function ageFromFlatFields(fields: Fields): AgeRange | null {
  return pairOrNull(
    toInt(firstPresent(fields.minAge, fields.ageRangeMin)),
    toInt(firstPresent(fields.maxAge, fields.ageRangeMax)),
  );
}

function ratingFromConfig(config: Fields | null): number | null {
  if (config === null) return null;
  const preset = config.preset === null || config.preset === undefined ? null : String(config.preset);
  if (preset === 'custom')
    return toDouble(firstPresent(config.customMinimumRating, config.minimumRating, config.value));
  return preset === null ? null : (RATING_PRESETS.get(preset) ?? null);
}

export const VimboAudienceAdapter = {
  fromCustomFields(customFields: Fields | null | undefined, ownerId: string): AudienceConstraints {
    const fields = customFields ?? {};
    const filters = asMap(fields.participantFilters);
    const filterAge = asMap(filters?.ageRange);
    // The first place that yields a range supplies both sides; bounds are not mixed. A filter with
    // only a custom minimum of 21 leaves the upper side open even if the flat `maxAge` is 40.
    const age = ageFromConfig(filterAge) ?? ageFromConfig(asMap(fields.ageRangeConfig)) ?? ageFromFlatFields(fields);
    let strict = toBool(filterAge?.enforceStrict) ?? false;
    // Can only switch strictness on; a false or unreadable value leaves the age filter's own
    // answer in force.
    if (toBool(filters?.isHardFilter) === true) strict = true;
    return {
      minAge: age?.[0] ?? null,
      maxAge: age?.[1] ?? null,
      minRating: ratingFromConfig(asMap(filters?.minRating)) ?? toDouble(fields.minRating),
      requireVerified: toBool(filters?.requireVerified) ?? toBool(fields.requireVerified) ?? false,
      requireVimboHistory:
        toBool(filters?.requireVimboHistory) ??
        toBool(fields.requireVimboHistory) ??
        toBool(fields.onlyTravelledWithMe) ??
        false,
      strict,
      ownerId,
    };
  },
} as const;
