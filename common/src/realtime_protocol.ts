/**
 * Messages on the app's one WebSocket (`/ws`). Every frame is a JSON object with a `type`. The server greets
 * each connection first, so a client knows the channel is live before it sends anything.
 *
 * Listeners: the client names each of its targets (a document or a query) with a number of its own and
 * sends `listen`; the server answers with `changes` frames, each a set of added / modified / removed
 * documents followed by the resume token (the commit sequence the target is now current at). A client
 * that lost its connection listens again with that token and the documents it holds, and gets only the
 * difference. `auth` sets who is asking; until then the connection is unauthenticated.
 *
 * Every frame a client sends is answered: a malformed one that names its target, request or listener by
 * the reply that request expects, anything else by an `error`. A session that ends on the server (its token
 * expired, the person signed out, the account was deleted) ends the connection's access at once: the server
 * sends an `auth` refusal with code `unauthenticated`, drops what the session listened to, and refuses
 * every frame but a new `auth` until one comes.
 *
 * The realtime tree (`tree.*`, `realtime/tree_protocol.ts`) and push messages (`push.*`,
 * `realtime/push_protocol.ts`) share the socket and the `auth`.
 */
import { BackendError, type BackendErrorCode, type WireError } from './documents/backend_error.ts';
import { parseDocumentPath } from './documents/document_path.ts';
import type { QueryDescriptor } from './documents/query_descriptor.ts';
import type { WireDocument } from './documents/store_protocol.ts';
import { isTargetId, parseJson } from './realtime/parse_server_message.ts';
import { type PushClientMessage, type PushServerMessage, parsePushClientMessage } from './realtime/push_protocol.ts';
import { parseTreeClientMessage, type TreeClientMessage, type TreeServerMessage } from './realtime/tree_protocol.ts';
import { isRecord } from './wire_reading.ts';

export const REALTIME_PATH = '/ws';

/**
 * Why the server closed a socket: a client that falls too far behind in reading is closed with "try again
 * later" and should wait before reconnecting, so that many dropped clients do not all return at once.
 */
export const SLOW_READER_CLOSE = Object.freeze({ code: 1013, reason: 'slow reader' });

/** The largest frame a client may send; a larger one closes the socket with `FRAME_TOO_LARGE_CLOSE`. */
export const MAX_FRAME_BYTES = 1024 * 1024;
export const FRAME_TOO_LARGE_CLOSE = Object.freeze({ code: 1009, reason: 'frame too large' });

/**
 * The version of this protocol, one number for the socket's whole wire: the app sends the one it speaks when it
 * connects (`/ws?protocol=<n>`), and a server serves a range of them. An app from before versions were sent
 * sends none, and speaks version 1. Raise it with any change an app of the version before cannot follow, and
 * raise `OLDEST_SERVED_REALTIME_PROTOCOL` once the server no longer speaks an older one.
 */
export const REALTIME_PROTOCOL_VERSION = 1;
/** The oldest version a server of this code still speaks. */
export const OLDEST_SERVED_REALTIME_PROTOCOL = 1;
export const REALTIME_PROTOCOL_PARAM = 'protocol';

/** The versions one server speaks, both ends included. */
export interface ServedRealtimeProtocols {
  readonly oldest: number;
  readonly newest: number;
}

export const SERVED_REALTIME_PROTOCOLS: ServedRealtimeProtocols = Object.freeze({
  oldest: OLDEST_SERVED_REALTIME_PROTOCOL,
  newest: REALTIME_PROTOCOL_VERSION,
});

/**
 * Why the server closed a socket at once: it does not speak the version the app sent (an older app, or one
 * newer than the server). The app is then another build than the server's, and loads the server's instead of
 * connecting again.
 */
export const PROTOCOL_NOT_SERVED_CLOSE = Object.freeze({ code: 4426, reason: 'protocol not served' });

/** The socket's address with the version this app speaks. */
export const withRealtimeProtocol = (url: string, version = REALTIME_PROTOCOL_VERSION): string =>
  `${url}${url.includes('?') ? '&' : '?'}${REALTIME_PROTOCOL_PARAM}=${version}`;

/**
 * The version a connection asks for, from the values its query gives `REALTIME_PROTOCOL_PARAM`: 1 when it gives
 * none, null when what it gives is no version.
 */
export function requestedRealtimeProtocol(named: readonly string[]): number | null {
  if (named.length === 0) return 1;
  const [only] = named;
  return named.length === 1 && only !== undefined && /^[1-9][0-9]{0,5}$/.test(only) ? Number(only) : null;
}

export const servesRealtimeProtocol = (served: ServedRealtimeProtocols, version: number | null): boolean =>
  version !== null && version >= served.oldest && version <= served.newest;

export interface ServerHello {
  type: 'hello';
  serverVersion: string;
  /** The version this connection speaks: the one the app sent. */
  protocolVersion?: number;
}

export type ListenTarget = { kind: 'document'; path: string } | { kind: 'query'; query: QueryDescriptor };

/** A document the client already holds for a target, at the version it holds. */
export interface HeldDocument {
  path: string;
  version: number;
}

export interface ClientAuth {
  type: 'auth';
  /** null signs the connection out. */
  token: string | null;
}

export interface ClientListen {
  type: 'listen';
  targetId: number;
  target: ListenTarget;
  /** The token of the last `changes` the client applied for this target. */
  resumeToken?: string;
  held?: HeldDocument[];
}

export interface ClientUnlisten {
  type: 'unlisten';
  targetId: number;
}

export type ClientMessage = ClientAuth | ClientListen | ClientUnlisten | TreeClientMessage | PushClientMessage;

export type ListenChange = { kind: 'added' | 'modified'; document: WireDocument } | { kind: 'removed'; path: string };

export interface ServerChanges {
  type: 'changes';
  targetId: number;
  /** In commit order; empty when nothing changed but the target became current. */
  changes: ListenChange[];
  /** The target is current up to this token. */
  resumeToken: string;
}

export interface ServerTargetError extends WireError {
  type: 'target-error';
  /** The target is dropped by the server; the client reports the error to its listeners. */
  targetId: number;
}

export interface ServerAuthResult {
  type: 'auth';
  ok: boolean;
  uid: string | null;
  message?: string;
  /** Why a refusal: `unauthenticated` for a token that is not (or no longer) valid, `invalid-argument` for a malformed `auth`. */
  code?: BackendErrorCode;
}

/** The answer to a frame that named nothing the server could answer by (not JSON, an unknown type…). */
export interface ServerError extends WireError {
  type: 'error';
}

/** The refusal a connection hears when the session it was authenticated with ends on the server. */
export const SESSION_ENDED_MESSAGES = Object.freeze({
  expired: 'Token expired',
  revoked: 'Session ended; sign in again',
});

export type ServerMessage =
  | ServerHello
  | ServerChanges
  | ServerTargetError
  | ServerAuthResult
  | ServerError
  | TreeServerMessage
  | PushServerMessage;

/** The longest token an `auth` may carry. */
export const MAX_AUTH_TOKEN_LENGTH = 16_384;
/** Most held documents a resuming `listen` may list. */
export const MAX_HELD_DOCUMENTS = 10_000;

export { parseServerMessage } from './realtime/parse_server_message.ts';

function bad(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

function parseHeld(value: unknown): HeldDocument[] {
  if (!Array.isArray(value) || value.length > MAX_HELD_DOCUMENTS) throw bad('Invalid held documents');
  return value.map((item) => {
    if (!isRecord(item) || !Number.isSafeInteger(item.version)) throw bad('Invalid held document');
    return { path: parseDocumentPath(item.path).join('/'), version: item.version as number };
  });
}

function parseTarget(value: unknown): ListenTarget {
  if (!isRecord(value)) throw bad('Invalid listen target');
  if (value.kind === 'document') return { kind: 'document', path: parseDocumentPath(value.path).join('/') };
  // The query itself is checked by the store when it runs, as any query from a client is.
  if (value.kind === 'query' && isRecord(value.query))
    return { kind: 'query', query: value.query as unknown as QueryDescriptor };
  throw bad('Invalid listen target');
}

/**
 * Parses one frame from a client. Throws `invalid-argument` for a malformed message; the thrown error
 * carries the target id when the frame named one, so the server can answer that target.
 */
export function parseClientMessage(frame: string): ClientMessage {
  const record = parseJson(frame);
  if (!record) throw bad('A message must be a JSON object');
  switch (record.type) {
    case 'auth':
      if (
        !(record.token === null || (typeof record.token === 'string' && record.token.length <= MAX_AUTH_TOKEN_LENGTH))
      ) {
        // Answered as an `auth`, so a client waiting for its answer hears it.
        const reply: ServerAuthResult = {
          type: 'auth',
          ok: false,
          uid: null,
          message: 'Invalid auth token',
          code: 'invalid-argument',
        };
        throw new BackendError('invalid-argument', 'Invalid auth token', { reply });
      }
      return { type: 'auth', token: record.token };
    case 'listen': {
      if (!isTargetId(record.targetId)) throw bad('Invalid target id');
      try {
        const message: ClientListen = { type: 'listen', targetId: record.targetId, target: parseTarget(record.target) };
        if (record.resumeToken !== undefined) {
          if (typeof record.resumeToken !== 'string' || record.resumeToken.length > 64)
            throw bad('Invalid resume token');
          message.resumeToken = record.resumeToken;
        }
        if (record.held !== undefined) message.held = parseHeld(record.held);
        return message;
      } catch (error) {
        if (error instanceof BackendError)
          throw new BackendError(error.code, error.message, { targetId: record.targetId });
        throw error;
      }
    }
    case 'unlisten':
      if (!isTargetId(record.targetId)) throw bad('Invalid target id');
      return { type: 'unlisten', targetId: record.targetId };
    default:
      if (typeof record.type === 'string' && record.type.startsWith('tree.')) {
        return withReply(() => parseTreeClientMessage(record), 'tree');
      }
      if (typeof record.type === 'string' && record.type.startsWith('push.')) {
        return withReply(() => parsePushClientMessage(record), 'push');
      }
      throw bad('Unknown message type');
  }
}

/**
 * Runs a parser of tree or push messages; a malformed message that named its request or listener throws with
 * `details.reply`, the answer the server sends back for it.
 */
function withReply(parse: () => ClientMessage, area: 'tree' | 'push'): ClientMessage {
  try {
    return parse();
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
    const details = isRecord(error.details) ? error.details : {};
    const wire = { code: error.code, message: error.message };
    let reply: ServerMessage | undefined;
    if (typeof details.requestId === 'number') {
      reply =
        area === 'tree'
          ? { type: 'tree.ack', requestId: details.requestId, error: wire }
          : { type: 'push.ack', requestId: details.requestId, error: wire };
    } else if (typeof details.listenId === 'number') {
      reply = { type: 'tree.cancelled', listenId: details.listenId, error: wire };
    }
    throw new BackendError(error.code, error.message, reply ? { reply } : undefined);
  }
}
