/**
 * One parked public link as it is kept in the secure store (version 1): who parked it, when, and a random id
 * that its acknowledgement must name. Decoding refuses anything that is not exactly such a record, so a
 * damaged or foreign value is never routed.
 */
import { isAllowedPendingPublicLink, tryParseLink } from './is_allowed_pending_public_link.ts';

export const PENDING_PUBLIC_LINK_RECORD_VERSION = 1;
export const MAX_OWNER_UID_LENGTH = 128;

const RECORD_ID_PATTERN = /^[0-9a-f]{32}$/;

/** A uid as a record keeps it: 1..128 characters without surrounding blanks. */
export function isValidOwnerUid(value: string): boolean {
  return value.length >= 1 && value.length <= MAX_OWNER_UID_LENGTH && value === value.trim();
}

/** 16 bytes of the secure random generator as 32 lower-case hexadecimal digits. */
export function newPendingPublicLinkRecordId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class PendingPublicLinkRecord {
  constructor(
    readonly recordId: string,
    readonly uri: URL,
    readonly createdAtMillis: number,
    readonly ownerUid: string | null,
  ) {}

  bindTo(ownerUid: string): PendingPublicLinkRecord {
    return new PendingPublicLinkRecord(this.recordId, this.uri, this.createdAtMillis, ownerUid);
  }

  encode(): string {
    return JSON.stringify({
      version: PENDING_PUBLIC_LINK_RECORD_VERSION,
      recordId: this.recordId,
      uri: this.uri.href,
      createdAtMillis: this.createdAtMillis,
      ownerUid: this.ownerUid,
    });
  }

  static tryDecode(text: string): PendingPublicLinkRecord | null {
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
      const fields = decoded as Record<string, unknown>;
      const { version, recordId, uri, createdAtMillis, ownerUid } = fields;
      if (version !== PENDING_PUBLIC_LINK_RECORD_VERSION) return null;
      if (typeof recordId !== 'string' || !RECORD_ID_PATTERN.test(recordId)) return null;
      if (typeof uri !== 'string') return null;
      if (typeof createdAtMillis !== 'number' || !Number.isSafeInteger(createdAtMillis) || createdAtMillis <= 0) {
        return null;
      }
      if (ownerUid !== undefined && ownerUid !== null && (typeof ownerUid !== 'string' || !isValidOwnerUid(ownerUid))) {
        return null;
      }
      const link = tryParseLink(uri);
      if (link === null || !isAllowedPendingPublicLink(link)) return null;
      return new PendingPublicLinkRecord(recordId, link, createdAtMillis, ownerUid ?? null);
    } catch {
      return null;
    }
  }
}
