/**
 * The signed-in user's per-section completion metrics; an empty map while their profile is not loaded. The
 * interest lists live on the user document beside the unified profile: the interests section joins the map
 * once they are read, and stays out while they load or when the read fails.
 */
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import {
  type CompletionMetric,
  type InterestCounts,
  sectionCompletionMetrics,
} from '../domain/completion/section_completion_metrics.ts';
import { unifiedUserProfileNotifierProvider } from './profile_providers.ts';

const EMPTY: ReadonlyMap<string, CompletionMetric> = new Map();

const textCount = (value: unknown) =>
  Array.isArray(value) ? new Set(value.filter((item) => typeof item === 'string')).size : 0;

/** How many vimbo (`interests`) and masterclass interests the user document lists; null without a user. */
export const userInterestCountsProvider: FutureProvider<InterestCounts | null> = futureProvider(async (get) => {
  const uid = get(signedInUidProvider);
  if (uid === null || uid === '') return null;
  const snapshot = await get(firebaseFirestoreProvider).doc(userDocumentPath(uid)).get();
  const data = snapshot.exists ? (snapshot.data() ?? {}) : {};
  return { vimboInterests: textCount(data.interests), masterclassInterests: textCount(data.masterclassInterests) };
});

export const profileCompletionMetricsProvider = atom((get): ReadonlyMap<string, CompletionMetric> => {
  const profile = asyncValueOrUndefined(get(unifiedUserProfileNotifierProvider));
  if (profile === undefined || profile === null) return EMPTY;
  return sectionCompletionMetrics(profile, asyncValueOrUndefined(get(userInterestCountsProvider)) ?? null);
});
