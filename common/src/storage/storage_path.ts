/**
 * Object paths of the file store: "users/uid/avatar/avatar_1.jpg". They arrive from clients and name files
 * on the server, so a path is refused unless every segment is a plain name; nothing is normalised away.
 */
import { BackendError } from '../documents/backend_error.ts';

/** The cloud store's bound on an object name, in UTF-8 bytes. */
export const MAX_STORAGE_PATH_BYTES = 1024;

// Control characters would end up in headers, logs and listings; "." and ".." would mean another folder.
// biome-ignore lint/suspicious/noControlCharactersInRegex: refusing them is the point
const CONTROL = /[\u0000-\u001f\u007f]/;

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Why this is not a valid object path, or null when it is one. */
export function storagePathProblem(path: unknown): string | null {
  if (typeof path !== 'string' || path.length === 0) return 'The object path must be a non-empty string';
  if (utf8Length(path) > MAX_STORAGE_PATH_BYTES) {
    return `The object path is longer than ${MAX_STORAGE_PATH_BYTES} bytes`;
  }
  for (const segment of path.split('/')) {
    if (segment.length === 0) return 'The object path has an empty segment';
    if (segment === '.' || segment === '..') return 'The object path has a "." or ".." segment';
    if (CONTROL.test(segment)) return 'The object path has a control character';
  }
  return null;
}

/** The segments of a valid object path; throws `invalid-argument` otherwise. */
export function parseStoragePath(path: unknown): string[] {
  const problem = storagePathProblem(path);
  if (problem !== null) throw new BackendError('invalid-argument', problem);
  return (path as string).split('/');
}

/**
 * A folder to list: "" (the root) or a valid path followed by "/", as the list API's prefix. Throws
 * `invalid-argument` otherwise.
 */
export function parseStorageFolder(prefix: unknown): string[] {
  if (prefix === '') return [];
  if (typeof prefix !== 'string' || !prefix.endsWith('/')) {
    throw new BackendError('invalid-argument', 'A list prefix is empty or ends with "/"');
  }
  return parseStoragePath(prefix.slice(0, -1));
}
