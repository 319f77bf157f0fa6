/**
 * The user's audio-preview switch: whether cards may play a vimbo's music preview. Kept on the device under
 * "audio_preview_enabled". Previews start muted: the first start on a device stores the switch off once (the
 * marker "audio_preview_default_muted_v1" records that it happened), and from then on the user's own choice
 * is kept, including an earlier "on".
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom, type WritableAtom } from '@core/providers/app_jotai.ts';
import { deviceKeyValueStorage, writeKeyValue } from '@core/services/key_value_storage.ts';
import { openLocalStoragePreferences } from '@core/services/platform_preferences.ts';

export const AUDIO_PREVIEW_PREFERENCE_KEY = 'audio_preview_enabled';
export const AUDIO_PREVIEW_DEFAULT_MUTED_MARKER = 'audio_preview_default_muted_v1';

function readStorage(key: string): string | null {
  return deviceKeyValueStorage().getItem(key);
}

function writeStorage(key: string, value: boolean): void {
  if (!writeKeyValue(deviceKeyValueStorage(), key, String(value))) {
    appLogger.warn(`WARN[AudioPreviewSetting] ${key} not stored`);
  }
}

/** The notifier behind the switch: loads (and once mutes) the stored value, and stores each change. */
export const AudioPreviewSettingNotifier = {
  /** The stored switch, muting it first on a device that never had the muted default. */
  load(): boolean {
    if (readStorage(AUDIO_PREVIEW_DEFAULT_MUTED_MARKER) !== 'true') {
      writeStorage(AUDIO_PREVIEW_PREFERENCE_KEY, false);
      writeStorage(AUDIO_PREVIEW_DEFAULT_MUTED_MARKER, true);
      return false;
    }
    return readStorage(AUDIO_PREVIEW_PREFERENCE_KEY) === 'true';
  },

  /** Resolves once stored: false when storing failed (the switch still changed for this run). */
  async store(value: boolean): Promise<boolean> {
    try {
      return await (await openLocalStoragePreferences()).setBool(AUDIO_PREVIEW_PREFERENCE_KEY, value);
    } catch (error) {
      appLogger.warn(`WARN[AudioPreviewSetting] switch not stored: ${String(error)}`);
      return false;
    }
  },
} as const;

const switchAtom = atom<boolean | null>(null);
const loadedAtom = atom(() => AudioPreviewSettingNotifier.load());

/** Reading gives the switch; writing (`set(value)`) changes it first, then stores it. */
export const audioPreviewEnabledProvider: WritableAtom<boolean, [boolean], Promise<boolean>> = atom(
  (get) => get(switchAtom) ?? get(loadedAtom),
  async (_get, set, enabled: boolean) => {
    set(switchAtom, enabled);
    return AudioPreviewSettingNotifier.store(enabled);
  },
);
