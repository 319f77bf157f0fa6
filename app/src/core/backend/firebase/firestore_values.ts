/**
 * Document values between the port's kinds (`@tarvelle/common`) and the Firestore SDK's. Writes arrive in wire
 * form and are decoded (and so validated) by the same code the local server uses before they reach the SDK.
 */
import {
  BackendError,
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
  arrayRemove,
  arrayUnion,
  deleteField,
  doc,
  type Firestore,
  increment,
  Bytes as SdkBytes,
  DocumentReference as SdkDocumentReference,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  serverTimestamp,
} from 'firebase/firestore';

/** A port value (or a write transform) as the SDK takes it. */
export function toSdkValue(firestore: Firestore, value: WriteValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (value instanceof Bytes) return SdkBytes.fromUint8Array(value.toUint8Array());
  if (value instanceof DocumentReferenceValue) return doc(firestore, value.path);
  if (isFieldTransform(value)) {
    switch (value.op) {
      case 'serverTimestamp':
        return serverTimestamp();
      case 'delete':
        return deleteField();
      case 'increment':
        return increment(value.by);
      case 'arrayUnion':
        return arrayUnion(...value.values.map((item) => toSdkValue(firestore, item)));
      case 'arrayRemove':
        return arrayRemove(...value.values.map((item) => toSdkValue(firestore, item)));
    }
  }
  if (Array.isArray(value)) return value.map((item) => toSdkValue(firestore, item));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = toSdkValue(firestore, item as WriteValue);
  return out;
}

/** An SDK value read from a document, as the port's kind. */
export function fromSdkValue(value: unknown): DocumentValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof SdkBytes) return Bytes.fromUint8Array(value.toUint8Array());
  if (value instanceof SdkDocumentReference) return new DocumentReferenceValue(value.path);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (typeof value === 'object' && isPlainMap(value)) return fromSdkData(value);
  throw new BackendError('internal', `Unexpected value from Firestore: ${Object.prototype.toString.call(value)}`);
}

export function fromSdkData(data: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromSdkValue(value);
  return out;
}
