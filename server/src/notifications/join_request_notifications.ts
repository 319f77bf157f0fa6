/**
 * The notifications a join request causes: the organiser hears of a new pending request, its author of the
 * answer (a decline with the organiser's words). The ids come from the request, so a request seen again
 * files nothing new.
 */
import type { DocumentData } from '@tarvelle/common';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { seatPreviewIdentity } from '../vimbos/seat_preview_identity.ts';
import { userPath, vimboPath } from '../vimbos/vimbo_paths.ts';
import { vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';
import { type NotificationSource, textOf, vimboTitleOf } from './notification_follower.ts';
import { type NotificationInput, notificationIdOf } from './notification_writer.ts';

type JoinRequestEvent = 'created' | 'approved' | 'declined';

/** What this change means for notifications, if anything. */
export function joinRequestEventOf(before: DocumentData | null, after: DocumentData | null): JoinRequestEvent | null {
  if (after === null || typeof after.userId !== 'string' || after.userId === '') return null;
  if (after.status === 'pending' && before?.status !== 'pending') return 'created';
  if (after.status === 'approved' && before?.status !== 'approved') return 'approved';
  if (after.status === 'declined' && before?.status !== 'declined') return 'declined';
  return null;
}

/** The organiser's notification of a request, which asks for their decision while the request waits. */
const organizerNotificationId = (vimboId: string, requestId: string) =>
  notificationIdOf('join_request', vimboId, requestId);

/** The notification of one event, given the vimbo and the author's user document as they are now. */
export function joinRequestNotification(
  event: JoinRequestEvent,
  ids: { vimboId: string; requestId: string },
  request: DocumentData,
  vimbo: DocumentData | null,
  author: DocumentData | null,
): NotificationInput | null {
  const authorId = String(request.userId);
  const vimboTitle = vimboTitleOf(vimbo);
  const data = { vimboId: ids.vimboId, requestId: ids.requestId, vimboTitle };
  if (event === 'created') {
    const organizer = vimbo === null ? null : vimboOwnerId(vimbo);
    if (organizer === null) return null;
    // The organiser shares no vimbo with the person yet: they see the face the person shows everyone.
    const face = seatPreviewIdentity(author);
    return {
      id: organizerNotificationId(ids.vimboId, ids.requestId),
      recipientId: organizer,
      type: 'vimboJoin',
      pushType: 'join_request',
      title: 'Nuova richiesta di partecipazione',
      body: `${face.displayName} vuole partecipare a ${vimboTitle}`,
      data,
      vimboId: ids.vimboId,
      senderId: authorId,
      senderName: face.displayName,
      senderPhotoUrl: face.avatarUrl,
    };
  }
  const decider = textOf(request.processedBy) || (vimbo === null ? '' : (vimboOwnerId(vimbo) ?? ''));
  if (event === 'declined') {
    const response = textOf(request.response);
    return {
      id: notificationIdOf('join_declined', ids.vimboId, ids.requestId),
      recipientId: authorId,
      type: 'general',
      pushType: 'join_request_declined',
      title: 'Richiesta non accettata',
      body: `La tua richiesta di partecipare a ${vimboTitle} non è stata accettata${response === '' ? '' : `: ${response}`}`,
      data,
      vimboId: ids.vimboId,
      senderId: decider,
    };
  }
  return {
    id: notificationIdOf('join_approved', ids.vimboId, ids.requestId),
    recipientId: authorId,
    type: 'acceptance',
    pushType: 'join_request_approved',
    title: 'Richiesta accettata',
    body: `Ora partecipi a ${vimboTitle}`,
    data,
    vimboId: ids.vimboId,
    senderId: decider,
  };
}

export const JOIN_REQUEST_NOTIFICATIONS: NotificationSource = {
  worker: 'followJoinRequests',
  document: 'vimbos/{vimboId}/joinRequests/{requestId}',
  answeredBy(change) {
    // Decided anywhere (the requests pane, the participants page), withdrawn or deleted: nothing waits any more.
    if (change.before?.status !== 'pending' || change.after?.status === 'pending') return [];
    return [{ id: organizerNotificationId(change.ids.vimboId ?? '', change.ids.requestId ?? '') }];
  },
  async notificationsOf(change, documents) {
    const { after } = change;
    const kind = joinRequestEventOf(change.before, after);
    const vimboId = change.ids.vimboId ?? '';
    const requestId = change.ids.requestId ?? '';
    if (kind === null || after === null) return [];
    const [vimbo, author] = await readAdminDocuments(documents, [vimboPath(vimboId), userPath(String(after.userId))]);
    const input = joinRequestNotification(
      kind,
      { vimboId, requestId },
      after,
      vimbo?.data ?? null,
      author?.data ?? null,
    );
    return input === null ? [] : [input];
  },
};
