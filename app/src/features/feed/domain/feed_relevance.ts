/**
 * The feed's order for a viewer: each vimbo's relevance out of 1, of which this build counts the timing
 * (0.25: soon beats far, past is last) and the viewer's own choices (0.10: boosts and buries of the vimbo's
 * category); the parts it has no data for yet (interest, budget, place, compatibility) count as neutral.
 * Ties keep the newest first. Scores live with the feed of one viewer, so another account never sees them.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import type { FeedSmartPreferencesSnapshot } from './feed_smart_preferences_snapshot.ts';

const DAY = 86_400_000;
const NEUTRAL = 0.5;

export function temporalScore(start: Date | null, now: Date): number {
  if (start === null) return 0.5;
  const startDay = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const days = Math.round((startDay - today) / DAY);
  if (days < 0) return 0;
  if (days <= 2) return 1;
  if (days <= 7) return 0.85;
  if (days <= 30) return 0.65;
  if (days <= 90) return 0.4;
  return 0.2;
}

/** The category the viewer's choices are about: the vimbo's own fields, then its first tag, then its category id. */
export function feedCategoryOf(vimbo: Vimbo): string | null {
  for (const key of ['category', 'experienceType', 'type']) {
    const value = vimbo.customFields[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  const tags = vimbo.customFields.tags;
  if (Array.isArray(tags) && tags.length > 0) return String(tags[0]);
  return vimbo.categoryId !== null && vimbo.categoryId.trim() !== '' ? vimbo.categoryId : null;
}

export function relevanceScore(vimbo: Vimbo, preferences: FeedSmartPreferencesSnapshot, now: Date): number {
  const category = feedCategoryOf(vimbo);
  const smart =
    category === null
      ? NEUTRAL
      : NEUTRAL + (preferences.boostScoreFor(category) + preferences.burryScoreFor(category)) * 0.005;
  const score = 0.25 * temporalScore(vimbo.startDate, now) + 0.6 * NEUTRAL + 0.1 * Math.min(1, Math.max(0, smart));
  return Math.min(1, Math.max(0, score));
}

/** Muted organisers left out, the rest by relevance, stable. */
export function orderForViewer(
  vimbos: readonly Vimbo[],
  preferences: FeedSmartPreferencesSnapshot,
  now: Date,
): Vimbo[] {
  return vimbos
    .filter((vimbo) => !preferences.isUserMuted(vimbo.ownerId, now))
    .map((vimbo, index) => ({ vimbo, index, score: relevanceScore(vimbo, preferences, now) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map(({ vimbo }) => vimbo);
}
