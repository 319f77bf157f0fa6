/**
 * The platform's persistent key-value preferences, over the device's lasting storage (`key_value_storage.ts`).
 * Texts are kept as they are; flags as "true" / "false", and reading any other text as a flag is a type error,
 * as it is on platforms whose preferences keep typed entries.
 */
import { openDeviceStorage } from './key_value_storage.ts';

export interface PlatformPreferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** False when the platform refuses the write (storage full, writes blocked). */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export type PlatformPreferencesOpener = () => Promise<PlatformPreferences>;

function write(storage: Storage, key: string, value: string): boolean {
  try {
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export class LocalStoragePreferences implements PlatformPreferences {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  getBool(key: string): boolean | null {
    const text = this.storage.getItem(key);
    if (text === null) return null;
    if (text === 'true' || text === 'false') return text === 'true';
    throw new TypeError(`The preference "${key}" holds a text, not a flag`);
  }

  async setString(key: string, value: string): Promise<boolean> {
    return write(this.storage, key, value);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return write(this.storage, key, String(value));
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Fails when the page has no storage or refuses to let it be read (storage blocked). A full storage
 * still opens: what it holds stays readable, and each refused write answers false.
 */
export const openLocalStoragePreferences: PlatformPreferencesOpener = async () =>
  new LocalStoragePreferences(openDeviceStorage());
