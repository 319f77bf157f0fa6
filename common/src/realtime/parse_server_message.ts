/**
 * Reading the frames the server sends on the app's socket, apart from the protocol's client-frame checks
 * (`realtime_protocol.ts`, which re-exports this): a client parses only these, so it carries neither the
 * tree's path and value checks nor the listen-target checks the server runs.
 */
import { isBackendErrorCode } from '../documents/backend_error.ts';
import type { WireDocument } from '../documents/store_protocol.ts';
import type { ListenChange, ServerMessage } from '../realtime_protocol.ts';
import { asRecord, isRecord } from '../wire_reading.ts';
import { parseTreeServerMessage } from './parse_tree_server_message.ts';
import { parsePushServerMessage } from './push_protocol.ts';

/** The largest client-chosen target id (safe in JSON and in a JS number). */
const MAX_TARGET_ID = 2 ** 31 - 1;

/**
 * Invalid JSON becomes null instead of an exception, so a caller has one failure value to test
 * for.
 */
export function parseJson(frame: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return null;
  }
  return asRecord(value);
}

/**
 * Accepts whole numbers from 0 to 2147483647; the text "5", 1.5 and -1 are all refused, since
 * `Number.isInteger` does not convert its argument.
 */
export function isTargetId(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_TARGET_ID;
}

/** Parses one frame from the server; `null` for anything that is not a known message. */
export function parseServerMessage(frame: string): ServerMessage | null {
  const record = parseJson(frame);
  if (!record) return null;
  switch (record.type) {
    case 'hello':
      if (typeof record.serverVersion !== 'string') return null;
      // The version number is optional: when it is absent or not a safe integer, the greeting
      // still counts and the key is left out.
      return Number.isSafeInteger(record.protocolVersion)
        ? { type: 'hello', serverVersion: record.serverVersion, protocolVersion: record.protocolVersion as number }
        : { type: 'hello', serverVersion: record.serverVersion };
    case 'changes': {
      if (!isTargetId(record.targetId) || typeof record.resumeToken !== 'string' || !Array.isArray(record.changes)) {
        return null;
      }
      const changes: ListenChange[] = [];
      // All or nothing: one malformed change refuses the whole frame, so a caller never receives a
      // resume token together with only part of its changes.
      for (const change of record.changes) {
        if (!isRecord(change)) return null;
        if (change.kind === 'removed' && typeof change.path === 'string')
          changes.push({ kind: 'removed', path: change.path });
        else if ((change.kind === 'added' || change.kind === 'modified') && isRecord(change.document)) {
          // Only the document being a record is checked here; its fields are passed on as they
          // came.
          changes.push({ kind: change.kind, document: change.document as unknown as WireDocument });
        } else return null;
      }
      return { type: 'changes', targetId: record.targetId, changes, resumeToken: record.resumeToken };
    }
    case 'target-error': {
      const error = isRecord(record.error) ? record.error : null;
      if (
        !isTargetId(record.targetId) ||
        !error ||
        !isBackendErrorCode(error.code) ||
        typeof error.message !== 'string'
      ) {
        return null;
      }
      // The error is rebuilt from its two checked fields, so anything else the server put in it is
      // dropped.
      return { type: 'target-error', targetId: record.targetId, error: { code: error.code, message: error.message } };
    }
    case 'auth':
      // `uid` must be present, as text or as an explicit null; a frame that omits it is refused.
      if (typeof record.ok !== 'boolean' || !(record.uid === null || typeof record.uid === 'string')) return null;
      // `message` and `code` are extras: a missing or malformed one leaves its key out, and the
      // reply is still accepted.
      return {
        type: 'auth',
        ok: record.ok,
        uid: record.uid,
        ...(typeof record.message === 'string' ? { message: record.message } : {}),
        ...(isBackendErrorCode(record.code) ? { code: record.code } : {}),
      };
    // Unlike `target-error`, this frame carries no target id, so a caller cannot tie it to one
    // listener through it.
    case 'error': {
      const error = isRecord(record.error) ? record.error : null;
      if (!error || !isBackendErrorCode(error.code) || typeof error.message !== 'string') return null;
      return { type: 'error', error: { code: error.code, message: error.message } };
    }
    default:
      // The prefix only picks the parser; an unknown type such as `tree.other` still ends as null
      // there.
      if (typeof record.type === 'string' && record.type.startsWith('tree.')) return parseTreeServerMessage(record);
      if (typeof record.type === 'string' && record.type.startsWith('push.')) return parsePushServerMessage(record);
      return null;
  }
}
