// The world-readable `public_profiles/{uid}` document as the app reads it. The backend keeps it; the app never
// writes it, so the reader is lenient: missing keys and values of the wrong kind give neutral values.

import { finiteIntOrNull, nonBlankString } from '@core/utils/loose_values.ts';
import type { ViewerRelation } from '../profile/profile_enums.ts';
import { OrganizerTier, organizerTierFromName } from '../unified_user_profile/organizer_tier.ts';
import { FilteredProfile, ProfileStats } from './filtered_profile.ts';

/**
 * Given when a document has no usable displayName, name, surname or username, so a projection read
 * from a document has a name to show.
 */
export const PUBLIC_PROFILE_FALLBACK_NAME = 'Utente Tarvelle';

/**
 * Input of the constructor and also the shape of the finished projection, so an existing
 * projection can itself be passed as the fields of a new one. Null marks a value that was absent
 * or unusable; the counters use 0 for that and can't tell the two apart.
 */
export interface PublicProfileProjectionFields {
  /**
   * The document's own uid, trimmed, wins over the document id, which is used when uid is blank or
   * not a text.
   */
  readonly id: string;
  readonly displayName: string;
  readonly username: string | null;
  readonly avatarUrl: string | null;
  readonly organizerTier: OrganizerTier;
  readonly followersCount: number;
  readonly organizedCount: number;
  readonly followingCount: number;
  readonly participatedCount: number;
  readonly uniqueCompanionsCount: number;
  /**
   * Zero stands for both a missing and a stored zero, so the conversion to a view then turns to
   * uniqueCompanionsCount.
   */
  readonly totalCompanions: number;
  readonly crewCount: number;
  readonly mutualFriendsCount: number;
  /**
   * Null when absent, and then derived from the two counts in the view. A stored number is
   * truncated but may be zero or negative.
   */
  readonly totalVimbos: number | null;
  readonly averageRating: number | null;
  readonly isComplete: boolean;
}

/**
 * Joins the usable parts with one blank: ' Anna ' and 'Neri' give 'Anna Neri', and a surname alone
 * stands by itself. With neither part the result is undefined, which firstNonBlank skips like any
 * other unusable candidate.
 */
function joinedName(data: Readonly<Record<string, unknown>>): string | undefined {
  const parts = [nonBlankString(data.name), nonBlankString(data.surname)].filter((p) => p !== null);
  return parts.length === 0 ? undefined : parts.join(' ');
}

/**
 * The order of the candidates is their priority. The text returned is already trimmed, and the
 * fixed name closes the search, so the result is never blank.
 */
function firstNonBlank(candidates: readonly unknown[]): string {
  for (const candidate of candidates) {
    const text = nonBlankString(candidate);
    if (text !== null) return text;
  }
  return PUBLIC_PROFILE_FALLBACK_NAME;
}

// Non-finite numbers (a counter that was corrupted to NaN or Infinity) are treated as unusable.
function integerOrZero(value: unknown): number {
  // Truncation comes before the sign check: 12.9 becomes 12, and -3 becomes 0.
  const n = finiteIntOrNull(value);
  return n !== null && n >= 0 ? n : 0;
}

/**
 * Takes numbers as they are, without rounding or a lower limit. Text such as '4.5' is not parsed
 * and counts as absent.
 */
function realOrAbsent(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export class PublicProfileProjection implements PublicProfileProjectionFields {
  readonly id: string;
  readonly displayName: string;
  readonly username: string | null;
  readonly avatarUrl: string | null;
  readonly organizerTier: OrganizerTier;
  readonly followersCount: number;
  readonly organizedCount: number;
  readonly followingCount: number;
  readonly participatedCount: number;
  readonly uniqueCompanionsCount: number;
  readonly totalCompanions: number;
  readonly crewCount: number;
  readonly mutualFriendsCount: number;
  readonly totalVimbos: number | null;
  readonly averageRating: number | null;
  readonly isComplete: boolean;

  /**
   * Copies the values without checking them; the cleaning is done in fromFirestore, so a direct
   * caller has to pass values that already keep the rules.
   */
  constructor(fields: PublicProfileProjectionFields) {
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.username = fields.username;
    this.avatarUrl = fields.avatarUrl;
    this.organizerTier = fields.organizerTier;
    this.followersCount = fields.followersCount;
    this.organizedCount = fields.organizedCount;
    this.followingCount = fields.followingCount;
    this.participatedCount = fields.participatedCount;
    this.uniqueCompanionsCount = fields.uniqueCompanionsCount;
    this.totalCompanions = fields.totalCompanions;
    this.crewCount = fields.crewCount;
    this.mutualFriendsCount = fields.mutualFriendsCount;
    this.totalVimbos = fields.totalVimbos;
    this.averageRating = fields.averageRating;
    this.isComplete = fields.isComplete;
    // Has to come last, since assigning a field of a frozen object throws in a module.
    Object.freeze(this);
  }

  /** Reads the document's map; never fails. */
  static fromFirestore(
    data: Readonly<Record<string, unknown>> | null | undefined,
    documentId: string,
  ): PublicProfileProjection {
    // A missing document reads like an empty one: the id comes from documentId, the name is the
    // fallback and the counters are 0.
    const d = data ?? {};
    return new PublicProfileProjection({
      displayName: firstNonBlank([d.displayName, joinedName(d), d.username]),
      id: nonBlankString(d.uid) ?? documentId,
      username: nonBlankString(d.username) ?? null,
      avatarUrl: nonBlankString(d.avatarUrl) ?? nonBlankString(d.photoURL) ?? nonBlankString(d.photoUrl) ?? null,
      organizerTier: organizerTierFromName(nonBlankString(d.organizerTier)),
      followersCount: integerOrZero(d.followersCount),
      organizedCount: integerOrZero(d.organizedCount),
      followingCount: integerOrZero(d.followingCount),
      participatedCount: integerOrZero(d.participatedCount),
      uniqueCompanionsCount: integerOrZero(d.uniqueCompanionsCount),
      totalCompanions: integerOrZero(d.totalCompanions),
      crewCount: integerOrZero(d.crewCount),
      mutualFriendsCount: integerOrZero(d.mutualFriendsCount),
      totalVimbos: finiteIntOrNull(d.totalVimbos),
      averageRating: realOrAbsent(d.averageRating) ?? null,
      isComplete: d.isComplete === true,
    });
  }

  /**
   * The view of this projection for a viewer. The projection holds only public data, so every viewer gets the
   * same content; the relation is recorded for the screens that refine it.
   */
  toFilteredProfile(viewerRelation: ViewerRelation): FilteredProfile {
    // Tests for at least 1 instead of using ??, because a missing total was already read as 0.
    // With totals 0 and 7 the view shows 7; with 3 and 7 it shows 3.
    const companions = this.totalCompanions >= 1 ? this.totalCompanions : this.uniqueCompanionsCount;
    // Here ?? is right, because absence is null: a stored 0 is kept, and the sum is used just when
    // no total exists. Without a total, 2 organised and 5 attended give 7.
    const vimbos = this.totalVimbos ?? this.organizedCount + this.participatedCount;
    // Fields not named here keep the record's defaults, so contact data stays null and the other
    // sections stay closed. Anything added to this call becomes visible to every relation,
    // anonymous included. Organiser statistics open with a tier, one organised vimbo or a rating
    // above 0.
    return new FilteredProfile({
      id: this.id,
      displayName: this.displayName,
      avatarUrl: this.avatarUrl,
      organizerTier: this.organizerTier,
      viewerRelation,
      username: this.username,
      showOrganizerStats:
        this.organizerTier !== OrganizerTier.none || this.organizedCount >= 1 || (this.averageRating ?? 0) > 0,
      rating: this.averageRating,
      vimbosOrganized: this.organizedCount,
      stats: new ProfileStats({
        followers: this.followersCount,
        following: this.followingCount,
        friends: this.mutualFriendsCount,
        mates: companions,
        crew: this.crewCount,
        vimbos,
        vacanze: vimbos,
        compagni: companions,
        viaggi: this.crewCount,
        eventi: this.mutualFriendsCount,
        follower: this.followersCount,
        seguiti: this.followingCount,
      }),
    });
  }
}
