/**
 * The border between feature values and stored values: features hand in and get back the port's document
 * references, the store keeps plain reference values. Everything else passes through unchanged and is
 * validated by the wire encoder.
 */
import {
  type DocumentData,
  DocumentReferenceValue,
  type DocumentValue,
  fieldTransform,
  isFieldTransform,
  isPlainMap,
  type WriteData,
  type WriteValue,
} from '@tarvelle/common';
import type { BackendDb } from './backend_db.ts';
import { isDocumentReference } from './document_reference_brand.ts';

export type FeatureData = Record<string, unknown>;

export function toWriteValue(value: unknown): WriteValue {
  if (isDocumentReference(value)) return new DocumentReferenceValue(value.path);
  if (isFieldTransform(value)) {
    if (value.op === 'arrayUnion' || value.op === 'arrayRemove') {
      return fieldTransform({ op: value.op, values: value.values.map((v) => toWriteValue(v) as DocumentValue) });
    }
    return value;
  }
  if (Array.isArray(value)) return value.map(toWriteValue);
  if (isPlainMap(value)) return toWriteData(value);
  return value as WriteValue;
}

export function toWriteData(data: object): WriteData {
  if (!isPlainMap(data)) return data as WriteData;
  // Built from entries so a stored "__proto__" key stays a plain field and never replaces the prototype.
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toWriteValue(value)])) as WriteData;
}

export function toFeatureValue(value: DocumentValue, db: BackendDb): unknown {
  if (value instanceof DocumentReferenceValue) return db.doc(value.path);
  if (Array.isArray(value)) return value.map((v) => toFeatureValue(v, db));
  if (isPlainMap(value)) return toFeatureData(value, db);
  return value;
}

export function toFeatureData(data: DocumentData, db: BackendDb): FeatureData {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toFeatureValue(value, db)]));
}
