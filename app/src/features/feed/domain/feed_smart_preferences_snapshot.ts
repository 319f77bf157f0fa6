/**
 * The viewer's feed preferences as the feed orders by them: how often they asked for more or less of each
 * category, and until when each muted organiser stays hidden.
 */
import { Timestamp } from '@core/models/stored_values.ts';

/**
 * Holds three maps that the score and mute methods look keys up in, a missing key meaning no
 * preference. The shared `empty` instance stands for a viewer with none, so both scores are zero
 * and nobody is muted.
 */
export class FeedSmartPreferencesSnapshot {
  static readonly empty = new FeedSmartPreferencesSnapshot(new Map(), new Map(), new Map());

  constructor(
    readonly boosts: ReadonlyMap<string, number>,
    readonly burries: ReadonlyMap<string, number>,
    readonly mutedUsers: ReadonlyMap<string, Date>,
  ) {}

  /** Throws on a malformed document: the loader answers the empty snapshot then. */
  static fromFirestoreData(
    categories: Readonly<Record<string, unknown>> | null,
    users: Readonly<Record<string, unknown>> | null,
  ): FeedSmartPreferencesSnapshot {
    // An absent field gives an empty map, while null, an array or a scalar throws. Within the map
    // a null count reads as 0 and a fraction loses its decimals: `{ sport: 2.9, arte: null }`
    // becomes sport 2, arte 0.
    const counts = (value: unknown, field: string) => {
      if (value === undefined) return new Map<string, number>();
      if (value === null || typeof value !== 'object' || Array.isArray(value))
        throw new TypeError(`${field} non è una mappa`);
      return new Map(
        Object.entries(value).map(([key, count]) => {
          if (count !== null && typeof count !== 'number') throw new TypeError(`${field}.${key} non è un numero`);
          return [key, Math.trunc(count ?? 0)] as const;
        }),
      );
    };
    const muted = new Map<string, Date>();
    const mutedValue = users?.mutedUsers;
    if (
      mutedValue !== undefined &&
      (mutedValue === null || typeof mutedValue !== 'object' || Array.isArray(mutedValue))
    ) {
      throw new TypeError('mutedUsers non è una mappa');
    }
    for (const [uid, entry] of Object.entries((mutedValue ?? {}) as Record<string, unknown>)) {
      const until = (entry as { muteUntil?: unknown } | null)?.muteUntil;
      // An entry whose `muteUntil` is missing or not a Timestamp is skipped, not refused, so one
      // odd entry leaves that organiser visible and the other mutes intact.
      if (until instanceof Timestamp) muted.set(uid, until.toDate());
    }
    return new FeedSmartPreferencesSnapshot(
      counts(categories?.boosts, 'boosts'),
      counts(categories?.burries, 'burries'),
      muted,
    );
  }

  boostScoreFor(category: string): number {
    return 10 * (this.boosts.get(category) ?? 0);
  }

  burryScoreFor(category: string): number {
    return -10 * (this.burries.get(category) ?? 0);
  }

  isUserMuted(ownerId: string, now: Date = new Date()): boolean {
    const until = this.mutedUsers.get(ownerId);
    // The end is exclusive: at the exact instant of `until` the organiser shows again. Past mutes
    // stay in the map and simply stop matching.
    return until !== undefined && now.getTime() < until.getTime();
  }
}
