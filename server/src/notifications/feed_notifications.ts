/**
 * The notifications of the feed: a vimbo's organiser hears of a new like and of a new comment on it. One
 * person's like of one vimbo is one notification however often it is taken back and given again; each
 * comment is its own. Comments on anything but a vimbo (an expense's thread) are not the feed's.
 */
import type { DocumentData } from '@tarvelle/common';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import type { DocumentService } from '../store/document_service.ts';
import { seatPreviewIdentity } from '../vimbos/seat_preview_identity.ts';
import { isDocumentId, userPath, vimboPath } from '../vimbos/vimbo_paths.ts';
import { vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';
import { type NotificationSource, textOf, vimboTitleOf } from './notification_follower.ts';
import { type NotificationInput, notificationIdOf } from './notification_writer.ts';

/** How much of a comment its notification quotes. */
const COMMENT_EXCERPT_LENGTH = 120;

function excerpt(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length <= COMMENT_EXCERPT_LENGTH ? flat : `${flat.slice(0, COMMENT_EXCERPT_LENGTH - 1).trimEnd()}…`;
}

interface FeedEvent {
  readonly kind: 'like' | 'comment';
  readonly vimboId: string;
  readonly actorId: string;
  readonly commentId?: string;
  readonly text?: string;
}

export function feedNotification(
  event: FeedEvent,
  vimbo: DocumentData,
  actor: DocumentData | null,
): NotificationInput | null {
  const organizer = vimboOwnerId(vimbo);
  if (organizer === null) return null;
  // The organiser may share no vimbo with the person: they see the face the person shows everyone.
  const face = seatPreviewIdentity(event.actorId, actor);
  const vimboTitle = vimboTitleOf(vimbo);
  const common = {
    recipientId: organizer,
    vimboId: event.vimboId,
    senderId: event.actorId,
    senderName: face.displayName,
    senderPhotoUrl: face.avatarUrl,
  };
  if (event.kind === 'like') {
    return {
      ...common,
      id: notificationIdOf('feed_like', event.vimboId, event.actorId),
      type: 'feedLike',
      title: 'Nuovo Mi piace',
      body: `A ${face.displayName} piace ${vimboTitle}`,
      data: { vimboId: event.vimboId, vimboTitle, likerId: event.actorId },
    };
  }
  const commentId = event.commentId ?? '';
  return {
    ...common,
    id: notificationIdOf('feed_comment', commentId),
    type: 'feedComment',
    title: 'Nuovo commento',
    body: `${face.displayName} ha commentato ${vimboTitle}: ${excerpt(event.text ?? '')}`,
    data: { vimboId: event.vimboId, vimboTitle, commentId },
  };
}

async function notificationsOfEvent(event: FeedEvent, documents: DocumentService): Promise<NotificationInput[]> {
  if (!isDocumentId(event.vimboId) || !isDocumentId(event.actorId)) return [];
  const [vimbo, actor] = await readAdminDocuments(documents, [vimboPath(event.vimboId), userPath(event.actorId)]);
  if (!vimbo?.data) return [];
  const input = feedNotification(event, vimbo.data, actor?.data ?? null);
  return input === null ? [] : [input];
}

export const FEED_LIKE_NOTIFICATIONS: NotificationSource = {
  worker: 'notifyFeedLikes',
  document: 'users/{uid}/liked_vimbos/{vimboId}',
  async notificationsOf(change, documents) {
    if (change.after === null || change.before !== null) return [];
    const event = { kind: 'like' as const, vimboId: change.ids.vimboId ?? '', actorId: change.ids.uid ?? '' };
    return notificationsOfEvent(event, documents);
  },
};

export const FEED_COMMENT_NOTIFICATIONS: NotificationSource = {
  worker: 'notifyFeedComments',
  document: 'comments/{commentId}',
  async notificationsOf(change, documents) {
    const { after } = change;
    // A reimbursement's comments stay in its vimbo's expense feed: the feed tells nobody of them.
    if (after === null || change.before !== null || (after.targetKind ?? 'vimbo') !== 'vimbo') return [];
    const vimboId = textOf(after.targetId);
    const actorId = textOf(after.userId);
    const text = textOf(after.text);
    if (vimboId === '' || actorId === '' || text === '') return [];
    const event = { kind: 'comment' as const, vimboId, actorId, commentId: change.ids.commentId ?? '', text };
    return notificationsOfEvent(event, documents);
  },
};
