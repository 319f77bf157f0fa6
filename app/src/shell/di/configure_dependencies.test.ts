/*
 * Checks which shared services the start-up step builds, which it leaves for first use, and what
 * happens when one fails. Each test makes a fresh store wrapped in a `get` that counts reads and
 * answers the backend itself, then inspects the counts after the step has run. The `calls` log and
 * the engines' `instance` objects sit outside that store, so they carry over from one test to the
 * next.
 */
import type { Backend } from '@core/backend/index.ts';
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { googlePlacesServiceProvider } from '@core/providers/places_service_provider.ts';
import { groupChemistryServiceProvider } from '@core/services/group_chemistry/group_chemistry_service.ts';
import {
  BehavioralLearningEngine,
  BehavioralTrackingService,
  PredictiveMLEngine,
  ProactiveSuggestionsEngine,
  ProactiveSuggestionsService,
} from '@core/services/insights/insight_engines.ts';
import { countryServiceProvider } from '@features/onboarding/index.ts';
import { personalizationRepositoryProvider } from '@features/personalization/data/personalization_providers.ts';
import { profileRepositoryV10Provider } from '@features/profile/data/profile_repository.ts';
import { vimboRepositoryProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { roleRepositoryProvider } from '@features/vimbo_page/data/providers/role_assignment_providers.ts';
import { describe, expect, it, vi } from 'vitest';
import { configureDependencies } from './configure_dependencies.ts';

/**
 * `vi.mock` factories run before the file's ordinary constants exist, so what they use has to be
 * hoisted with them. Nothing empties these arrays: the exact lists expected in the first test hold
 * only while no earlier test builds the chemistry service.
 */
const calls = vi.hoisted(() => ({ regions: [] as string[], names: [] as string[] }));
const backend = vi.hoisted(
  () =>
    ({
      auth: { marker: 'auth' },
      db: { marker: 'db' },
      functions: {
        functionsForRegion: (region: string) => {
          // The region is logged when the functions client is asked for and the name when a
          // callable is looked up, so a test can tell building the service from calling it.
          calls.regions.push(region);
          return {
            httpsCallable: (name: string) => {
              calls.names.push(name);
              return async () => ({ data: null });
            },
          };
        },
      },
    }) as unknown as Backend,
);

vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => backend) };
});

/** The app's store with a stand-in backend; `reads` counts each provider read through it. */
function appStore(fail?: unknown) {
  const store = createStore();
  const reads = new Map<unknown, number>();
  const app = {
    get: (provider: unknown) => {
      // Counted before the throw below, so a provider that fails still shows as read.
      reads.set(provider, (reads.get(provider) ?? 0) + 1);
      // With `fail` left out it is undefined, which matches no provider, and nothing throws.
      if (provider === fail) throw new Error('factory exploded');
      return provider === backendAtom ? backend : store.get(provider as typeof countryServiceProvider);
    },
  } as unknown as AppStore;
  return { app, store, reads };
}

describe('configureDependencies', () => {
  it('builds the group chemistry service of europe-west1 and the shared, empty country list', async () => {
    const { app, store } = appStore();
    await configureDependencies(app);
    expect(store.get(countryServiceProvider).getAllCountries()).toEqual([]);
    expect(calls.regions).toEqual(['europe-west1']);
    // The callable is looked up when the service first calls it, by its contract's name.
    await store.get(groupChemistryServiceProvider).analyzeGroupChemistryDetailed(['a', 'b'], 'v1');
    expect(calls.names).toEqual(['analyzeGroupChemistry']);
  });

  it('builds the engines, the places client and the country list while it runs, the rest on first use', async () => {
    const { app, reads } = appStore();
    await configureDependencies(app);
    for (const built of [
      personalizationRepositoryProvider,
      groupChemistryServiceProvider,
      googlePlacesServiceProvider,
      countryServiceProvider,
    ]) {
      expect(reads.get(built)).toBe(1);
    }
    // The counts hold only what the step itself asks of `app`. A provider read by another provider
    // is resolved inside the real store and leaves no entry here.
    expect(reads.has(roleRepositoryProvider)).toBe(false);
    expect(reads.has(profileRepositoryV10Provider)).toBe(false);
    expect(reads.has(vimboRepositoryProvider)).toBe(false);
  });

  it('builds the dormant engines while it runs, each the one shared instance, all empty', async () => {
    await configureDependencies(appStore().app);
    const tracking = BehavioralTrackingService.instance;
    const predictive = PredictiveMLEngine.instance;
    const suggestions = ProactiveSuggestionsService.instance;
    // The suggestion service works on the shared engine; tracking and prediction share one learning engine.
    expect(suggestions.engine).toBe(ProactiveSuggestionsEngine.instance);
    expect(tracking.learning).toBe(BehavioralLearningEngine.instance);
    expect(predictive.learning).toBe(tracking.learning);
    // The engines are shared by the whole file and earlier tests have built them too, so the zeros
    // also need those tests to record nothing in them.
    expect([
      tracking.learning.events.length,
      tracking.learning.analyses.size,
      predictive.chemistryReports.size,
      predictive.cachedAt.size,
      suggestions.engine.suggestions.size,
      suggestions.engine.notifications.size,
    ]).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('fails with the error of a service it builds, having built the ones before', async () => {
    // The country list is the step's last read: failing there leaves the places client, read just
    // before it, with a count of 1. The step is async, so the throw arrives as a rejected promise.
    const { app, reads } = appStore(countryServiceProvider);
    await expect(configureDependencies(app)).rejects.toThrow('factory exploded');
    expect(reads.get(googlePlacesServiceProvider)).toBe(1);
  });
});
