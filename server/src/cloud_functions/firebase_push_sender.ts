/**
 * Pushes from Cloud Functions through Firebase Cloud Messaging. A user's devices are the tokens the app keeps
 * on `users/{uid}` (`fcmTokens`, and `fcmToken` for the newest); a token Messaging reports as gone is taken off
 * the document so the next push does not try it again. Sending never throws: a failure is logged and answered as
 * nothing delivered. A function instance stops working once its handler returns, so the entry waits for
 * `settled()` before it answers.
 */
import { fieldTransform, type WriteValue } from '@tarvelle/common';
import type { BatchResponse, Message, MulticastMessage } from 'firebase-admin/messaging';
import type { AdminData } from '../admin_data/admin_data.ts';
import type { PushSender } from '../messaging/push_sender.ts';
import type { PushContent, PushSendResult } from '../messaging/push_service.ts';
import { updateFields } from '../vimbos/seat_writes.ts';

/** The Messaging calls the sender makes; `firebase-admin`'s `Messaging` has them. */
export interface MessagingSends {
  send(message: Message): Promise<string>;
  sendEachForMulticast(message: MulticastMessage): Promise<BatchResponse>;
}

/** Messaging's answers for a token that will never take a push again. */
const GONE_TOKEN_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/** Messaging takes at most this many tokens in one multicast. */
const MULTICAST_LIMIT = 500;

const NOTHING_SENT: PushSendResult = { messageId: '', delivered: 0, queued: 0 };

function tokensOf(data: Record<string, unknown> | null): string[] {
  if (data === null) return [];
  const listed = Array.isArray(data.fcmTokens) ? data.fcmTokens : [];
  const newest = typeof data.fcmToken === 'string' ? [data.fcmToken] : [];
  return [
    ...new Set([...listed, ...newest].filter((token): token is string => typeof token === 'string' && token !== '')),
  ];
}

function baseOf(content: PushContent): Pick<Message, 'data' | 'notification'> {
  return {
    ...(content.data === undefined ? {} : { data: { ...content.data } }),
    ...(content.notification === undefined ? {} : { notification: { ...content.notification } }),
  };
}

export interface FirebasePushSenderOptions {
  messaging: MessagingSends;
  data: AdminData;
  warn: (message: string, fields?: Record<string, unknown>) => void;
}

export class FirebasePushSender implements PushSender {
  private readonly pending = new Set<Promise<unknown>>();

  constructor(private readonly options: FirebasePushSenderOptions) {}

  sendToUser(uid: string, content: PushContent): Promise<PushSendResult> {
    return this.track('user', () => this.toUser(uid, content));
  }

  sendToTopic(topic: string, content: PushContent): Promise<PushSendResult> {
    return this.track('topic', async () => {
      const messageId = await this.options.messaging.send({ ...baseOf(content), topic });
      return { messageId, delivered: 1, queued: 0 };
    });
  }

  sendToToken(token: string, content: PushContent): Promise<PushSendResult> {
    return this.track('token', async () => {
      const messageId = await this.options.messaging.send({ ...baseOf(content), token });
      return { messageId, delivered: 1, queued: 0 };
    });
  }

  /** Resolves once every push sent so far has gone out or failed, those sent meanwhile included. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private track(kind: string, send: () => Promise<PushSendResult>): Promise<PushSendResult> {
    const sending = send().catch((error: unknown) => {
      this.options.warn('Push not sent', { kind, code: (error as { code?: unknown } | null)?.code ?? null });
      return NOTHING_SENT;
    });
    this.pending.add(sending);
    void sending.finally(() => this.pending.delete(sending));
    return sending;
  }

  private async toUser(uid: string, content: PushContent): Promise<PushSendResult> {
    const path = `users/${uid}`;
    const [user] = await this.options.data.get([path]);
    const tokens = tokensOf(user?.data ?? null);
    let messageId = '';
    let delivered = 0;
    const gone: string[] = [];
    for (let i = 0; i < tokens.length; i += MULTICAST_LIMIT) {
      const chunk = tokens.slice(i, i + MULTICAST_LIMIT);
      const batch = await this.options.messaging.sendEachForMulticast({ ...baseOf(content), tokens: chunk });
      delivered += batch.successCount;
      batch.responses.forEach((response, index) => {
        if (response.success) messageId ||= response.messageId ?? '';
        else if (GONE_TOKEN_CODES.has(response.error?.code ?? '')) gone.push(chunk[index] ?? '');
      });
    }
    if (gone.length > 0) await this.forget(path, gone, user?.data?.fcmToken);
    return { messageId, delivered, queued: 0 };
  }

  /** Takes dead tokens off the user's document; a document gone meanwhile needs nothing. */
  private async forget(path: string, gone: readonly string[], newest: unknown): Promise<void> {
    const fields: Record<string, WriteValue> = { fcmTokens: fieldTransform({ op: 'arrayRemove', values: gone }) };
    if (typeof newest === 'string' && gone.includes(newest)) fields.fcmToken = '';
    try {
      await this.options.data.commit([updateFields(path, fields)]);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== 'not-found') throw error;
    }
  }
}
