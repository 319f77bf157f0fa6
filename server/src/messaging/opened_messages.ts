/**
 * The messages sent lately, by id, with who they were sent to: what a tapped system notification opens on the
 * web (the page is loaded with the message's id, and the app asks for it). Kept in memory, at most
 * `maxMessages` for `ttlMs`; after a restart a tap opens the app without its message.
 */
import type { PushMessage } from '@tarvelle/common';

export class OpenedMessages {
  private readonly messages = new Map<string, { message: PushMessage; recipients: ReadonlySet<string>; at: number }>();

  constructor(
    private readonly now: () => number,
    private readonly maxMessages = 5_000,
    private readonly ttlMs = 7 * 24 * 60 * 60 * 1000,
  ) {}

  remember(message: PushMessage, recipients: readonly string[]): void {
    if (recipients.length === 0) return;
    this.messages.set(message.messageId, { message, recipients: new Set(recipients), at: this.now() });
    while (this.messages.size > this.maxMessages) {
      const oldest = this.messages.keys().next().value;
      if (oldest === undefined) break;
      this.messages.delete(oldest);
    }
  }

  /** Only a recipient finds the message; for anyone else it does not exist. */
  find(uid: string, messageId: string): PushMessage | null {
    const entry = this.messages.get(messageId);
    if (entry === undefined || !entry.recipients.has(uid)) return null;
    if (this.now() - entry.at >= this.ttlMs) {
      this.messages.delete(messageId);
      return null;
    }
    return entry.message;
  }

  /** A deleted account's messages are not opened any more. */
  forget(uid: string): void {
    for (const [id, entry] of this.messages) if (entry.recipients.has(uid)) this.messages.delete(id);
  }
}
