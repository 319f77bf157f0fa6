/*
 * Follows the sync flag through pulls that succeed, fail or overlap, using promises the tests
 * settle by hand to look at the flag midway. Running pulls are counted per store, so the new store
 * in each test starts from zero.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from './app_jotai.ts';
import { isarSyncStatusProvider, whileSyncingLocalDatabase } from './local_sync_status_provider.ts';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('local database sync flag', () => {
  it('starts down, is up while a pull runs and comes down when it ends', async () => {
    const store = createStore();
    expect(store.get(isarSyncStatusProvider)).toBe(false);
    const pull = deferred();
    const run = whileSyncingLocalDatabase(store, () => pull.promise);
    // The flag goes up before `pull` is called, so it can be read without awaiting.
    expect(store.get(isarSyncStatusProvider)).toBe(true);
    pull.resolve();
    await run;
    expect(store.get(isarSyncStatusProvider)).toBe(false);
  });

  it('comes down after a failed pull and hands the failure to the caller', async () => {
    const store = createStore();
    const run = whileSyncingLocalDatabase(store, () => Promise.reject(new Error('offline')));
    await expect(run).rejects.toThrow('offline');
    expect(store.get(isarSyncStatusProvider)).toBe(false);
  });

  it('stays up until the last of two overlapping pulls ends', async () => {
    const store = createStore();
    const first = deferred();
    const second = deferred();
    const runs = [
      whileSyncingLocalDatabase(store, () => first.promise),
      whileSyncingLocalDatabase(store, () => second.promise),
    ];
    first.resolve();
    await runs[0];
    // The count went from 0 to 2 as the pulls started and is now 1, so the flag stays up. The
    // second pull's failure still lowers it to 0, which brings the flag down.
    expect(store.get(isarSyncStatusProvider)).toBe(true);
    second.reject(new Error('gone'));
    await expect(runs[1]).rejects.toThrow('gone');
    expect(store.get(isarSyncStatusProvider)).toBe(false);
  });
});
