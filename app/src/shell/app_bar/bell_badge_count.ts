import type { AsyncValue } from '@core/providers/async_value.ts';

/**
 * The bell's count: the larger of the notification centre's own count and the actionable invites. They
 * overlap (an invite is also a request of the centre), so adding them would count one invite twice; invites
 * still loading or failed count as none.
 */
export function bellBadgeCount(centreCount: number, invites: AsyncValue<readonly unknown[]>): number {
  const inviteCount = invites.kind === 'data' ? invites.value.length : 0;
  return Math.max(centreCount, inviteCount);
}
