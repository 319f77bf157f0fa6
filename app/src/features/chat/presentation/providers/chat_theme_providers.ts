/**
 * The chat's accents and theme on this device: a room's accent (or the default accent until one is chosen, and
 * following later changes of the default), the default accent (teal to start), and the chat theme mode. A
 * choice made before the stored value has loaded wins over it.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, type Atom, atom, atomFamily, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { chatPreferencesSourceProvider } from './chat_preferences_source.ts';
import { chatRoomPreferencesServiceProvider } from './chat_room_preferences_service.ts';

export const CHAT_DEFAULT_ACCENT_KEY = 'chat_default_accent';
export const CHAT_THEME_MODE_KEY = 'chat_theme_mode';
export const chatAccentKey = (roomId: string) => `chat_accent_${roomId}`;

/**
 * Turns a stored index into an accent, or null when it names none. The pattern refuses '2abc',
 * which parseInt alone would read as 2. '-1' passes the pattern but finds no entry in the list,
 * just like an index past its end.
 */
function storedAccent(text: string | null): NeuAccent | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return NeuAccent.values[Number.parseInt(text, 10)] ?? null;
}

/**
 * Turns a refused write into an exception, so that callers handle a false result and a thrown
 * error in the same catch.
 */
async function storeText(store: AppStore, key: string, value: string): Promise<void> {
  const saved = await (await store.get(chatPreferencesSourceProvider).open()).setString(key, value);
  if (!saved) throw new Error('storage refused the write');
}

// ---------------------------------------------------------------- default accent

const defaultAccentState = atom<{ accent: NeuAccent; chosen: boolean }>({ accent: NeuAccent.teal, chosen: false });
// Runs when a store first uses the atom. The load is not awaited, so readers get teal first and
// are updated if a valid stored accent turns up.
defaultAccentState.INTERNAL_onInit = (store: AppStore) => {
  void (async () => {
    try {
      const accent = storedAccent(
        (await store.get(chatPreferencesSourceProvider).open()).getString(CHAT_DEFAULT_ACCENT_KEY),
      );
      // `chosen` is read after the await on purpose: a choice made while the storage was opening
      // must not be overwritten by the older stored value. Checked before the await, it would miss
      // that choice.
      if (accent && !store.get(defaultAccentState).chosen) store.set(defaultAccentState, { accent, chosen: false });
    } catch (error) {
      appLogger.debug(`[ChatAccent] Error loading default: ${String(error)}`);
    }
  })();
};

/**
 * Read-only for other modules, so a change has to go through the notifier, which also sets
 * `chosen`.
 */
export const chatDefaultAccentProvider: Atom<NeuAccent> = atom((get) => get(defaultAccentState).accent);

export class ChatDefaultAccentNotifier {
  constructor(private readonly store: AppStore) {}

  async setDefault(accent: NeuAccent): Promise<void> {
    // Set before the write, so the accent shows at once and a load still under way can no longer
    // replace it. If the write fails, the choice holds in this store but is not kept for the next
    // launch.
    this.store.set(defaultAccentState, { accent, chosen: true });
    try {
      await storeText(this.store, CHAT_DEFAULT_ACCENT_KEY, String(accent.index));
    } catch (error) {
      appLogger.debug(`[ChatAccent] Error saving default: ${String(error)}`);
    }
  }
}

// ---------------------------------------------------------------- room accents

/** The room's own accent; null while it follows the default. */
const roomAccentState = atomFamily((roomId: string): PrimitiveAtom<{ custom: NeuAccent | null; chosen: boolean }> => {
  // The family hands back the same atom for the same roomId, so each room has one state and one
  // load per store.
  const state = atom<{ custom: NeuAccent | null; chosen: boolean }>({ custom: null, chosen: false });
  state.INTERNAL_onInit = (store: AppStore) => {
    void (async () => {
      try {
        const custom = storedAccent(
          (await store.get(chatPreferencesSourceProvider).open()).getString(chatAccentKey(roomId)),
        );
        // `custom` may be null here, for a missing or invalid stored value, and the room then goes
        // on following the default.
        if (!store.get(state).chosen) store.set(state, { custom, chosen: false });
      } catch (error) {
        appLogger.debug(`[ChatAccent] Error loading for ${roomId}: ${String(error)}`);
      }
    })();
  };
  return state;
});

/**
 * With custom null and the default coral the room shows coral; with custom gold it shows gold. The
 * default is read only while custom is null, so a room with its own accent does not depend on it.
 */
export const chatAccentProvider = atomFamily(
  (roomId: string): Atom<NeuAccent> =>
    atom((get) => get(roomAccentState(roomId)).custom ?? get(chatDefaultAccentProvider)),
);

export class ChatAccentNotifier {
  constructor(
    private readonly store: AppStore,
    private readonly roomId: string,
  ) {}

  /**
   * Works in the same order as setDefault: state first, then storage. From this call on, the room
   * no longer follows the default.
   */
  async setAccent(accent: NeuAccent): Promise<void> {
    this.store.set(roomAccentState(this.roomId), { custom: accent, chosen: true });
    try {
      await storeText(this.store, chatAccentKey(this.roomId), String(accent.index));
    } catch (error) {
      appLogger.debug(`[ChatAccent] Error saving for ${this.roomId}: ${String(error)}`);
    }
  }
}

// ---------------------------------------------------------------- theme mode

export type ChatThemeMode = 'followApp' | 'light' | 'dark';

/**
 * Shares its name with the type above, which TypeScript allows because types and values have
 * separate namespaces; one import brings both. Labels are for display and storedValue for storage,
 * so a label can be reworded without affecting saved choices.
 */
export const ChatThemeMode = {
  values: ['followApp', 'light', 'dark'] as readonly ChatThemeMode[],
  storedValue: { followApp: 'follow_app', light: 'light', dark: 'dark' } as Record<ChatThemeMode, string>,
  label: { followApp: 'Segui Tema App', light: 'Chiaro', dark: 'Scuro' } as Record<ChatThemeMode, string>,
  // Compares with the stored texts, not the mode names: 'follow_app' gives followApp and 'dark'
  // gives dark. Null and unknown texts give followApp, so the caller needs no error path.
  fromStored(text: string | null): ChatThemeMode {
    return ChatThemeMode.values.find((mode) => ChatThemeMode.storedValue[mode] === text) ?? 'followApp';
  },
};

const themeModeState = atom<{ mode: ChatThemeMode; chosen: boolean }>({ mode: 'followApp', chosen: false });
themeModeState.INTERNAL_onInit = (store: AppStore) => {
  void (async () => {
    try {
      const text = (await store.get(chatPreferencesSourceProvider).open()).getString(CHAT_THEME_MODE_KEY);
      // With nothing stored the initial state is left alone, and a mode already chosen in this
      // session is kept.
      if (text !== null && !store.get(themeModeState).chosen) {
        store.set(themeModeState, { mode: ChatThemeMode.fromStored(text), chosen: false });
      }
    } catch (error) {
      appLogger.debug(`[ChatTheme] Error loading saved mode: ${String(error)}`);
    }
  })();
};

export const chatThemeProvider: Atom<ChatThemeMode> = atom((get) => get(themeModeState).mode);

export class ChatThemeNotifier {
  constructor(private readonly store: AppStore) {}

  /** The mode changes only once it is stored. */
  async setMode(mode: ChatThemeMode): Promise<void> {
    try {
      // A failed write throws and skips the line that changes the state, the reverse of the
      // accents' order. Until the write ends `chosen` is still false, so a first load may apply
      // its value meanwhile; the new mode then replaces it.
      await storeText(this.store, CHAT_THEME_MODE_KEY, ChatThemeMode.storedValue[mode]);
      this.store.set(themeModeState, { mode, chosen: true });
      appLogger.debug(`[ChatTheme] Mode changed to: ${ChatThemeMode.label[mode]}`);
    } catch (error) {
      appLogger.debug(`[ChatTheme] Error saving mode: ${String(error)}`);
    }
  }
}

/** The chat follows the app's dark flag; the stored mode is shown as the settings' selected option. */
export const chatThemeIsDarkProvider: Atom<boolean> = atom((get) => get(isDarkModeSimpleProvider));
/**
 * The same flag in words; both atoms read it directly, so they cannot disagree.
 */
export const chatThemeBrightnessProvider: Atom<'dark' | 'light'> = atom((get) =>
  get(isDarkModeSimpleProvider) ? 'dark' : 'light',
);

/** The current chat design is the only one in use. */
export const isChatV64Provider: Atom<boolean> = atom(() => true);

/** The global look is read by the same service as the rooms' own. */
export const chatGlobalPreferencesServiceProvider = chatRoomPreferencesServiceProvider;
