/**
 * Each feed filter's test on one vimbo and its own order, and the interest buckets of the first page.
 */

import { MatchVisibilityTier, type ViewerContext } from '@core/audience/audience_constraints.ts';
import { AudiencePolicyService } from '@core/audience/audience_policy_service.ts';
import { VimboAudienceAdapter } from '@core/audience/vimbo_audience_adapter.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { vimboNearbyPoint } from '@core/models/vimbo_nearby_point.ts';
import { isProjectionBackedPublicVimbo } from '@core/models/vimbo_visibility.ts';
import { type FeedDateRange, FeedFilter, FeedFilterExtension, type FeedPosition } from './feed_filter.ts';
import { EMPTY_RELEVANCE_PROFILE, type RelevanceProfile } from './feed_relevance.ts';

/** What the filter tests need to know about the viewer, read once per first page. */
export interface FeedFilterContext {
  readonly viewerId: string | null;
  /** Filled only under `following`: under every other filter nobody counts as followed. */
  readonly followingIds: ReadonlySet<string>;
  readonly interests: readonly string[];
  readonly masterclassInterests: readonly string[];
  readonly position: FeedPosition | null;
  readonly radiusKm: number;
  readonly dateRange: FeedDateRange | null;
  /** The viewer's person card as the relevance order reads it. */
  readonly profile: RelevanceProfile;
  /** Who the viewer is to a vimbo's audience rules; none when their card could not be read. */
  readonly audienceViewer?: ViewerContext | null;
}

export const NO_FEED_FILTER_CONTEXT: FeedFilterContext = {
  viewerId: null,
  followingIds: new Set(),
  interests: [],
  masterclassInterests: [],
  position: null,
  radiusKm: 10,
  dateRange: null,
  profile: EMPTY_RELEVANCE_PROFILE,
};

/** The vimbo's category as the filters read it: its custom "category", "experienceType" or "type", then its first tag. */
export function extractVimboCategory(vimbo: Vimbo): string | null {
  for (const key of ['category', 'experienceType', 'type']) {
    const value = vimbo.customFields[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`Campo ${key} del vimbo non è un testo`);
    if (value !== '') return value;
  }
  const tags = vimbo.customFields.tags;
  if (Array.isArray(tags) && tags.length > 0) return String(tags[0]);
  return null;
}

const privacyOf = (vimbo: Vimbo): string | null => {
  const value = vimbo.customFields.privacy;
  return typeof value === 'string' ? value.trim().toLowerCase() : null;
};

export function hasFriendsAudience(vimbo: Vimbo): boolean {
  const privacy = privacyOf(vimbo);
  return privacy !== null && ['friends', 'friends_of_friends', 'crew'].includes(privacy);
}

const interestMatches = (category: string, interest: string) => {
  const wanted = interest.toLowerCase().trim();
  return category === wanted || category.includes(wanted) || wanted.includes(category);
};

/** Whether the vimbo is about one of the viewer's interests; with none configured every vimbo is. */
export function matchesMyInterests(vimbo: Vimbo, context: FeedFilterContext): boolean {
  if (context.interests.length === 0 && context.masterclassInterests.length === 0) return true;
  let category: string | null;
  try {
    category = extractVimboCategory(vimbo);
  } catch {
    // A malformed category cannot be judged: the vimbo stays rather than vanish.
    return true;
  }
  if (category === null) return false;
  const wanted = category.toLowerCase().trim();
  return (
    context.interests.some((interest) => interestMatches(wanted, interest)) ||
    context.masterclassInterests.some((interest) => interestMatches(wanted, interest))
  );
}

const EARTH_RADIUS_M = 6_378_137;

/** Great-circle distance in kilometres (haversine); inputs in degrees. */
export function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return (2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))) / 1000;
}

/**
 * Within the radius of the device, measured to where the vimbo happens; a vimbo the feed holds as its public
 * face is measured to its zone, so it is near or far whichever copy of it the feed got.
 */
export function isWithinRadius(vimbo: Vimbo, context: FeedFilterContext): boolean {
  if (context.position === null) return false;
  const point = vimboNearbyPoint(vimbo);
  if (point === null) return false;
  const { latitude, longitude } = context.position;
  return calculateDistance(latitude, longitude, point.latitude, point.longitude) <= context.radiusKm;
}

export function isWithinDateRange(vimbo: Vimbo, range: FeedDateRange | null): boolean {
  if (range === null) return true;
  if (vimbo.startDate === null) return false;
  const from = new Date(range.start.getFullYear(), range.start.getMonth(), range.start.getDate(), 0, 0, 0);
  const to = new Date(range.end.getFullYear(), range.end.getMonth(), range.end.getDate(), 23, 59, 59);
  const start = Math.floor(vimbo.startDate.getTime() / 1000) * 1000;
  return start >= from.getTime() && start <= to.getTime();
}

/** A vimbo whose binding audience rules the viewer fails (age, rating, verification) is not offered to them. */
export function isHiddenByAudience(vimbo: Vimbo, viewer: ViewerContext | null | undefined): boolean {
  if (viewer === null || viewer === undefined) return false;
  const decision = AudiencePolicyService.evaluate(VimboAudienceAdapter.fromVimbo(vimbo), viewer);
  return decision.tier === MatchVisibilityTier.hidden;
}

/**
 * The filter's own test, after the visibility rules and the vimbo's audience rules. Only a signed-in viewer is filtered; a category field
 * that is not a text fails the page under a category filter.
 */
export function passesFeedFilter(vimbo: Vimbo, filter: FeedFilter, context: FeedFilterContext): boolean {
  const viewer = context.viewerId;
  if (viewer === null) return true;
  if (isHiddenByAudience(vimbo, context.audienceViewer)) return false;
  const owner = vimbo.ownerId === viewer;
  const followed = context.followingIds.size > 0 && context.followingIds.has(vimbo.ownerId);
  switch (filter) {
    case FeedFilter.myInterests:
      return matchesMyInterests(vimbo, context);
    case FeedFilter.nearby:
      return isWithinRadius(vimbo, context);
    case FeedFilter.dateRange:
      return isWithinDateRange(vimbo, context.dateRange);
    case FeedFilter.friends:
      return (hasFriendsAudience(vimbo) || followed) && !owner;
    case FeedFilter.following:
      return followed || owner;
    case FeedFilter.all:
    case FeedFilter.trending:
    case FeedFilter.recent:
    case FeedFilter.favorites:
      return true;
    default: {
      const ids = FeedFilterExtension.categoryIds(filter);
      const category = extractVimboCategory(vimbo);
      if (ids.length === 0 || category === null) return false;
      const wanted = category.toLowerCase();
      return ids.some((id) => id.toLowerCase() === wanted);
    }
  }
}

const newest = (a: Vimbo, b: Vimbo) => b.createdAt.getTime() - a.createdAt.getTime();

/** The filter's own order: trending by who is going (projection-only vimbos left out), recent by creation. */
export function sortByFilter(vimbos: readonly Vimbo[], filter: FeedFilter): Vimbo[] {
  if (filter === FeedFilter.trending) {
    return vimbos
      .filter((vimbo) => !isProjectionBackedPublicVimbo(vimbo))
      .sort((a, b) => b.confirmedParticipantIds.length - a.confirmedParticipantIds.length || newest(a, b));
  }
  if (filter === FeedFilter.recent) return [...vimbos].sort(newest);
  return [...vimbos];
}

/** The viewer's interests first, the rest after, each in the order given; masterclass interests alone do not bucket. */
export function applyCategoryBuckets(vimbos: readonly Vimbo[], context: FeedFilterContext): Vimbo[] {
  if (context.interests.length === 0) return [...vimbos];
  const first: Vimbo[] = [];
  const rest: Vimbo[] = [];
  for (const vimbo of vimbos) (matchesMyInterests(vimbo, context) ? first : rest).push(vimbo);
  return [...first, ...rest];
}
