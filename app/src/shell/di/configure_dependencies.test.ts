import type { Backend } from '@core/backend/index.ts';
import { ServiceLocator, ServiceNotRegisteredError } from '@core/di/service_locator.ts';
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { googlePlacesServiceProvider } from '@core/providers/places_service_provider.ts';
import { groupChemistryServiceProvider } from '@core/services/group_chemistry/group_chemistry_service.ts';
import {
  BehavioralLearningEngine,
  BehavioralTrackingService,
  PredictiveMLEngine,
  ProactiveSuggestionsEngine,
} from '@core/services/insights/insight_engines.ts';
import { countryServiceProvider } from '@features/onboarding/index.ts';
import { personalizationRepositoryProvider } from '@features/personalization/data/personalization_providers.ts';
import { profileRepositoryV10Provider } from '@features/profile/data/profile_repository_v10.ts';
import { vimboRepositoryProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { roleRepositoryProvider } from '@features/vimbo_page/data/providers/role_assignment_providers.ts';
import { describe, expect, it, vi } from 'vitest';
import { configureDependencies, ServiceKeys } from './configure_dependencies.ts';

const calls = vi.hoisted(() => ({ regions: [] as string[], names: [] as string[] }));
const backend = vi.hoisted(
  () =>
    ({
      auth: { marker: 'auth' },
      db: { marker: 'db' },
      functions: {
        functionsForRegion: (region: string) => {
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
      reads.set(provider, (reads.get(provider) ?? 0) + 1);
      if (provider === fail) throw new Error('factory exploded');
      return provider === backendAtom ? backend : store.get(provider as typeof countryServiceProvider);
    },
  } as unknown as AppStore;
  return { app, store, reads };
}

describe('configureDependencies', () => {
  it('finds nothing before it runs, then hands out the backend clients and the shared country list', async () => {
    const { app, store } = appStore();
    const locator = new ServiceLocator();
    expect(() => locator.get(ServiceKeys.CountryService)).toThrow(ServiceNotRegisteredError);
    await configureDependencies(app, locator);
    expect(locator.get(ServiceKeys.FirebaseAuth)).toBe(backend.auth);
    expect(locator.get(ServiceKeys.FirebaseFirestore)).toBe(backend.db);
    const countries = locator.get(ServiceKeys.CountryService);
    expect(locator.get(ServiceKeys.CountryService)).toBe(countries);
    expect(countries).toBe(store.get(countryServiceProvider));
    expect(countries.getAllCountries()).toEqual([]);
    // The group-chemistry service and the role repository are the very instances the screens use.
    expect(locator.get(ServiceKeys.GroupChemistryService)).toBe(store.get(groupChemistryServiceProvider));
    expect(locator.get(ServiceKeys.RoleRepository)).toBe(store.get(roleRepositoryProvider));
    expect(calls.regions).toEqual(['europe-west1']);
    // The callable is looked up when the service first calls it, by its contract's name.
    await locator.get(ServiceKeys.GroupChemistryService).analyzeGroupChemistryDetailed(['a', 'b'], 'v1');
    expect(calls.names).toEqual(['analyzeGroupChemistry']);
  });

  it('builds the engines, the places client and the country list while it runs, the rest on first use', async () => {
    const { app, reads } = appStore();
    await configureDependencies(app, new ServiceLocator());
    for (const built of [
      personalizationRepositoryProvider,
      groupChemistryServiceProvider,
      googlePlacesServiceProvider,
      countryServiceProvider,
    ]) {
      expect(reads.get(built)).toBe(1);
    }
    expect(reads.has(roleRepositoryProvider)).toBe(false);
    expect(reads.has(profileRepositoryV10Provider)).toBe(false);
    expect(reads.has(vimboRepositoryProvider)).toBe(false);
  });

  it('hands out one object per type: the profile repository, the places client and the suggestion engines', async () => {
    const { app, store } = appStore();
    const locator = new ServiceLocator();
    await configureDependencies(app, locator);
    const profiles = locator.get(ServiceKeys.ProfileRepository);
    expect(locator.get(ServiceKeys.ProfileRepository)).toBe(profiles);
    expect(profiles).toBe(store.get(profileRepositoryV10Provider));
    expect(locator.get(ServiceKeys.GooglePlacesService)).toBe(store.get(googlePlacesServiceProvider));
    expect(locator.get(ServiceKeys.ProactiveSuggestionsService).engine).toBe(
      locator.get(ServiceKeys.ProactiveSuggestionsEngine),
    );
    expect(locator.get(ServiceKeys.PredictiveMLEngine).learning).toBe(
      locator.get(ServiceKeys.BehavioralTrackingService).learning,
    );
  });

  it('builds the dormant engines while it runs, each the one shared instance, all empty', async () => {
    const locator = new ServiceLocator();
    await configureDependencies(appStore().app, locator);
    const tracking = locator.get(ServiceKeys.BehavioralTrackingService);
    const predictive = locator.get(ServiceKeys.PredictiveMLEngine);
    const suggestions = locator.get(ServiceKeys.ProactiveSuggestionsService);
    expect(tracking).toBe(BehavioralTrackingService.instance);
    expect(predictive).toBe(PredictiveMLEngine.instance);
    // The suggestion service works on the locator's engine; tracking and prediction share one learning engine.
    expect(suggestions.engine).toBe(locator.get(ServiceKeys.ProactiveSuggestionsEngine));
    expect(suggestions.engine).toBe(ProactiveSuggestionsEngine.instance);
    expect(tracking.learning).toBe(BehavioralLearningEngine.instance);
    expect(predictive.learning).toBe(tracking.learning);
    expect([
      tracking.learning.events.length,
      tracking.learning.analyses.size,
      predictive.chemistryReports.size,
      predictive.cachedAt.size,
      suggestions.engine.suggestions.size,
      suggestions.engine.notifications.size,
    ]).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('fails with the error of a factory it verifies, keeping the registrations made before', async () => {
    const { app } = appStore(countryServiceProvider);
    const locator = new ServiceLocator();
    await expect(configureDependencies(app, locator)).rejects.toThrow('factory exploded');
    expect(locator.get(ServiceKeys.FirebaseAuth)).toBe(backend.auth);
    expect(locator.isRegistered(ServiceKeys.CountryService)).toBe(true);
  });
});
