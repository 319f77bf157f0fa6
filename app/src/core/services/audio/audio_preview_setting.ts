/**
 * The user's audio-preview switch: whether cards may play a vimbo's music preview. Kept on the device under
 * "audio_preview_enabled"; on until the user turns it off.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom, type WritableAtom } from '@core/providers/app_jotai.ts';
import { openLocalStoragePreferences } from '@core/services/platform_preferences.ts';

export const AUDIO_PREVIEW_PREFERENCE_KEY = 'audio_preview_enabled';

function storedSwitch(): boolean {
  try {
    const text = globalThis.localStorage?.getItem(AUDIO_PREVIEW_PREFERENCE_KEY) ?? null;
    return text !== 'false';
  } catch {
    return true;
  }
}

const switchAtom = atom<boolean | null>(null);

/** Reading gives the switch; writing sets it and resolves once it is stored (false when storing failed). */
export const audioPreviewEnabledProvider: WritableAtom<boolean, [boolean], Promise<boolean>> = atom(
  (get) => get(switchAtom) ?? storedSwitch(),
  async (_get, set, enabled: boolean) => {
    set(switchAtom, enabled);
    try {
      return await (await openLocalStoragePreferences()).setBool(AUDIO_PREVIEW_PREFERENCE_KEY, enabled);
    } catch (error) {
      appLogger.warn(`WARN[AudioPreviewSetting] switch not stored: ${String(error)}`);
      return false;
    }
  },
);
