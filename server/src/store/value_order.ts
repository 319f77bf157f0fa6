/**
 * The document database's order of values (`compareValues` in `@tarvelle/common`) as byte keys for the
 * `document_fields` index: comparing two keys byte by byte (memcmp, which is also how SQLite orders BLOBs)
 * gives the same answer as comparing the values, so an index scan walks documents in query order. The first
 * byte of a key names the value's type class, which bounds range scans.
 */
import {
  BackendError,
  Bytes,
  compareStrings,
  DocumentReferenceValue,
  type DocumentValue,
  GeoPoint,
  MAX_NESTING_DEPTH,
  Timestamp,
} from '@tarvelle/common';

export const TYPE_NULL = 0x05;
export const TYPE_BOOLEAN = 0x0a;
export const TYPE_NUMBER = 0x0f;
export const TYPE_TIMESTAMP = 0x14;
export const TYPE_STRING = 0x19;
export const TYPE_BYTES = 0x1e;
export const TYPE_REFERENCE = 0x23;
export const TYPE_GEO_POINT = 0x28;
export const TYPE_ARRAY = 0x2d;
export const TYPE_MAP = 0x32;

const END = 0x00;
const SCRATCH = new Uint8Array(8);
const SCRATCH_VIEW = new DataView(SCRATCH.buffer);
const encoder = new TextEncoder();

class KeyWriter {
  private buffer = new Uint8Array(64);
  private length = 0;

  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
  }

  byte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  /** Escaped so that a shorter run sorts first: 0x00 → 0x00 0xFF, terminated by 0x00 0x01. */
  escaped(bytes: Uint8Array): void {
    this.reserve(bytes.length * 2 + 2);
    for (const b of bytes) {
      this.buffer[this.length++] = b;
      if (b === 0) this.buffer[this.length++] = 0xff;
    }
    this.buffer[this.length++] = 0x00;
    this.buffer[this.length++] = 0x01;
  }

  /** A double in 8 bytes whose unsigned order is the numeric order. */
  double(value: number): void {
    SCRATCH_VIEW.setFloat64(0, value === 0 ? 0 : value);
    const negative = ((SCRATCH[0] ?? 0) & 0x80) !== 0;
    this.reserve(8);
    for (let i = 0; i < 8; i += 1) {
      const b = SCRATCH[i] ?? 0;
      this.buffer[this.length++] = negative ? ~b & 0xff : i === 0 ? b | 0x80 : b;
    }
  }

  uint32(value: number): void {
    this.reserve(4);
    this.buffer[this.length++] = (value >>> 24) & 0xff;
    this.buffer[this.length++] = (value >>> 16) & 0xff;
    this.buffer[this.length++] = (value >>> 8) & 0xff;
    this.buffer[this.length++] = value & 0xff;
  }

  finish(): Buffer {
    return Buffer.from(this.buffer.buffer, 0, this.length);
  }
}

function writePathSegments(writer: KeyWriter, path: string): void {
  for (const segment of path.split('/')) writer.escaped(encoder.encode(segment));
  writer.byte(END);
  writer.byte(END);
}

// A filter's list element sits one level below a stored value's deepest.
const MAX_KEY_DEPTH = MAX_NESTING_DEPTH + 1;

function writeValue(writer: KeyWriter, value: DocumentValue, depth: number): void {
  if (depth > MAX_KEY_DEPTH) throw new BackendError('invalid-argument', 'Value is nested too deeply');
  if (value === null) {
    writer.byte(TYPE_NULL);
    return;
  }
  if (typeof value === 'boolean') {
    writer.byte(TYPE_BOOLEAN);
    writer.byte(value ? 1 : 0);
    return;
  }
  if (typeof value === 'number') {
    writer.byte(TYPE_NUMBER);
    if (Number.isNaN(value)) {
      writer.byte(0);
      return;
    }
    writer.byte(1);
    writer.double(value);
    return;
  }
  if (typeof value === 'string') {
    writer.byte(TYPE_STRING);
    writer.escaped(encoder.encode(value));
    return;
  }
  if (value instanceof Timestamp) {
    writer.byte(TYPE_TIMESTAMP);
    writer.double(value.seconds);
    writer.uint32(value.nanoseconds);
    return;
  }
  if (value instanceof Bytes) {
    writer.byte(TYPE_BYTES);
    writer.escaped(value.toUint8Array());
    return;
  }
  if (value instanceof DocumentReferenceValue) {
    writer.byte(TYPE_REFERENCE);
    writePathSegments(writer, value.path);
    return;
  }
  if (value instanceof GeoPoint) {
    writer.byte(TYPE_GEO_POINT);
    writer.double(value.latitude);
    writer.double(value.longitude);
    return;
  }
  if (Array.isArray(value)) {
    writer.byte(TYPE_ARRAY);
    for (const item of value) writeValue(writer, item, depth + 1);
    writer.byte(END);
    return;
  }
  writer.byte(TYPE_MAP);
  const keys = Object.keys(value).sort(compareStrings);
  for (const key of keys) {
    writer.escaped(encoder.encode(key));
    writeValue(writer, value[key] as DocumentValue, depth + 1);
  }
  writer.byte(END);
  writer.byte(END);
}

/** The order key of a value. */
export function valueKey(value: DocumentValue): Buffer {
  const writer = new KeyWriter();
  writeValue(writer, value, 0);
  return writer.finish();
}

/** The order key of a document's name (`__name__`): the same as a reference to it. */
export function nameKey(path: string): Buffer {
  return valueKey(new DocumentReferenceValue(path));
}
