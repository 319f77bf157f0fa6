/**
 * Push messages on the app's one WebSocket. A client binds the device token the server issued to this app
 * instance with `push.bind` (answered by `push.ack`); from then on every message for that token reaches the
 * connection as `push.message`, starting with those queued while the device was away. `token: null` unbinds.
 */
import { BackendError, isBackendErrorCode, type WireError } from '../documents/backend_error.ts';
import { isRecord } from '../wire_reading.ts';

export interface PushNotification {
  title: string;
  body: string;
}

export interface PushMessage {
  messageId: string;
  /** Text values only, as a push payload carries them. */
  data: Record<string, string>;
  notification?: PushNotification;
  /** When the server accepted it (ms since the epoch). */
  sentTime: number;
  /** "/topics/<topic>" for a topic message. */
  from?: string;
}

export interface PushBind {
  type: 'push.bind';
  requestId: number;
  token: string | null;
}

export type PushClientMessage = PushBind;

export interface PushAck {
  type: 'push.ack';
  requestId: number;
  error?: WireError['error'];
}

export interface PushMessageFrame {
  type: 'push.message';
  message: PushMessage;
}

export type PushServerMessage = PushAck | PushMessageFrame;

/** Longest device token the server accepts (it issues far shorter ones). */
export const MAX_PUSH_TOKEN_LENGTH = 256;
/** Most data entries and text of one message, as JSON. */
export const MAX_PUSH_MESSAGE_BYTES = 4096;
const MAX_ID = 2 ** 31 - 1;

export function isPushToken(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,256}$/.test(value) && value.length <= MAX_PUSH_TOKEN_LENGTH;
}

/** Reads the content of a message to send: its data (texts) and optional notification. Null when malformed. */
export function readPushContent(value: unknown): Pick<PushMessage, 'data' | 'notification'> | null {
  if (!isRecord(value)) return null;
  const data: Record<string, string> = {};
  if (value.data !== undefined) {
    if (!isRecord(value.data)) return null;
    for (const [key, item] of Object.entries(value.data)) {
      if (typeof item !== 'string') return null;
      data[key] = item;
    }
  }
  const content: Pick<PushMessage, 'data' | 'notification'> = { data };
  if (value.notification !== undefined) {
    const n = value.notification;
    if (!isRecord(n) || typeof n.title !== 'string' || typeof n.body !== 'string') return null;
    content.notification = { title: n.title, body: n.body };
  }
  return JSON.stringify(content).length <= MAX_PUSH_MESSAGE_BYTES ? content : null;
}

export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value) || typeof value.messageId !== 'string' || typeof value.sentTime !== 'number') return null;
  const content = readPushContent(value);
  if (!content) return null;
  const message: PushMessage = { messageId: value.messageId, sentTime: value.sentTime, ...content };
  if (typeof value.from === 'string') message.from = value.from;
  return message;
}

export function parsePushClientMessage(record: Record<string, unknown>): PushClientMessage {
  if (
    !(Number.isInteger(record.requestId) && (record.requestId as number) >= 0 && (record.requestId as number) <= MAX_ID)
  ) {
    throw new BackendError('invalid-argument', 'Invalid request id');
  }
  const requestId = record.requestId as number;
  if (record.type !== 'push.bind') throw new BackendError('invalid-argument', 'Unknown message type', { requestId });
  if (!(record.token === null || isPushToken(record.token))) {
    throw new BackendError('invalid-argument', 'Invalid device token', { requestId });
  }
  return { type: 'push.bind', requestId, token: record.token };
}

export function parsePushServerMessage(record: Record<string, unknown>): PushServerMessage | null {
  if (record.type === 'push.message') {
    const message = readPushMessage(record.message);
    return message ? { type: 'push.message', message } : null;
  }
  if (record.type === 'push.ack' && Number.isInteger(record.requestId)) {
    if (record.error === undefined) return { type: 'push.ack', requestId: record.requestId as number };
    const e = record.error;
    if (!isRecord(e) || !isBackendErrorCode(e.code) || typeof e.message !== 'string') return null;
    return { type: 'push.ack', requestId: record.requestId as number, error: { code: e.code, message: e.message } };
  }
  return null;
}
