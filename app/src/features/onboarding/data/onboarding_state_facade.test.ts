// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Timestamp } from '@core/backend/index.ts';
import { BackendTestServer, isOwnerCaller } from '@core/backend/testing/backend_test_server.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CollectionRules } from '../../../../../server/src/rules/collection_rules.ts';
import { userPreferencesBoxKey } from '../domain/services/onboarding_state_box_service.ts';
import { AppUnderTest } from '../testing/app_under_test.ts';
import { findOnboardingData, OnboardingDataIsar, onboardingDatas } from './local/onboarding_data_table.ts';
import { OnboardingData } from './onboarding_data.ts';
import { onboardingDataProvider } from './onboarding_data_notifier.ts';
import { effectiveOnboardingStateProvider, onboardingStateFacadeProvider } from './onboarding_state_facade.ts';

/**
 * The owner may read, create and update the user document but has only a read rule under
 * `preferences`, so the interests document of these tests is put there with `server.seed`, not by
 * the app.
 */
const RULES: readonly CollectionRules[] = [
  { match: 'users/{uid}', read: isOwnerCaller, create: isOwnerCaller, update: isOwnerCaller },
  { match: 'users/{uid}/preferences/{doc}', read: isOwnerCaller },
];

/**
 * One server serves the whole file, while each test gets its own `AppUnderTest`, disposed
 * afterwards.
 */
let server: BackendTestServer;
let app: AppUnderTest;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true, rules: RULES });
});
afterAll(async () => {
  await server.stop();
});
// The preferences flag `onboarding_completed` carries no uid in its key, so one left by an earlier
// test would count for the next user and stop the repair that the first test expects.
beforeEach(() => {
  localStorage.clear();
  app = new AppUnderTest(server);
});
afterEach(() => app.dispose());

/**
 * Null means that the flag was never written for this uid, which is different from a stored false.
 */
const boxFlag = (uid: string) => LocalKeyValueStore.getBool(userPreferencesBoxKey(`onboarding_completed_${uid}`));

describe('OnboardingStateFacade.loadState', () => {
  // The repair runs only when the local database, the box store and the preferences all lack the
  // flag, which is the state a fresh test starts in.
  it('repairs the three local records from a complete user document', async () => {
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_complete' } });
    // The facade itself: the gate's provider gives up after half a second, which a loaded machine can pass.
    const state = await app.store.get(onboardingStateFacadeProvider).loadState();

    expect([state.isCompleted, state.userId]).toEqual([true, user.uid]);
    const db = await app.store.get(isarDatabaseFutureProvider);
    expect((await findOnboardingData(db, user.uid))?.isCompleted).toBe(true);
    expect(boxFlag(user.uid)).toBe(true);
    // The preferences record is two texts: the flag and, beside it, the uid it was written for.
    expect([localStorage.getItem('onboarding_completed'), localStorage.getItem('onboarding_user_id')]).toEqual([
      'true',
      user.uid,
    ]);
  });

  // The preferences flag alone is enough to skip `markCompleted`. A box flag that is still null
  // shows that nothing was written, although the answer is complete.
  it('leaves the records alone when one of them already says complete', async () => {
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_complete' } });
    localStorage.setItem('onboarding_completed', 'true');
    const state = await app.store.get(onboardingStateFacadeProvider).loadState();
    expect(state.isCompleted).toBe(true);
    expect(boxFlag(user.uid)).toBeNull();
  });

  // Only `status` decides: the first row stays incomplete despite its `onboardingCompleted: true`.
  // Both rows leave `loadState` before any local record is read, which is why progress is 0 and
  // not null.
  it.each([
    ['an incomplete document', { status: 'onboarding_started', onboardingCompleted: true }],
    ['no document', null],
  ])('answers not completed for %s, whatever the device recorded', async (_, document) => {
    const user = await app.signIn();
    if (document) await server.seed({ [`users/${user.uid}`]: document });
    localStorage.setItem('onboarding_completed', 'true');
    const state = await app.store.get(onboardingStateFacadeProvider).loadState();
    expect(state).toMatchObject({ isCompleted: false, userId: user.uid, progress: 0 });
  });

  // A failed document read leads to the local records, which may supply progress but not
  // completion. All three flags are set here, so any rule that trusted even one of them would turn
  // `isCompleted` true.
  it('never answers complete from local records alone when the backend is unreachable, and keeps their progress', async () => {
    const user = await app.signIn();
    const db = await app.store.get(isarDatabaseFutureProvider);
    const row = Object.assign(new OnboardingDataIsar(), {
      userId: user.uid,
      isCompleted: true,
      displayName: 'Ada',
      dateOfBirth: new Date(2000, 0, 1),
      gender: 'female',
      selectedCategories: ['mare'],
      allergies: ['noci'],
    });
    await db.writeTxn((txn) => onboardingDatas(txn).put(row));
    localStorage.setItem('onboarding_completed', 'true');
    await LocalKeyValueStore.setBool(userPreferencesBoxKey(`onboarding_completed_${user.uid}`), true);
    // The backend goes away only after sign-in, so the uid is known and just the document read
    // fails.
    app.offline = true;

    const state = await app.store.get(onboardingStateFacadeProvider).loadState();
    // The early exits for a missing or incomplete document give 0, so 0.6 shows that the progress
    // came from the stored row.
    expect(state).toMatchObject({ isCompleted: false, userId: user.uid, progress: 0.6 });
  });
});

describe('effectiveOnboardingStateProvider', () => {
  // With the backend stalled, `loadState` cannot finish within its 500 ms. The provider then
  // answers by itself, taking the uid from the authentication state.
  it('gives a signed-in user the safe answer when the user document is slow', async () => {
    const user = await app.signIn();
    app.stalled = true;
    const state = await readFuture(app.store, effectiveOnboardingStateProvider);
    expect(state).toMatchObject({ isCompleted: false, userId: user.uid, progress: 0 });
  });
});

describe('OnboardingStateFacade.initializeOnboardingData', () => {
  // Profile and interests live in separate documents, so both are seeded and both reads must
  // succeed for all four answers to appear.
  it('fills the answers from an existing profile and its interests', async () => {
    const user = await app.signIn();
    await server.seed({
      [`users/${user.uid}`]: { name: 'Ada', surname: 'Lovelace', email: 'ada@example.com', gender: 'female' },
      [`users/${user.uid}/preferences/interests`]: { interests: ['mare', 'musei'] },
    });
    await app.store.get(onboardingStateFacadeProvider).initializeOnboardingData(app.store);
    expect(app.store.get(onboardingDataProvider)).toMatchObject({
      name: 'Ada',
      surname: 'Lovelace',
      gender: 'female',
      interests: ['mare', 'musei'],
    });
  });

  // The profile is seeded with backend timestamps, so this covers the conversion in
  // `prepareUserDocumentMap` that runs before the profile is parsed.
  it('reads a stored document with backend timestamps as its profile', async () => {
    const user = await app.signIn();
    await server.seed({
      [`users/${user.uid}`]: {
        name: 'Ada',
        gender: 'female',
        birthDate: Timestamp.fromDate(new Date(Date.UTC(1990, 4, 17))),
        createdAt: Timestamp.fromDate(new Date(Date.UTC(2026, 0, 2))),
        travelProfile: { styles: ['lento'], companions: ['amici'], ageRange: ['25-34'] },
      },
    });
    await app.store.get(onboardingStateFacadeProvider).initializeOnboardingData(app.store);
    const answers = app.store.get(onboardingDataProvider);
    expect(answers).toMatchObject({ name: 'Ada', gender: 'female', travelStyles: ['lento'], ageRange: ['25-34'] });
    const born = answers.birthDate;
    // Months count from zero in `Date`: the seeded 4 is May, and adding 1 to `getMonth()` gives
    // the expected 5. The seed is midnight UTC, while the check reads the local calendar fields.
    expect(born && [born.getFullYear(), born.getMonth() + 1, born.getDate()]).toEqual([1990, 5, 17]);
  });

  it('changes nothing for a user without a document', async () => {
    await app.signIn();
    await app.store.get(onboardingStateFacadeProvider).initializeOnboardingData(app.store);
    // `toBe` compares identity, so replacing the answers with an equal but new object would fail
    // as well.
    expect(app.store.get(onboardingDataProvider)).toBe(OnboardingData.empty);
  });
});
