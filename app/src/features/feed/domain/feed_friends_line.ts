/**
 * The line under a feed card naming the people the viewer follows who take part: "👤 Olga ci sarà",
 * "👤 Olga +2 ci saranno"; none without a signed-in viewer or a followed participant.
 */
import type { ParticipantPreview } from '@core/models/participant_preview.ts';

export interface FollowingIdsSnapshot {
  readonly userId: string | null;
  readonly ids: ReadonlySet<string>;
}

export function feedFriendsLine(
  preview: readonly Pick<ParticipantPreview, 'userId' | 'displayName'>[] | null,
  following: FollowingIdsSnapshot | null,
  viewerId: string | null,
): string | null {
  if (viewerId === null || following === null || following.userId !== viewerId || following.ids.size === 0) {
    return null;
  }
  const friends = (preview ?? []).filter((entry) => entry.userId !== viewerId && following.ids.has(entry.userId));
  const first = friends[0];
  if (first === undefined) return null;
  const name = first.displayName === null ? 'Un amico' : (first.displayName.split(' ')[0] ?? '');
  return friends.length === 1 ? `👤 ${name} ci sarà` : `👤 ${name} +${friends.length - 1} ci saranno`;
}
