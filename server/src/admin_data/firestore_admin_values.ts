/**
 * Document values between the server's kinds (`@tarvelle/common`) and `firebase-admin`'s Firestore ones, and
 * Firestore's errors as the backend's error codes. Write values arrive decoded (and so validated) by the same
 * code the local store uses.
 */
import {
  BackendError,
  type BackendErrorCode,
  Bytes,
  type DocumentData,
  DocumentReferenceValue,
  type DocumentValue,
  GeoPoint,
  isFieldTransform,
  isPlainMap,
  Timestamp,
  type WriteValue,
} from '@tarvelle/common';
import {
  DocumentReference,
  FieldValue,
  type Firestore,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
} from 'firebase-admin/firestore';

export function toSdkValue(firestore: Firestore, value: WriteValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (value instanceof Bytes) return Buffer.from(value.toUint8Array());
  if (value instanceof DocumentReferenceValue) return firestore.doc(value.path);
  if (isFieldTransform(value)) {
    switch (value.op) {
      case 'serverTimestamp':
        return FieldValue.serverTimestamp();
      case 'delete':
        return FieldValue.delete();
      case 'increment':
        return FieldValue.increment(value.by);
      case 'arrayUnion':
        return FieldValue.arrayUnion(...value.values.map((item) => toSdkValue(firestore, item)));
      case 'arrayRemove':
        return FieldValue.arrayRemove(...value.values.map((item) => toSdkValue(firestore, item)));
    }
  }
  if (Array.isArray(value)) return value.map((item) => toSdkValue(firestore, item));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = toSdkValue(firestore, item as WriteValue);
  return out;
}

export function fromSdkValue(value: unknown): DocumentValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof Uint8Array) return Bytes.fromUint8Array(new Uint8Array(value));
  if (value instanceof DocumentReference) return new DocumentReferenceValue(value.path);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (typeof value === 'object' && isPlainMap(value)) return fromSdkData(value);
  throw new BackendError('internal', `Unexpected value from Firestore: ${Object.prototype.toString.call(value)}`);
}

export function fromSdkData(data: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromSdkValue(value);
  return out;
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
