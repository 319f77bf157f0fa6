// The team analysis reports its scores to the usage counts, for an empty team as for a read one.
import { createStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` calls above ordinary declarations, so the array their factory uses has to
 * be hoisted too. The fake analytics service fills it and the test reads it.
 */
const reported = vi.hoisted(() => ({ contexts: [] as Record<string, unknown>[] }));
vi.mock('@core/services/platform/analytics_service.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    ...(await importOriginal<object>()),
    analyticsServiceProvider: atom(() => ({
      trackCompetitiveAdvantage: async (context: Record<string, unknown>) => {
        reported.contexts.push(context);
      },
    })),
  };
});
vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { ...(await importOriginal<object>()), signedInUidProvider: atom<string | null>('me') };
});

/**
 * Imported once both mocks are registered, so the provider reads the replaced atoms.
 */
const { teamManagementProvider } = await import('./team_management_providers.ts');

describe('teamManagementProvider', () => {
  it('gives a blank vimbo id the empty team, four uncovered roles, and reports its zero scores', async () => {
    // Two spaces trim to an empty id, so the empty team comes back before the database or backend
    // is asked for. The report keeps the untrimmed id. It is not awaited, yet the fake records it
    // synchronously, so it is there when the state resolves.
    const state = await readFuture(createStore(), teamManagementProvider('  '));
    expect(state.members).toEqual([]);
    expect(state.totalRoles).toBe(4);
    expect(state.roleRequirements.map((requirement) => requirement.isCovered)).toEqual([false, false, false, false]);
    expect(reported.contexts).toEqual([
      {
        vimbo_id: '  ',
        ai_optimization_score: 0,
        verified_skills_count: 0,
        conflict_prevention_score: 0,
        competitor_capability: false,
        unique_advantage: 'ai_powered_team_optimization',
      },
    ]);
  });
});
