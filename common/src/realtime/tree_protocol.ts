/**
 * Realtime-tree messages on the app's one WebSocket. Writes and on-disconnect operations carry a request id
 * of the client's choosing and are answered by one `tree.ack` (with the error when refused). A `tree.listen`
 * names the listener with an id of the client's own; the server answers with the value at the path at once
 * and again after every change at, above or below it, until `tree.unlisten` or a `tree.cancelled` (the
 * caller may no longer read the path). On-disconnect operations run when the connection ends, however it ends.
 */
import { BackendError } from '../documents/backend_error.ts';
import { isRecord } from '../wire_reading.ts';
import { isTreeMessageId as isId } from './parse_tree_server_message.ts';
import { MAX_TREE_WRITE_BYTES, normalizeTreePath, parseTreePath, type TreeValue, treeWriteValue } from './tree_path.ts';

export interface TreeSet {
  type: 'tree.set';
  requestId: number;
  path: string;
  value: TreeValue;
}

export interface TreeUpdate {
  type: 'tree.update';
  requestId: number;
  path: string;
  /** Relative paths below `path` and the value each takes (null removes it). */
  values: Record<string, TreeValue>;
}

export interface TreeRemove {
  type: 'tree.remove';
  requestId: number;
  path: string;
}

export interface TreeListen {
  type: 'tree.listen';
  listenId: number;
  path: string;
}

export interface TreeUnlisten {
  type: 'tree.unlisten';
  listenId: number;
}

export type TreeDisconnectOperation =
  | { op: 'set'; value: TreeValue }
  | { op: 'update'; values: Record<string, TreeValue> }
  | { op: 'remove' }
  /** Drops the operations registered at the path and below it. */
  | { op: 'cancel' };

export type TreeOnDisconnect = { type: 'tree.onDisconnect'; requestId: number; path: string } & TreeDisconnectOperation;

export type TreeClientMessage = TreeSet | TreeUpdate | TreeRemove | TreeListen | TreeUnlisten | TreeOnDisconnect;

export type {
  TreeAck,
  TreeCancelled,
  TreeServerMessage,
  TreeValueMessage,
} from './parse_tree_server_message.ts';
export { parseTreeServerMessage } from './parse_tree_server_message.ts';

/** Most relative paths one update may name. */
export const MAX_TREE_UPDATE_PATHS = 1000;
function bad(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

/** Checks the relative paths and values of an update at `path`; the paths come back normalised. */
export function treeUpdateValues(path: string, values: unknown): Record<string, TreeValue> {
  if (!isRecord(values)) throw bad('An update needs a map of paths to values');
  const entries = Object.entries(values);
  if (entries.length > MAX_TREE_UPDATE_PATHS) throw bad(`An update may name at most ${MAX_TREE_UPDATE_PATHS} paths`);
  const result: Record<string, TreeValue> = {};
  let size = 0;
  const base = parseTreePath(path);
  for (const [relative, value] of entries) {
    const keys = parseTreePath(relative);
    if (keys.length === 0) throw bad('An update path may not be empty');
    const full = [...base, ...keys].join('/');
    const normalized = treeWriteValue(full, value);
    size += JSON.stringify(normalized).length;
    result[keys.join('/')] = normalized;
  }
  if (size > MAX_TREE_WRITE_BYTES) throw bad(`A tree write may carry at most ${MAX_TREE_WRITE_BYTES} bytes`);
  const names = Object.keys(result).sort();
  for (let i = 1; i < names.length; i += 1) {
    const previous = names[i - 1] as string;
    if ((names[i] as string).startsWith(`${previous}/`)) throw bad(`Update paths overlap: "${previous}"`);
  }
  return result;
}

/**
 * Parses a tree message from a client. A malformed one throws `invalid-argument` with details naming what to
 * answer (`{requestId}` or `{listenId}`), so the server can still reply to it.
 */
export function parseTreeClientMessage(record: Record<string, unknown>): TreeClientMessage {
  const type = record.type;
  if (type === 'tree.listen' || type === 'tree.unlisten') {
    if (!isId(record.listenId)) throw bad('Invalid listen id');
    const listenId = record.listenId;
    if (type === 'tree.unlisten') return { type, listenId };
    try {
      return { type, listenId, path: normalizeTreePath(record.path) };
    } catch (error) {
      throw withDetails(error, { listenId });
    }
  }
  if (!isId(record.requestId)) throw bad('Invalid request id');
  const requestId = record.requestId;
  try {
    const path = normalizeTreePath(record.path);
    switch (type) {
      case 'tree.set':
        return { type, requestId, path, value: treeWriteValue(path, record.value) };
      case 'tree.update':
        return { type, requestId, path, values: treeUpdateValues(path, record.values) };
      case 'tree.remove':
        return { type, requestId, path };
      case 'tree.onDisconnect':
        switch (record.op) {
          case 'set':
            return { type, requestId, path, op: 'set', value: treeWriteValue(path, record.value) };
          case 'update':
            return { type, requestId, path, op: 'update', values: treeUpdateValues(path, record.values) };
          case 'remove':
          case 'cancel':
            return { type, requestId, path, op: record.op };
          default:
            throw bad('Unknown on-disconnect operation');
        }
      default:
        throw bad('Unknown message type');
    }
  } catch (error) {
    throw withDetails(error, { requestId });
  }
}

function withDetails(error: unknown, details: { requestId: number } | { listenId: number }): unknown {
  return error instanceof BackendError ? new BackendError(error.code, error.message, details) : error;
}
