/**
 * The calendar's two accents, chosen by the user and kept across launches: one for the weekdays (the
 * calendar's controls, markers and headers) and one for Saturdays and Sundays. Each is stored as its position
 * in `NeuAccent.values`; a missing or unknown value means the default. A choice shows at once; the store's
 * failures are only logged, so the calendar keeps what was chosen last.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, type Atom, atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';

export const CALENDAR_ACCENT_KEY = 'calendar_accent_index';
export const CALENDAR_WEEKEND_ACCENT_KEY = 'calendar_weekend_accent_index';

/** Where the accents are kept; tests hand in their own. */
export const calendarAccentPreferencesProvider = atom<{ open: PlatformPreferencesOpener }>({
  open: openLocalStoragePreferences,
});

/** The accent of a stored index text; null for none, a non-integer, or an index outside the palette. */
export function accentOfStoredIndex(text: string | null): NeuAccent | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return NeuAccent.values[Number(text)] ?? null;
}

interface AccentSlot {
  readonly key: string;
  readonly fallback: NeuAccent;
  readonly tag: string;
  readonly state: PrimitiveAtom<NeuAccent>;
  /** The stores in which the user has chosen or reset this accent. */
  readonly chosenIn: WeakSet<AppStore>;
}

function slotOf(key: string, fallback: NeuAccent, tag: string): AccentSlot {
  const state = atom<NeuAccent>(fallback);
  const slot = { key, fallback, tag, state, chosenIn: new WeakSet<AppStore>() };
  state.INTERNAL_onInit = (store: AppStore) => {
    void (async () => {
      try {
        const preferences = await store.get(calendarAccentPreferencesProvider).open();
        const stored = accentOfStoredIndex(preferences.getString(key));
        // A choice made while the store was being read is newer than what it held.
        if (stored !== null && !slot.chosenIn.has(store)) store.set(state, stored);
      } catch (error) {
        appLogger.debug(`[${tag}] Error loading: ${String(error)}`);
      }
    })();
  };
  return slot;
}

const weekdaySlot = slotOf(CALENDAR_ACCENT_KEY, NeuAccent.blue, 'CalendarAccent');
const weekendSlot = slotOf(CALENDAR_WEEKEND_ACCENT_KEY, NeuAccent.coral, 'CalendarWeekendAccent');

/** Blue until the stored weekday accent is read. */
export const calendarAccentProvider: Atom<NeuAccent> = atom((get) => get(weekdaySlot.state));
/** Coral until the stored weekend accent is read. */
export const calendarWeekendAccentProvider: Atom<NeuAccent> = atom((get) => get(weekendSlot.state));

abstract class AccentNotifier {
  protected abstract readonly slot: AccentSlot;

  constructor(private readonly store: AppStore) {}

  get state(): NeuAccent {
    return this.store.get(this.slot.state);
  }

  /** Shows the accent at once, then stores it. */
  async setAccent(accent: NeuAccent): Promise<void> {
    this.slot.chosenIn.add(this.store);
    this.store.set(this.slot.state, accent);
    await this.write('saving', async (preferences) => preferences.setString(this.slot.key, String(accent.index)));
  }

  /** Shows the default at once, then forgets the stored choice. */
  async resetToDefault(): Promise<void> {
    this.slot.chosenIn.add(this.store);
    this.store.set(this.slot.state, this.slot.fallback);
    await this.write('resetting', async (preferences) => preferences.remove(this.slot.key));
  }

  private async write(
    what: 'saving' | 'resetting',
    change: (preferences: Awaited<ReturnType<PlatformPreferencesOpener>>) => Promise<boolean>,
  ): Promise<void> {
    const label = what === 'saving' ? 'Error saving' : 'Error resetting';
    try {
      const preferences = await this.store.get(calendarAccentPreferencesProvider).open();
      if (!(await change(preferences))) appLogger.debug(`[${this.slot.tag}] ${label}: write refused`);
    } catch (error) {
      appLogger.debug(`[${this.slot.tag}] ${label}: ${String(error)}`);
    }
  }
}

export class CalendarAccentNotifier extends AccentNotifier {
  protected readonly slot = weekdaySlot;
}

export class CalendarWeekendAccentNotifier extends AccentNotifier {
  protected readonly slot = weekendSlot;
}
