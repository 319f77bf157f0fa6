/**
 * The signed-in user's counter tiles, worked out from the counters the backend keeps on `users/{uid}`
 * (follows, vimbos taken part in and organised, ratings received): the participant's set and the organiser's,
 * the readers of one counter, the average rating and the texts the tiles show.
 */
import type { ProfileMode } from '@core/models/profile/profile_enums.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

const VIOLET = 0xff7c4dff;
const LILAC = 0xff9b7bf7;
const AMBER = 0xffffc107;

export interface StatisticValue {
  readonly id: string;
  readonly label: string;
  /** An integer for a count, a fractional number for the rating. */
  readonly value: number;
  readonly displayValue: string;
  readonly icon: AppIconName;
  readonly color: number;
}

export class UserStatistics {
  constructor(
    readonly fixedStats: ReadonlyMap<string, StatisticValue>,
    readonly customStats: ReadonlyMap<string, StatisticValue> = new Map(),
  ) {}

  getStat(id: string): StatisticValue | undefined {
    return this.fixedStats.get(id) ?? this.customStats.get(id);
  }
}

export type UserDocumentData = Readonly<Record<string, unknown>>;

/** A counter as the social counts take it: any number or numeric text, never below 0. */
function socialCount(value: unknown): number {
  let read = 0;
  if (typeof value === 'number') read = Number.isFinite(value) ? Math.trunc(value) : 0;
  else if (typeof value === 'string') read = parsedInteger(value);
  return Math.max(0, read);
}

/** An integer written as text, surrounding spaces allowed; 0 for anything else. */
function parsedInteger(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export function userSocialCountsFromRootData(data: UserDocumentData): {
  followers: number;
  following: number;
  friends: number;
} {
  return {
    followers: socialCount(data.followersCount),
    following: socialCount(data.followingCount),
    friends: socialCount(data.mutualFollowingCount),
  };
}

/** Absent, unreadable or non-numeric text counts 0; a fractional number is cut to its whole part. */
export function lenientCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return parsedInteger(value);
  return 0;
}

/** An integer or nothing (0); any other value fails the whole read. */
export function strictCount(data: UserDocumentData, field: string): number {
  const value = data[field];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${field}" non è un intero: ${String(value)}`);
}

/** Total over count of the ratings received; 0 without at least one review. */
export function averageRating(data: UserDocumentData): number {
  const reviews = strictCount(data, 'reviewCount');
  const total = data.totalRating;
  if (total !== undefined && total !== null && (typeof total !== 'number' || !Number.isFinite(total))) {
    throw new TypeError(`"totalRating" non è un numero: ${String(total)}`);
  }
  if (reviews < 1) return 0;
  return (total ?? 0) / reviews;
}

export const ratingText = (average: number) => `${average.toFixed(1)}⭐`;

/** 999 → "999"; from a thousand on, thousands with one decimal: 1049 → "1.0K", 25300 → "25.3K". */
export function countText(count: number): string {
  return count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}K`;
}

type TileSpec = readonly [id: string, label: string, icon: AppIconName, color: number];

const USER_TILES: readonly TileSpec[] = [
  ['followers', 'Follower', 'people', VIOLET],
  ['following', 'Seguiti', 'personAdd', VIOLET],
  ['friends', 'Amici', 'people', LILAC],
  ['participated', 'Partecipazioni', 'celebration', VIOLET],
  ['companions', 'Compagni', 'groups', LILAC],
  ['organized', 'Eventi', 'eventAvailable', VIOLET],
  ['vimbo_rating', 'Rating', 'star', AMBER],
];

const ORGANIZER_TILES: readonly TileSpec[] = [
  ['organized', 'Organizzati', 'eventAvailable', VIOLET],
  ['followers', 'Follower', 'people', VIOLET],
  ['invites_sent', 'Inviti', 'mail', LILAC],
  ['rating_medio', 'Rating', 'star', AMBER],
  ['loyal_community', 'Community', 'heart', LILAC],
  ['recensioni_ricevute', 'Recensioni', 'thumbUp', VIOLET],
];

const RATING_IDS = new Set(['vimbo_rating', 'rating_medio']);

function tilesOf(specs: readonly TileSpec[], figureOf: (id: string) => number): UserStatistics {
  const tiles = new Map<string, StatisticValue>();
  for (const [id, label, icon, color] of specs) {
    const value = figureOf(id);
    const displayValue = RATING_IDS.has(id) ? ratingText(value) : countText(value);
    tiles.set(id, { id, label, value, displayValue, icon, color });
  }
  return new UserStatistics(tiles);
}

/** The tiles of `mode` with every figure at 0 (nobody signed in, no document, a failed read). */
export function zeroUserStatistics(mode: ProfileMode): UserStatistics {
  return tilesOf(mode.name === 'organizer' ? ORGANIZER_TILES : USER_TILES, () => 0);
}

/** Throws when a counter the mode reads strictly holds another type. */
export function userStatisticsFromDocument(mode: ProfileMode, data: UserDocumentData): UserStatistics {
  const rating = averageRating(data);
  if (mode.name === 'organizer') {
    const values: Record<string, number> = {
      organized: strictCount(data, 'organizedCount'),
      followers: strictCount(data, 'followersCount'),
      invites_sent: strictCount(data, 'totalInvitesSent'),
      rating_medio: rating,
      loyal_community: strictCount(data, 'loyalCommunityCount'),
      recensioni_ricevute: strictCount(data, 'reviewCount'),
    };
    return tilesOf(ORGANIZER_TILES, (id) => values[id] ?? 0);
  }
  const social = userSocialCountsFromRootData(data);
  const values: Record<string, number> = {
    followers: social.followers,
    following: social.following,
    friends: social.friends,
    participated: lenientCount(data.participatedCount),
    companions: lenientCount(data.uniqueCompanionsCount),
    organized: lenientCount(data.organizedCount),
    vimbo_rating: rating,
  };
  return tilesOf(USER_TILES, (id) => values[id] ?? 0);
}

/** A count tile's text on the profile: "007", "042", "1234"; "—" for no tile, a rating or a negative. */
export function formatProfileStatCount(statistic: StatisticValue | null | undefined): string {
  const value = statistic?.value;
  if (value === undefined || !Number.isInteger(value) || value < 0) return '—';
  return String(value).padStart(3, '0');
}
