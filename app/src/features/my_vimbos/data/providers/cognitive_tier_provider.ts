/**
 * The signed-in user's experience tier (novice, explorer, organizer), by which features are revealed step by
 * step. From the live counters of the user's own document (organizer once they organised a vimbo, explorer once
 * they took part in one) and the hub's activity: a user whose hub already shows vimbos is at least an explorer,
 * even while the counters load or fail.
 */

import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import {
  type ProfileStatsValue,
  userProfileStatsStreamProvider,
} from '@core/providers/user_profile_stats_stream_provider.ts';
import { hubHasActivityProvider } from '@features/hub/data/hub_state_provider.ts';

export type CognitiveTier = 'novice' | 'explorer' | 'organizer';

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The user's statistics as the tier reads them: vimbos organised, and vimbos organised or joined. */
export interface TierStatistics {
  readonly totalEvents: number;
  readonly totalVimbos: number;
}

/** A missing count (the document does not exist yet) counts 0. */
export function tierStatisticsOf(stats: ProfileStatsValue): TierStatistics {
  const counts = stats as Partial<Record<keyof TierStatistics, unknown>>;
  return { totalEvents: count(counts.totalEvents), totalVimbos: count(counts.totalVimbos) };
}

/** The tier the statistics and the hub's activity give. */
export function cognitiveTierFrom(stats: TierStatistics, hubActivity: boolean): CognitiveTier {
  if (stats.totalEvents > 0) return 'organizer';
  return stats.totalVimbos > 0 || hubActivity ? 'explorer' : 'novice';
}

/**
 * The tier as an asynchronous value: no user is a novice; hub activity makes an explorer even while the
 * statistics load or fail; otherwise loading and failure show through.
 */
export function cognitiveTierValue(
  stats: AsyncValue<TierStatistics | null>,
  hubActivity: () => boolean,
): AsyncValue<CognitiveTier> {
  if (stats.kind === 'data') {
    return AsyncValue.data(stats.value === null ? 'novice' : cognitiveTierFrom(stats.value, hubActivity()));
  }
  if (hubActivity()) return AsyncValue.data('explorer');
  return stats.kind === 'loading' ? AsyncValue.loading() : stats;
}

/** Null while nobody is signed in. */
const tierStatisticsProvider: Atom<AsyncValue<TierStatistics | null>> = atom((get) => {
  const auth = get(authStateProvider);
  const uid = auth.kind === 'data' ? (auth.value?.uid ?? '') : '';
  if (uid === '') return AsyncValue.data(null);
  const stats = get(userProfileStatsStreamProvider(uid));
  if (stats.kind === 'data') return AsyncValue.data(tierStatisticsOf(stats.value));
  return stats.kind === 'error' ? stats : AsyncValue.loading();
});

export const cognitiveTierProvider: Atom<AsyncValue<CognitiveTier>> = atom((get) =>
  cognitiveTierValue(get(tierStatisticsProvider), () => get(hubHasActivityProvider)),
);
