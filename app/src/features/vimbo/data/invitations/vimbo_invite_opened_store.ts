/**
 * When each invited vimbo was last opened, per user and on this device only ("vimbo_invites.opened.v1." and
 * the user id in the app's key-value store). Listeners of a user hear every change; a time only ever grows.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { type OpenedMap, readOpenedMap, trimmedOpenedMap } from '../../domain/invitations/unseen_vimbo_invites.ts';

export const openedStoreKey = (uid: string) => `vimbo_invites.opened.v1.${uid}`;

const listeners = new Map<string, Set<(map: OpenedMap) => void>>();

export async function loadOpenedMap(uid: string): Promise<OpenedMap> {
  try {
    await LocalKeyValueStore.waitUntilReady();
    return readOpenedMap(LocalKeyValueStore.getJson(openedStoreKey(uid)));
  } catch (error) {
    appLogger.warn(
      `WARN[VimboInviteOpened] stato non leggibile (${error instanceof Error ? error.name : typeof error})`,
    );
    return {};
  }
}

// One marking per user at a time: two read-then-write runs side by side would each drop the other's entry.
const markings = new Map<string, Promise<void>>();

/** Records the opening unless a later one is already kept; tells the user's listeners. */
export function markInviteOpened(uid: string, vimboId: string, openedAtMillis: number): Promise<void> {
  const run = (markings.get(uid) ?? Promise.resolve()).then(async () => {
    const current = await loadOpenedMap(uid);
    if ((current[vimboId] ?? Number.NEGATIVE_INFINITY) >= openedAtMillis) return;
    const next = trimmedOpenedMap({ ...current, [vimboId]: openedAtMillis });
    await LocalKeyValueStore.setJson(openedStoreKey(uid), next);
    for (const listener of listeners.get(uid) ?? []) listener(next);
  });
  const settled = run.catch(() => {});
  markings.set(uid, settled);
  void settled.then(() => {
    if (markings.get(uid) === settled) markings.delete(uid);
  });
  return run;
}

/** The user's map now and after every change, until the returned function is called. */
export function watchOpenedMap(uid: string, listener: (map: OpenedMap) => void): () => void {
  let active = true;
  const own = (map: OpenedMap) => {
    if (active) listener(map);
  };
  const set = listeners.get(uid) ?? new Set();
  set.add(own);
  listeners.set(uid, set);
  void loadOpenedMap(uid).then(own);
  return () => {
    active = false;
    set.delete(own);
  };
}
