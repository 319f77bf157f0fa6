/**
 * Decodes and checks the writes of a commit from outside: paths, values, merge masks, preconditions and the
 * client's commit id. Writes from clients arrive as `WriteDescriptor`s and become `StoreWrite`s (see
 * `@tarvelle/common`) here; server code can build `StoreWrite`s directly.
 */
import {
  BackendError,
  decodeWriteData,
  decodeWriteValue,
  fieldPathKey,
  isPlainMap,
  MAX_READ_VERSIONS,
  MAX_WRITES_PER_COMMIT,
  type Precondition,
  parseDocumentPath,
  type ReadVersion,
  type StoreWrite,
  validateFieldSegments,
} from '@tarvelle/common';
import { MAX_INDEX_ENTRIES } from './document_records.ts';

function bad(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

const RESERVED_FIELD = /^__.*__$/;

export function checkFieldPath(wire: unknown): string[] {
  const field = [...validateFieldSegments(wire)];
  if (field.some((segment) => RESERVED_FIELD.test(segment))) throw bad('Field names like __x__ are reserved');
  return field;
}

/**
 * A document holds at most `MAX_INDEX_ENTRIES` field paths, so one write may name no more (each distinct
 * path it sets is one): a larger list could only fail, after all the work of applying it.
 */
function checkFieldCount(count: number): void {
  if (count > MAX_INDEX_ENTRIES) throw bad(`A write may name at most ${MAX_INDEX_ENTRIES} field paths`);
}

function decodePrecondition(wire: unknown): Precondition | undefined {
  if (wire === undefined) return undefined;
  if (!isPlainMap(wire)) throw bad('Invalid precondition');
  const keys = Object.keys(wire);
  if (keys.length === 1 && keys[0] === 'exists' && typeof wire.exists === 'boolean') return { exists: wire.exists };
  if (keys.length === 1 && keys[0] === 'version' && Number.isSafeInteger(wire.version)) {
    return { version: wire.version as number };
  }
  throw bad('Invalid precondition');
}

/** Refuses field paths where one is a prefix of another ("a" and "a.b"): their order would decide the result. */
export function checkNoPrefixConflicts(fields: readonly (readonly string[])[]): void {
  const keys = new Set(fields.map((f) => fieldPathKey(f)));
  if (keys.size !== fields.length) throw bad('A field path is given twice');
  for (const field of fields) {
    // Field paths are short (checked), so this is a handful of lookups per field.
    for (let i = 1; i < field.length; i += 1) {
      if (keys.has(fieldPathKey(field.slice(0, i)))) throw bad('A field path is also set through its parent');
    }
  }
}

export function decodeStoreWrite(wire: unknown): StoreWrite {
  if (!isPlainMap(wire)) throw bad('Invalid write');
  const record = wire as Record<string, unknown>;
  const path = parseDocumentPath(record.path).join('/');
  const precondition = decodePrecondition(record.precondition);
  const base = precondition === undefined ? { path } : { path, precondition };
  switch (record.kind) {
    case 'set': {
      const data = decodeWriteData(record.data);
      const merge = record.merge;
      if (merge === undefined) return { kind: 'set', ...base, data };
      if (merge === true) return { kind: 'set', ...base, data, merge: true };
      if (!Array.isArray(merge)) throw bad('Invalid merge');
      checkFieldCount(merge.length);
      const fields = merge.map(checkFieldPath);
      checkNoPrefixConflicts(fields);
      return { kind: 'set', ...base, data, merge: fields };
    }
    case 'update': {
      if (!Array.isArray(record.fields) || record.fields.length === 0) throw bad('An update needs fields');
      checkFieldCount(record.fields.length);
      const fields = record.fields.map((item: unknown) => {
        if (!isPlainMap(item) || !Object.hasOwn(item, 'value')) throw bad('Invalid update field');
        const field = checkFieldPath(item.field);
        return { field, value: decodeWriteValue(item.value, field.length) };
      });
      checkNoPrefixConflicts(fields.map((f) => f.field));
      return { kind: 'update', ...base, fields };
    }
    case 'delete':
      return { kind: 'delete', ...base };
    default:
      throw bad('Invalid write kind');
  }
}

export function decodeStoreWrites(wire: unknown): StoreWrite[] {
  if (!Array.isArray(wire)) throw bad('writes must be a list');
  if (wire.length > MAX_WRITES_PER_COMMIT) {
    throw bad(`A commit may have at most ${MAX_WRITES_PER_COMMIT} writes`);
  }
  return wire.map(decodeStoreWrite);
}

export function decodeReadVersions(wire: unknown): ReadVersion[] {
  if (wire === undefined) return [];
  if (!Array.isArray(wire) || wire.length > MAX_READ_VERSIONS) throw bad('Invalid readVersions');
  return wire.map((item: unknown) => {
    if (!isPlainMap(item)) throw bad('Invalid read version');
    const version = item.version;
    if (version !== null && !Number.isSafeInteger(version)) throw bad('Invalid read version');
    return { path: parseDocumentPath(item.path).join('/'), version: version as number | null };
  });
}

const COMMIT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A client's id for its commit (optional): short, and only letters, digits, `_` and `-`. */
export function decodeCommitId(wire: unknown): string | undefined {
  if (wire === undefined) return undefined;
  if (typeof wire !== 'string' || !COMMIT_ID.test(wire)) throw bad('Invalid commit id');
  return wire;
}
