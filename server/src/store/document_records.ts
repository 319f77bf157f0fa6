/**
 * A document's row: its path, version and times (create, update: one value each, `document_times.ts`) in
 * columns of their own and its data (wire JSON) in `data`, so a read parses only the data; `document_fields` holds its
 * index entries. Every reader takes a row as `DOCUMENT_COLUMNS` lists it and decodes it with `decodeRow`. Document size is the UTF-8 byte length of the data's stored encoding; the limit is 1 MiB. Index
 * keys longer than `MAX_INDEX_KEY_BYTES` are cut: the order of cut keys is only a prefix of the true order,
 * so scans sort rows that share a key in memory.
 */
import {
  BackendError,
  type DocumentData,
  type DocumentValue,
  decodeTrustedData,
  encodeData,
  type FieldIndexExemption,
  fieldPathBytes,
  fieldPathKey,
  isFieldPathWithin,
  isPlainMap,
  MAX_DOCUMENT_BYTES,
  MAX_FIELD_PATH_BYTES,
  type Timestamp,
  type WireMap,
} from '@tarvelle/common';
import type { StoredDocument } from './change_feed.ts';
import { type StoredTime, storedTime, timeOf } from './document_times.ts';
import { valueKey } from './value_order.ts';

export const MAX_INDEX_KEY_BYTES = 1024;
export const MAX_INDEX_ENTRIES = 40_000;
const RESERVED_FIELD = /^__.*__$/;

function bad(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

export function collectionOf(path: string): { collectionPath: string; collectionId: string } {
  const collectionPath = path.slice(0, path.lastIndexOf('/'));
  return { collectionPath, collectionId: collectionPath.slice(collectionPath.lastIndexOf('/') + 1) };
}

/** An index key as stored: at most `MAX_INDEX_KEY_BYTES`. */
export function truncate(key: Buffer): Buffer {
  return key.length > MAX_INDEX_KEY_BYTES ? key.subarray(0, MAX_INDEX_KEY_BYTES) : key;
}

/** Refuses a document whose stored JSON would take `bytes` (UTF-8). */
export function checkStoredSize(path: string, bytes: number): void {
  if (bytes > MAX_DOCUMENT_BYTES) throw bad(`Document is larger than ${MAX_DOCUMENT_BYTES} bytes: ${path}`);
}

/**
 * Checks a document about to be stored and returns its stored JSON and that JSON's UTF-8 size. Its index
 * entries (`indexEntries`) are made only for what is finally written: a group that rewrites one document
 * fifty times keys it once.
 */
export function encodeForStorage(path: string, data: DocumentData): { json: string; bytes: number } {
  checkFieldPaths(path, data, -1, 0);
  const json = storedJson(data);
  const bytes = Buffer.byteLength(json, 'utf8');
  checkStoredSize(path, bytes);
  return { json, bytes };
}

/** The stored JSON of data whose fields and size were checked already (a version proven like its predecessor). */
export function storedJson(data: DocumentData): string {
  return JSON.stringify(encodeData(data));
}

/**
 * Checks every field path of `map` (under a path of `prefixBytes` bytes, -1 for the document itself, after
 * `seen` fields) in the order `fieldPaths` gives them, a map before what it holds; answers how many fields
 * there were. Walked without making the paths: the checks need only the last name, the count and the length.
 */
function checkFieldPaths(path: string, map: DocumentData, prefixBytes: number, seen: number): number {
  let count = seen;
  for (const key of Object.keys(map)) {
    if (RESERVED_FIELD.test(key)) throw bad(`Field names like __x__ are reserved (${path})`);
    if (count >= MAX_INDEX_ENTRIES) {
      throw bad(`A document may have at most ${MAX_INDEX_ENTRIES} fields (${path})`);
    }
    // A path's length: its names' bytes and a separator between two.
    const bytes = (prefixBytes < 0 ? 0 : prefixBytes + 1) + fieldPathBytes([key]);
    if (bytes > MAX_FIELD_PATH_BYTES) {
      throw bad(`A field path may be at most ${MAX_FIELD_PATH_BYTES} bytes long (${path})`);
    }
    count += 1;
    const value = map[key] as DocumentValue;
    if (isPlainMap(value)) count = checkFieldPaths(path, value, bytes, count);
  }
  return count;
}

/**
 * The `document_fields` rows of a document, field path key to (cut) value key, leaving out the fields its
 * collection group exempts (and everything inside them). Computed from the data and the exemptions alone, so
 * the rows a stored document has are found again from the document: nothing else records them.
 */
export function indexEntries(data: DocumentData, exempt?: readonly FieldIndexExemption[]): Map<string, Buffer> {
  const entries = new Map<string, Buffer>();
  const skipped =
    exempt === undefined
      ? undefined
      : (field: readonly string[]) => exempt.some(({ fieldPath }) => isFieldPathWithin(field, fieldPath));
  collectEntries(data, [], skipped, entries);
  return entries;
}

/**
 * The entries of `data` under `prefix`, a map before what it holds (the order of `fieldPaths`), not
 * descending into an exempt map, so a blob costs nothing however deep it is.
 */
function collectEntries(
  data: DocumentData,
  prefix: readonly string[],
  skipped: ((field: readonly string[]) => boolean) | undefined,
  entries: Map<string, Buffer>,
): void {
  for (const key of Object.keys(data)) {
    const field = prefix.length === 0 ? [key] : [...prefix, key];
    if (skipped?.(field) === true) continue;
    const value = data[key] as DocumentValue;
    entries.set(fieldPathKey(field), truncate(valueKey(value)));
    if (isPlainMap(value)) collectEntries(value, field, skipped, entries);
  }
}

/**
 * A document row as read: its id, then the columns of `DOCUMENT_COLUMNS`. The data is null where a read's
 * screen (`documentColumns`) refused the row.
 */
export type DocumentRow = [
  id: number,
  path: string,
  version: number,
  createTime: StoredTime,
  updateTime: StoredTime,
  data: string | null,
];

/** Where a `DocumentRow` holds the data. */
export const ROW_DATA = 5;

/** The columns of `documents` a read selects, after the id, in the order `DocumentRow` has them. */
const DOCUMENT_COLUMNS = ['path', 'version', 'create_time', 'update_time'];

/**
 * The select list of a `DocumentRow` from `documents` under `alias`, its id read as `id` (another table's
 * column holding it saves a lookup), its data as `data` (an expression that may answer null instead) and its
 * path as `path` (NULL where the reader already holds it).
 */
export function documentColumns(
  alias: string,
  id = `${alias}.id`,
  data = `${alias}.data`,
  path = `${alias}.path`,
): string {
  const rest = DOCUMENT_COLUMNS.slice(1).map((column) => `${alias}.${column}`);
  return `${id}, ${path}, ${rest.join(', ')}, ${data}`;
}

/** The values a write stores beside the path: version, times and data, as `documentColumns` reads them back. */
export function rowValues(
  version: number,
  createTime: Timestamp,
  updateTime: Timestamp,
  json: string,
): [number, StoredTime, StoredTime, string] {
  return [version, storedTime(createTime), storedTime(updateTime), json];
}

/**
 * The creation and update times of the row decoded last, as stored and as read. The documents one commit
 * writes share its time, and a document never updated was created then: neighbouring rows share one
 * (immutable) instance.
 */
let lastCreateStored: StoredTime = 0;
let lastCreate = timeOf(lastCreateStored);
let lastUpdateStored: StoredTime = lastCreateStored;
let lastUpdate = lastCreate;

/** A stored row's document; its data was checked when it was written, so it is decoded without checks. */
export function decodeRow(row: DocumentRow): StoredDocument {
  const create = row[3];
  const update = row[4];
  if (create !== lastCreateStored) {
    lastCreateStored = create;
    lastCreate = timeOf(create);
  }
  if (update !== lastUpdateStored) {
    lastUpdateStored = update;
    lastUpdate = update === create ? lastCreate : timeOf(update);
  }
  const data = decodeStoredData(row[ROW_DATA] as string);
  return { path: row[1], data, version: row[2], createTime: lastCreate, updateTime: lastUpdate };
}

/** A row's `data` column, decoded without checks: it was checked when it was written. */
export function decodeStoredData(json: string): DocumentData {
  return decodeTrustedData(JSON.parse(json) as WireMap);
}
