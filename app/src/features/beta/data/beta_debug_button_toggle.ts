/**
 * Whether the floating bug-report button is shown: a user preference in the key-value store, on unless the
 * stored text is exactly "false". Before the store is ready the button shows, and the preference is read
 * again once readiness changes. A switch takes effect at once and is written afterwards.
 */
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { localKeyValueStoreReadyProvider } from '@core/providers/local_key_value_store_ready_provider.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';

export const BETA_BUG_BUTTON_VISIBLE_KEY = 'beta_bug_button_visible';

/** The choice made in this run, ahead of the store (null until the first switch). */
const switchedAtom = atom<boolean | null>(null);

export const betaDebugButtonToggleProvider = atom((get) => {
  const ready = get(localKeyValueStoreReadyProvider);
  const switched = get(switchedAtom);
  if (switched !== null) return switched;
  if (!ready) return true;
  return LocalKeyValueStore.getString(BETA_BUG_BUTTON_VISIBLE_KEY) !== 'false';
});

export const betaDebugButtonVisibleProvider = atom((get) => get(betaDebugButtonToggleProvider));

export const BetaDebugButtonToggle = {
  /** Flips the visibility at once, then stores it; callers read the new state right after calling. */
  async toggle(store: AppStore): Promise<void> {
    const next = !store.get(betaDebugButtonToggleProvider);
    store.set(switchedAtom, next);
    await LocalKeyValueStore.setString(BETA_BUG_BUTTON_VISIBLE_KEY, next ? 'true' : 'false');
  },
};

export interface ButtonOffset {
  readonly x: number;
  readonly y: number;
}

/** Where the user last dropped the button, in memory only; null until a drag ends. */
export const betaDebugButtonPositionProvider = atom<ButtonOffset | null>(null);

export function resetBetaDebugButtonPosition(store: AppStore): void {
  store.set(betaDebugButtonPositionProvider, { x: 0, y: 0 });
}
