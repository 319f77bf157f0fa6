/**
 * The single record of which signed-in session the entry gate has admitted, and of at most one public link
 * that arrived before admission. Admission lives in memory only: after a reload nobody is admitted until the
 * entry gate admits again. The parked link lives in the secure store for at most an hour; every operation on
 * it runs on one serial chain and re-checks admission after each store access, because admission can change
 * while the store is busy.
 */
import { isAllowedPendingPublicLink } from './is_allowed_pending_public_link.ts';
import {
  isValidOwnerUid,
  MAX_OWNER_UID_LENGTH,
  newPendingPublicLinkRecordId,
  PendingPublicLinkRecord,
} from './pending_public_link_record.ts';
import {
  type PendingPublicLinkSecureStore,
  WebPendingPublicLinkSecureStore,
} from './pending_public_link_secure_store.ts';

export { isAllowedPendingPublicLink } from './is_allowed_pending_public_link.ts';
export { PendingPublicLinkRecord } from './pending_public_link_record.ts';

/**
 * The limit is exclusive: a record aged 3,599,999 ms can still be prepared, one aged exactly
 * 3,600,000 ms is discarded.
 */
export const PENDING_PUBLIC_LINK_MAX_AGE_MS = 3_600_000;

/**
 * 'absent' says there is nothing to route for this uid, including when the uid is not admitted.
 * 'unavailable' says a read, write or delete of the store failed, so a link may still be waiting.
 */
export type PendingPublicLinkPreparation =
  | { readonly status: 'absent' | 'unavailable'; readonly record?: undefined }
  | { readonly status: 'ready'; readonly record: PendingPublicLinkRecord };

const ABSENT: PendingPublicLinkPreparation = Object.freeze({ status: 'absent' });
const UNAVAILABLE: PendingPublicLinkPreparation = Object.freeze({ status: 'unavailable' });

export class PendingPublicLinkArgumentError extends Error {
  override readonly name = 'PendingPublicLinkArgumentError';
}

export class PendingPublicLinkStateError extends Error {
  override readonly name = 'PendingPublicLinkStateError';
}

export interface ExternalNavigationAdmissionCoordinatorOptions {
  readonly store?: PendingPublicLinkSecureStore;
  readonly clock?: () => Date;
  readonly newRecordId?: () => string;
}

export class ExternalNavigationAdmissionCoordinator {
  private readonly store: PendingPublicLinkSecureStore;
  private readonly clock: () => Date;
  private readonly newRecordId: () => string;
  private admittedUid: string | null = null;
  private cachedRecord: PendingPublicLinkRecord | null = null;
  /**
   * True while the store is known to hold `cachedRecord` as it stands; when false, the next
   * prepare writes the record again before handing it out.
   */
  private persisted = false;
  private serialTail: Promise<void> = Promise.resolve();

  constructor(options: ExternalNavigationAdmissionCoordinatorOptions = {}) {
    this.store = options.store ?? new WebPendingPublicLinkSecureStore();
    this.clock = options.clock ?? (() => new Date());
    this.newRecordId = options.newRecordId ?? newPendingPublicLinkRecordId;
  }

  isAdmittedSession(isAnonymous: boolean, uid: string | null | undefined): boolean {
    if (isAnonymous || uid === null || uid === undefined) return false;
    const trimmed = uid.trim();
    return trimmed !== '' && trimmed === this.admittedUid;
  }

  /**
   * A blank uid clears the admission. The parked record is left untouched here; its owner is
   * compared only when it is prepared or acknowledged.
   */
  admit(uid: string): void {
    const trimmed = uid.trim();
    this.admittedUid = trimmed === '' ? null : trimmed;
  }

  /**
   * Takes effect at once, outside the serial chain, so an operation already waiting on the store
   * sees it at its next admission check.
   */
  revokeAdmittedSession(): void {
    this.admittedUid = null;
  }

  /** Whether a parked record is held in memory (an expired one too, until it is next prepared). */
  hasCachedPendingPublicLink(): boolean {
    return this.cachedRecord !== null;
  }

  /**
   * Both arguments are checked before the operation joins the chain, so a refused link leaves an
   * earlier parked one in place. An accepted link replaces it. A failed write does not reject: the
   * record stays in memory with `persisted` false, and prepare tries the write again.
   */
  storePendingPublicLink(uri: URL, ownerUid: string | null): Promise<PendingPublicLinkRecord> {
    if (!isAllowedPendingPublicLink(uri)) {
      return Promise.reject(new PendingPublicLinkArgumentError('Link pubblico non consentito.'));
    }
    const owner = ownerUid === null ? null : ownerUid.trim();
    if (owner !== null && (owner === '' || owner.length > MAX_OWNER_UID_LENGTH)) {
      return Promise.reject(new PendingPublicLinkArgumentError('Sessione proprietaria non valida.'));
    }
    const record = new PendingPublicLinkRecord(this.newRecordId(), uri, this.nowMillis(), owner);
    // A trial decode catches a record that would be refused after a reload, for example when an
    // injected `newRecordId` returns something other than 32 lower-case hexadecimal digits.
    if (PendingPublicLinkRecord.tryDecode(record.encode()) === null) {
      return Promise.reject(new PendingPublicLinkStateError('Record pubblico non valido.'));
    }
    return this.serialize(async () => {
      this.cachedRecord = record;
      this.persisted = await this.tryWrite(record);
      return record;
    });
  }

  preparePendingPublicLinkForSessionWithStatus(uid: string): Promise<PendingPublicLinkPreparation> {
    const trimmed = uid.trim();
    if (!isValidOwnerUid(trimmed) || trimmed !== this.admittedUid) return Promise.resolve(ABSENT);
    return this.serialize(() => this.prepare(trimmed));
  }

  /**
   * Answers true when no record is cached, so repeating a successful acknowledgement is harmless.
   * The uid is compared untrimmed, and a record without an owner cannot be acknowledged until
   * prepare has bound it.
   */
  ackPendingPublicLink(recordId: string, uid: string): Promise<boolean> {
    return this.serialize(async () => {
      const record = this.cachedRecord;
      if (record === null) return true;
      if (record.recordId !== recordId || record.ownerUid !== uid || this.admittedUid !== uid) return false;
      // The store is cleared before the memory: if the delete fails, the cached record remains and
      // the acknowledgement can be tried again.
      if (!(await this.tryDelete())) return false;
      if (this.admittedUid === uid) {
        this.cachedRecord = null;
        this.persisted = false;
        return true;
      }
      // Admission changed during the delete, so the acknowledgement does not count and the record,
      // still cached, is written back.
      this.persisted = await this.tryWrite(record);
      return false;
    });
  }

  private async prepare(uid: string): Promise<PendingPublicLinkPreparation> {
    if (this.admittedUid !== uid) return this.discard();
    let record = this.cachedRecord;
    if (record === null) {
      let stored: string | null;
      try {
        stored = await this.store.read();
      } catch {
        return UNAVAILABLE;
      }
      // The session may have changed during the read; checking before the value is decoded keeps
      // it from being cached for the wrong uid.
      if (this.admittedUid !== uid) return this.discard();
      if (stored === null) return ABSENT;
      record = PendingPublicLinkRecord.tryDecode(stored);
      if (record === null) return this.discard();
      this.cachedRecord = record;
      this.persisted = true;
    }
    const age = this.nowMillis() - record.createdAtMillis;
    // A negative age means the clock now reads earlier than when the link was parked, so the age
    // cannot be relied on and the record is dropped.
    if (age < 0 || age >= PENDING_PUBLIC_LINK_MAX_AGE_MS) return this.discard();
    if (record.ownerUid !== null && record.ownerUid !== uid) return this.discard();
    // A link parked without an owner goes to the first admitted uid that prepares it. Binding
    // keeps the record id and creation time, so the hour does not start again.
    if (record.ownerUid === null) {
      record = record.bindTo(uid);
      this.cachedRecord = record;
      this.persisted = await this.tryWrite(record);
    } else if (!this.persisted) {
      this.persisted = await this.tryWrite(record);
    }
    // The record is handed out only once it is stored under its owner. It stays cached here, so a
    // later call can repeat the write.
    if (!this.persisted) return UNAVAILABLE;
    if (this.admittedUid !== uid) return this.discard();
    return { status: 'ready', record };
  }

  private nowMillis(): number {
    return Math.floor(this.clock().getTime());
  }

  /** Runs the operations one after another in the order of their calls; a failure reaches only its caller. */
  private serialize<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.serialTail.then(operation);
    // Both outcomes become undefined so that the tail never rejects; otherwise one failed
    // operation would keep all later ones from running.
    this.serialTail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async tryWrite(record: PendingPublicLinkRecord): Promise<boolean> {
    try {
      await this.store.write(record.encode());
      return true;
    } catch {
      // A failed write may leave the previous value in the store; deleting it keeps a reload from
      // bringing back a link that was already replaced.
      await this.tryDelete();
      return false;
    }
  }

  private async tryDelete(): Promise<boolean> {
    try {
      await this.store.delete();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Memory is cleared before the first await, so `hasCachedPendingPublicLink` turns false at once
   * even if the delete then fails.
   */
  private async discard(): Promise<PendingPublicLinkPreparation> {
    this.cachedRecord = null;
    this.persisted = false;
    return (await this.tryDelete()) ? ABSENT : UNAVAILABLE;
  }
}

/** The app's one coordinator; only the entry gate admits through it. */
export const externalNavigationAdmissionCoordinator = new ExternalNavigationAdmissionCoordinator();
