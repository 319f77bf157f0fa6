/**
 * The device store the pending-merge record lives in: text entries by key, each write and removal reporting
 * its own success. On the web it is the page's `localStorage`; where the page refuses storage it is memory,
 * so a merge still runs but its record does not survive a reload.
 */
import { defaultKeyValueStorage, type KeyValueStorage } from '@core/backend/index.ts';

export interface AccountMergeSecureStore {
  read(key: string): Promise<string | null>;
  /** Fails when the storage refused the write. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class WebAccountMergeSecureStore implements AccountMergeSecureStore {
  constructor(private readonly storage: () => KeyValueStorage = defaultKeyValueStorage) {}

  async read(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    const storage = this.storage();
    // The guarded storage answers false instead of throwing; a plain one throws.
    const written = (storage.setItem as (key: string, value: string) => unknown)(key, value);
    if (written === false || storage.getItem(key) !== value) throw new Error('secure_store_write_failed');
  }

  async delete(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}
