/**
 * One load of the AI insights dashboard: the signed-in person's preferences, when they hold real signals, and
 * the suggestions drawn from them. Every failure, a five-second time-out included, ends as the empty result
 * and is only logged: the screen then says the AI is still learning.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { withTimeout } from '@core/utils/with_timeout.ts';
import type { InferredPreferences } from '../domain/inferred_preferences.ts';
import {
  hasPersonalizationSignals,
  recommendationCandidates,
  recommendExperiences,
} from '../domain/insights_dashboard_model.ts';
import type { PersonalizationRepository } from './personalization_repository.ts';

export const DASHBOARD_READ_TIMEOUT_MS = 5000;

export interface InsightsDashboardData {
  readonly preferences: InferredPreferences | null;
  readonly recommendations: readonly string[];
}

const EMPTY: InsightsDashboardData = Object.freeze({ preferences: null, recommendations: [] });

export async function loadInsightsDashboard(
  repository: PersonalizationRepository,
  uid: string | null,
): Promise<InsightsDashboardData> {
  if (uid === null || uid === '') return EMPTY;
  try {
    const preferences = await withTimeout(
      repository.getInferredPreferences(uid),
      DASHBOARD_READ_TIMEOUT_MS,
      () => new Error('tempo scaduto'),
    );
    if (preferences === null || !hasPersonalizationSignals(preferences)) return EMPTY;
    return { preferences, recommendations: recommendExperiences(recommendationCandidates(preferences)) };
  } catch (error) {
    appLogger.warn(`WARN[AIInsightsDashboard]: caricamento dati AI fallito: ${String(error)}`);
    return EMPTY;
  }
}
