/** The members offered while an "@" query is typed: others with a name containing the query, at most five. */

export const MAX_MENTION_SUGGESTIONS = 5;

export interface MentionableMember {
  readonly userId: string;
  readonly name: string;
  readonly avatarUrl?: string | null;
}

export function mentionCandidates<P extends MentionableMember>(
  participants: readonly P[],
  query: string,
  currentUserId: string | null,
): P[] {
  const needle = query.toLowerCase();
  const found: P[] = [];
  for (const participant of participants) {
    if (participant.userId === currentUserId || participant.name.trim() === '') continue;
    if (!participant.name.toLowerCase().includes(needle)) continue;
    found.push(participant);
    if (found.length === MAX_MENTION_SUGGESTIONS) break;
  }
  return found;
}
