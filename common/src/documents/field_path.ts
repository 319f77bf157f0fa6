/**
 * Field paths: "address.city" in an update means the field `city` of the map `address`. On the wire a field
 * path is always its list of segments, so a key that holds a dot never needs escaping there.
 */
import { utf8Length } from '../text/utf8_length.ts';
import { BackendError } from './backend_error.ts';

/** Keys that would reach object prototypes when a map is rebuilt from JSON. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export const DOCUMENT_ID_FIELD = '__name__';

/** Most levels a value may nest (a map in a map in a map …); a field path can be no deeper either. */
export const MAX_NESTING_DEPTH = 20;
/** Most UTF-8 bytes of a field path, its segments joined by dots. */
export const MAX_FIELD_PATH_BYTES = 1500;

/** The UTF-8 length of a field path written with dots between its segments. */
export function fieldPathBytes(segments: readonly string[]): number {
  let bytes = Math.max(0, segments.length - 1);
  for (const segment of segments) bytes += utf8Length(segment);
  return bytes;
}

export function isForbiddenKey(key: string): boolean {
  return FORBIDDEN_KEYS.has(key);
}

/**
 * Checks a field path from outside, bounds first: its length is checked before anything walks it, so a path
 * of thousands of segments costs no more than a short one.
 */
export function validateFieldSegments(segments: unknown): string[] {
  if (!Array.isArray(segments) || segments.length === 0) {
    throw new BackendError('invalid-argument', 'A field path needs at least one segment');
  }
  if (segments.length > MAX_NESTING_DEPTH) {
    throw new BackendError('invalid-argument', `A field path may have at most ${MAX_NESTING_DEPTH} segments`);
  }
  let units = segments.length - 1;
  for (const segment of segments) {
    if (typeof segment !== 'string' || segment.length === 0) {
      throw new BackendError('invalid-argument', 'Field path segments must be non-empty strings');
    }
    if (isForbiddenKey(segment)) throw new BackendError('invalid-argument', `Field name not allowed: "${segment}"`);
    units += segment.length;
  }
  // Every UTF-16 unit is at least one byte: a path of too many units is refused before it is measured.
  if (units > MAX_FIELD_PATH_BYTES || fieldPathBytes(segments) > MAX_FIELD_PATH_BYTES) {
    throw new BackendError('invalid-argument', `A field path may be at most ${MAX_FIELD_PATH_BYTES} bytes long`);
  }
  return segments as string[];
}

/** Parses the dotted form used by `update` and `where`: "a.b", with back-quoted segments for names with dots. */
export function parseDottedFieldPath(path: string): string[] {
  if (path === DOCUMENT_ID_FIELD) return [DOCUMENT_ID_FIELD];
  const segments: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < path.length; i += 1) {
    const char = path[i];
    if (quoted) {
      if (char === '\\' && i + 1 < path.length) {
        current += path[i + 1];
        i += 1;
      } else if (char === '`') quoted = false;
      else current += char;
    } else if (char === '`') quoted = true;
    else if (char === '.') {
      segments.push(current);
      current = '';
    } else current += char;
  }
  if (quoted) throw new BackendError('invalid-argument', `Unterminated quote in field path "${path}"`);
  segments.push(current);
  return validateFieldSegments(segments);
}

export function formatFieldPath(segments: readonly string[]): string {
  return segments.map((s) => (/^[A-Za-z_][A-Za-z0-9_]*$/.test(s) ? s : `\`${s.replace(/[`\\]/g, '\\$&')}\``)).join('.');
}

export function fieldPathKey(segments: readonly string[]): string {
  return JSON.stringify(segments);
}
