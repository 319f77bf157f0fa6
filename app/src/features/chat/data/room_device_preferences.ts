/**
 * The member's per-room choices that stay on this device: media saving, notification tone and the mentions
 * switch, one plain key per room in the device's key-value storage (outside the app's prefixed store, so
 * two devices of the same user keep their own). Nothing else reads them.
 */
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import {
  type NotificationToneOption,
  type SaveMediaOption,
  saveMediaOptionFrom,
  toneOptionFrom,
} from '../domain/models/room_preference_options.ts';

export const roomPreferenceKeys = {
  mentions: (roomId: string) => `chat_mentions_${roomId}`,
  tone: (roomId: string) => `chat_tone_${roomId}`,
  saveMedia: (roomId: string) => `chat_save_media_${roomId}`,
} as const;

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

export class RoomDevicePreferences {
  constructor(private readonly store: () => KeyValueStore = deviceKeyValueStorage) {}

  /** A read the store refuses gives the default, so the tile shows it. */
  private read(key: string): string | null {
    try {
      return this.store().getItem(key);
    } catch {
      return null;
    }
  }

  async saveMedia(roomId: string): Promise<SaveMediaOption> {
    return saveMediaOptionFrom(this.read(roomPreferenceKeys.saveMedia(roomId)));
  }

  async tone(roomId: string): Promise<NotificationToneOption> {
    return toneOptionFrom(this.read(roomPreferenceKeys.tone(roomId)));
  }

  /** Stored as a boolean; anything but "false" (absent included) leaves mentions on. */
  async mentionsEnabled(roomId: string): Promise<boolean> {
    return this.read(roomPreferenceKeys.mentions(roomId)) !== 'false';
  }

  async setSaveMedia(roomId: string, option: SaveMediaOption): Promise<void> {
    this.store().setItem(roomPreferenceKeys.saveMedia(roomId), option);
  }

  async setTone(roomId: string, option: NotificationToneOption): Promise<void> {
    this.store().setItem(roomPreferenceKeys.tone(roomId), option);
  }

  async setMentionsEnabled(roomId: string, enabled: boolean): Promise<void> {
    this.store().setItem(roomPreferenceKeys.mentions(roomId), enabled ? 'true' : 'false');
  }
}

export const roomDevicePreferences = new RoomDevicePreferences();
