import { type AppStore, atom } from './app_jotai.ts';

/** True while a screen pulls a vimbo's backend copy into the local database. */
export const isarSyncStatusProvider = atom(false);

const runningPulls = new WeakMap<AppStore, number>();

/**
 * Runs `pull` with the flag raised. The flag always comes down when the pull ends, failed or not and whether or
 * not the screen that started it is still shown, so a left screen never leaves a sync reported as running.
 * Pulls that overlap keep it raised until the last of them ends.
 */
export async function whileSyncingLocalDatabase<T>(store: AppStore, pull: () => Promise<T>): Promise<T> {
  const running = (runningPulls.get(store) ?? 0) + 1;
  runningPulls.set(store, running);
  store.set(isarSyncStatusProvider, true);
  try {
    return await pull();
  } finally {
    const left = (runningPulls.get(store) ?? 1) - 1;
    runningPulls.set(store, left);
    if (left === 0) store.set(isarSyncStatusProvider, false);
  }
}
