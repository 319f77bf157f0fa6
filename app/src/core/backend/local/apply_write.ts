/**
 * Applies one write to the device's copy of a document, the way the server will apply it, so a feature sees
 * its own write at once. Field transforms use local estimates (the device clock for server time); the
 * server's answer replaces them.
 */
import {
  BackendError,
  type DocumentData,
  type DocumentValue,
  decodeWriteData,
  decodeWriteValue,
  type FieldTransform,
  isFieldTransform,
  isPlainMap,
  Timestamp,
  type WriteData,
  type WriteDescriptor,
  type WriteValue,
} from '@tarvelle/common';
import { valuesEqual } from './value_order.ts';

function applyTransform(current: DocumentValue | undefined, transform: FieldTransform, now: Timestamp): DocumentValue {
  switch (transform.op) {
    case 'serverTimestamp':
      return now;
    case 'increment':
      return typeof current === 'number' ? current + transform.by : transform.by;
    case 'arrayUnion': {
      const base = Array.isArray(current) ? [...current] : [];
      for (const value of transform.values) if (!base.some((v) => valuesEqual(v, value))) base.push(value);
      return base;
    }
    case 'arrayRemove':
      return Array.isArray(current) ? current.filter((v) => !transform.values.some((r) => valuesEqual(v, r))) : [];
    case 'delete':
      throw new BackendError('invalid-argument', 'FieldValue.delete() is only allowed in update or merge writes');
  }
}

function clone(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = isPlainMap(value) ? clone(value) : value;
  return out;
}

function setPath(target: DocumentData, field: readonly string[], value: WriteValue, now: Timestamp): void {
  let map = target;
  for (let i = 0; i < field.length - 1; i += 1) {
    const key = field[i] as string;
    const next = map[key];
    if (!isPlainMap(next)) map[key] = {};
    map = map[key] as DocumentData;
  }
  const last = field[field.length - 1] as string;
  if (isFieldTransform(value)) {
    if (value.op === 'delete') delete map[last];
    else map[last] = applyTransform(map[last], value, now);
  } else {
    map[last] = resolve(value, undefined, now);
  }
}

/** A written value with its transforms resolved against what was there. */
function resolve(value: WriteValue, current: DocumentValue | undefined, now: Timestamp): DocumentValue {
  if (isFieldTransform(value)) return applyTransform(current, value, now);
  if (isPlainMap(value)) {
    const out: DocumentData = {};
    for (const [key, inner] of Object.entries(value as WriteData)) {
      if (isFieldTransform(inner) && inner.op === 'delete') continue;
      out[key] = resolve(inner, isPlainMap(current) ? current[key] : undefined, now);
    }
    return out;
  }
  return value as DocumentValue;
}

/** Leaf field paths of merge data: maps are merged into, everything else replaces. */
function leafPaths(data: WriteData, prefix: string[] = []): string[][] {
  const out: string[][] = [];
  for (const [key, value] of Object.entries(data)) {
    const path = [...prefix, key];
    if (isPlainMap(value) && !isFieldTransform(value) && Object.keys(value).length > 0) {
      out.push(...leafPaths(value as WriteData, path));
    } else out.push(path);
  }
  return out;
}

function valueAt(data: WriteData, field: readonly string[]): WriteValue | undefined {
  let current: WriteValue | undefined = data;
  for (const segment of field) {
    if (!isPlainMap(current) || isFieldTransform(current)) return undefined;
    current = (current as WriteData)[segment];
  }
  return current;
}

/** The document after the write, or null when the write deletes it. Preconditions are the server's business. */
export function applyWrite(
  current: DocumentData | null,
  write: WriteDescriptor,
  now = Timestamp.now(),
): DocumentData | null {
  switch (write.kind) {
    case 'delete':
      return null;
    case 'set': {
      const data = decodeWriteData(write.data);
      if (write.merge === undefined) return resolve(data, undefined, now) as DocumentData;
      const next = current ? clone(current) : {};
      const fields = write.merge === true ? leafPaths(data) : write.merge;
      for (const field of fields) {
        const value = valueAt(data, field);
        if (value === undefined) continue;
        setPath(next, field, value, now);
      }
      return next;
    }
    case 'update': {
      if (!current) return null;
      const next = clone(current);
      for (const { field, value } of write.fields) setPath(next, field, decodeWriteValue(value), now);
      return next;
    }
  }
}
