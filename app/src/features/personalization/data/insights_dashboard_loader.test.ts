/*
 * Runs the dashboard load against hand-made repositories and checks that it ends in a value rather
 * than an error. One case brings real preferences and shows the cap on suggestions, three reach
 * the empty result by different routes, and the last lets the read hang until the time-out ends
 * it.
 */
import { onLogLine } from '@core/logging/app_logger.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inferredPreferencesFromJson } from '../domain/inferred_preferences.ts';
import { DASHBOARD_READ_TIMEOUT_MS, loadInsightsDashboard } from './insights_dashboard_loader.ts';
import type { PersonalizationRepository } from './personalization_repository.ts';

const answering = (answer: () => Promise<unknown>): PersonalizationRepository => ({
  getInferredPreferences: answer as PersonalizationRepository['getInferredPreferences'],
});

afterEach(() => vi.useRealTimers());

describe('loadInsightsDashboard', () => {
  it('gives the preferences and the first five suggestions when there are signals', async () => {
    // Three categories and four interests make seven candidates; the cap of five drops 'f' and
    // 'g'. Without dataPointsAnalyzed the load would count no signals and give the empty result.
    const preferences = inferredPreferencesFromJson({
      dataPointsAnalyzed: 3,
      preferredCategories: ['a', 'b', 'c'],
      suggestedInterests: ['d', 'e', 'f', 'g'],
    });
    const result = await loadInsightsDashboard(
      answering(async () => preferences),
      'anna',
    );
    expect(result.preferences).toBe(preferences);
    expect(result.recommendations).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // The first two records hold a social role, so it is the missing user and the data point count,
  // read as 0 when absent, that empty the result.
  it.each([
    ['nobody is signed in', null, async () => inferredPreferencesFromJson({ dataPointsAnalyzed: 3, socialRole: 'x' })],
    ['nothing was analysed', 'anna', async () => inferredPreferencesFromJson({ socialRole: 'x' })],
    ['there is no record', 'anna', async () => null],
  ])('is empty when %s', async (_case, uid, answer) => {
    expect(await loadInsightsDashboard(answering(answer), uid)).toEqual({ preferences: null, recommendations: [] });
  });

  it('logs a read that takes too long and gives the empty result', async () => {
    // The fake clock goes in before the load starts, so that the time limit is counted on it.
    vi.useFakeTimers();
    const lines: string[] = [];
    const stop = onLogLine((_level, line) => lines.push(line));
    // This read never settles, so the load can end only by its time-out. It is not awaited here:
    // the clock has to move first.
    const pending = loadInsightsDashboard(
      answering(() => new Promise(() => {})),
      'anna',
    );
    await vi.advanceTimersByTimeAsync(DASHBOARD_READ_TIMEOUT_MS);
    expect(await pending).toEqual({ preferences: null, recommendations: [] });
    stop();
    expect(lines.some((line) => line.includes('WARN[AIInsightsDashboard]: caricamento dati AI fallito: '))).toBe(true);
  });
});
