/**
 * The one way the server files an in-app notification: `notifications/{id}` with the fields the app's
 * notification centre reads, unread, stamped with the server's time. Each event names its notification's id,
 * so running the same event twice files it once and never turns a notification the recipient has read back
 * to unread. A push with the same type and ids goes to the recipient's devices when a push service is given
 * and the recipient's notification preferences let it through.
 */
import { NOTIFICATIONS_COLLECTION, notificationPushAllowed, type WriteData } from '@tarvelle/common';
import { readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import type { PushSender } from '../messaging/push_sender.ts';
import type { DocumentService } from '../store/document_service.ts';
import { serverNow, setDocument } from '../vimbos/seat_writes.ts';

export { NOTIFICATIONS_COLLECTION };
export const notificationPath = (id: string) => `${NOTIFICATIONS_COLLECTION}/${id}`;
export const notificationPreferencesPath = (uid: string) => `users/${uid}/notificationSettings/preferences`;

export interface NotificationInput {
  /** Derived from the event, so a repeat finds the notification already filed. */
  readonly id: string;
  readonly recipientId: string;
  /** A wire name of the app's notification types ("chat", "vimboJoin", "acceptance"…). */
  readonly type: string;
  readonly title: string;
  readonly body: string;
  /** Ids the app routes by (`vimboId`, `chatRoomId`, `requestId`…); texts only. */
  readonly data?: Readonly<Record<string, string>>;
  readonly vimboId?: string;
  readonly senderId?: string;
  readonly senderName?: string;
  readonly senderPhotoUrl?: string;
  /** The push's own data `type` when it differs from the notification's ("join_request"…). */
  readonly pushType?: string;
}

/** Document ids are one path segment: event parts are joined and anything else is replaced. */
export function notificationIdOf(...parts: readonly string[]): string {
  return parts
    .join('_')
    .replace(/[^A-Za-z0-9_-]/g, '-')
    .slice(0, 400);
}

export function notificationDocument(input: NotificationInput): WriteData {
  return {
    recipientId: input.recipientId,
    type: input.type,
    title: input.title,
    body: input.body,
    data: { ...(input.data ?? {}) },
    timestamp: serverNow(),
    isRead: false,
    vimboId: input.vimboId ?? '',
    senderId: input.senderId ?? '',
    senderName: input.senderName ?? '',
    senderPhotoUrl: input.senderPhotoUrl ?? '',
  };
}

export class NotificationWriter {
  constructor(
    private readonly documents: DocumentService,
    private readonly push: PushSender | null = null,
  ) {}

  /**
   * Files the notification unless its id is taken; answers whether it wrote. Never to the sender. `silent`
   * leaves the push to a caller that already sent its own (the chat's room topic).
   */
  async write(input: NotificationInput, options: { silent?: boolean } = {}): Promise<boolean> {
    if (input.recipientId === '' || input.recipientId === input.senderId) return false;
    const path = notificationPath(input.id);
    const written = await runAdminTransaction(this.documents, [path], (read) =>
      read.get(path)?.data
        ? { writes: [], result: false }
        : { writes: [setDocument(path, notificationDocument(input))], result: true },
    );
    if (written && this.push !== null && options.silent !== true && (await this.pushAllowed(input))) {
      this.push.sendToUser(input.recipientId, {
        notification: { title: input.title, body: input.body },
        data: {
          ...(input.data ?? {}),
          type: input.pushType ?? input.type,
          notificationId: input.id,
          ...(input.vimboId ? { vimboId: input.vimboId } : {}),
        },
      });
    }
    return written;
  }

  private async pushAllowed(input: NotificationInput): Promise<boolean> {
    const [preferences] = await readAdminDocuments(this.documents, [notificationPreferencesPath(input.recipientId)]);
    return notificationPushAllowed(preferences?.data ?? null, input.type);
  }
}
