/**
 * Reading and writing one field of document data by its field path. Writers copy along the path instead of
 * mutating, so a document read from the store (and handed to listeners) is never changed behind their back.
 */
import { type DocumentData, type DocumentValue, isPlainMap } from './document_values.ts';

export function getField(data: DocumentData, field: readonly string[]): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const segment of field) {
    if (!isPlainMap(current) || !Object.hasOwn(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

/** A shallow copy of one map: the only place field writers copy, so its cost is what a write costs. */
export function copyMap(data: DocumentData): DocumentData {
  return { ...data };
}

/** A copy of `data` with `field` set, creating maps on the way and replacing anything that is not a map. */
export function setField(data: DocumentData, field: readonly string[], value: DocumentValue): DocumentData {
  const [head, ...rest] = field;
  if (head === undefined) return data;
  const copy = copyMap(data);
  if (rest.length === 0) {
    copy[head] = value;
  } else {
    const child = Object.hasOwn(data, head) ? data[head] : undefined;
    copy[head] = setField(isPlainMap(child) ? child : {}, rest, value);
  }
  return copy;
}

/** A copy of `data` without `field`; deleting a field that is not there changes nothing. */
export function deleteField(data: DocumentData, field: readonly string[]): DocumentData {
  const [head, ...rest] = field;
  if (head === undefined || !Object.hasOwn(data, head)) return data;
  const copy = copyMap(data);
  if (rest.length === 0) {
    delete copy[head];
    return copy;
  }
  const child = data[head];
  if (!isPlainMap(child)) return data;
  copy[head] = deleteField(child, rest);
  return copy;
}

/** Every field path of the data that leads to a value, maps included, not descending into arrays. */
export function* fieldPaths(data: DocumentData, prefix: string[] = []): Generator<[string[], DocumentValue]> {
  for (const key of Object.keys(data)) {
    const value = data[key] as DocumentValue;
    const path = [...prefix, key];
    yield [path, value];
    if (isPlainMap(value)) yield* fieldPaths(value, path);
  }
}
