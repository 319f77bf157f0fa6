/**
 * Write-side operations on one field, resolved by the server inside the commit: server time, numeric
 * increment, array union/remove and field delete. They only appear in writes, never in stored data.
 */
import type { DocumentValue } from './document_values.ts';

export type FieldTransform =
  | { readonly op: 'serverTimestamp' }
  | { readonly op: 'increment'; readonly by: number }
  | { readonly op: 'arrayUnion'; readonly values: readonly DocumentValue[] }
  | { readonly op: 'arrayRemove'; readonly values: readonly DocumentValue[] }
  | { readonly op: 'delete' };

const TRANSFORM = Symbol.for('tarvelle.fieldTransform');
/**
 * Transforms have a prototype of their own, so `isPlainMap` never takes one for a map: a transform standing
 * where document data belongs is refused instead of being stored as its fields.
 */
const TRANSFORM_PROTOTYPE = Object.freeze(Object.create(Object.prototype, { [TRANSFORM]: { value: true } }));

/** Marks a transform so encoders can tell it apart from a user map that happens to have an `op` key. */
export function fieldTransform<T extends FieldTransform>(transform: T): T {
  return Object.freeze(Object.assign(Object.create(TRANSFORM_PROTOTYPE), transform)) as T;
}

export function isFieldTransform(value: unknown): value is FieldTransform {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[TRANSFORM] === true;
}

export type WriteValue = DocumentValue | FieldTransform | WriteValue[] | { [field: string]: WriteValue };
export type WriteData = { [field: string]: WriteValue };
