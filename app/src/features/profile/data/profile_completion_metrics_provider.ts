/** The signed-in user's per-section completion metrics; an empty map while their profile is not loaded. */
import { atom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { type CompletionMetric, sectionCompletionMetrics } from '../domain/completion/section_completion_metrics.ts';
import { unifiedUserProfileNotifierProvider } from './profile_providers.ts';

const EMPTY: ReadonlyMap<string, CompletionMetric> = new Map();

export const profileCompletionMetricsProvider = atom((get): ReadonlyMap<string, CompletionMetric> => {
  const profile = asyncValueOrUndefined(get(unifiedUserProfileNotifierProvider));
  // The interest lists live outside the unified profile: until they are read here, that section is left out.
  return profile === undefined || profile === null ? EMPTY : sectionCompletionMetrics(profile, null);
});
