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
const encoder = new TextEncoder();
/** A scratch buffer past this size is let go once its key is copied out: one large key keeps no memory. */
const KEPT_SCRATCH_BYTES = 64 * 1024;

/**
 * Builds one key at a time in a scratch buffer (building never nests) and copies it out at its final
 * length: every field of every document written is keyed, so a key costs one small allocation.
 */
class KeyWriter {
  private buffer = Buffer.allocUnsafe(256);
  private length = 0;

  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = Buffer.allocUnsafe(size);
    this.buffer.copy(next, 0, 0, this.length);
    this.buffer = next;
  }

  start(): void {
    this.length = 0;
  }

  byte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  /** Escaped so that a shorter run sorts first: 0x00 → 0x00 0xFF, terminated by 0x00 0x01. */
  escaped(bytes: Uint8Array): void {
    this.reserve(bytes.length * 2 + 2);
    const buffer = this.buffer;
    let at = this.length;
    for (const b of bytes) {
      buffer[at++] = b;
      if (b === 0) buffer[at++] = 0xff;
    }
    buffer[at++] = 0x00;
    buffer[at++] = 0x01;
    this.length = at;
  }

  /** A text's UTF-8 bytes, escaped: ASCII written as it is read, the rest through the encoder. */
  escapedText(text: string): void {
    this.reserve(text.length * 2 + 2);
    const buffer = this.buffer;
    let at = this.length;
    for (let i = 0; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) {
        // Everything before is ASCII, so no surrogate pair is cut.
        this.length = at;
        this.escaped(encoder.encode(text.slice(i)));
        return;
      }
      buffer[at++] = code;
      if (code === 0) buffer[at++] = 0xff;
    }
    buffer[at++] = 0x00;
    buffer[at++] = 0x01;
    this.length = at;
  }

  /** A double in 8 bytes whose unsigned order is the numeric order. */
  double(value: number): void {
    this.reserve(8);
    const buffer = this.buffer;
    const at = this.length;
    buffer.writeDoubleBE(value === 0 ? 0 : value, at);
    if ((buffer[at] as number) & 0x80) {
      for (let i = at; i < at + 8; i += 1) buffer[i] = ~(buffer[i] as number) & 0xff;
    } else {
      buffer[at] = (buffer[at] as number) | 0x80;
    }
    this.length = at + 8;
  }

  uint32(value: number): void {
    this.reserve(4);
    this.buffer.writeUInt32BE(value >>> 0, this.length);
    this.length += 4;
  }

  finish(): Buffer {
    const length = this.length;
    const key = Buffer.allocUnsafe(length);
    // A native copy costs more than a loop over the few bytes most keys have.
    if (length <= 64) for (let i = 0; i < length; i += 1) key[i] = this.buffer[i] as number;
    else this.buffer.copy(key, 0, 0, length);
    if (this.buffer.length > KEPT_SCRATCH_BYTES) this.buffer = Buffer.allocUnsafe(256);
    return key;
  }
}

const writer = new KeyWriter();

function writePathSegments(writer: KeyWriter, path: string): void {
  for (const segment of path.split('/')) writer.escapedText(segment);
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
    writer.escapedText(value);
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
    writer.escapedText(key);
    writeValue(writer, value[key] as DocumentValue, depth + 1);
  }
  writer.byte(END);
  writer.byte(END);
}

/** The order key of a value. */
export function valueKey(value: DocumentValue): Buffer {
  writer.start();
  writeValue(writer, value, 0);
  return writer.finish();
}

/** The order key of a document's name (`__name__`): the same as a reference to it. */
export function nameKey(path: string): Buffer {
  return valueKey(new DocumentReferenceValue(path));
}
