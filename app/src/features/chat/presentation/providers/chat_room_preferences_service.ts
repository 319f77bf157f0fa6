/**
 * A room's custom look and message filters on this device, and the global chat look an earlier version may
 * have stored. Plain preference keys, never synchronised.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import type { PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';
import { chatPreferencesSourceProvider } from './chat_preferences_source.ts';

/**
 * Serves both as the source of the type and as the runtime check in loadFilters. A name removed
 * here is dropped, with a warning, from lists that devices have already stored.
 */
export const CHAT_MESSAGE_FILTERS = ['all', 'expenses', 'transfer', 'cambusa', 'private', 'important'] as const;
export type ChatMessageFilterName = (typeof CHAT_MESSAGE_FILTERS)[number];

/**
 * Saved values are found only by these exact texts; changing a prefix would leave the existing
 * ones unread.
 */
const themeKey = (roomId: string) => `chat_room_prefs_theme_${roomId}`;
const filtersKey = (roomId: string) => `chat_room_prefs_filters_${roomId}`;
export const CHAT_GLOBAL_PREFERENCES_KEY = 'chat_global_preferences';

/**
 * A partial change: a field left out or null keeps what is stored. Clearing a wallpaper or its
 * colour takes the remove flag, which wins over a new value given in the same change.
 */
export interface ChatRoomThemeChange {
  readonly accentColor?: number | null;
  readonly wallpaper?: string | null;
  readonly wallpaperColor?: number | null;
  readonly removeWallpaper?: boolean;
  readonly removeWallpaperColor?: boolean;
}

/**
 * Throws on malformed JSON and on JSON that is no object. Null and arrays are tested apart because
 * typeof reports 'object' for both. The load methods catch the error, while saveTheme passes it on
 * to its caller.
 */
function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('the stored value is not a JSON object');
  }
  // Only the outer shape has been checked; the values stay unknown, and readers must test their
  // types.
  return value as Record<string, unknown>;
}

/** An empty set, or `all` beside other filters, is `all` alone. */
export function normalizeChatMessageFilters(filters: ReadonlySet<ChatMessageFilterName>): Set<ChatMessageFilterName> {
  // {all, expenses} gives {all} and {expenses, cambusa} stays as it is. The result is a new set
  // either way, so changing it does not touch the caller's.
  if (filters.size === 0 || (filters.size > 1 && filters.has('all'))) return new Set(['all']);
  return new Set(filters);
}

/**
 * Keeps no values of its own: each call opens the preferences again and works on what is stored at
 * that moment.
 */
export class ChatRoomPreferencesService {
  constructor(private readonly open: PlatformPreferencesOpener) {}

  /**
   * Null stands both for no stored theme and for an unreadable one; only the log tells them apart.
   */
  async loadTheme(roomId: string): Promise<Record<string, unknown> | null> {
    const text = (await this.open()).getString(themeKey(roomId));
    if (text === null || text === '') {
      appLogger.info(`INFO[ChatRoomPreferences] Nessun tema personalizzato per ${roomId}`);
      return null;
    }
    try {
      return decodeObject(text);
    } catch (error) {
      appLogger.error(`ERROR[ChatRoomPreferences] Errore parsing tema per ${roomId}: ${String(error)}`);
      return null;
    }
  }

  /** A stored text that is no JSON object fails the save and stays as it is. */
  async saveTheme(roomId: string, change: ChatRoomThemeChange): Promise<void> {
    const preferences = await this.open();
    // Reads, merges and hands over the new text without an await in between. An await added here
    // would let another save of the same room slip in, and its fields could be lost.
    const text = preferences.getString(themeKey(roomId));
    const theme = text === null || text === '' ? {} : decodeObject(text);
    // Compared with undefined and null explicitly because 0 is a possible number that a truthiness
    // test would drop. The wallpaper test below is by truthiness, so an empty text leaves the
    // stored wallpaper alone.
    if (change.accentColor !== undefined && change.accentColor !== null) theme.accentColor = change.accentColor;
    if (change.removeWallpaper) delete theme.wallpaper;
    else if (change.wallpaper) theme.wallpaper = change.wallpaper;
    if (change.removeWallpaperColor) delete theme.wallpaperColor;
    else if (change.wallpaperColor !== undefined && change.wallpaperColor !== null) {
      theme.wallpaperColor = change.wallpaperColor;
    }
    await preferences.setString(themeKey(roomId), JSON.stringify(theme));
    appLogger.info(`INFO[ChatRoomPreferences] Tema salvato per ${roomId}: ${JSON.stringify(theme)}`);
  }

  /**
   * Null means that no name could be read: nothing stored, an empty list or unreadable text. Names
   * that are all unknown give {all} instead.
   */
  async loadFilters(roomId: string): Promise<Set<ChatMessageFilterName> | null> {
    const preferences = await this.open();
    const names = readNameList(preferences.getString(filtersKey(roomId)));
    if (names.length === 0) {
      appLogger.info(`INFO[ChatRoomPreferences] Nessun filtro salvato per ${roomId} (prima visita)`);
      return null;
    }
    const known = new Set<ChatMessageFilterName>();
    for (const name of names) {
      if ((CHAT_MESSAGE_FILTERS as readonly string[]).includes(name)) known.add(name as ChatMessageFilterName);
      else appLogger.warn(`WARN[ChatRoomPreferences] Filtro sconosciuto: ${name}`);
    }
    const normalized = normalizeChatMessageFilters(known);
    // {all, expenses} shrinks from 2 to 1 and an empty set grows from 0 to 1, so both count as
    // changed. The comparison is with the known names, so dropping an unknown name beside a valid
    // one does not by itself cause a write.
    const changed = normalized.size !== known.size || [...normalized].some((name) => !known.has(name));
    if (changed) {
      await preferences.setString(filtersKey(roomId), JSON.stringify([...normalized]));
      appLogger.info(
        `INFO[ChatRoomPreferences] Filtri legacy normalizzati per ${roomId}: ${[...normalized].join(', ')}`,
      );
    }
    appLogger.info(`INFO[ChatRoomPreferences] Filtri caricati per ${roomId}: ${[...normalized].join(', ')}`);
    return normalized;
  }

  /**
   * Stores the set as given, without normalising; loadFilters does that on reading. An empty set
   * is stored as [] and so loads as null.
   */
  async saveFilters(roomId: string, filters: ReadonlySet<ChatMessageFilterName>): Promise<void> {
    await (await this.open()).setString(filtersKey(roomId), JSON.stringify([...filters]));
    appLogger.info(`INFO[ChatRoomPreferences] Filtri salvati per ${roomId}: ${[...filters].join(', ')}`);
  }

  async loadGlobalTheme(): Promise<Record<string, unknown> | null> {
    const text = (await this.open()).getString(CHAT_GLOBAL_PREFERENCES_KEY);
    if (text === null || text === '') {
      appLogger.info('INFO[ChatGlobalPrefs] Nessuna preferenza globale salvata');
      return null;
    }
    try {
      return decodeObject(text);
    } catch (error) {
      appLogger.error(`ERROR[ChatGlobalPrefs] Errore parsing preferenze: ${String(error)}`);
      return null;
    }
  }
}

/** The stored list of names (a JSON list of texts); anything else reads as none. */
function readNameList(text: string | null): string[] {
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    // Entries that are not texts are skipped one by one: [1, "all"] reads as ["all"].
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Takes its opener from the preferences source, so replacing that source in a store also redirects
 * this service.
 */
export const chatRoomPreferencesServiceProvider = atom(
  (get) => new ChatRoomPreferencesService(get(chatPreferencesSourceProvider).open),
);
