/**
 * What one write makes of a document: set (whole, merged, or with a field mask), update by field paths,
 * delete, and the field transforms, resolved against the document as the commit sees it. The server applies
 * commits with it; the client applies its pending writes with it (the device clock standing in for the
 * commit time) so a feature sees its own write at once, exactly as the server will store it.
 */
import { BackendError } from './backend_error.ts';
import { DocumentDraft } from './document_draft.ts';
import { type DocumentData, type DocumentValue, isPlainMap, type Timestamp } from './document_values.ts';
import { type FieldTransform, isFieldTransform, type WriteData, type WriteValue } from './field_transform.ts';
import { canonicalValueKey } from './value_order.ts';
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
  const seen = new Set(existing.map(canonicalValueKey));
  const out: DocumentValue[] = [];
  for (const value of values) {
    const key = canonicalValueKey(value);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(value);
  }
  return out;
}

function transformed(
  current: DocumentValue | undefined,
  transform: Exclude<FieldTransform, { op: 'delete' }>,
  commitTime: Timestamp,
): DocumentValue {
  switch (transform.op) {
    case 'serverTimestamp':
      return commitTime;
    case 'increment':
      return typeof current === 'number' ? current + transform.by : transform.by;
    case 'arrayUnion': {
      const base = Array.isArray(current) ? current : [];
      return [...base, ...newValues(transform.values, base)];
    }
    case 'arrayRemove': {
      const base = Array.isArray(current) ? current : [];
      const removed = new Set(transform.values.map(canonicalValueKey));
      return base.filter((v) => !removed.has(canonicalValueKey(v)));
    }
  }
}

function applyTransform(draft: DocumentDraft, field: string[], transform: FieldTransform, commitTime: Timestamp): void {
  if (transform.op === 'delete') draft.delete(field);
  else draft.set(field, transformed(draft.get(field), transform, commitTime));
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
  draft: DocumentDraft,
  field: string[],
  value: WriteValue,
  commitTime: Timestamp,
  topLevelDelete: boolean,
): void {
  if (isFieldTransform(value)) {
    if (value.op === 'delete' && !topLevelDelete) throw bad('Field delete is only allowed in update or merge');
    applyTransform(draft, field, value, commitTime);
    return;
  }
  const transforms: Array<[string[], FieldTransform]> = [];
  const plain = splitTransforms(value, field, transforms);
  if (plain !== undefined) draft.set(field, plain);
  for (const [path, transform] of transforms) {
    if (transform.op === 'delete') throw bad('Field delete cannot be nested inside a value');
    applyTransform(draft, path, transform, commitTime);
  }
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
      const draft = new DocumentDraft(before);
      for (const { field, value } of write.fields) applyValueAt(draft, field, value, commitTime, true);
      return draft.data;
    }
    case 'set': {
      if (write.merge === undefined) {
        const draft = new DocumentDraft(null);
        for (const key of Object.keys(write.data)) {
          applyValueAt(draft, [key], write.data[key] as WriteValue, commitTime, false);
        }
        return draft.data;
      }
      const draft = new DocumentDraft(before);
      if (write.merge === true) {
        for (const [field, value] of mergeLeaves(write.data)) applyValueAt(draft, field, value, commitTime, true);
        return draft.data;
      }
      for (const field of write.merge) {
        const value = lookupWriteValue(write.data, field);
        if (value === undefined) throw bad(`Field ${field.join('.')} is in the merge list but not in the data`);
        applyValueAt(draft, field, value, commitTime, true);
      }
      return draft.data;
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
