/**
 * How vimbo tiles are drawn, kept across app starts under "vimbo_list_layout_mode" as the mode's position.
 * Starts `enhanced` and at once loads the stored choice; a choice made before that load lands wins over it.
 */
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';

export const VIMBO_LIST_LAYOUT_MODE_KEY = 'vimbo_list_layout_mode';

export type VimboListLayoutMode = 'enhanced' | 'ultraCompact' | 'mediaCompact' | 'dashboard' | 'feedCard';

export const VimboListLayoutMode = {
  /** In order: the stored value is the position. */
  values: ['enhanced', 'ultraCompact', 'mediaCompact', 'dashboard', 'feedCard'] as readonly VimboListLayoutMode[],
  text: (mode: VimboListLayoutMode): string => `VimboListLayoutMode.${mode}`,
} as const;

/** Where the layout is stored; tests hand in their own. */
export const vimboListLayoutPreferencesProvider = atom<{ open: PlatformPreferencesOpener }>({
  open: openLocalStoragePreferences,
});

/** The mode the stored text asks for; undefined when it leaves the current mode alone. */
export function storedLayoutMode(stored: string | null): VimboListLayoutMode | undefined {
  if (stored === null) return undefined;
  const position = /^-?\d+$/.test(stored.trim()) ? Number.parseInt(stored, 10) : Number.NaN;
  if (Number.isNaN(position) || position < 0) return 'enhanced';
  return VimboListLayoutMode.values[position];
}

const layoutState = atom<VimboListLayoutMode>('enhanced');
const chosenByUser = atom(false);

layoutState.INTERNAL_onInit = (store: AppStore) => {
  void (async () => {
    let mode: VimboListLayoutMode | undefined;
    try {
      const preferences = await store.get(vimboListLayoutPreferencesProvider).open();
      mode = storedLayoutMode(preferences.getString(VIMBO_LIST_LAYOUT_MODE_KEY));
    } catch {
      mode = 'enhanced';
    }
    if (mode !== undefined && !store.get(chosenByUser)) store.set(layoutState, mode);
  })();
};

export const vimboListLayoutModeProvider = atom((get) => get(layoutState));

/** The layout pickers' door to the mode. */
export class VimboListLayoutNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): VimboListLayoutMode {
    return this.store.get(layoutState);
  }

  async setLayoutMode(mode: VimboListLayoutMode): Promise<void> {
    this.store.set(chosenByUser, true);
    this.store.set(layoutState, mode);
    try {
      const preferences = await this.store.get(vimboListLayoutPreferencesProvider).open();
      await preferences.setString(VIMBO_LIST_LAYOUT_MODE_KEY, String(VimboListLayoutMode.values.indexOf(mode)));
    } catch {
      // The in-memory choice stands; it is stored again on the next choice.
    }
  }
}
