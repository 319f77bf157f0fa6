/**
 * Field paths: "address.city" in an update means the field `city` of the map `address`. On the wire a field
 * path is always its list of segments, so a key that holds a dot never needs escaping there.
 */
import { BackendError } from './backend_error.ts';

/** Keys that would reach object prototypes when a map is rebuilt from JSON. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export const DOCUMENT_ID_FIELD = '__name__';

export function isForbiddenKey(key: string): boolean {
  return FORBIDDEN_KEYS.has(key);
}

export function validateFieldSegments(segments: unknown): string[] {
  if (!Array.isArray(segments) || segments.length === 0) {
    throw new BackendError('invalid-argument', 'A field path needs at least one segment');
  }
  for (const segment of segments) {
    if (typeof segment !== 'string' || segment.length === 0) {
      throw new BackendError('invalid-argument', 'Field path segments must be non-empty strings');
    }
    if (isForbiddenKey(segment)) throw new BackendError('invalid-argument', `Field name not allowed: "${segment}"`);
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
