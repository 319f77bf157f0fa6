/**
 * The signed-in user's one profile completion: the mean of the four pillars (whose parts the profile tab
 * lists), 0..1. The profile tab's ring and the dashboard's ring and pill both show it, so a person reads one
 * figure wherever they look; 0 while the profile is not loaded.
 */
import { atom } from '@core/providers/app_jotai.ts';
import { profileCompletionMetricsProvider } from '../../data/profile_completion_metrics_provider.ts';
import { overallCompletion, profilePillars } from './profile_pillars.ts';

export const overallProfileCompletionProvider = atom((get): number => {
  const pillars = profilePillars(get(profileCompletionMetricsProvider));
  return Math.min(1, Math.max(0, overallCompletion(pillars)));
});
