/**
 * What the messaging service worker does with a push that arrives while no window of the app is on view: the
 * chat message it announces is marked delivered to the person signed in on this device, so the sender sees it
 * reached them before they open the app. The message is read and updated in one transaction, so markers that
 * other recipients write at the same moment survive. Nothing here ever fails towards the browser: every error
 * is logged. Opening the message on a tap is the notification taps' work, not this.
 */
import { deliveryMarkFields, type ReceiptWriteValues } from '@core/models/chat_receipt_markers.ts';

/** A push as Messaging hands it to the worker's background handler. */
export interface BackgroundPush {
  readonly messageId?: string | undefined;
  readonly notification?: { readonly title?: string | undefined; readonly body?: string | undefined } | undefined;
  readonly data?: Readonly<Record<string, string>> | undefined;
}

/** The worker's own reach into the backend. */
export interface BackgroundDeliveryPort<V> {
  /** The user restored from this device's persisted session; null with nobody, or an anonymous session. */
  signedInUid(): Promise<string | null>;
  /**
   * Reads `chat_rooms/{roomId}/messages/{messageId}` in a transaction and writes back what `decide` answers
   * for its data (undefined when it does not exist); nothing when `decide` answers null.
   */
  updateMessage(
    roomId: string,
    messageId: string,
    decide: (data: Readonly<Record<string, unknown>> | undefined) => Record<string, V | string> | null,
  ): Promise<void>;
  readonly values: ReceiptWriteValues<V>;
  log(line: string): void;
}

const TAG = '🌙 [FCM Background]';

/** The first key of the push data that is there; an empty text counts as missing. */
function pushText(data: Readonly<Record<string, string>>, key: string, legacyKey: string): string | null {
  const value = Object.hasOwn(data, key) ? data[key] : data[legacyKey];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A document id as the backend takes it: one path segment, never a way into another path. */
const isDocumentId = (id: string) => !id.includes('/') && id !== '.' && id !== '..';

/** Marks the announced message delivered; never fails. */
export async function markDeliveredFromPush<V>(push: BackgroundPush, port: BackgroundDeliveryPort<V>): Promise<void> {
  try {
    const data = push.data ?? {};
    const roomId = pushText(data, 'chatRoomId', 'chat_room_id');
    const messageId = pushText(data, 'messageId', 'message_id');
    if (roomId === null || messageId === null || !isDocumentId(roomId) || !isDocumentId(messageId)) return;
    const uid = await port.signedInUid();
    if (uid === null || uid === '') return;
    await port.updateMessage(roomId, messageId, (message) =>
      message === undefined ? null : deliveryMarkFields(message, uid, port.values),
    );
  } catch (error) {
    port.log(`${TAG} mark delivered failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The background handler: says what arrived, then marks it delivered. */
export async function handleBackgroundPush<V>(push: BackgroundPush, port: BackgroundDeliveryPort<V>): Promise<void> {
  port.log(`${TAG} Received message: ${push.messageId ?? 'null'}`);
  port.log(`${TAG} Title: ${push.notification?.title ?? 'null'}`);
  port.log(`${TAG} Body: ${push.notification?.body ?? 'null'}`);
  port.log(`${TAG} Data: ${JSON.stringify(push.data ?? {})}`);
  await markDeliveredFromPush(push, port);
}
