/** One-time hints: each is shown until the person acknowledges it; a new version of a hint gets a new id. */
import { atom } from '@core/providers/app_jotai.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';

export const HINTS_SEEN_KEY = 'tarvelle_hints_seen_v1';
export const HINT_APPBAR_SETTINGS = 'hint_appbar_settings_v1';
export const HINT_APPBAR_NOTIFICATIONS = 'hint_appbar_notifications_v1';

export class HintService {
  /**
   * A function rather than the storage itself: it is called on each read and write, not at
   * construction.
   */
  constructor(private readonly preferences: () => Pick<Storage, 'getItem' | 'setItem'> = deviceKeyValueStorage) {}

  /**
   * No entry means nothing has been seen yet. Any other content must be a JSON list of texts, or
   * this throws, which the async callers pass on as a rejected promise.
   */
  private seen(): string[] {
    const stored = this.preferences().getItem(HINTS_SEEN_KEY);
    if (stored === null) return [];
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed) || !parsed.every((id) => typeof id === 'string')) {
      throw new TypeError(`"${HINTS_SEEN_KEY}" is not a list of texts`);
    }
    return parsed;
  }

  async isSeen(hintId: string): Promise<boolean> {
    return this.seen().includes(hintId);
  }

  async markSeen(hintId: string): Promise<void> {
    const seen = this.seen();
    if (seen.includes(hintId)) return;
    // The entry is replaced as a whole, so the earlier ids have to be written back with the new
    // one.
    this.preferences().setItem(HINTS_SEEN_KEY, JSON.stringify([...seen, hintId]));
  }
}

export const hintServiceProvider = atom(() => new HintService());
