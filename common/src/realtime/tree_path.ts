/**
 * Paths and values of the realtime tree: a JSON tree addressed by slash-separated keys. Both sides validate
 * with the same code, so a path the app builds is refused at once rather than by the server.
 */
import { BackendError } from '../documents/backend_error.ts';

/** Deepest node a path (and a value written below it) may reach. */
export const MAX_TREE_DEPTH = 32;
/** Longest key, in UTF-8 bytes. */
export const MAX_TREE_KEY_BYTES = 768;
/** Largest value one write may carry, as JSON text. */
export const MAX_TREE_WRITE_BYTES = 256 * 1024;

/** The placeholder a write may hold where the server's current time (ms since the epoch) belongs. */
export const TREE_SERVER_TIMESTAMP: Readonly<{ '.sv': 'timestamp' }> = Object.freeze({ '.sv': 'timestamp' });

export type TreeValue = null | boolean | number | string | { [key: string]: TreeValue };

// Keys may not hold what the tree uses itself (".", "#", "$", "[", "]", "/") nor control characters.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused.
const FORBIDDEN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

function bad(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

export function isTreeKey(key: string): boolean {
  return key.length > 0 && !FORBIDDEN_KEY.test(key) && new TextEncoder().encode(key).byteLength <= MAX_TREE_KEY_BYTES;
}

/** The keys of a path ("" is the root); a leading or trailing slash is tolerated. Throws `invalid-argument`. */
export function parseTreePath(path: unknown): string[] {
  if (typeof path !== 'string') throw bad('A tree path must be text');
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  if (trimmed === '') return [];
  const keys = trimmed.split('/');
  if (keys.length > MAX_TREE_DEPTH) throw bad(`A tree path may have at most ${MAX_TREE_DEPTH} keys`);
  for (const key of keys) if (!isTreeKey(key)) throw bad(`Invalid key in tree path: "${key}"`);
  return keys;
}

/** The canonical text of a path: its keys joined by "/", "" for the root. */
export function normalizeTreePath(path: unknown): string {
  return parseTreePath(path).join('/');
}

export function joinTreePath(parent: string, child: string): string {
  if (parent === '') return child;
  if (child === '') return parent;
  return `${parent}/${child}`;
}

/** The last key of a canonical path; null for the root. */
export function treePathKey(path: string): string | null {
  return path === '' ? null : (path.split('/').at(-1) ?? null);
}

/** The canonical path one level up; null for the root, "" for a key just under it. */
export function treeParentPath(path: string): string | null {
  return path === '' ? null : path.split('/').slice(0, -1).join('/');
}

/** True when `path` is `ancestor` or lies below it. */
export function isTreePathWithin(path: string, ancestor: string): boolean {
  return ancestor === '' || path === ancestor || path.startsWith(`${ancestor}/`);
}

function isServerTimestamp(record: Record<string, unknown>): boolean {
  const keys = Object.keys(record);
  return keys.length === 1 && keys[0] === '.sv' && record['.sv'] === 'timestamp';
}

/**
 * Checks a value to write `depth` keys below the root and brings it to the tree's form: arrays become maps
 * keyed by index, null children and empty maps vanish (a write of nothing removes). The server-time
 * placeholder is kept for the server to fill. Throws `invalid-argument`.
 */
export function normalizeTreeValue(value: unknown, depth = 0): TreeValue {
  if (depth > MAX_TREE_DEPTH) throw bad(`A tree value may reach at most ${MAX_TREE_DEPTH} keys deep`);
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw bad('A tree value may not hold NaN or Infinity');
    return value;
  }
  if (typeof value !== 'object') throw bad(`A tree value may not hold a ${typeof value}`);
  const entries: Array<[string, unknown]> = Array.isArray(value)
    ? value.map((item, index) => [String(index), item])
    : Object.entries(value as Record<string, unknown>);
  if (!Array.isArray(value) && isServerTimestamp(value as Record<string, unknown>)) return { '.sv': 'timestamp' };
  const result: Record<string, TreeValue> = {};
  for (const [key, item] of entries) {
    if (!isTreeKey(key)) throw bad(`Invalid key in tree value: "${key}"`);
    const normalized = normalizeTreeValue(item, depth + 1);
    if (normalized !== null) result[key] = normalized;
  }
  return Object.keys(result).length === 0 ? null : result;
}

/** A value checked and normalised for a write at `path`, within the size bound of one write. */
export function treeWriteValue(path: string, value: unknown): TreeValue {
  const normalized = normalizeTreeValue(value, parseTreePath(path).length);
  if (JSON.stringify(normalized).length > MAX_TREE_WRITE_BYTES) {
    throw bad(`A tree write may carry at most ${MAX_TREE_WRITE_BYTES} bytes`);
  }
  return normalized;
}

/** The value at `path` below `root` (a value whose own path is ""), or null. */
export function treeValueAt(root: TreeValue, path: string): TreeValue {
  let node: TreeValue = root;
  for (const key of parseTreePath(path)) {
    if (node === null || typeof node !== 'object') return null;
    node = node[key] ?? null;
  }
  return node;
}
