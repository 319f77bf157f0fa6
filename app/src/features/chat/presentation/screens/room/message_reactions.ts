/** The quick reactions of a bubble, ordered by use on this screen, and the reactions of a message per user. */

export const QUICK_REACTIONS = ['🚀', '❤️', '🔥', '💪', '😂', '😮'] as const;

export function orderedQuickReactions(usage: ReadonlyMap<string, number>): string[] {
  // Array sort is stable: equal counts keep the base order.
  return [...QUICK_REACTIONS].sort((a, b) => (usage.get(b) ?? 0) - (usage.get(a) ?? 0));
}

export function mostUsedReaction(usage: ReadonlyMap<string, number>): string {
  const first = orderedQuickReactions(usage)[0] as string;
  return (usage.get(first) ?? 0) > 0 ? first : '🔥';
}

/** Short texts of pictographic characters only: a reactions map keyed by such texts is keyed by emoji. */
export function looksLikeEmoji(text: string): boolean {
  const points = [...text];
  if (points.length === 0 || points.length >= 4) return false;
  return /\p{Extended_Pictographic}/u.test(text) && !/[\p{L}\p{N}]/u.test(text);
}

/**
 * User id → emoji. Stored maps come in two shapes (emoji → user ids, or user id → emojis); an unconfirmed
 * toggle of the user's own reaction wins over what is stored.
 */
export function allReactions(
  reactions: Readonly<Record<string, readonly string[]>> | null | undefined,
  optimistic: Readonly<Record<string, string>> | undefined,
  userId: string | null,
): Map<string, string> {
  const result = new Map<string, string>();
  const entries = Object.entries(reactions ?? {});
  if (entries.some(([key]) => looksLikeEmoji(key))) {
    for (const [emoji, users] of entries) for (const user of users) result.set(user, emoji);
  } else {
    for (const [user, emojis] of entries) {
      const last = emojis[emojis.length - 1];
      if (last !== undefined) result.set(user, last);
    }
  }
  if (optimistic && userId) {
    const mine = optimistic[userId];
    if (mine === undefined) result.delete(userId);
    else result.set(userId, mine);
  }
  return result;
}
