/*
 * Checks how the weekday and weekend accents of the calendar are shown, stored and reset, using
 * preferences kept in a map. Each test puts those preferences into a new store, reads the accents
 * through their providers and changes them through the notifiers. An accent starts at its default
 * and takes the stored value only after an asynchronous read, so a test has to wait with `settle`
 * before it expects that value. The two accents have separate keys, and each is stored as the text
 * of a palette index.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { describe, expect, it } from 'vitest';
import {
  CALENDAR_ACCENT_KEY,
  CALENDAR_WEEKEND_ACCENT_KEY,
  CalendarAccentNotifier,
  CalendarWeekendAccentNotifier,
  calendarAccentPreferencesProvider,
  calendarAccentProvider,
  calendarWeekendAccentProvider,
} from './calendar_accent_providers.ts';

/** Preferences over a map; `failing` makes every read and write throw. */
function preferencesOver(entries: Record<string, string>, failing = false): PlatformPreferences {
  // The entries are copied, so a write never changes the object a test passed in. Stores built on
  // the same preferences share this map, which is how a second launch is played.
  const values = new Map(Object.entries(entries));
  // In `getString` the error is thrown at once, while in the async `setString` and `remove` it
  // arrives as a rejected promise, so both kinds of failure are covered.
  const guard = () => {
    if (failing) throw new Error('archivio bloccato');
  };
  return {
    getString: (key) => {
      guard();
      return values.get(key) ?? null;
    },
    getBool: () => null,
    setString: async (key, value) => {
      guard();
      values.set(key, value);
      return true;
    },
    setBool: async () => true,
    remove: async (key) => {
      guard();
      // `delete` answers false for a key that is absent; `|| true` makes removing a missing key
      // count as a success.
      return values.delete(key) || true;
    },
  };
}

function storeWith(preferences: PlatformPreferences) {
  const store = createStore();
  // The preferences are put in place before an accent is read. `open` is async, so even these
  // ready values arrive after the first read.
  store.set(calendarAccentPreferencesProvider, { open: async () => preferences });
  return store;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the
 * map-backed read to finish. Preferences that waited on real timers or storage would need more.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the calendar accents', () => {
  // Each row gives a case name, the stored texts, and the weekday and weekend accents expected
  // after loading. Index 10 gives forest and 9 gives navy, while -1, 14, `navy` and `2.5` each
  // fall back to the default of their own accent.
  it.each<[string, Record<string, string>, NeuAccent, NeuAccent]>([
    ['nothing stored', {}, NeuAccent.blue, NeuAccent.coral],
    [
      'stored indexes',
      { [CALENDAR_ACCENT_KEY]: '10', [CALENDAR_WEEKEND_ACCENT_KEY]: '9' },
      NeuAccent.forest,
      NeuAccent.navy,
    ],
    [
      'indexes outside the palette',
      { [CALENDAR_ACCENT_KEY]: '-1', [CALENDAR_WEEKEND_ACCENT_KEY]: '14' },
      NeuAccent.blue,
      NeuAccent.coral,
    ],
    [
      'texts that are no index',
      { [CALENDAR_ACCENT_KEY]: 'navy', [CALENDAR_WEEKEND_ACCENT_KEY]: '2.5' },
      NeuAccent.blue,
      NeuAccent.coral,
    ],
  ])('start from the defaults and then show %s', async (_case, entries, weekday, weekend) => {
    const store = storeWith(preferencesOver(entries));
    // Whatever is stored, the first read shows the defaults, because loading has not finished yet.
    expect([store.get(calendarAccentProvider), store.get(calendarWeekendAccentProvider)]).toEqual([
      NeuAccent.blue,
      NeuAccent.coral,
    ]);
    await settle();
    expect([store.get(calendarAccentProvider), store.get(calendarWeekendAccentProvider)]).toEqual([weekday, weekend]);
  });

  it('store a weekend choice under its own key and leave the weekday accent alone; a reset forgets both', async () => {
    const preferences = preferencesOver({});
    const store = storeWith(preferences);
    await settle();
    await new CalendarWeekendAccentNotifier(store).setAccent(NeuAccent.navy);
    // Navy is written as `9`, the same index the table above reads back as navy.
    expect(preferences.getString(CALENDAR_WEEKEND_ACCENT_KEY)).toBe('9');
    expect(preferences.getString(CALENDAR_ACCENT_KEY)).toBeNull();
    expect(store.get(calendarAccentProvider)).toBe(NeuAccent.blue);

    // A weekday choice is stored as well, so the reset has something to forget under both keys.
    await new CalendarAccentNotifier(store).setAccent(NeuAccent.slate);
    await Promise.all([
      new CalendarAccentNotifier(store).resetToDefault(),
      new CalendarWeekendAccentNotifier(store).resetToDefault(),
    ]);
    expect([store.get(calendarAccentProvider), store.get(calendarWeekendAccentProvider)]).toEqual([
      NeuAccent.blue,
      NeuAccent.coral,
    ]);
    // A reset removes the keys and does not write the default's index in their place.
    expect([preferences.getString(CALENDAR_ACCENT_KEY), preferences.getString(CALENDAR_WEEKEND_ACCENT_KEY)]).toEqual([
      null,
      null,
    ]);
  });

  it('keep showing a choice the store cannot keep, and the defaults when it cannot be read', async () => {
    const store = storeWith(preferencesOver({}, true));
    await settle();
    expect(store.get(calendarWeekendAccentProvider)).toBe(NeuAccent.coral);
    // The write fails, yet the awaited call must not reject, or the test would end here. The
    // choice stays on screen for this session only.
    await new CalendarWeekendAccentNotifier(store).setAccent(NeuAccent.lime);
    expect(store.get(calendarWeekendAccentProvider)).toBe(NeuAccent.lime);
  });

  it('keep a choice made while the stored one is still being read', async () => {
    const store = storeWith(preferencesOver({ [CALENDAR_ACCENT_KEY]: '3' }));
    expect(store.get(calendarAccentProvider)).toBe(NeuAccent.blue);
    // The call is deliberately not awaited, so the choice is made while the read of the stored 3
    // is still under way. That older value must not replace rose when it arrives.
    void new CalendarAccentNotifier(store).setAccent(NeuAccent.rose);
    await settle();
    expect(store.get(calendarAccentProvider)).toBe(NeuAccent.rose);
  });

  it('come back from the store on the next launch', async () => {
    const preferences = preferencesOver({});
    const first = storeWith(preferences);
    await settle();
    await new CalendarAccentNotifier(first).setAccent(NeuAccent.gold);
    // The second store shares nothing with the first but the preferences, so gold can reach it
    // only by having been stored.
    const next = storeWith(preferences);
    expect(next.get(calendarAccentProvider)).toBe(NeuAccent.blue);
    await settle();
    expect(next.get(calendarAccentProvider)).toBe(NeuAccent.gold);
  });
});
