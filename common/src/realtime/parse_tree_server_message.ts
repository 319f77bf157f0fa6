/**
 * Reading the realtime tree's frames from the server, apart from the client-frame checks of
 * `tree_protocol.ts` (which re-exports this): a client parses only these, so it carries none of the tree's
 * path and value checks.
 */
import { isBackendErrorCode, type WireError } from '../documents/backend_error.ts';
import { isRecord } from '../wire_reading.ts';
import type { TreeValue } from './tree_path.ts';

export interface TreeAck {
  type: 'tree.ack';
  requestId: number;
  error?: WireError['error'];
}

export interface TreeValueMessage {
  type: 'tree.value';
  listenId: number;
  path: string;
  value: TreeValue;
}

export interface TreeCancelled {
  type: 'tree.cancelled';
  listenId: number;
  error: WireError['error'];
}

export type TreeServerMessage = TreeAck | TreeValueMessage | TreeCancelled;

const MAX_ID = 2 ** 31 - 1;

/** A request or listener id: a whole number a client may choose (safe in JSON and in a JS number). */
export function isTreeMessageId(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_ID;
}

function readError(value: unknown): WireError['error'] | null {
  if (!isRecord(value) || !isBackendErrorCode(value.code) || typeof value.message !== 'string') return null;
  return { code: value.code, message: value.message };
}

/** Parses a tree message from the server; null for anything malformed. */
export function parseTreeServerMessage(record: Record<string, unknown>): TreeServerMessage | null {
  switch (record.type) {
    case 'tree.ack': {
      if (!isTreeMessageId(record.requestId)) return null;
      if (record.error === undefined) return { type: 'tree.ack', requestId: record.requestId };
      const error = readError(record.error);
      return error ? { type: 'tree.ack', requestId: record.requestId, error } : null;
    }
    case 'tree.value':
      if (!isTreeMessageId(record.listenId) || typeof record.path !== 'string' || record.value === undefined)
        return null;
      // The server sends values it stored; they are taken as they come.
      return { type: 'tree.value', listenId: record.listenId, path: record.path, value: record.value as TreeValue };
    case 'tree.cancelled': {
      const error = readError(record.error);
      if (!isTreeMessageId(record.listenId) || !error) return null;
      return { type: 'tree.cancelled', listenId: record.listenId, error };
    }
    default:
      return null;
  }
}
