/*
 * Exercises the local-first read and the repeated follow with a store in memory and a scripted
 * backend. The hybrid tests look at both sides: what lands in the store, and how often the backend
 * is asked. The follow and stream tests run on fake timers, so minutes of refreshing pass at once,
 * and they count reads to show that stopping really ends them.
 */
import { atom, createStore } from '@core/providers/app_jotai.ts';
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type InferredPreferences, inferredPreferencesFromJson } from '../domain/inferred_preferences.ts';
import { followInferredPreferences, inferredPreferencesFamily } from './personalization_providers.ts';
import {
  HybridPersonalizationRepository,
  LocalPersonalizationRepository,
  localPreferencesKey,
  type PersonalizationRepository,
} from './personalization_repository.ts';

/**
 * Stands in for the platform store. The flag methods give fixed answers because the local copy is
 * kept as one text.
 */
class MemoryPreferences implements PlatformPreferences {
  readonly values = new Map<string, string>();
  /**
   * When true, setString answers false instead of throwing; saveInferredPreferences turns that
   * false into an error.
   */
  refuseWrites = false;
  getString(key: string) {
    return this.values.get(key) ?? null;
  }
  getBool() {
    return null;
  }
  async setString(key: string, value: string) {
    if (this.refuseWrites) return false;
    this.values.set(key, value);
    return true;
  }
  async setBool() {
    return false;
  }
  async remove(key: string) {
    return this.values.delete(key);
  }
}

const record = (json: Record<string, unknown>): InferredPreferences =>
  inferredPreferencesFromJson({ dataPointsAnalyzed: 2, ...json });

/**
 * Builds a backend whose answer the test chooses. The call is counted before the answer runs, so
 * failed reads count too.
 */
function cloudOf(answer: () => Promise<InferredPreferences | null>) {
  const cloud: PersonalizationRepository & { calls: number } = {
    calls: 0,
    getInferredPreferences: () => {
      cloud.calls += 1;
      return answer();
    },
  };
  return cloud;
}

describe('HybridPersonalizationRepository', () => {
  let store: MemoryPreferences;
  let local: LocalPersonalizationRepository;
  // A fresh store for each test: a copy kept by an earlier one would otherwise be answered before
  // the backend is asked. The opener hands out this same store, so tests can inspect or fill it
  // directly.
  beforeEach(() => {
    store = new MemoryPreferences();
    local = new LocalPersonalizationRepository(async () => store);
  });

  it('keeps the backend answer as the local copy and answers from it afterwards', async () => {
    let backend: InferredPreferences | null = record({ idealBudgetPerDay: 40, suggestedInterests: ['vela'] });
    const cloud = cloudOf(async () => backend);
    const hybrid = new HybridPersonalizationRepository(local, cloud);

    const first = await hybrid.getInferredPreferences('anna');
    expect(first?.idealBudgetPerDay).toBe(40);
    expect(store.getString(localPreferencesKey('anna'))).toContain('"idealBudgetPerDay":40');

    // The backend now has nothing, so 'vela' in the second answer can come only from the kept
    // copy; the call count staying at 1 confirms it.
    backend = null;
    const second = await hybrid.getInferredPreferences('anna');
    expect(second?.suggestedInterests).toEqual(['vela']);
    expect(cloud.calls).toBe(1);
  });

  // In the third case the backend does answer, but the refused write throws inside the hybrid
  // read's try block, so the record found is given up and null comes back.
  it.each([
    ['the backend fails', () => Promise.reject(new Error('offline')), false],
    ['the backend has nothing', () => Promise.resolve(null), false],
    ['the local copy cannot be written', () => Promise.resolve(record({ confidenceScore: 0.4 })), true],
  ])('answers null when %s', async (_case, answer, refuseWrites) => {
    store.refuseWrites = refuseWrites;
    const hybrid = new HybridPersonalizationRepository(local, cloudOf(answer));
    expect(await hybrid.getInferredPreferences('anna')).toBeNull();
  });

  // The first text fails in JSON.parse, the other two parse and are then rejected by
  // inferredPreferencesFromJson; the local repository catches both kinds of failure.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1, 2]'],
    ['of the wrong types', '{"idealGroupSize": 4.5}'],
  ])('treats a local copy that is %s as none', async (_case, text) => {
    store.values.set(localPreferencesKey('anna'), text);
    expect(await local.getInferredPreferences('anna')).toBeNull();
  });
});

describe('followInferredPreferences', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives null for a failed first read, keeps the last value on a failed refresh, and stops', async () => {
    // One answer per read, taken from the front: the first read fails, the refresh at 1000 ms
    // succeeds, the one at 2000 ms fails.
    const answers: Array<() => Promise<InferredPreferences | null>> = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(record({ confidenceScore: 0.5 })),
      () => Promise.reject(new Error('offline')),
    ];
    const repository = cloudOf(() => (answers.shift() ?? (() => Promise.resolve(null)))());
    const seen: Array<number | null> = [];
    const stop = followInferredPreferences(
      repository,
      'anna',
      (value) => seen.push(value?.confidenceScore ?? null),
      1000,
    );

    // Moving the clock by 0 fires no refresh, but lets the promise callbacks of the first read
    // run.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    // The third read adds no entry, so 0.5 stays the last value seen.
    expect(seen).toEqual([null, 0.5]);

    stop();
    // Five more intervals would pass here; the count stays at the three reads made before the
    // stop.
    await vi.advanceTimersByTimeAsync(5000);
    expect(repository.calls).toBe(3);
  });
});

describe('the preferences stream of one person', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows the repository every five minutes while watched, and stops with its last listener', async () => {
    const repository = cloudOf(() => Promise.resolve(record({ confidenceScore: 0.8 })));
    const family = inferredPreferencesFamily(atom(() => repository));
    const store = createStore();
    // The subscription is what starts the follow, and its first read happens at once.
    const stop = store.sub(family('anna'), () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(family('anna'))).toMatchObject({ kind: 'data', value: { confidenceScore: 0.8 } });
    // One full interval brings the second read.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(repository.calls).toBe(2);
    stop();
    // Three further intervals without a listener; a timer still running would have taken the count
    // to 5.
    await vi.advanceTimersByTimeAsync(900_000);
    expect(repository.calls).toBe(2);
  });
});
