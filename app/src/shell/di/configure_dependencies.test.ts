import type { Backend } from '@core/backend/index.ts';
import { ServiceLocator, ServiceNotRegisteredError } from '@core/di/service_locator.ts';
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { countryServiceProvider } from '@features/onboarding/index.ts';
import { describe, expect, it } from 'vitest';
import { configureDependencies, ServiceKeys } from './configure_dependencies.ts';

const backend = { auth: { marker: 'auth' }, db: { marker: 'db' } } as unknown as Backend;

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
  });

  it('builds the country list while it runs but leaves the backend clients to their first use', async () => {
    const { app, reads } = appStore();
    await configureDependencies(app, new ServiceLocator());
    expect(reads.get(countryServiceProvider)).toBe(1);
    expect(reads.has(backendAtom)).toBe(false);
  });

  it('fails with the error of a factory it verifies, keeping the registrations made before', async () => {
    const { app } = appStore(countryServiceProvider);
    const locator = new ServiceLocator();
    await expect(configureDependencies(app, locator)).rejects.toThrow('factory exploded');
    expect(locator.get(ServiceKeys.FirebaseAuth)).toBe(backend.auth);
    expect(locator.isRegistered(ServiceKeys.CountryService)).toBe(true);
  });
});
