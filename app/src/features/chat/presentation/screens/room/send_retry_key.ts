/**
 * The retry key of a text send: a send that did not complete keeps its message id, and the next attempt with
 * the same text, reply, sender and metadata reuses it, so the chat service sees the same message again and
 * writes it once. Any other attempt takes a new id.
 */

export interface SendAttempt {
  readonly text: string;
  readonly replyToId: string | null;
  readonly senderId: string | null;
  readonly metadata: Readonly<Record<string, unknown>> | null;
}

export interface SendRetryKey extends SendAttempt {
  readonly messageId: string;
}

export function deepEqualValues(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => deepEqualValues(item, b[i]));
  }
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  if (aKeys.length !== Object.keys(bRecord).length) return false;
  return aKeys.every((key) => key in bRecord && deepEqualValues((a as Record<string, unknown>)[key], bRecord[key]));
}

/** The key of this attempt: the stored key when the attempt is the same send, else a fresh id. */
export function retryKeyFor(
  attempt: SendAttempt,
  stored: SendRetryKey | null,
  newId: () => string = () => crypto.randomUUID(),
): SendRetryKey {
  const same =
    stored !== null &&
    stored.text === attempt.text &&
    stored.replyToId === attempt.replyToId &&
    stored.senderId === attempt.senderId &&
    deepEqualValues(stored.metadata, attempt.metadata);
  return same ? stored : { ...attempt, messageId: newId() };
}
