/**
 * Counting messages of others that arrive while the user reads older ones. The first list is only the
 * baseline; later lists count the ids not seen before that are not deleted and not the user's own.
 */

export interface IncomingCandidate {
  readonly id: string;
  readonly senderId: string;
  readonly isDeleted?: boolean;
}

export class SameRoomIncoming {
  private known: Set<string> | null = null;

  /** The number of new messages of others in this list (0 for the baseline). */
  delta(messages: readonly IncomingCandidate[], userId: string | null): number {
    const ids = new Set(messages.map((message) => message.id));
    const known = this.known;
    this.known = ids;
    if (!known) return 0;
    let count = 0;
    for (const message of messages) {
      if (known.has(message.id) || message.isDeleted) continue;
      if (userId !== null && message.senderId === userId) continue;
      count += 1;
    }
    return count;
  }
}

export function incomingPillText(count: number): string {
  return count === 1 ? '1 nuovo messaggio' : `${count} nuovi messaggi`;
}
