// The completion metrics of the signed-in person, from their user document on the real local server.
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import type { CompletionMetric } from '../domain/completion/section_completion_metrics.ts';
import { profileCompletionMetricsProvider, refreshUserInterestLists } from './profile_completion_metrics_provider.ts';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses must be hoisted too. It
 * starts empty and each test fills it.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The backend is looked up when a store first evaluates the atom, so a test must set
  // `holder.backend` before reading metrics from its new store.
  return { backendAtom: atom(() => holder.backend) };
});

/** The metrics once `accept` holds. */
function metricsWhere(
  store: AppStore,
  accept: (metrics: ReadonlyMap<string, CompletionMetric>) => boolean,
): Promise<ReadonlyMap<string, CompletionMetric>> {
  // Subscribing before the first check means no change can slip between the two, and the direct
  // check covers metrics that are already acceptable. Nothing rejects here: if `accept` never
  // holds, the test runs into its timeout.
  return new Promise((resolve) => {
    const check = () => {
      const metrics = store.get(profileCompletionMetricsProvider);
      if (accept(metrics)) resolve(metrics);
    };
    store.sub(profileCompletionMetricsProvider, check);
    check();
  });
}

describe('profileCompletionMetricsProvider against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `completion${serial}`, displayName: `Persona ${serial}` }),
  });

  it('measures the stored profile, with the interests read from the user document', async () => {
    spyOnAppLog().mockImplementation(() => {});
    const { backend, user } = await signedIn.signedInBackend();
    await signedIn.server.seed({
      [`users/${user.uid}`]: {
        name: 'Anna',
        email: 'anna@example.com',
        interests: ['vela', 'trekking'],
        dietaryProfile: { dietTypes: ['vegan'], hasConfirmedNoAllergies: true },
      },
    });
    holder.backend = backend;
    const metrics = await metricsWhere(createStore(), (map) => map.has('interests'));
    // Two of four vimbo interests give 0.5 and no masterclass interests give 0, so the mean is
    // 0.25. A partly filled list is not reported as missing, only the empty one.
    expect(metrics.get('interests')).toMatchObject({ value: 0.25, missing: ['masterclassInterests'] });
    expect(metrics.get('dietary')?.missing).toEqual(['foodPreferences', 'consumptionProfile', 'alcoholProfile']);
    expect(metrics.get('medical')?.missing).toEqual(['medicalProfile']);
  });

  it('counts the vimbo interests the interests screen keeps, and reads them again once saved', async () => {
    spyOnAppLog().mockImplementation(() => {});
    const { backend, user } = await signedIn.signedInBackend();
    // Both places hold vimbo interests, three in the preferences and two on the user document. The
    // non-empty preferences list wins, hence 3/4 below and not 2/4.
    await signedIn.server.seed({
      [`users/${user.uid}`]: { name: 'Bruno', interests: ['vela', 'trekking'], masterclassInterests: ['arte_media'] },
      [`users/${user.uid}/preferences/interests`]: { interests: ['mare_acqua', 'citta_cultura', 'gusto_sapori'] },
    });
    holder.backend = backend;
    const store = createStore();
    const first = await metricsWhere(store, (map) => map.has('interests'));
    expect(first.get('interests')?.value).toBe((3 / 4 + 1 / 4) / 2);

    await backend.db
      .doc(`users/${user.uid}/preferences/interests`)
      .set({ interests: ['mare_acqua', 'citta_cultura', 'gusto_sapori', 'vita_notturna'] }, { merge: true });
    refreshUserInterestLists(store);
    // The `interests` key was already there with 0.5 before the refresh, so waiting for the key
    // alone could return the old figure. The new value is (1 + 0.25) / 2 = 0.625.
    const again = await metricsWhere(store, (map) => map.get('interests')?.value === (4 / 4 + 1 / 4) / 2);
    expect(again.get('interests')?.missing).toEqual([]);
  });
});
