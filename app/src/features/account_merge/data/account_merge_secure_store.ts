/**
 * The device store the pending-merge record lives in: text entries by key, each write and removal reporting
 * its own success. On the web it is the device's lasting key-value storage; where the page refuses storage it is memory,
 * so a merge still runs but its record does not survive a reload.
 */
import { deviceKeyValueStorage, type KeyValueStorage, writeKeyValue } from '@core/services/key_value_storage.ts';

export interface AccountMergeSecureStore {
  read(key: string): Promise<string | null>;
  /** Fails when the storage refused the write. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class WebAccountMergeSecureStore implements AccountMergeSecureStore {
  constructor(private readonly storage: () => KeyValueStorage = deviceKeyValueStorage) {}

  async read(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    const storage = this.storage();
    if (!writeKeyValue(storage, key, value) || storage.getItem(key) !== value)
      throw new Error('secure_store_write_failed');
  }

  async delete(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}
