/**
 * The tagged JSON form of document values on the wire. Non-JSON kinds become one-key objects whose key starts
 * with "@": {"@ts":[s,n]}, {"@geo":[lat,lng]}, {"@ref":"path"}, {"@bytes":"base64"}, {"@num":"NaN"}, and write
 * transforms {"@op":…}. A stored map with any key starting with "@" is wrapped as {"@map":{…}}, so decoding is
 * never ambiguous; a bare map with an "@" key that is neither a tag nor a transform is refused. Decoding
 * validates everything: this is where client input enters the server.
 */
import { BackendError } from './backend_error.ts';
import { parseDocumentPath } from './document_path.ts';
import {
  Bytes,
  type DocumentData,
  DocumentReferenceValue,
  type DocumentValue,
  GeoPoint,
  isPlainMap,
  Timestamp,
} from './document_values.ts';
import { isForbiddenKey, MAX_NESTING_DEPTH } from './field_path.ts';
import {
  type FieldTransform,
  fieldTransform,
  isFieldTransform,
  type WriteData,
  type WriteValue,
} from './field_transform.ts';

export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };
export type WireMap = { [key: string]: WireValue };

export { MAX_NESTING_DEPTH };

function bad(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

function encodeNumber(value: number): WireValue {
  if (Number.isNaN(value)) return { '@num': 'NaN' };
  if (value === Number.POSITIVE_INFINITY) return { '@num': 'Infinity' };
  if (value === Number.NEGATIVE_INFINITY) return { '@num': '-Infinity' };
  return value;
}

function encodeMap(map: Record<string, unknown>, depth: number, allowTransforms: boolean): WireValue {
  const out: WireMap = {};
  const keys = Object.keys(map);
  for (const key of keys) {
    if (isForbiddenKey(key)) throw bad(`Field name not allowed: "${key}"`);
    if (key.length === 0) throw bad('Field names must not be empty');
    const value = map[key];
    if (value === undefined) throw bad(`Unsupported field value: undefined (found in field ${key})`);
    out[key] = encodeAny(value, depth + 1, allowTransforms);
  }
  return keys.some((key) => key.startsWith('@')) ? { '@map': out } : out;
}

function encodeAny(value: unknown, depth: number, allowTransforms: boolean): WireValue {
  if (depth > MAX_NESTING_DEPTH) throw bad(`Value is nested more than ${MAX_NESTING_DEPTH} levels deep`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return encodeNumber(value);
  if (value instanceof Timestamp) return { '@ts': [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { '@geo': [value.latitude, value.longitude] };
  if (value instanceof Bytes) return { '@bytes': value.toBase64() };
  if (value instanceof DocumentReferenceValue) return { '@ref': value.path };
  if (value instanceof Date) {
    let ts: Timestamp;
    try {
      ts = Timestamp.fromDate(value);
    } catch {
      throw bad('Invalid date');
    }
    return { '@ts': [ts.seconds, ts.nanoseconds] };
  }
  if (isFieldTransform(value)) {
    if (!allowTransforms) throw bad(`Field transform "${value.op}" is only allowed in writes`);
    return encodeTransform(value, depth);
  }
  if (Array.isArray(value)) {
    return value.map((item) => {
      if (Array.isArray(item)) throw bad('Nested arrays are not supported');
      if (isFieldTransform(item)) throw bad('Field transforms cannot be used inside arrays');
      return encodeAny(item, depth + 1, allowTransforms);
    });
  }
  if (isPlainMap(value)) return encodeMap(value, depth, allowTransforms);
  throw bad(`Unsupported field value: ${Object.prototype.toString.call(value)}`);
}

function encodeTransform(transform: FieldTransform, depth: number): WireValue {
  switch (transform.op) {
    case 'serverTimestamp':
    case 'delete':
      return { '@op': transform.op };
    case 'increment':
      return { '@op': 'increment', by: encodeNumber(transform.by) };
    case 'arrayUnion':
    case 'arrayRemove':
      return { '@op': transform.op, values: transform.values.map((v) => encodeAny(v, depth + 1, false)) };
  }
}

export function encodeValue(value: DocumentValue): WireValue {
  return encodeAny(value, 0, false);
}

export function encodeData(data: DocumentData): WireMap {
  if (!isPlainMap(data)) throw bad('Document data must be a plain object');
  return encodeMap(data, 0, false) as WireMap;
}

export function encodeWriteValue(value: WriteValue): WireValue {
  return encodeAny(value, 0, true);
}

export function encodeWriteData(data: WriteData): WireMap {
  if (!isPlainMap(data)) throw bad('Document data must be a plain object');
  const encoded = encodeMap(data, 0, true);
  return encoded as WireMap;
}

function finiteNumber(value: WireValue | undefined, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw bad(`${what} must be a finite number`);
  return value;
}

function decodeAny(wire: unknown, depth: number, allowTransforms: boolean): DocumentValue | FieldTransform {
  if (depth > MAX_NESTING_DEPTH) throw bad(`Value is nested more than ${MAX_NESTING_DEPTH} levels deep`);
  if (wire === null || typeof wire === 'boolean' || typeof wire === 'string') return wire;
  if (typeof wire === 'number') {
    if (!Number.isFinite(wire)) throw bad('Invalid number');
    return wire;
  }
  if (Array.isArray(wire)) {
    return wire.map((item) => {
      if (Array.isArray(item)) throw bad('Nested arrays are not supported');
      const decoded = decodeAny(item, depth + 1, false);
      return decoded as DocumentValue;
    });
  }
  if (typeof wire !== 'object' || !isPlainMap(wire)) throw bad('Invalid value');
  const record = wire as Record<string, WireValue>;
  const keys = Object.keys(record);
  if (Object.hasOwn(record, '@op')) return decodeTagged('@op', record, depth, allowTransforms);
  if (keys.length === 1 && keys[0]?.startsWith('@')) return decodeTagged(keys[0], record, depth, allowTransforms);
  if (keys.some((key) => key.startsWith('@'))) throw bad('A map with "@" keys must be wrapped in "@map"');
  return decodeMapEntries(record, depth, allowTransforms);
}

function decodeMapEntries(record: Record<string, WireValue>, depth: number, allowTransforms: boolean): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(record)) {
    if (isForbiddenKey(key)) throw bad(`Field name not allowed: "${key}"`);
    if (key.length === 0) throw bad('Field names must not be empty');
    out[key] = decodeAny(record[key], depth + 1, allowTransforms) as DocumentValue;
  }
  return out;
}

function decodeTagged(
  tag: string,
  record: Record<string, WireValue>,
  depth: number,
  allowTransforms: boolean,
): DocumentValue | FieldTransform {
  const payload = record[tag];
  switch (tag) {
    case '@ts': {
      if (!Array.isArray(payload) || payload.length !== 2) throw bad('Invalid timestamp');
      try {
        return new Timestamp(payload[0] as number, payload[1] as number);
      } catch {
        throw bad('Invalid timestamp');
      }
    }
    case '@geo': {
      if (!Array.isArray(payload) || payload.length !== 2) throw bad('Invalid geo point');
      try {
        return new GeoPoint(payload[0] as number, payload[1] as number);
      } catch {
        throw bad('Invalid geo point');
      }
    }
    case '@ref':
      return new DocumentReferenceValue(parseDocumentPath(payload).join('/'));
    case '@bytes': {
      if (typeof payload !== 'string' || payload.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) {
        throw bad('Invalid bytes');
      }
      try {
        return Bytes.fromBase64String(payload);
      } catch {
        throw bad('Invalid bytes');
      }
    }
    case '@num':
      if (payload === 'NaN') return Number.NaN;
      if (payload === 'Infinity') return Number.POSITIVE_INFINITY;
      if (payload === '-Infinity') return Number.NEGATIVE_INFINITY;
      throw bad('Invalid number');
    case '@map': {
      if (!isPlainMap(payload)) throw bad('Invalid map');
      return decodeMapEntries(payload, depth, allowTransforms);
    }
    case '@op':
      if (!allowTransforms) throw bad('Field transforms are only allowed in writes');
      return decodeTransform(record, depth);
    default:
      throw bad(`Unknown value tag "${tag}"`);
  }
}

function decodeTransform(record: Record<string, WireValue>, depth: number): FieldTransform {
  const op = record['@op'];
  const keys = Object.keys(record).sort().join(',');
  switch (op) {
    case 'serverTimestamp':
    case 'delete':
      if (keys !== '@op') throw bad(`Invalid ${op} transform`);
      return fieldTransform({ op });
    case 'increment': {
      if (keys !== '@op,by') throw bad('Invalid increment transform');
      const by = record.by;
      const amount = typeof by === 'object' && by !== null ? decodeAny(by, depth + 1, false) : finiteNumber(by, 'by');
      if (typeof amount !== 'number') throw bad('Increment needs a number');
      return fieldTransform({ op: 'increment', by: amount });
    }
    case 'arrayUnion':
    case 'arrayRemove': {
      const values = record.values;
      if (keys !== '@op,values' || !Array.isArray(values)) throw bad(`Invalid ${op} transform`);
      return fieldTransform({ op, values: values.map((v) => decodeAny(v, depth + 1, false) as DocumentValue) });
    }
    default:
      throw bad('Unknown field transform');
  }
}

/**
 * A filter's list of values: each element is a value of its own, so an element may itself be an array
 * (`in [[1, 2], [3]]`), one level deeper than a stored value may nest.
 */
export function encodeValueList(values: readonly DocumentValue[]): WireValue[] {
  return values.map((value) => encodeAny(value, 1, false));
}

export function decodeValueList(wire: unknown): DocumentValue[] {
  if (!Array.isArray(wire)) throw bad('Expected a list of values');
  return wire.map((item) => decodeAny(item, 1, false) as DocumentValue);
}

export function decodeValue(wire: unknown): DocumentValue {
  return decodeAny(wire, 0, false) as DocumentValue;
}

export function decodeData(wire: unknown): DocumentData {
  if (!isPlainMap(wire)) throw bad('Document data must be a map');
  const decoded = decodeAny(wire, 0, false);
  if (!isPlainMap(decoded)) throw bad('Document data must be a map');
  return decoded;
}

/**
 * Decodes what `encodeData` wrote and its writer already checked (the server's own stored records), in place:
 * the freshly parsed JSON is taken over, its tagged values replaced by their classes, so a document without
 * any allocates nothing more. Nothing is validated: text from outside goes through `decodeData`.
 */
export function decodeTrustedData(parsed: WireMap): DocumentData {
  // A document with an "@" key is itself wrapped in "@map"; no other document has an "@" key.
  const wrapped = parsed['@map'];
  return reviveEntries(wrapped === undefined ? parsed : (wrapped as WireMap));
}

function reviveEntries(map: WireMap): DocumentData {
  // `for…in` walks the parsed map's own keys (JSON.parse makes plain objects) without a list of them per map.
  for (const key in map) {
    const value = map[key];
    if (typeof value !== 'object' || value === null) continue;
    const revived = revive(value);
    if (revived !== value) map[key] = revived as WireValue;
  }
  return map as DocumentData;
}

function revive(value: WireValue[] | WireMap): DocumentValue {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const item = value[i];
      if (typeof item === 'object' && item !== null) value[i] = revive(item) as WireValue;
    }
    return value as DocumentValue;
  }
  // The encoder wraps every map with an "@" key, so a map holding one is a tag and that is its only key. A
  // timestamp, the tag most documents hold, is found by its key alone, without walking the map's keys.
  const time = value['@ts'];
  if (time !== undefined) {
    const parts = time as number[];
    return new Timestamp(parts[0] as number, parts[1] as number);
  }
  for (const key in value) {
    if (key.charCodeAt(0) === 64) return reviveTagged(key, value[key] as WireValue);
    break;
  }
  return reviveEntries(value);
}

function reviveTagged(tag: string, payload: WireValue): DocumentValue {
  switch (tag) {
    case '@geo': {
      const [latitude, longitude] = payload as number[];
      return new GeoPoint(latitude as number, longitude as number);
    }
    case '@ref':
      return new DocumentReferenceValue(payload as string);
    case '@bytes':
      return Bytes.fromBase64String(payload as string);
    case '@num':
      return Number(payload);
    case '@map':
      return reviveEntries(payload as WireMap);
    default:
      throw bad(`Unknown value tag "${tag}"`);
  }
}

/** Decodes write data, where transforms may stand in for field values. */
export function decodeWriteData(wire: unknown): WriteData {
  if (!isPlainMap(wire)) throw bad('Document data must be a map');
  const decoded = decodeAny(wire, 0, true);
  if (!isPlainMap(decoded)) throw bad('Document data must be a map');
  return decoded as WriteData;
}

/**
 * Decodes the value an update puts at a field path: `depth` is the path's length, so a value that would nest
 * too deeply once in place is refused here, before any of it is applied.
 */
export function decodeWriteValue(wire: unknown, depth = 0): WriteValue {
  return decodeAny(wire, depth, true) as WriteValue;
}
