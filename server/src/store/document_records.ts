/**
 * A document's row: the `record` column holds its path, version, times and data (wire JSON) in one text,
 * because one column is the cheapest thing to hand from SQLite to JS; `document_fields` holds its index
 * entries. Document size is the UTF-8 byte length of the data's stored encoding; the limit is 1 MiB. Index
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
  fieldPaths,
  isFieldPathWithin,
  isPlainMap,
  MAX_DOCUMENT_BYTES,
  MAX_FIELD_PATH_BYTES,
  Timestamp,
  type WireMap,
} from '@tarvelle/common';
import type { StoredDocument } from './change_feed.ts';
import { valueKey } from './value_order.ts';

export const MAX_INDEX_KEY_BYTES = 1024;
export const MAX_INDEX_ENTRIES = 40_000;
const RESERVED_FIELD = /^__.*__$/;

/** The JSON of a row's `record` column. */
interface StoredRecord {
  path: string;
  version: number;
  createTime: [number, number];
  updateTime: [number, number];
  data: unknown;
}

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

/**
 * Checks a document about to be stored and returns its stored JSON. Its index entries (`indexEntries`) are
 * made only for what is finally written: a group that rewrites one document fifty times keys it once.
 */
export function encodeForStorage(path: string, data: DocumentData): string {
  let count = 0;
  for (const [field] of fieldPaths(data)) {
    const last = field[field.length - 1] ?? '';
    if (RESERVED_FIELD.test(last)) throw bad(`Field names like __x__ are reserved (${path})`);
    if (count >= MAX_INDEX_ENTRIES) {
      throw bad(`A document may have at most ${MAX_INDEX_ENTRIES} fields (${path})`);
    }
    if (fieldPathBytes(field) > MAX_FIELD_PATH_BYTES) {
      throw bad(`A field path may be at most ${MAX_FIELD_PATH_BYTES} bytes long (${path})`);
    }
    count += 1;
  }
  const json = JSON.stringify(encodeData(data));
  if (Buffer.byteLength(json, 'utf8') > MAX_DOCUMENT_BYTES) {
    throw bad(`Document is larger than ${MAX_DOCUMENT_BYTES} bytes: ${path}`);
  }
  return json;
}

/**
 * The `document_fields` rows of a document, field path key to (cut) value key, leaving out the fields its
 * collection group exempts (and everything inside them). Computed from the data and the exemptions alone, so
 * the rows a stored document has are found again from the document: nothing else records them.
 */
export function indexEntries(data: DocumentData, exempt?: readonly FieldIndexExemption[]): Map<string, Buffer> {
  const entries = new Map<string, Buffer>();
  if (exempt === undefined) {
    for (const [field, value] of fieldPaths(data)) entries.set(fieldPathKey(field), truncate(valueKey(value)));
    return entries;
  }
  const skipped = (field: readonly string[]) => exempt.some(({ fieldPath }) => isFieldPathWithin(field, fieldPath));
  collectEntries(data, [], skipped, entries);
  return entries;
}

/** `fieldPaths` that does not descend into an exempt map, so a blob costs nothing however deep it is. */
function collectEntries(
  data: DocumentData,
  prefix: string[],
  skipped: (field: readonly string[]) => boolean,
  entries: Map<string, Buffer>,
): void {
  for (const key of Object.keys(data)) {
    const field = [...prefix, key];
    if (skipped(field)) continue;
    const value = data[key] as DocumentValue;
    entries.set(fieldPathKey(field), truncate(valueKey(value)));
    if (isPlainMap(value)) collectEntries(value, field, skipped, entries);
  }
}

/** The `record` column of a document. */
export function encodeRecord(
  path: string,
  version: number,
  createTime: Timestamp,
  updateTime: Timestamp,
  json: string,
): string {
  return `{"path":${JSON.stringify(path)},"version":${version},"createTime":[${createTime.seconds},${createTime.nanoseconds}],"updateTime":[${updateTime.seconds},${updateTime.nanoseconds}],"data":${json}}`;
}

/**
 * A stored row's document; its data was checked when it was written, so it is decoded without checks. The
 * fixed head `encodeRecord` writes is read in one pass by position and only the data goes through
 * `JSON.parse`: on a cold read the head is half of what would be parsed. A record of any other shape is
 * parsed whole.
 */
export function decodeRecord(record: string): StoredDocument {
  return decodeWrittenHead(record) ?? decodeParsed(record);
}

const PATH_OPEN = '{"path":"';
const VERSION_AT = '","version":';
const CREATE_AT = ',"createTime":[';
const UPDATE_AT = '],"updateTime":[';
const DATA_AT = '],"data":';
const CLOSING_BRACE = 125;

/** Where the last `integerFrom` stopped reading: the first position after its digits, or -1 for none. */
let integerEnd = -1;

/**
 * The integer `encodeRecord` wrote from `start` (digits, perhaps after a minus) as far as its digits go,
 * leaving where they end in `integerEnd` (-1 when there are none, or more than a safe integer may have).
 */
function integerFrom(record: string, start: number): number {
  const negative = record.charCodeAt(start) === 45;
  const first = negative ? start + 1 : start;
  let at = first;
  let value = 0;
  for (;;) {
    const digit = record.charCodeAt(at) - 48;
    // NaN past the end fails both tests.
    if (!(digit >= 0 && digit <= 9)) break;
    value = value * 10 + digit;
    at += 1;
  }
  integerEnd = at === first || at - first > 15 ? -1 : at;
  return negative ? -value : value;
}

/**
 * The creation and update times of the row decoded last. The documents one commit writes share its time,
 * and a document never updated was created then: neighbouring rows share one (immutable) instance.
 */
let lastCreate = new Timestamp(0, 0);
let lastUpdate = lastCreate;

function sameTime(time: Timestamp, seconds: number, nanoseconds: number): boolean {
  return time.seconds === seconds && time.nanoseconds === nanoseconds;
}

/**
 * The head `encodeRecord` writes, read in one pass: the integers are read where their keys end, and each is
 * checked to end where the text that follows it there does: a record of another shape or spacing fails
 * these checks and is parsed whole.
 */
function decodeWrittenHead(record: string): StoredDocument | null {
  if (!record.startsWith(PATH_OPEN) || record.charCodeAt(record.length - 1) !== CLOSING_BRACE) return null;
  // Inside the path's JSON text every quote is escaped, so the first unescaped `","version":` ends it.
  const pathEnd = record.indexOf(VERSION_AT, PATH_OPEN.length);
  if (pathEnd === -1) return null;
  const version = integerFrom(record, pathEnd + VERSION_AT.length);
  if (!endsBefore(record, CREATE_AT)) return null;
  const createSeconds = integerFrom(record, integerEnd + CREATE_AT.length);
  if (!endsBefore(record, ',')) return null;
  const createNanos = integerFrom(record, integerEnd + 1);
  if (!endsBefore(record, UPDATE_AT)) return null;
  const updateSeconds = integerFrom(record, integerEnd + UPDATE_AT.length);
  if (!endsBefore(record, ',')) return null;
  const updateNanos = integerFrom(record, integerEnd + 1);
  if (!endsBefore(record, DATA_AT)) return null;
  const dataStart = integerEnd + DATA_AT.length;
  if (!sameTime(lastCreate, createSeconds, createNanos)) lastCreate = new Timestamp(createSeconds, createNanos);
  if (!sameTime(lastUpdate, updateSeconds, updateNanos)) {
    lastUpdate = sameTime(lastCreate, updateSeconds, updateNanos)
      ? lastCreate
      : new Timestamp(updateSeconds, updateNanos);
  }
  const rawPath = record.slice(PATH_OPEN.length, pathEnd);
  const path = rawPath.includes('\\')
    ? (JSON.parse(record.slice(PATH_OPEN.length - 1, pathEnd + 1)) as string)
    : rawPath;
  const data = JSON.parse(record.slice(dataStart, record.length - 1)) as WireMap;
  return { path, data: decodeTrustedData(data), version, createTime: lastCreate, updateTime: lastUpdate };
}

/**
 * Whether the integer read last is followed by `next`, told by its first and last characters (the text
 * between is a key `encodeRecord` writes, the only writer of records of this shape).
 */
function endsBefore(record: string, next: string): boolean {
  const at = integerEnd;
  return (
    at >= 0 &&
    record.charCodeAt(at) === next.charCodeAt(0) &&
    record.charCodeAt(at + next.length - 1) === next.charCodeAt(next.length - 1)
  );
}

function decodeParsed(record: string): StoredDocument {
  const stored = JSON.parse(record) as StoredRecord;
  return {
    path: stored.path,
    data: decodeTrustedData(stored.data as WireMap),
    version: stored.version,
    createTime: new Timestamp(stored.createTime[0], stored.createTime[1]),
    updateTime: new Timestamp(stored.updateTime[0], stored.updateTime[1]),
  };
}
