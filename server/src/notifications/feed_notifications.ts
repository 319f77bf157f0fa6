/**
 * The notifications of the feed: a vimbo's organiser hears of a new like and of a new comment on it, and a
 * post's author of a new like and a new comment on the post. One person's like of one vimbo or post is one
 * notification however often it is taken back and given again; each comment is its own. Comments on anything
 * else (a reimbursement's thread in a vimbo's expense feed) are not the feed's.
 */
import type { DocumentData } from '@tarvelle/common';
import { postPath } from '../feed/feed_paths.ts';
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

/** What was liked or commented on: a vimbo of the feed or a person's post. */
export type FeedTarget = 'vimbo' | 'post';

export interface FeedEvent {
  readonly kind: 'like' | 'comment';
  readonly target: FeedTarget;
  /** The vimbo's or the post's id. */
  readonly targetId: string;
  readonly actorId: string;
  readonly commentId?: string;
  readonly text?: string;
}

/** The notification of one event, given the vimbo or the post and the actor's user document as they are now. */
export function feedNotification(
  event: FeedEvent,
  target: DocumentData,
  actor: DocumentData | null,
): NotificationInput | null {
  const recipientId = event.target === 'vimbo' ? vimboOwnerId(target) : textOf(target.authorId);
  if (recipientId === null || recipientId === '') return null;
  // The owner may share no vimbo with the person: they see the face the person shows everyone.
  const face = seatPreviewIdentity(actor);
  const onVimbo = event.target === 'vimbo';
  const vimboTitle = onVimbo ? vimboTitleOf(target) : '';
  const what = onVimbo ? vimboTitle : 'il tuo post';
  const about: Record<string, string> = onVimbo ? { vimboId: event.targetId, vimboTitle } : { postId: event.targetId };
  const common = {
    recipientId,
    vimboId: onVimbo ? event.targetId : '',
    senderId: event.actorId,
    senderName: face.displayName,
    senderPhotoUrl: face.avatarUrl,
  };
  if (event.kind === 'like') {
    return {
      ...common,
      id: notificationIdOf(onVimbo ? 'feed_like' : 'post_like', event.targetId, event.actorId),
      type: 'feedLike',
      title: 'Nuovo Mi piace',
      body: `A ${face.displayName} piace ${what}`,
      data: { ...about, likerId: event.actorId },
    };
  }
  const commentId = event.commentId ?? '';
  return {
    ...common,
    id: notificationIdOf('feed_comment', commentId),
    type: 'feedComment',
    title: 'Nuovo commento',
    body: `${face.displayName} ha commentato ${what}: ${excerpt(event.text ?? '')}`,
    data: { ...about, commentId },
  };
}

async function notificationsOfEvent(event: FeedEvent, documents: DocumentService): Promise<NotificationInput[]> {
  if (!isDocumentId(event.targetId) || !isDocumentId(event.actorId)) return [];
  const targetPath = event.target === 'vimbo' ? vimboPath(event.targetId) : postPath(event.targetId);
  const [target, actor] = await readAdminDocuments(documents, [targetPath, userPath(event.actorId)]);
  if (!target?.data) return [];
  const input = feedNotification(event, target.data, actor?.data ?? null);
  return input === null ? [] : [input];
}

/** A like record that appears; taking it back and giving it again is the same like. */
function likeSource(worker: string, document: string, target: FeedTarget, idKey: string): NotificationSource {
  return {
    worker,
    document,
    async notificationsOf(change, documents) {
      if (change.after === null || change.before !== null) return [];
      const event = { kind: 'like' as const, target, targetId: change.ids[idKey] ?? '', actorId: change.ids.uid ?? '' };
      return notificationsOfEvent(event, documents);
    },
  };
}

export const FEED_LIKE_NOTIFICATIONS = likeSource(
  'notifyFeedLikes',
  'users/{uid}/liked_vimbos/{vimboId}',
  'vimbo',
  'vimboId',
);

export const POST_LIKE_NOTIFICATIONS = likeSource(
  'notifyPostLikes',
  'users/{uid}/liked_posts/{postId}',
  'post',
  'postId',
);

export const FEED_COMMENT_NOTIFICATIONS: NotificationSource = {
  worker: 'notifyFeedComments',
  document: 'comments/{commentId}',
  async notificationsOf(change, documents) {
    const { after } = change;
    if (after === null || change.before !== null) return [];
    // A reimbursement's comments stay in its vimbo's expense feed: the feed tells nobody of them.
    const kind = after.targetKind ?? 'vimbo';
    if (kind !== 'vimbo' && kind !== 'post') return [];
    const targetId = textOf(after.targetId);
    const actorId = textOf(after.userId);
    const text = textOf(after.text);
    if (targetId === '' || actorId === '' || text === '') return [];
    const commentId = change.ids.commentId ?? '';
    const event = { kind: 'comment' as const, target: kind as FeedTarget, targetId, actorId, commentId, text };
    return notificationsOfEvent(event, documents);
  },
};
