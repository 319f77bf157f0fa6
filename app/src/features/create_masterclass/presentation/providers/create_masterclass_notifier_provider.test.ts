/*
 * Exercises the draft provider against a real store with a faked signed-in user, then the check
 * that the local draft store is open. Subscribing to the provider mounts its atom, which starts
 * the notifier's autosave, and unsubscribing stops it. Plain reads through `store.get` do not
 * subscribe, so the tests dispose of the notifier themselves.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { MasterclassIsarService } from '@features/create_masterclass/data/local/masterclass_local_store.ts';
import { FakeMasterclassIsarService } from '@features/create_masterclass/data/local/testing/fake_masterclass_local_store.ts';
import { requireMasterclassStoreReady } from '@features/create_masterclass/data/providers/masterclass_store_providers.ts';
import { isStoreFailure } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { describe, expect, it, vi } from 'vitest';
import { createMasterclassNotifierProvider } from './create_masterclass_notifier_provider.ts';

// Vitest moves `vi.mock` above the imports, so the factory loads `atom` itself instead of using a
// top-level import.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const auth = {
    currentUser: { uid: 'organiser-1' },
    currentUid: () => 'organiser-1',
    onAuthStateChanged: () => () => {},
    onUserChanged: () => () => {},
  };
  return { backendAtom: atom(() => ({ auth, db: {} })) };
});

describe('createMasterclassNotifierProvider', () => {
  it('is one notifier per store whose autosave runs only while the draft is watched', () => {
    const store = createStore();
    const notifier = store.get(createMasterclassNotifierProvider.notifier);
    expect(store.get(createMasterclassNotifierProvider.notifier)).toBe(notifier);
    // Stopped beforehand, so that the running timer seen next can be credited to the subscription
    // alone.
    notifier.stopAutoSaveTimer();
    const stop = store.sub(createMasterclassNotifierProvider, () => {});
    expect(notifier.isAutoSaveRunning).toBe(true);
    stop();
    expect(notifier.isAutoSaveRunning).toBe(false);
    const again = store.sub(createMasterclassNotifierProvider, () => {});
    expect(notifier.isAutoSaveRunning).toBe(true);
    again();
    notifier.dispose();
  });

  it('shows the draft of the notifier, and writing it replaces the draft without a stamp', () => {
    const store = createStore();
    const notifier = store.get(createMasterclassNotifierProvider.notifier);
    expect(store.get(createMasterclassNotifierProvider)).toMatchObject({
      draftId: 'temp-draft',
      instructorId: 'organiser-1',
    });
    // Kept from before the write, so the unchanged `updatedAt` shows that replacing the draft adds
    // no new stamp.
    const before = notifier.state;
    store.set(createMasterclassNotifierProvider, before.copyWith({ publishMode: 'scheduled' }));
    expect(notifier.state).toMatchObject({ publishMode: 'scheduled', updatedAt: before.updatedAt });
    notifier.dispose();
  });
});

describe('requireMasterclassStoreReady', () => {
  const store = new FakeMasterclassIsarService();

  // The last case is loading but carries the earlier data, and the store must still be returned;
  // loading without data must throw.
  it.each<[string, AsyncValue<MasterclassIsarService>, MasterclassIsarService | null]>([
    ['still opening', AsyncValue.loading(), null],
    ['failed to open', AsyncValue.error(new Error('quota')), null],
    ['open', AsyncValue.data(store), store],
    ['reopening after it was open', AsyncValue.loading(AsyncValue.data(store)), store],
  ])('%s', (_name, value, expected) => {
    if (expected === null) {
      // Starts as null, so a call that returns normally leaves no store failure to recognise and
      // the expectation fails.
      let thrown: unknown = null;
      try {
        requireMasterclassStoreReady(value);
      } catch (error) {
        thrown = error;
      }
      expect(isStoreFailure(thrown, 'hold')).toBe(true);
    } else {
      expect(requireMasterclassStoreReady(value)).toBe(expected);
    }
  });
});
