/*
 * Plays the messaging client in tests. Both methods record the message in one shared list before
 * they settle its outcome, so a refused send is recorded too. The failure set on the instance
 * touches single sends alone, while a multicast decides token by token and still resolves when
 * some of them fail.
 */
import type { BatchResponse, Message, MulticastMessage } from 'firebase-admin/messaging';
import type { MessagingSends } from '../firebase_push_sender.ts';

/** Messaging as the SDK answers: tokens named "dead…" are gone, "flaky…" fail for now, others take the push. */
export class FakeMessaging implements MessagingSends {
  readonly sent: Array<Message | MulticastMessage> = [];
  failWith: { code: string } | null = null;

  async send(message: Message): Promise<string> {
    this.sent.push(message);
    // The code is put on a real Error, and the failure stays in force until the field is null
    // again.
    if (this.failWith !== null) throw Object.assign(new Error('refused'), this.failWith);
    return `m-${'topic' in message ? message.topic : 'token' in message ? message.token : ''}`;
  }

  async sendEachForMulticast(message: MulticastMessage): Promise<BatchResponse> {
    this.sent.push(message);
    const responses = message.tokens.map((token) => {
      if (token.startsWith('dead')) {
        return { success: false, error: { code: 'messaging/registration-token-not-registered' } as never };
      }
      if (token.startsWith('flaky')) return { success: false, error: { code: 'messaging/internal-error' } as never };
      return { success: true, messageId: `m-${token}` };
    });
    const successCount = responses.filter((response) => response.success).length;
    return { responses, successCount, failureCount: responses.length - successCount };
  }
}
