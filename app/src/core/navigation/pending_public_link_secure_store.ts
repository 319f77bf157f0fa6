/**
 * Where the parked public link survives a reload: one text value under one key of the page's key-value
 * storage. The checks of the device's secure-store channel are kept on this side, so a caller cannot tell
 * the two apart: payloads of 1..16,384 characters only, and a stored value outside that bound reads as a
 * format error.
 */
import { deviceKeyValueStorage, type KeyValueStorage, writeKeyValue } from '@core/services/key_value_storage.ts';

export const MAX_PENDING_PUBLIC_LINK_PAYLOAD_LENGTH = 16_384;
export const PENDING_PUBLIC_LINK_STORAGE_KEY = 'tarvelle.pending_public_link_secure_store';
export const INVALID_SECURE_PAYLOAD_MESSAGE = 'Payload sicuro non valido.';

export class PendingPublicLinkFormatError extends Error {
  constructor() {
    super(INVALID_SECURE_PAYLOAD_MESSAGE);
    this.name = 'PendingPublicLinkFormatError';
  }
}

export interface PendingPublicLinkSecureStore {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  delete(): Promise<void>;
}

function isValidPayload(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= MAX_PENDING_PUBLIC_LINK_PAYLOAD_LENGTH;
}

export class WebPendingPublicLinkSecureStore implements PendingPublicLinkSecureStore {
  constructor(
    private readonly storage: () => KeyValueStorage = deviceKeyValueStorage,
    private readonly key: string = PENDING_PUBLIC_LINK_STORAGE_KEY,
  ) {}

  async read(): Promise<string | null> {
    const value = this.storage().getItem(this.key);
    if (value === null) return null;
    if (!isValidPayload(value)) throw new PendingPublicLinkFormatError();
    return value;
  }

  async write(value: string): Promise<void> {
    if (!isValidPayload(value)) throw new PendingPublicLinkFormatError();
    // A refused storage fails the write, as a broken channel would.
    if (!writeKeyValue(this.storage(), this.key, value)) throw new Error('secure_store_write_failed');
  }

  async delete(): Promise<void> {
    this.storage().removeItem(this.key);
  }
}
