/**
 * Paths of documents and collections: "vimbos/abc/participants/uid". Segments alternate collection id and
 * document id. Paths arrive from clients, so everything here refuses what is not a plain path.
 */
import { utf8Length } from '../text/utf8_length.ts';
import { BackendError } from './backend_error.ts';

export const MAX_PATH_BYTES = 1500;
const RESERVED_ID = /^__.*__$/;

export function isValidSegment(segment: string): boolean {
  return (
    segment.length > 0 && !segment.includes('/') && segment !== '.' && segment !== '..' && !RESERVED_ID.test(segment)
  );
}

function splitPath(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new BackendError('invalid-argument', `${what} path must be a non-empty string`);
  }
  if (utf8Length(path) > MAX_PATH_BYTES) {
    throw new BackendError('invalid-argument', `${what} path is longer than ${MAX_PATH_BYTES} bytes`);
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (!isValidSegment(segment)) throw new BackendError('invalid-argument', `Invalid ${what} path: "${path}"`);
  }
  return segments;
}

/** Segments of a document path (even count); throws `invalid-argument` otherwise. */
export function parseDocumentPath(path: unknown): string[] {
  const segments = splitPath(path, 'document');
  if (segments.length % 2 !== 0) throw new BackendError('invalid-argument', `Not a document path: "${path}"`);
  return segments;
}

/** Segments of a collection path (odd count); throws `invalid-argument` otherwise. */
export function parseCollectionPath(path: unknown): string[] {
  const segments = splitPath(path, 'collection');
  if (segments.length % 2 !== 1) throw new BackendError('invalid-argument', `Not a collection path: "${path}"`);
  return segments;
}

export function isValidDocumentPath(path: unknown): path is string {
  try {
    parseDocumentPath(path);
    return true;
  } catch {
    return false;
  }
}

export function joinPath(...parts: string[]): string {
  return parts.filter((p) => p.length > 0).join('/');
}

/** "a/b/c/d" → { parent: "a/b/c", id: "d" } */
export function splitLast(path: string): { parent: string; id: string } {
  const index = path.lastIndexOf('/');
  return index < 0 ? { parent: '', id: path } : { parent: path.slice(0, index), id: path.slice(index + 1) };
}

/** A random id of 20 letters and digits, as the document database hands out for new documents. */
export function autoId(random: () => number = Math.random): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi?.getRandomValues === 'function' && random === Math.random) {
    const bytes = cryptoApi.getRandomValues(new Uint8Array(40));
    for (const byte of bytes) {
      // Rejection sampling keeps every letter equally likely.
      if (byte < 248) id += alphabet[byte % 62];
      if (id.length === 20) return id;
    }
  }
  while (id.length < 20) id += alphabet[Math.floor(random() * 62)];
  return id;
}
