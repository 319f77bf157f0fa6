/**
 * Document values between the server's kinds (`@tarvelle/common`) and `firebase-admin`'s Firestore ones (the
 * admin SDK's own kinds, given to the translator the app's web adapter shares), and Firestore's errors as the
 * backend's error codes.
 */
import {
  BackendError,
  type BackendErrorCode,
  type DocumentData,
  type DocumentValue,
  fromSdkDataWith,
  fromSdkValueWith,
  type SdkValueKinds,
  toSdkValueWith,
  type WriteValue,
} from '@tarvelle/common';
import {
  DocumentReference,
  FieldValue,
  type Firestore,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
} from 'firebase-admin/firestore';

function adminKinds(firestore: Firestore | null): SdkValueKinds {
  return {
    timestamp: (seconds, nanoseconds) => new SdkTimestamp(seconds, nanoseconds),
    readTimestamp: (value) => (value instanceof SdkTimestamp ? value : null),
    geoPoint: (latitude, longitude) => new SdkGeoPoint(latitude, longitude),
    readGeoPoint: (value) => (value instanceof SdkGeoPoint ? value : null),
    // The admin SDK stores bytes as Buffers and reads them back as such.
    bytes: (data) => Buffer.from(data),
    readBytes: (value) => (value instanceof Uint8Array ? new Uint8Array(value) : null),
    reference: (path) => {
      if (firestore === null) throw new Error('A reference is written only through a Firestore instance');
      return firestore.doc(path);
    },
    readReferencePath: (value) => (value instanceof DocumentReference ? value.path : null),
    serverTimestamp: () => FieldValue.serverTimestamp(),
    deleteField: () => FieldValue.delete(),
    increment: (by) => FieldValue.increment(by),
    arrayUnion: (items) => FieldValue.arrayUnion(...items),
    arrayRemove: (items) => FieldValue.arrayRemove(...items),
  };
}

const READ_KINDS = adminKinds(null);
const WRITE_KINDS = new WeakMap<Firestore, SdkValueKinds>();

export function toSdkValue(firestore: Firestore, value: WriteValue): unknown {
  let kinds = WRITE_KINDS.get(firestore);
  if (kinds === undefined) {
    kinds = adminKinds(firestore);
    WRITE_KINDS.set(firestore, kinds);
  }
  return toSdkValueWith(kinds, value);
}

export function fromSdkValue(value: unknown): DocumentValue {
  return fromSdkValueWith(READ_KINDS, value);
}

export function fromSdkData(data: Record<string, unknown>): DocumentData {
  return fromSdkDataWith(READ_KINDS, data);
}

/**
 * A document's version on Firestore: its update time in microseconds (Firestore's own precision, a safe integer
 * for centuries), so a version read converts back exactly into the update time a precondition names.
 */
export function versionOfUpdateTime(updateTime: SdkTimestamp): number {
  return updateTime.seconds * 1_000_000 + Math.floor(updateTime.nanoseconds / 1000);
}

export function updateTimeOfVersion(version: number): SdkTimestamp {
  const seconds = Math.floor(version / 1_000_000);
  return new SdkTimestamp(seconds, (version - seconds * 1_000_000) * 1000);
}

// gRPC status numbers, as the Firestore client reports them in `code`.
const CODE_OF_STATUS: Readonly<Record<number, BackendErrorCode>> = {
  1: 'cancelled',
  2: 'unknown',
  3: 'invalid-argument',
  4: 'deadline-exceeded',
  5: 'not-found',
  6: 'already-exists',
  7: 'permission-denied',
  8: 'resource-exhausted',
  9: 'failed-precondition',
  10: 'aborted',
  11: 'out-of-range',
  12: 'unimplemented',
  13: 'internal',
  14: 'unavailable',
  15: 'data-loss',
  16: 'unauthenticated',
};

/** Any error out of the Firestore client as a `BackendError`; ours pass through unchanged. */
export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  const status = (error as { code?: unknown } | null)?.code;
  const code = typeof status === 'number' ? CODE_OF_STATUS[status] : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return new BackendError(code ?? 'internal', message);
}
