/**
 * The records of the full-block id set: the snapshot the app hides people by, the block revision of the
 * user document that tells when to load it again, the failure categories every load failure falls into, and
 * the reading of the server's answer (all or nothing).
 */
import { Timestamp } from '@core/models/stored_values.ts';

/** A set that refuses every change once built: readers share it and must not edit what others hide by. */
class UnmodifiableIdSet extends Set<string> {
  private sealed = false;

  constructor(ids: Iterable<string>) {
    super(ids);
    this.sealed = true;
  }

  override add(id: string): this {
    if (this.sealed) throw new TypeError('Il set fullBlock non è modificabile');
    return super.add(id);
  }

  override delete(_id: string): boolean {
    throw new TypeError('Il set fullBlock non è modificabile');
  }

  override clear(): void {
    throw new TypeError('Il set fullBlock non è modificabile');
  }
}

export class FullBlockedUserIdsSnapshot {
  readonly userIds: ReadonlySet<string>;

  constructor(
    /** null when signed out. */
    readonly userId: string | null,
    userIds: Iterable<string>,
  ) {
    this.userIds = new UnmodifiableIdSet(userIds);
  }

  static readonly signedOut = new FullBlockedUserIdsSnapshot(null, []);
}

export class FullBlockRelationsRevision {
  constructor(
    readonly userId: string | null,
    /** The raw `blockRelationsUpdatedAt` of the user document; null when it or the document is missing. */
    readonly blockRelationsUpdatedAt: unknown,
  ) {}

  static readonly signedOut = new FullBlockRelationsRevision(null, null);

  equals(other: FullBlockRelationsRevision): boolean {
    return (
      this.userId === other.userId && revisionValuesEqual(this.blockRelationsUpdatedAt, other.blockRelationsUpdatedAt)
    );
  }
}

export function revisionValuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
  return Object.is(a, b);
}

/** A result of `getFullBlockUserIds` that cannot be read. */
export class FullBlockFormatError extends Error {
  override readonly name = 'FullBlockFormatError';
}

/** The callable did not answer within the bound. */
export class FullBlockTimeoutError extends Error {
  override readonly name = 'FullBlockTimeoutError';
}

/** A state the load refuses to go on from. */
export class FullBlockStateError extends Error {
  override readonly name = 'FullBlockStateError';
}

export const AUTH_NOT_AUTHORITATIVE = 'Auth non autorevole per fullBlock';
export const REVISION_NOT_AUTHORITATIVE = 'Revisione fullBlock non autorevole';
export const CONTEXT_CHANGED = 'Contesto fullBlock cambiato durante il caricamento';

export enum FullBlockFailureCategory {
  auth = 'auth',
  revision = 'revision',
  callableTimeout = 'callable_timeout',
  callableUnauthenticated = 'callable_unauthenticated',
  callablePermissionDenied = 'callable_permission_denied',
  callableUnavailable = 'callable_unavailable',
  callableRejected = 'callable_rejected',
  payloadInvalid = 'payload_invalid',
  contextChanged = 'context_changed',
  unknown = 'unknown',
}

/** The exception recorded for a category. */
export class FullBlockTelemetryFailure extends Error {
  override readonly name = 'FullBlockTelemetryFailure';

  constructor(readonly category: FullBlockFailureCategory) {
    super(`FullBlock privacy gate non disponibile: ${category}`);
  }
}

export function parseFullBlockUserIds(data: unknown): Set<string> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new FullBlockFormatError('Payload full block non valido');
  }
  const list = (data as Record<string, unknown>).userIds;
  if (!Array.isArray(list)) throw new FullBlockFormatError('userIds full block mancanti');
  const ids = new Set<string>();
  for (const element of list) {
    if (typeof element !== 'string' || element.trim() === '')
      throw new FullBlockFormatError('UID full block non valido');
    ids.add(element.trim());
  }
  return ids;
}

const STATE_CATEGORIES: Readonly<Record<string, FullBlockFailureCategory>> = {
  [AUTH_NOT_AUTHORITATIVE]: FullBlockFailureCategory.auth,
  [REVISION_NOT_AUTHORITATIVE]: FullBlockFailureCategory.revision,
  [CONTEXT_CHANGED]: FullBlockFailureCategory.contextChanged,
};

const CALLABLE_CATEGORIES: Readonly<Record<string, FullBlockFailureCategory>> = {
  unauthenticated: FullBlockFailureCategory.callableUnauthenticated,
  'permission-denied': FullBlockFailureCategory.callablePermissionDenied,
  'deadline-exceeded': FullBlockFailureCategory.callableTimeout,
  unavailable: FullBlockFailureCategory.callableUnavailable,
};

/** `refusalCode` tells a refused call (its code) from any other failure (null). */
export function classifyFullBlockFailure(
  error: unknown,
  refusalCode: (error: unknown) => string | null,
): FullBlockFailureCategory {
  if (error instanceof FullBlockTimeoutError) return FullBlockFailureCategory.callableTimeout;
  if (error instanceof FullBlockFormatError) return FullBlockFailureCategory.payloadInvalid;
  const code = refusalCode(error);
  if (code !== null) return CALLABLE_CATEGORIES[code] ?? FullBlockFailureCategory.callableRejected;
  if (error instanceof FullBlockStateError) return STATE_CATEGORIES[error.message] ?? FullBlockFailureCategory.unknown;
  return FullBlockFailureCategory.unknown;
}
