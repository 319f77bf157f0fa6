/**
 * The signed-in user's vimbo and follow counters as one live map, from the counters the backend keeps on
 * `users/{uid}`. Only one's own document is listened to: another id, an empty one or nobody signed in gets the
 * all-zero map once, without a read.
 */
import type { DocumentSnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { authStateProvider, firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import { USERS_COLLECTION } from '@tarvelle/common';

export interface ProfileStatsMap {
  readonly totalVimbos: number;
  readonly totalCompanions: number;
  readonly totalTrips: number;
  readonly totalEvents: number;
  readonly followersCount: number;
  readonly followingCount: number;
}

export const ZERO_PROFILE_STATS: ProfileStatsMap = Object.freeze({
  totalVimbos: 0,
  totalCompanions: 0,
  totalTrips: 0,
  totalEvents: 0,
  followersCount: 0,
  followingCount: 0,
});

/** A counter as a whole number; absent counts 0, any value that is not a number fails the read. */
function counter(data: Readonly<Record<string, unknown>>, field: string): number {
  const value = data[field];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${field}" non è un numero: ${String(value)}`);
  }
  return Math.trunc(value);
}

/** The map of one user document's counters; throws on a counter that is not a number. */
export function profileStatsOf(data: Readonly<Record<string, unknown>>): ProfileStatsMap {
  const participated = counter(data, 'participatedCount');
  const organized = counter(data, 'organizedCount');
  return {
    totalVimbos: participated + organized,
    totalCompanions: counter(data, 'uniqueCompanionsCount'),
    totalTrips: participated + organized,
    totalEvents: organized,
    followersCount: counter(data, 'followersCount'),
    followingCount: counter(data, 'followingCount'),
  };
}

/** Empty (no keys) while the user document does not exist. */
export type ProfileStatsValue = ProfileStatsMap | Readonly<Record<string, never>>;

export const userProfileStatsStreamProvider = atomFamily(
  (uid: string): StreamProvider<ProfileStatsValue> =>
    streamProvider<ProfileStatsValue>((get, sink) => {
      const auth = get(authStateProvider);
      const signedIn = auth.kind === 'data' ? (auth.value?.uid ?? null) : null;
      if (uid === '' || signedIn !== uid) {
        sink.next(ZERO_PROFILE_STATS);
        return () => {};
      }
      appLogger.debug(`🎯 [Provider] userProfileStatsStreamProvider CREATED for: ${uid}`);
      return get(firebaseFirestoreProvider)
        .collection(USERS_COLLECTION)
        .doc(uid)
        .onSnapshot({
          next: (snapshot: DocumentSnapshot) => {
            appLogger.debug(`🔥 [Provider] Snapshot received for: ${uid}`);
            const data = snapshot.data();
            if (data === undefined) {
              appLogger.debug(`⚠️ [Provider] Document does not exist for: ${uid}`);
              sink.next({});
              return;
            }
            try {
              appLogger.debug(
                `🔥 [Provider] Raw counters: participatedCount=${String(data.participatedCount)}, organizedCount=${String(data.organizedCount)}, followersCount=${String(data.followersCount)}, followingCount=${String(data.followingCount)}, uniqueCompanionsCount=${String(data.uniqueCompanionsCount)}`,
              );
              const mapped = profileStatsOf(data);
              sink.next(mapped);
              appLogger.debug(`✅ [Provider] Mapped result: ${JSON.stringify(mapped)}`);
            } catch (error) {
              sink.error(error);
            }
          },
          error: (error: Error) => sink.error(error),
        });
    }),
);
