/**
 * What one write makes of a document: set (whole, merged, or with a field mask), update by field paths,
 * delete, and the field transforms, resolved against the document as the commit sees it. The server applies
 * commits with it; the client applies its pending writes with it (the device clock standing in for the
 * commit time) so a feature sees its own write at once, exactly as the server will store it.
 */
import { BackendError } from './backend_error.ts';
import { type DocumentData, type DocumentValue, isPlainMap, type Timestamp } from './document_values.ts';
import { type FieldTransform, isFieldTransform, type WriteData, type WriteValue } from './field_transform.ts';
import { deleteField, getField, setField } from './field_values.ts';
import { valuesEqual } from './value_order.ts';
import type { Precondition } from './write_descriptor.ts';

/** A write with its values decoded: what `applyWrite` takes (the wire form is a `WriteDescriptor`). */
export type StoreWrite =
  | { kind: 'set'; path: string; data: WriteData; merge?: true | string[][]; precondition?: Precondition }
  | {
      kind: 'update';
      path: string;
      fields: Array<{ field: string[]; value: WriteValue }>;
      precondition?: Precondition;
    }
  | { kind: 'delete'; path: string; precondition?: Precondition };

function bad(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

/** The values not yet in `existing`, each once, in their order. */
function newValues(values: readonly DocumentValue[], existing: readonly DocumentValue[]): DocumentValue[] {
  const out: DocumentValue[] = [];
  for (const value of values) {
    if (existing.some((v) => valuesEqual(v, value)) || out.some((v) => valuesEqual(v, value))) continue;
    out.push(value);
  }
  return out;
}

function applyTransform(
  doc: DocumentData,
  field: string[],
  transform: FieldTransform,
  commitTime: Timestamp,
): DocumentData {
  const current = getField(doc, field);
  switch (transform.op) {
    case 'serverTimestamp':
      return setField(doc, field, commitTime);
    case 'increment':
      return setField(doc, field, typeof current === 'number' ? current + transform.by : transform.by);
    case 'arrayUnion': {
      const base = Array.isArray(current) ? current : [];
      return setField(doc, field, [...base, ...newValues(transform.values, base)]);
    }
    case 'arrayRemove': {
      const base = Array.isArray(current) ? current : [];
      return setField(
        doc,
        field,
        base.filter((v) => !transform.values.some((r) => valuesEqual(v, r))),
      );
    }
    case 'delete':
      return deleteField(doc, field);
  }
}

/** A write value without its transforms, and the transforms found inside it with their relative paths. */
function splitTransforms(
  value: WriteValue,
  path: string[],
  found: Array<[string[], FieldTransform]>,
): DocumentValue | undefined {
  if (isFieldTransform(value)) {
    found.push([path, value]);
    return undefined;
  }
  if (!isPlainMap(value as DocumentValue)) return value as DocumentValue;
  const out: DocumentData = {};
  const record = value as Record<string, WriteValue>;
  for (const key of Object.keys(record)) {
    const plain = splitTransforms(record[key] as WriteValue, [...path, key], found);
    if (plain !== undefined) out[key] = plain;
  }
  return out;
}

/** Puts a write value at `field`: plain parts replace what is there, then nested transforms run. */
function applyValueAt(
  doc: DocumentData,
  field: string[],
  value: WriteValue,
  commitTime: Timestamp,
  topLevelDelete: boolean,
): DocumentData {
  if (isFieldTransform(value)) {
    if (value.op === 'delete' && !topLevelDelete) throw bad('Field delete is only allowed in update or merge');
    return applyTransform(doc, field, value, commitTime);
  }
  const transforms: Array<[string[], FieldTransform]> = [];
  const plain = splitTransforms(value, field, transforms);
  let next = plain === undefined ? doc : setField(doc, field, plain);
  for (const [path, transform] of transforms) {
    if (transform.op === 'delete') throw bad('Field delete cannot be nested inside a value');
    next = applyTransform(next, path, transform, commitTime);
  }
  return next;
}

/** Leaf field paths of merge data: transforms, non-map values and empty maps. */
function* mergeLeaves(data: Record<string, WriteValue>, prefix: string[] = []): Generator<[string[], WriteValue]> {
  for (const key of Object.keys(data)) {
    const value = data[key] as WriteValue;
    const path = [...prefix, key];
    if (!isFieldTransform(value) && isPlainMap(value as DocumentValue) && Object.keys(value as object).length > 0) {
      yield* mergeLeaves(value as Record<string, WriteValue>, path);
    } else yield [path, value];
  }
}

/** The document after `write`, given the document before it (null when missing); null means deleted. */
export function applyWrite(before: DocumentData | null, write: StoreWrite, commitTime: Timestamp): DocumentData | null {
  switch (write.kind) {
    case 'delete':
      return null;
    case 'update': {
      if (before === null) throw new BackendError('not-found', `No document to update: ${write.path}`);
      let doc = before;
      for (const { field, value } of write.fields) doc = applyValueAt(doc, field, value, commitTime, true);
      return doc;
    }
    case 'set': {
      if (write.merge === undefined) {
        let doc: DocumentData = {};
        for (const key of Object.keys(write.data)) {
          doc = applyValueAt(doc, [key], write.data[key] as WriteValue, commitTime, false);
        }
        return doc;
      }
      let doc = before ?? {};
      if (write.merge === true) {
        for (const [field, value] of mergeLeaves(write.data)) doc = applyValueAt(doc, field, value, commitTime, true);
        return doc;
      }
      for (const field of write.merge) {
        const value = lookupWriteValue(write.data, field);
        if (value === undefined) throw bad(`Field ${field.join('.')} is in the merge list but not in the data`);
        doc = applyValueAt(doc, field, value, commitTime, true);
      }
      return doc;
    }
  }
}

function lookupWriteValue(data: Record<string, WriteValue>, field: readonly string[]): WriteValue | undefined {
  let current: WriteValue | undefined = data;
  for (const segment of field) {
    if (current === undefined || isFieldTransform(current) || !isPlainMap(current as DocumentValue)) return undefined;
    const record = current as Record<string, WriteValue>;
    current = Object.hasOwn(record, segment) ? record[segment] : undefined;
  }
  return current;
}
