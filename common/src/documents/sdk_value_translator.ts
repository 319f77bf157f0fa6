/**
 * Document values between the port's kinds and a Firestore SDK's (the web client's or `firebase-admin`'s),
 * written once: each SDK names how it builds and recognises its own timestamps, points, bytes, references and
 * write transforms, and the walk over lists and maps is shared. Writes arrive in wire form, decoded (and so
 * validated) by the same code the local server uses.
 */
import { BackendError } from './backend_error.ts';
import {
  Bytes,
  type DocumentData,
  DocumentReferenceValue,
  type DocumentValue,
  GeoPoint,
  isPlainMap,
  Timestamp,
} from './document_values.ts';
import { isFieldTransform, type WriteValue } from './field_transform.ts';

/** How one SDK builds and recognises the values the port has its own kinds for. */
export interface SdkValueKinds {
  timestamp(seconds: number, nanoseconds: number): unknown;
  /** The seconds and nanoseconds of an SDK timestamp, or null for any other value. */
  readTimestamp(value: object): { seconds: number; nanoseconds: number } | null;
  geoPoint(latitude: number, longitude: number): unknown;
  readGeoPoint(value: object): { latitude: number; longitude: number } | null;
  bytes(data: Uint8Array): unknown;
  readBytes(value: object): Uint8Array | null;
  reference(path: string): unknown;
  readReferencePath(value: object): string | null;
  serverTimestamp(): unknown;
  deleteField(): unknown;
  increment(by: number): unknown;
  arrayUnion(items: unknown[]): unknown;
  arrayRemove(items: unknown[]): unknown;
}

/** A port value (or a write transform) as the SDK takes it. */
export function toSdkValueWith(kinds: SdkValueKinds, value: WriteValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return kinds.timestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return kinds.geoPoint(value.latitude, value.longitude);
  if (value instanceof Bytes) return kinds.bytes(value.toUint8Array());
  if (value instanceof DocumentReferenceValue) return kinds.reference(value.path);
  if (isFieldTransform(value)) {
    switch (value.op) {
      case 'serverTimestamp':
        return kinds.serverTimestamp();
      case 'delete':
        return kinds.deleteField();
      case 'increment':
        return kinds.increment(value.by);
      case 'arrayUnion':
        return kinds.arrayUnion(value.values.map((item) => toSdkValueWith(kinds, item)));
      case 'arrayRemove':
        return kinds.arrayRemove(value.values.map((item) => toSdkValueWith(kinds, item)));
    }
  }
  if (Array.isArray(value)) return value.map((item) => toSdkValueWith(kinds, item));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = toSdkValueWith(kinds, item as WriteValue);
  return out;
}

/** An SDK value read from a document, as the port's kind; a value of no known kind is an internal error. */
export function fromSdkValueWith(kinds: SdkValueKinds, value: unknown): DocumentValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  if (typeof value === 'object') {
    const time = kinds.readTimestamp(value);
    if (time !== null) return new Timestamp(time.seconds, time.nanoseconds);
    const point = kinds.readGeoPoint(value);
    if (point !== null) return new GeoPoint(point.latitude, point.longitude);
    const bytes = kinds.readBytes(value);
    if (bytes !== null) return Bytes.fromUint8Array(bytes);
    const path = kinds.readReferencePath(value);
    if (path !== null) return new DocumentReferenceValue(path);
    if (Array.isArray(value)) return value.map((item) => fromSdkValueWith(kinds, item));
    if (isPlainMap(value)) return fromSdkDataWith(kinds, value);
  }
  throw new BackendError('internal', `Unexpected value from Firestore: ${Object.prototype.toString.call(value)}`);
}

export function fromSdkDataWith(kinds: SdkValueKinds, data: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromSdkValueWith(kinds, value);
  return out;
}
