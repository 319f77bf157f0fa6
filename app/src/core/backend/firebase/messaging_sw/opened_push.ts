/**
 * A push whose system notification was tapped, as the service worker hands it to the page: to an open window
 * as a message, or to a new one in its address (`?fcm_message=`). Whatever arrives is read strictly (texts
 * only, bounded), since anyone can open the app's address with that parameter.
 */
import type { SdkMessagePayload } from '../firebase_backend_messaging.ts';

export const OPENED_PUSH_QUERY_KEY = 'fcm_message';
/** The `type` of the worker's message to an open window. */
export const OPENED_PUSH_MESSAGE_TYPE = 'tarvelle.push-opened';
/** Longer than any push the server sends (a body is cut at 200 characters). */
const MAX_ENCODED_LENGTH = 4000;

const isText = (value: unknown): value is string => typeof value === 'string';

function textsOf(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value).filter((entry): entry is [string, string] => isText(entry[1]));
  return Object.fromEntries(entries);
}

/**
 * The payload of a tapped push, from Messaging's own record of it on the notification (`FCM_MSG`) or from
 * what the page was handed; null for anything else.
 */
export function readOpenedPush(value: unknown): SdkMessagePayload | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const data = textsOf(record.data);
  const notification = textsOf(record.notification);
  if (data === null && notification === null) return null;
  const messageId = isText(record.messageId)
    ? record.messageId
    : isText(record.fcmMessageId)
      ? record.fcmMessageId
      : '';
  const payload: SdkMessagePayload = { messageId, data: data ?? {} };
  if (notification !== null) {
    payload.notification = {
      ...(isText(notification.title) ? { title: notification.title } : {}),
      ...(isText(notification.body) ? { body: notification.body } : {}),
    };
  }
  if (isText(record.from)) payload.from = record.from;
  return payload;
}

/** The push a message from the worker to this window carries, or null for any other message. */
export function openedPushOfWorkerMessage(data: unknown): SdkMessagePayload | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as { type?: unknown; payload?: unknown };
  return record.type === OPENED_PUSH_MESSAGE_TYPE ? readOpenedPush(record.payload) : null;
}

/** The app's address that opens on `payload` (the root, so the app's routing takes it from there). */
export function openedPushUrl(origin: string, payload: SdkMessagePayload): string {
  const url = new URL('/', origin);
  url.searchParams.set(OPENED_PUSH_QUERY_KEY, JSON.stringify(payload));
  return url.href;
}

/** The tapped push an address carries, or null; never throws on a broken one. */
export function openedPushOfUrl(href: string): SdkMessagePayload | null {
  const text = new URL(href).searchParams.get(OPENED_PUSH_QUERY_KEY);
  if (text === null || text.length > MAX_ENCODED_LENGTH) return null;
  try {
    return readOpenedPush(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The address without the parameter, so a reload does not open the push again. */
export function withoutOpenedPush(href: string): string {
  const url = new URL(href);
  url.searchParams.delete(OPENED_PUSH_QUERY_KEY);
  return `${url.pathname}${url.search}${url.hash}`;
}
