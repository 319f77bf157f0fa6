/**
 * Document values between the port's kinds (`@tarvelle/common`) and the web Firestore SDK's: the SDK's own
 * kinds, given to the translator the server's `firebase-admin` adapter shares.
 */
import {
  type DocumentData,
  type DocumentValue,
  fromSdkDataWith,
  fromSdkValueWith,
  type SdkValueKinds,
  toSdkValueWith,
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

function webKinds(firestore: Firestore | null): SdkValueKinds {
  return {
    timestamp: (seconds, nanoseconds) => new SdkTimestamp(seconds, nanoseconds),
    readTimestamp: (value) => (value instanceof SdkTimestamp ? value : null),
    geoPoint: (latitude, longitude) => new SdkGeoPoint(latitude, longitude),
    readGeoPoint: (value) => (value instanceof SdkGeoPoint ? value : null),
    bytes: (data) => SdkBytes.fromUint8Array(data),
    readBytes: (value) => (value instanceof SdkBytes ? value.toUint8Array() : null),
    reference: (path) => {
      if (firestore === null) throw new Error('A reference is written only through a Firestore instance');
      return doc(firestore, path);
    },
    readReferencePath: (value) => (value instanceof SdkDocumentReference ? value.path : null),
    serverTimestamp,
    deleteField,
    increment,
    arrayUnion: (items) => arrayUnion(...items),
    arrayRemove: (items) => arrayRemove(...items),
  };
}

const READ_KINDS = webKinds(null);
const WRITE_KINDS = new WeakMap<Firestore, SdkValueKinds>();

/** A port value (or a write transform) as the SDK takes it. */
export function toSdkValue(firestore: Firestore, value: WriteValue): unknown {
  let kinds = WRITE_KINDS.get(firestore);
  if (kinds === undefined) {
    kinds = webKinds(firestore);
    WRITE_KINDS.set(firestore, kinds);
  }
  return toSdkValueWith(kinds, value);
}

/** An SDK value read from a document, as the port's kind. */
export function fromSdkValue(value: unknown): DocumentValue {
  return fromSdkValueWith(READ_KINDS, value);
}

export function fromSdkData(data: Record<string, unknown>): DocumentData {
  return fromSdkDataWith(READ_KINDS, data);
}
