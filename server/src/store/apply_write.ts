/**
 * What one write makes of a document: set (whole, merged, or with a field mask), update by field paths,
 * delete, and the field transforms, resolved against the document as the commit sees it.
 */
import {
  BackendError,
  type DocumentData,
  type DocumentValue,
  type FieldTransform,
  isFieldTransform,
  isPlainMap,
  type Timestamp,
  type WriteValue,
} from '@tarvelle/common';
import { deleteField, getField, setField } from './field_values.ts';
import type { StoreWrite } from './store_write.ts';
import { valueKey } from './value_order.ts';

function bad(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

/**
 * Returns only the additions: the entries of `values`, in order, whose key is neither in
 * `existing` nor seen earlier. The keys are turned into base64 strings because a Set compares
 * buffers by identity. With values [2, 3, 3] and existing [1, 2] the result is [3].
 */
function uniqueByValue(values: readonly DocumentValue[], existing: readonly DocumentValue[] = []): DocumentValue[] {
  const seen = new Set(existing.map((v) => valueKey(v).toString('base64')));
  const out: DocumentValue[] = [];
  for (const value of values) {
    const key = valueKey(value).toString('base64');
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(value);
  }
  return out;
}

/**
 * Resolves one transform against the field's value in `doc` as it stands now, so results of
 * earlier fields or transforms of the same write count.
 */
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
      // A missing or non-numeric field counts as 0: 5 incremented by 2 gives 7, while a string
      // gives 2.
      return setField(doc, field, typeof current === 'number' ? current + transform.by : transform.by);
    case 'arrayUnion': {
      const base = Array.isArray(current) ? current : [];
      // Only the additions are deduplicated; repeats already stored stay, so [1, 1] united with
      // [1, 2] becomes [1, 1, 2].
      return setField(doc, field, [...base, ...uniqueByValue(transform.values, base)]);
    }
    case 'arrayRemove': {
      const removed = new Set(transform.values.map((v) => valueKey(v).toString('base64')));
      // Every equal element goes, not just the first; a field that holds no array ends up as an
      // empty one.
      const base = Array.isArray(current) ? current : [];
      return setField(
        doc,
        field,
        base.filter((v) => !removed.has(valueKey(v).toString('base64'))),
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
    // Undefined tells the enclosing map to leave this key out; the transform fills it in later.
    return undefined;
  }
  if (!isPlainMap(value as DocumentValue)) return value as DocumentValue;
  const out: DocumentData = {};
  const record = value as Record<string, WriteValue>;
  for (const key of Object.keys(record)) {
    const plain = splitTransforms(record[key] as WriteValue, [...path, key], found);
    // A map holding nothing but transforms still comes back as an empty map, which then replaces
    // the stored one.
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
  // The plain part has to go in first, or it would overwrite the transforms' results. The
  // transforms therefore see the replaced value: updating `stats` from {n: 5} with {n: increment
  // 1} gives n = 1, whereas a merge reaches `stats.n` as its own leaf and gives 6.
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
    // An empty map is yielded as a leaf, since descending into it would yield nothing and lose the
    // write. {a: {b: 1, c: {}}} gives a.b = 1 and a.c = {}.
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
        // Starts from nothing, so transforms ignore the stored document: an increment by 3 stores
        // 3 even over 10.
        let doc: DocumentData = {};
        for (const key of Object.keys(write.data)) {
          doc = applyValueAt(doc, [key], write.data[key] as WriteValue, commitTime, false);
        }
        return doc;
      }
      // Unlike an update, a merge into a missing document creates it.
      let doc = before ?? {};
      if (write.merge === true) {
        for (const [field, value] of mergeLeaves(write.data)) doc = applyValueAt(doc, field, value, commitTime, true);
        return doc;
      }
      // Only listed fields are written, each replaced whole rather than leaf by leaf: listing `a`
      // with {a: {x: 1}} over {a: {y: 2}} leaves {a: {x: 1}}.
      for (const field of write.merge) {
        const value = lookupWriteValue(write.data, field);
        if (value === undefined) throw bad(`Field ${field.join('.')} is in the merge list but not in the data`);
        doc = applyValueAt(doc, field, value, commitTime, true);
      }
      return doc;
    }
  }
}

/**
 * Follows the path through own keys only, so a name such as `toString` isn't found by inheritance.
 * A transform may be the value at the end of the path, but one met earlier makes the field count
 * as absent.
 */
function lookupWriteValue(data: Record<string, WriteValue>, field: readonly string[]): WriteValue | undefined {
  let current: WriteValue | undefined = data;
  for (const segment of field) {
    if (current === undefined || isFieldTransform(current) || !isPlainMap(current as DocumentValue)) return undefined;
    const record = current as Record<string, WriteValue>;
    current = Object.hasOwn(record, segment) ? record[segment] : undefined;
  }
  return current;
}
