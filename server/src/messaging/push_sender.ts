/**
 * What server code needs to send a push: to a user's devices, a topic or one device token. The local server's
 * `PushService` sends over its own sockets and answers at once; on Cloud Functions `FirebasePushSender` sends
 * through Firebase Cloud Messaging and answers later. Callers that send and go on never wait for the answer:
 * a push that does not go out never undoes the work that sent it.
 */
import type { PushContent, PushSendResult } from './push_service.ts';

export interface PushSender {
  sendToUser(uid: string, content: PushContent): PushSendResult | Promise<PushSendResult>;
  sendToTopic(topic: string, content: PushContent): PushSendResult | Promise<PushSendResult>;
  sendToToken(token: string, content: PushContent): PushSendResult | Promise<PushSendResult>;
}
