/**
 * Groups a message's reactions by emoji, in first-seen order. Stored maps come either as user id → emoji or,
 * in older documents, as emoji → user id; which one is told by where the emoji are.
 */
export interface ReactionGroup {
  readonly emoji: string;
  readonly userIds: readonly string[];
}

/** Short texts (under 4 code points) without letters or digits count as emoji. */
export function looksLikeEmoji(text: string): boolean {
  if (text === '') return false;
  const codePoints = Array.from(text);
  if (codePoints.length >= 4) return false;
  return !/[A-Za-z0-9]/.test(text);
}

export function collectReactions(reactions: Readonly<Record<string, string>> | null | undefined): ReactionGroup[] {
  const entries = Object.entries(reactions ?? {});
  let pairs: [emoji: string, userId: string][];
  if (entries.some(([, value]) => looksLikeEmoji(value))) pairs = entries.map(([user, emoji]) => [emoji, user]);
  else if (entries.some(([key]) => looksLikeEmoji(key))) pairs = entries.map(([emoji, user]) => [emoji, user]);
  else return [];
  const groups = new Map<string, string[]>();
  for (const [emoji, user] of pairs) {
    const users = groups.get(emoji);
    if (users) users.push(user);
    else groups.set(emoji, [user]);
  }
  return Array.from(groups, ([emoji, userIds]) => ({ emoji, userIds }));
}

/** Largest groups first; equal sizes keep their order. */
export function rankReactionGroups(groups: readonly ReactionGroup[]): ReactionGroup[] {
  return [...groups].sort((a, b) => b.userIds.length - a.userIds.length);
}
