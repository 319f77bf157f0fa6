/**
 * The limits of an AI creation conversation, as the callable's contract checks them: how many texts the
 * organiser sends, how long each is, and how long they are together. A sheet checks a text against them before
 * sending it, so the organiser keeps it and is told which limit it met.
 */

export interface ConversationLimits {
  readonly maxMessages: number;
  readonly messageMax: number;
  readonly totalMax: number;
}

/** Which limit `text` meets after the texts already `sent`: its own length, the conversation's, or none. */
export function conversationLimitMet(
  sent: readonly string[],
  text: string,
  limits: ConversationLimits,
): 'message' | 'conversation' | null {
  if (text.length > limits.messageMax) return 'message';
  const total = sent.reduce((sum, message) => sum + message.length, 0) + text.length;
  return sent.length >= limits.maxMessages || total > limits.totalMax ? 'conversation' : null;
}
