/**
 * Whether a vimbo of a feed page may be shown to the viewer, before the filter's own test: reposts,
 * masterclasses not read from their public projection, unpublished statuses and ended vimbos stay out (an
 * ended one only lingers a day for its participants), and a private vimbo needs a tie with the viewer. The
 * server's pages already hold only what the viewer may read; this keeps the feed to what is worth showing.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import { isLifecycleEnded } from '@core/models/vimbo_lifecycle.ts';
import { isMasterclassVimbo, isProjectionBackedPublicMasterclass } from '@core/models/vimbo_visibility.ts';
import { FeedFilter } from './feed_filter.ts';
import { hasFriendsAudience } from './feed_filter_predicates.ts';

const DAY_MS = 86_400_000;
const SHOWN_STATUSES: ReadonlySet<string> = new Set([
  'active',
  'published',
  'live',
  'open',
  'ongoing',
  'running',
  'scheduled',
]);
const PUBLIC_PRIVACY: ReadonlySet<string> = new Set(['public', 'everyone', 'tutti', 'open', 'discoverable']);

export interface FeedViewer {
  readonly viewerId: string | null;
  /** Filled only under `following`. */
  readonly followingIds: ReadonlySet<string>;
}

const privacyOf = (vimbo: Vimbo): string | null => {
  const value = vimbo.customFields.privacy;
  return typeof value === 'string' ? value.trim().toLowerCase() : null;
};

export function hasPublicAudience(vimbo: Vimbo): boolean {
  if (!vimbo.isPrivate) return true;
  const privacy = privacyOf(vimbo);
  return privacy !== null && PUBLIC_PRIVACY.has(privacy);
}

function isParticipant(vimbo: Vimbo, viewerId: string | null): boolean {
  return (
    viewerId !== null && (vimbo.participants.includes(viewerId) || vimbo.confirmedParticipantIds.includes(viewerId))
  );
}

export function isShownInFeed(vimbo: Vimbo, viewer: FeedViewer, filter: FeedFilter, now: Date): boolean {
  if (vimbo.isRepostProjection) return false;
  if (isMasterclassVimbo(vimbo) && !isProjectionBackedPublicMasterclass(vimbo)) return false;
  const status = vimbo.status.trim().toLowerCase();
  if (status !== '' && !SHOWN_STATUSES.has(status)) return false;
  const { viewerId } = viewer;
  if (isLifecycleEnded(vimbo, now)) {
    const endedAt = vimbo.endDate ?? vimbo.startDate;
    if (endedAt === null || !isParticipant(vimbo, viewerId)) return false;
    if (Math.trunc((now.getTime() - endedAt.getTime()) / DAY_MS) >= 1) return false;
  }
  if (hasPublicAudience(vimbo)) return true;
  if (viewerId === null) return false;
  return (
    vimbo.ownerId === viewerId ||
    (viewer.followingIds.size > 0 && viewer.followingIds.has(vimbo.ownerId)) ||
    isParticipant(vimbo, viewerId) ||
    vimbo.invitedUsers.includes(viewerId) ||
    (filter === FeedFilter.friends && hasFriendsAudience(vimbo))
  );
}
