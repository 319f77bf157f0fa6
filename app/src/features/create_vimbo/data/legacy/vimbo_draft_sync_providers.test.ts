/*
 * Runs `latestDraftProvider` against a fake backend that only supplies `currentUser`, and follows
 * the status atom through its outcomes. Where an account is signed in, `syncAll` is replaced on
 * the prototype, so no query or box is touched. Each test makes a new store, because runs are
 * remembered per store.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import { draftSyncStatusProvider, latestDraftProvider } from './vimbo_draft_sync_providers.ts';
import { VimboDraftSyncService } from './vimbo_draft_sync_service.ts';

/**
 * The `vi.mock` factory is moved above the imports, so the object it reads must be hoisted with
 * it. Tests set `backend` before a store first reads the atom.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

/**
 * Status changes are queued as microtasks; a zero timeout resolves after they have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('latestDraftProvider', () => {
  it('with nobody signed in completes at once and leaves the status idle', async () => {
    holder.backend = { db: {}, auth: { currentUser: null } };
    const store = createStore();
    await latestDraftProvider(store);
    await settle();
    expect(store.get(draftSyncStatusProvider)).toBe('idle');
  });

  // Both calls are made before either is awaited, so the second must find the first one's promise
  // in the map.
  it('moves the status to synced after one run, shared by a second call', async () => {
    holder.backend = { db: {}, auth: { currentUser: { uid: 'u1' } } };
    const store = createStore();
    const syncAll = vi
      .spyOn(VimboDraftSyncService.prototype, 'syncAll')
      .mockResolvedValue({ saves: Promise.resolve() });
    await Promise.all([latestDraftProvider(store), latestDraftProvider(store)]);
    await settle();
    expect(syncAll).toHaveBeenCalledTimes(1);
    expect(syncAll).toHaveBeenCalledWith('u1');
    expect(store.get(draftSyncStatusProvider)).toBe('synced');
    syncAll.mockRestore();
  });

  // The real `syncAll` catches its own failures, so the rejection is forced here to reach the
  // error branch.
  it('moves the status to error and fails with the error when the sync fails', async () => {
    holder.backend = { db: {}, auth: { currentUser: { uid: 'u2' } } };
    const store = createStore();
    const failure = new Error('rotto');
    const syncAll = vi.spyOn(VimboDraftSyncService.prototype, 'syncAll').mockRejectedValue(failure);
    await expect(latestDraftProvider(store)).rejects.toBe(failure);
    await settle();
    expect(store.get(draftSyncStatusProvider)).toBe('error');
    syncAll.mockRestore();
  });
});
