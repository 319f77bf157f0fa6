// @vitest-environment jsdom
import { createStore } from '@core/providers/app_jotai.ts';
import { LocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatListFilterNotifier, chatListFilterProvider } from './chat_hub_state_providers.ts';
import { chatPreferencesSourceProvider } from './chat_preferences_source.ts';
import { ChatRoomPreferencesService } from './chat_room_preferences_service.ts';
import {
  ChatAccentNotifier,
  ChatDefaultAccentNotifier,
  ChatThemeNotifier,
  chatAccentProvider,
  chatThemeProvider,
} from './chat_theme_providers.ts';

/**
 * Wraps the same jsdom localStorage on every call, so the tests can seed and inspect with plain
 * localStorage calls what the service and the stores read and write.
 */
const open = async () => new LocalStoragePreferences(localStorage);
const service = new ChatRoomPreferencesService(open);

/**
 * Seeds storage first and sets the source before anything is read, because the preference atoms
 * start loading on their first read and would otherwise use the default opener. A new store also
 * means no atom state carries over from an earlier test.
 */
function storeWith(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  const store = createStore();
  store.set(chatPreferencesSourceProvider, { open });
  return store;
}

/**
 * The loads are promises that nobody hands back to the caller. A zero timeout runs after the
 * pending promise callbacks, so a load that needs no timer of its own has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => localStorage.clear());

describe('the hub list filter', () => {
  // The third row shows that matching is case-sensitive: 'Gruppi' is in the list, 'gruppi' is not,
  // so the default stays.
  it.each([
    [{}, 'Tutti'],
    [{ chat_list_filter: 'Gruppi' }, 'Gruppi'],
    [{ chat_list_filter: 'gruppi' }, 'Tutti'],
  ])('starts from %j as %s', async (stored, filter) => {
    const store = storeWith(stored);
    // This read is made for its effect: it starts the load, whose result the second read sees.
    store.get(chatListFilterProvider);
    await settle();
    expect(store.get(chatListFilterProvider)).toBe(filter);
  });

  it('stores valid filters and refuses others', async () => {
    const store = storeWith({});
    const notifier = new ChatListFilterNotifier(store);
    await notifier.setFilter('non_letti');
    expect(localStorage.getItem('chat_list_filter')).toBe('non_letti');
    await notifier.setFilter('gruppi');
    expect(store.get(chatListFilterProvider)).toBe('non_letti');
  });
});

describe("a room's saved message filters", () => {
  // The columns are the stored names, the loaded set and what storage holds afterwards. In the
  // first row 'all' absorbs 'expenses'; in the second both names are unknown, and the empty set
  // that remains becomes 'all'. Both results are written back, while the third row is left as it
  // was.
  it.each([
    [['all', 'expenses'], ['all'], ['all']],
    [['nope', 'gone'], ['all'], ['all']],
    [
      ['expenses', 'cambusa'],
      ['expenses', 'cambusa'],
      ['expenses', 'cambusa'],
    ],
  ])('loads %j as %j and stores %j back', async (stored, loaded, kept) => {
    localStorage.setItem('chat_room_prefs_filters_r1', JSON.stringify(stored));
    expect([...((await service.loadFilters('r1')) ?? [])]).toEqual(loaded);
    expect(JSON.parse(localStorage.getItem('chat_room_prefs_filters_r1') ?? '[]')).toEqual(kept);
  });

  it('keeps the wallpaper when only the accent changes, and refuses to overwrite a stored text that is no object', async () => {
    await service.saveTheme('r1', { wallpaper: 'sea.png', wallpaperColor: 0xff000000 });
    // This change names no wallpaper field, so both stored ones have to survive the merge.
    await service.saveTheme('r1', { accentColor: 0xff4ecdc4 });
    expect(await service.loadTheme('r1')).toEqual({
      wallpaper: 'sea.png',
      wallpaperColor: 0xff000000,
      accentColor: 0xff4ecdc4,
    });
    // '[1]' is valid JSON but an array, so decoding throws before anything is written.
    localStorage.setItem('chat_room_prefs_theme_r2', '[1]');
    await expect(service.saveTheme('r2', { accentColor: 1 })).rejects.toThrow();
    expect(localStorage.getItem('chat_room_prefs_theme_r2')).toBe('[1]');
  });
});

describe('accents and theme mode', () => {
  it('lets a room without a valid accent of its own follow the default, and a chosen one stay', async () => {
    // Index 14 names no accent, so r1 has none of its own and shows teal, the initial default;
    // index 2 is purple.
    const store = storeWith({ chat_accent_r1: '14', chat_accent_r2: '2' });
    store.get(chatAccentProvider('r1'));
    store.get(chatAccentProvider('r2'));
    await settle();
    expect(store.get(chatAccentProvider('r1'))).toBe(NeuAccent.teal);
    expect(store.get(chatAccentProvider('r2'))).toBe(NeuAccent.purple);
    await new ChatDefaultAccentNotifier(store).setDefault(NeuAccent.coral);
    expect(store.get(chatAccentProvider('r1'))).toBe(NeuAccent.coral);
    // From here r1 has its own accent, so the next change of the default to blue must not reach
    // it.
    await new ChatAccentNotifier(store, 'r1').setAccent(NeuAccent.gold);
    await new ChatDefaultAccentNotifier(store).setDefault(NeuAccent.blue);
    expect(store.get(chatAccentProvider('r1'))).toBe(NeuAccent.gold);
    expect(localStorage.getItem('chat_accent_r1')).toBe(String(NeuAccent.gold.index));
  });

  it('reads an unknown stored mode as following the app and stores the chosen one', async () => {
    // 'sepia' equals none of the stored mode values, so it falls back to 'followApp'.
    const store = storeWith({ chat_theme_mode: 'sepia' });
    store.get(chatThemeProvider);
    await settle();
    expect(store.get(chatThemeProvider)).toBe('followApp');
    await new ChatThemeNotifier(store).setMode('dark');
    expect(store.get(chatThemeProvider)).toBe('dark');
    expect(localStorage.getItem('chat_theme_mode')).toBe('dark');
  });
});
