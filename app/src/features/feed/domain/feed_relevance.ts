/**
 * The feed's order for a viewer: each vimbo's relevance out of 1, mixing how soon it starts (0.25), how well
 * it matches the viewer's interests (0.20), budget (0.15), places (0.15) and personal traits (0.15), and the
 * viewer's own choices to see more or less of its category (0.10). Scores are kept for 5 minutes per vimbo
 * in the feed of one viewer, so another account never sees them; a reload asked for by the person starts
 * them over, so a new boost or bury counts at once. Ties keep the feed's order.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import type { FeedSmartPreferencesSnapshot } from './feed_smart_preferences_snapshot.ts';

const DAY = 86_400_000;
/**
 * The score of a component that lacks data on either side, so a gap neither lifts a vimbo nor
 * sinks it.
 */
const NEUTRAL = 0.5;
const CACHE_MS = 300_000;

/** What of the viewer's person card the score reads; every list may be empty. */
export interface RelevanceProfile {
  readonly interests: readonly string[];
  readonly travelStyles: readonly string[];
  readonly preferredClimates: readonly string[];
  /**
   * Free text, read by `parseBudgetRange`; an empty string means no preference.
   */
  readonly budgetRange: string;
  readonly preferredRegions: readonly string[];
  readonly visitedCountries: readonly string[];
  readonly location: string;
  /**
   * Lengths in days, matched with two days of tolerance either way.
   */
  readonly preferredDurations: readonly number[];
  readonly birthYear: number | null;
  readonly dietaryRestrictions: readonly string[];
  readonly foodAllergies: readonly string[];
  readonly partyPreferences: readonly string[];
}

/**
 * With this profile interests, budget, places and traits each give 0.5, a fixed 0.325 in all, so
 * the order depends only on the start and the viewer's category choices.
 */
export const EMPTY_RELEVANCE_PROFILE: RelevanceProfile = {
  interests: [],
  travelStyles: [],
  preferredClimates: [],
  budgetRange: '',
  preferredRegions: [],
  visitedCountries: [],
  location: '',
  preferredDurations: [],
  birthYear: null,
  dietaryRestrictions: [],
  foodAllergies: [],
  partyPreferences: [],
};

/** Whole days from now to the start, cut toward zero: a start less than a day ago still counts as today. */
export function temporalScore(start: Date | null, now: Date): number {
  if (start === null) return NEUTRAL;
  // Cutting toward zero makes a start 23 hours ago count as 0 days, which passes the test for past
  // starts and scores 1. Each limit covers its whole last day: 7 days and 20 hours is still 7, so
  // 0.85.
  const days = Math.trunc((start.getTime() - now.getTime()) / DAY);
  if (days < 0) return 0;
  if (days <= 2) return 1;
  if (days <= 7) return 0.85;
  if (days <= 30) return 0.65;
  if (days <= 90) return 0.4;
  return 0.2;
}

const lower = (texts: readonly string[]) => texts.map((text) => text.toLowerCase());
/**
 * Each string includes the empty one, so an empty text would match anything; this is why the
 * callers test the vimbo's type and the viewer's home for '' first.
 */
const overlaps = (a: string, b: string) => a.includes(b) || b.includes(a);

/**
 * Averages only the parts that both sides can answer: `parts` counts those compared and `total`
 * what they earned. Tags at 2/3 and a matching category at 1 give 1.67 / 2, about 0.83.
 */
export function interestScore(vimbo: Vimbo, profile: RelevanceProfile): number {
  let total = 0;
  let parts = 0;
  const interests = lower(profile.interests);
  const tags = lower(vimbo.tags ?? []);
  if (interests.length > 0 && tags.length > 0) {
    parts += 1;
    // The set keeps a repeated tag from counting twice. Tags must equal an interest exactly, while
    // the category below may contain it or be contained in it.
    const shared = new Set(tags.filter((tag) => interests.includes(tag))).size;
    total += Math.min(1, shared / 3);
  }
  if (interests.length > 0 && vimbo.category !== null) {
    parts += 1;
    const category = vimbo.category.toLowerCase();
    if (interests.some((interest) => overlaps(interest, category))) total += 1;
  }
  const type = vimbo.vimboType.toLowerCase();
  if (profile.travelStyles.length > 0 && type !== '') {
    parts += 1;
    if (lower(profile.travelStyles).some((style) => overlaps(style, type))) total += 1;
  }
  // This part counts as soon as a climate is preferred, even if the vimbo has no location or the
  // climate is not one of those known here; it then earns 0 and lowers the average. A fit earns
  // 0.5, not 1.
  if (profile.preferredClimates.length > 0) {
    parts += 1;
    const place = (vimbo.location ?? '').toLowerCase();
    const fits = (climate: string) => {
      if (climate.includes('tropical') || climate.includes('warm'))
        return ['mare', 'beach', 'costa'].some((word) => place.includes(word));
      if (climate.includes('cold') || climate.includes('alpine'))
        return ['montagna', 'alpi', 'mountain'].some((word) => place.includes(word));
      return false;
    };
    if (lower(profile.preferredClimates).some(fits)) total += 0.5;
  }
  // The test for zero parts also avoids dividing by zero.
  return parts === 0 ? NEUTRAL : Math.min(1, total / parts);
}

/**
 * The whole trimmed text must equal one of these words. Neighbouring bands share their edge, so
 * 500 fits both the low and the medium one.
 */
const BUDGET_WORDS: readonly [readonly string[], number, number][] = [
  [['low', 'basso', 'economico'], 0, 500],
  [['medium', 'medio'], 500, 1500],
  [['high', 'alto'], 1500, 5000],
  [['luxury', 'lusso'], 5000, Number.POSITIVE_INFINITY],
];

/** "medio", "300-600" or a bare amount (±30 %); null for anything else. */
export function parseBudgetRange(text: string): { min: number; max: number } | null {
  const word = text.toLowerCase().trim();
  for (const [words, min, max] of BUDGET_WORDS) if (words.includes(word)) return { min, max };
  // The pattern is not anchored, so "circa 300-600" also gives 300 to 600; it must run before the
  // bare-amount check, which accepts nothing around the number.
  const span = /(\d+)\s*[-–]\s*(\d+)/.exec(text);
  if (span !== null) return { min: Number(span[1]), max: Number(span[2]) };
  const trimmed = text.trim();
  // The strict pattern keeps out forms that `Number` would accept, such as "0x10" or "Infinity". A
  // bare 1000 becomes 700 to 1300.
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return { min: value * 0.7, max: value * 1.3 };
}

export function budgetScore(vimbo: Vimbo, profile: RelevanceProfile): number {
  const budget = vimbo.budget;
  if (budget === null || budget <= 0 || profile.budgetRange === '') return NEUTRAL;
  const range = parseBudgetRange(profile.budgetRange);
  if (range === null) return NEUTRAL;
  if (budget >= range.min && budget <= range.max) return 1;
  if (budget < range.min) return 0.8;
  // Falls in a straight line from 1 at the maximum to 0 at twice the maximum: 900 against 600
  // gives 0.5. The unbounded luxury band never gets here, since no budget exceeds its maximum.
  return Math.max(0, 1 - (budget / range.max - 1));
}

export function locationScore(vimbo: Vimbo, profile: RelevanceProfile): number {
  const place = (vimbo.location ?? '').toLowerCase();
  if (place === '') return NEUTRAL;
  // A preferred region replaces the neutral base with 0.8; the two bonuses below are added to
  // whichever base applies, and the sum is capped at 1.
  let score = lower(profile.preferredRegions).some((region) => place.includes(region)) ? 0.8 : NEUTRAL;
  const visited = lower(profile.visitedCountries);
  // The bonus for a new country needs a list of visited ones: an empty list says nothing about
  // what is new.
  if (visited.length > 0 && !visited.some((country) => place.includes(country))) score += 0.2;
  const home = profile.location.toLowerCase();
  if (home !== '' && overlaps(place, home)) score += 0.1;
  return Math.min(1, score);
}

/**
 * Custom fields are untyped, so a missing, textual or fractional age limit falls back to the
 * default.
 */
const wholeNumber = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;

export function compatibilityScore(vimbo: Vimbo, profile: RelevanceProfile, now: Date): number {
  let score = NEUTRAL;
  if (profile.preferredDurations.length > 0 && vimbo.startDate !== null && vimbo.endDate !== null) {
    // With 5 days wanted, a vimbo of 3 to 7 whole days fits. Without both dates this step is
    // skipped.
    const days = Math.trunc((vimbo.endDate.getTime() - vimbo.startDate.getTime()) / DAY);
    if (profile.preferredDurations.some((wanted) => Math.abs(wanted - days) <= 2)) score = 0.75;
  }
  if (profile.birthYear !== null) {
    // Only the birth year is known, so the age is the one reached during this calendar year, even
    // before the birthday.
    const age = now.getFullYear() - profile.birthYear;
    const min = wholeNumber(vimbo.customFields.minAge, 18);
    const max = wholeNumber(vimbo.customFields.maxAge, 99);
    score += age < min || age > max ? -0.1 : 0.25;
  }
  // Depends on the viewer alone, so it adds the same 0.1 to each vimbo before the cap.
  if (profile.dietaryRestrictions.length > 0 || profile.foodAllergies.length > 0) score += 0.1;
  if (profile.partyPreferences.length > 0) {
    const type = vimbo.vimboType.toLowerCase();
    const partyVimbo = ['party', 'event', 'nightlife'].some((word) => type.includes(word));
    const likesParties = lower(profile.partyPreferences).some((p) => p.includes('party') || p.includes('nightlife'));
    // Agreement counts both ways: a party for someone who likes parties, or a quiet vimbo for
    // someone whose preferences name none.
    if (partyVimbo === likesParties) score += 0.15;
  }
  // The bonuses can add up to 1.25, so the cap at 1 is needed.
  return Math.min(1, Math.max(0, score));
}

/** The category the viewer's choices are about: the vimbo's own fields, then its first tag, then its category. */
export function feedCategoryOf(vimbo: Vimbo): string | null {
  // The first key holding non-blank text wins, and the text is returned as written, with its case
  // and spaces.
  for (const key of ['category', 'experienceType', 'type']) {
    const value = vimbo.customFields[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  // These are the tags inside the custom fields, not the `vimbo.tags` that `interestScore` reads.
  const tags = vimbo.customFields.tags;
  if (Array.isArray(tags) && tags.length > 0) return String(tags[0]);
  if (vimbo.category !== null && vimbo.category.trim() !== '') return vimbo.category;
  return vimbo.categoryId !== null && vimbo.categoryId.trim() !== '' ? vimbo.categoryId : null;
}

export function smartPreferencesScore(vimbo: Vimbo, preferences: FeedSmartPreferencesSnapshot): number {
  const category = feedCategoryOf(vimbo);
  if (category === null) return NEUTRAL;
  // The two scores are added, so a bury lowers the result only by carrying a negative score.
  const net = preferences.boostScoreFor(category) + preferences.burryScoreFor(category);
  // Each net point moves the score by 0.005: +20 gives 0.6, and the limits 1 and 0 are reached at
  // +100 and -100.
  return Math.min(1, Math.max(0, NEUTRAL + (net * 0.01) / 2));
}

export function relevanceScore(
  vimbo: Vimbo,
  preferences: FeedSmartPreferencesSnapshot,
  now: Date,
  profile: RelevanceProfile = EMPTY_RELEVANCE_PROFILE,
): number {
  // The weights sum to 1 and each component stays within 0 and 1, so the result does too. With an
  // empty profile, a start in two days and no category it is 0.25 + 0.325 + 0.05 = 0.625. Changing
  // one weight means rebalancing the others.
  const score =
    0.25 * temporalScore(vimbo.startDate, now) +
    0.2 * interestScore(vimbo, profile) +
    0.15 * budgetScore(vimbo, profile) +
    0.15 * locationScore(vimbo, profile) +
    0.15 * compatibilityScore(vimbo, profile, now) +
    0.1 * smartPreferencesScore(vimbo, preferences);
  return Math.min(1, Math.max(0, score));
}

/** Scores of one viewer's feed, each kept 5 minutes. */
export class FeedRelevanceCache {
  /**
   * The key names only the vimbo, so an instance must serve a single viewer, and a changed profile
   * or preference shows only after expiry or `invalidate`.
   */
  private readonly scores = new Map<string, { score: number; at: number }>();

  scoreOf(key: string, now: Date, compute: () => number): number {
    const kept = this.scores.get(key);
    if (kept !== undefined && now.getTime() - kept.at < CACHE_MS) return kept.score;
    const score = compute();
    // The time stored is that of the computation and reading does not renew it, so a score often
    // asked for still expires.
    this.scores.set(key, { score, at: now.getTime() });
    return score;
  }

  invalidate(): void {
    this.scores.clear();
  }
}

/** Muted organisers left out, the rest by relevance, stable. */
export function orderForViewer(
  vimbos: readonly Vimbo[],
  preferences: FeedSmartPreferencesSnapshot,
  now: Date,
  profile: RelevanceProfile = EMPTY_RELEVANCE_PROFILE,
  cache: FeedRelevanceCache = new FeedRelevanceCache(),
): Vimbo[] {
  // Filtering makes a new array, so the sort leaves the caller's list untouched. Mutes are checked
  // on each call, outside the cache, and so take effect at once; the index, taken after the
  // filter, settles equal scores.
  return vimbos
    .filter((vimbo) => !preferences.isUserMuted(vimbo.ownerId, now))
    .map((vimbo, index) => {
      // A vimbo without a remote id is cached under its local one.
      const key = vimbo.remoteId ?? String(vimbo.id);
      return { vimbo, index, score: cache.scoreOf(key, now, () => relevanceScore(vimbo, preferences, now, profile)) };
    })
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map(({ vimbo }) => vimbo);
}
