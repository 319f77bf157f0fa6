/**
 * The one way the server files an in-app notification: `notifications/{id}` with the fields the app's
 * notification centre reads, unread, stamped with the server's time. Each event names its notification's id,
 * so running the same event twice files it once and never turns a notification the recipient has read back
 * to unread. A marker written in the same commit (`filedNotificationMarkerPath`) keeps the id taken after the
 * recipient deleted the notification, so a trigger retried late, or a sweep replaying the event, never files
 * it again. A push with the same type and ids goes to the recipient's devices when a push service is given
 * and the recipient's notification preferences let it through.
 */
import { createHash } from 'node:crypto';
import {
  FILED_NOTIFICATIONS_COLLECTION,
  MAX_WRITES_PER_COMMIT,
  NOTIFICATIONS_COLLECTION,
  notificationPushAllowed,
  Timestamp,
  type WriteData,
  type WriteValue,
} from '@tarvelle/common';
import { readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import type { PushSender } from '../messaging/push_sender.ts';
import type { DocumentService } from '../store/document_service.ts';
import { serverNow, setDocument, updateFields } from '../vimbos/seat_writes.ts';

export { NOTIFICATIONS_COLLECTION };
export const notificationPath = (id: string) => `${NOTIFICATIONS_COLLECTION}/${id}`;
/**
 * A filed notification's marker. Its id is a digest of the notification's, which names the users of the event:
 * the marker keeps none of them.
 */
export const filedNotificationMarkerPath = (id: string) =>
  `${FILED_NOTIFICATIONS_COLLECTION}/${createHash('sha256').update(id).digest('hex')}`;
/**
 * How long a marker is needed: past the platform's retries of a trigger (a week) and the sweeps' first-day
 * window. A TTL policy on `expireAt` lets Firestore delete it after that.
 */
export const FILED_MARKER_LIFETIME_MILLIS = 8 * 24 * 60 * 60 * 1000;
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

/** A filed notification an event answered, and the title that now tells how it ended (the old one without). */
export interface AnsweredNotification {
  readonly id: string;
  readonly title?: string;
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
    const [written] = await this.writeAll([input], options);
    return written === true;
  }

  /**
   * `write` for the notifications of one event, filed together: one commit for a message's whole room rather
   * than one per member, each a sync of the disk. Answers, per input, whether it wrote.
   */
  async writeAll(inputs: readonly NotificationInput[], options: { silent?: boolean } = {}): Promise<boolean[]> {
    const written = inputs.map(() => false);
    const filed = inputs.flatMap((input, i) =>
      input.recipientId === '' || input.recipientId === input.senderId ? [] : [{ input, i }],
    );
    // Each notification is written with its marker.
    const perCommit = Math.floor(MAX_WRITES_PER_COMMIT / 2);
    for (let start = 0; start < filed.length; start += perCommit) {
      const chunk = filed.slice(start, start + perCommit);
      const paths = chunk.flatMap(({ input }) => [notificationPath(input.id), filedNotificationMarkerPath(input.id)]);
      const expireAt = Timestamp.fromMillis(Date.now() + FILED_MARKER_LIFETIME_MILLIS);
      const fresh = await runAdminTransaction(this.documents, paths, (read) => {
        // Two inputs with one id file it once, as two writes one after the other would.
        const seen = new Set<string>();
        const news = chunk.filter(({ input }) => {
          const path = notificationPath(input.id);
          if (read.get(path)?.data || read.get(filedNotificationMarkerPath(input.id))?.data || seen.has(path)) {
            return false;
          }
          seen.add(path);
          return true;
        });
        return {
          writes: news.flatMap(({ input }) => [
            setDocument(notificationPath(input.id), notificationDocument(input)),
            setDocument(filedNotificationMarkerPath(input.id), { filedAt: serverNow(), expireAt }),
          ]),
          result: news,
        };
      });
      for (const { i } of fresh) written[i] = true;
    }
    if (this.push !== null && options.silent !== true) {
      for (const { input, i } of filed) if (written[i] && (await this.pushAllowed(input))) this.sendPush(input);
    }
    return written;
  }

  /**
   * Marks each answered notification read, retitled where the answer names a title; one the recipient deleted,
   * or never filed, stays absent, and one already so is left as it is.
   */
  async markAnswered(answers: readonly AnsweredNotification[]): Promise<void> {
    const paths = [...new Set(answers.map((answer) => notificationPath(answer.id)))];
    if (paths.length === 0) return;
    await runAdminTransaction(this.documents, paths, (read) => {
      const writes = answers.flatMap((answer) => {
        const stored = read.get(notificationPath(answer.id))?.data;
        if (!stored) return [];
        const fields: Record<string, WriteValue> = {};
        if (stored.isRead !== true) fields.isRead = true;
        if (answer.title !== undefined && stored.title !== answer.title) fields.title = answer.title;
        return Object.keys(fields).length === 0 ? [] : [updateFields(notificationPath(answer.id), fields)];
      });
      return { writes, result: null };
    });
  }

  private sendPush(input: NotificationInput): void {
    this.push?.sendToUser(input.recipientId, {
      notification: { title: input.title, body: input.body },
      data: {
        ...(input.data ?? {}),
        type: input.pushType ?? input.type,
        notificationId: input.id,
        ...(input.vimboId ? { vimboId: input.vimboId } : {}),
      },
    });
  }

  private async pushAllowed(input: NotificationInput): Promise<boolean> {
    const [preferences] = await readAdminDocuments(this.documents, [notificationPreferencesPath(input.recipientId)]);
    return notificationPushAllowed(preferences?.data ?? null, input.type);
  }
}
