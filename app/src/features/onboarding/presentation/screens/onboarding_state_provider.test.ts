// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { AsyncValue, readFuture } from '@core/providers/async_value.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EffectiveOnboardingState } from '../../data/onboarding_state_facade.ts';
import { OnboardingGateState } from '../../domain/providers/onboarding_gate_state.ts';
import { userPreferencesBoxKey } from '../../domain/services/onboarding_state_box_service.ts';
import { AppUnderTest } from '../../testing/app_under_test.ts';
import { combineOnboardingState, onboardingCompletedProvider } from './onboarding_state_provider.ts';

const gateComplete = AsyncValue.data(OnboardingGateState.complete);
const gateMustOnboard = AsyncValue.data(OnboardingGateState.mustOnboard('no_doc_wiped'));
const localDone = AsyncValue.data(new EffectiveOnboardingState(true, 'ada', 1));
const localOpen = AsyncValue.data(new EffectiveOnboardingState(false, 'ada', 0.2));
/**
 * Typed `never` so that the same value fits both the gate and the local parameter, whose data
 * types differ.
 */
const loading = AsyncValue.loading<never>();
const failed = AsyncValue.error(new Error('offline'));

describe('combineOnboardingState', () => {
  // The uid comes from the local state alone, so it is null whenever that source is loading or
  // failed: a complete gate with a loading local state gives true and null.
  it.each([
    ['the gate is loading, the local state says completed', loading, localDone, true, 'ada'],
    ['the gate must onboard, the local state is not completed', gateMustOnboard, localOpen, false, 'ada'],
    ['the gate is complete, the local state is not', gateComplete, localOpen, true, 'ada'],
    ['the gate is complete, the local state is loading', gateComplete, loading, true, null],
    ['both failed', failed, failed, false, null],
    ['the gate failed, the local state says completed', failed, localDone, true, 'ada'],
  ])('%s', (_label, gate, local, completed, userId) => {
    const state = combineOnboardingState(gate, local);
    expect({ completed: state.completed, userId: state.userId }).toEqual({ completed, userId });
  });
});

describe('onboardingCompletedProvider', () => {
  let server: BackendTestServer;
  let app: AppUnderTest;

  beforeAll(async () => {
    server = await BackendTestServer.start({ realTokens: true });
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(async () => {
    // Clearing comes before the store is initialized and the app is built, so a flag left in
    // localStorage by an earlier test is not there when they start.
    localStorage.clear();
    await LocalKeyValueStore.initialize();
    app = new AppUnderTest(server);
  });
  afterEach(() => app.dispose());

  it('is false with nobody signed in, whatever the box holds', async () => {
    // A true flag is stored but no sign-in follows, so the provider must answer false from the
    // missing user before it looks at any flag.
    await LocalKeyValueStore.setBool(userPreferencesBoxKey('onboarding_completed_ada'), true);
    expect(await readFuture(app.store, onboardingCompletedProvider)).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('reads the signed-in user’s own flag (stored %s → %s)', async (stored, expected) => {
    const user = await app.signIn();
    // The key contains the uid, which is known only after the sign-in, so the flag is written
    // here. The null row writes nothing and shows that a missing flag counts as not completed.
    if (stored !== null)
      await LocalKeyValueStore.setBool(userPreferencesBoxKey(`onboarding_completed_${user.uid}`), stored);
    // Another uid's flag is true in each row, so the false and null rows would fail if the
    // provider read a flag other than the signed-in user's.
    await LocalKeyValueStore.setBool(userPreferencesBoxKey('onboarding_completed_someone-else'), true);
    expect(await readFuture(app.store, onboardingCompletedProvider)).toBe(expected);
  });
});
