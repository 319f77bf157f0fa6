/**
 * The notifications of a new seat: when someone takes a seat in a vimbo themselves (an open vimbo, an
 * invitation, a claimed seat, a waitlist offer, a paid seat), the organiser hears of it, and so does whoever
 * invited them. A seat the organiser gave (an approved request, a pick from the waiting list) tells the
 * organiser nothing new. Each seat is one event: a later leave and rejoin is another.
 */
import type { DocumentData } from '@tarvelle/common';
import { Timestamp } from '@tarvelle/common';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { faceFor } from '../vimbos/seat_preview_identity.ts';
import { userPath, vimboPath } from '../vimbos/vimbo_paths.ts';
import { vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';
import { type NotificationSource, textOf, vimboTitleOf } from './notification_follower.ts';
import { type NotificationInput, notificationIdOf } from './notification_writer.ts';

const isSeated = (participant: DocumentData | null) => participant?.status === 'confirmed';

/** Which seat this is: the time it was taken, else the time the document was written. */
function seatStamp(participant: DocumentData): string {
  const at = participant.joinedAt instanceof Timestamp ? participant.joinedAt : participant.updatedAt;
  return at instanceof Timestamp ? String(at.toMillis()) : '0';
}

/** The notifications of one seat taken by `uid`, given the vimbo and the newcomer's user document. */
export function vimboJoinNotifications(
  ids: { vimboId: string; uid: string },
  participant: DocumentData,
  vimbo: DocumentData,
  newcomer: DocumentData | null,
): NotificationInput[] {
  const organizer = vimboOwnerId(vimbo);
  const seatedBy = textOf(participant.seatedBy);
  // Only seats given through the participant mutations say who gave them; a repaired record is no news.
  if (organizer === null || seatedBy === '' || seatedBy === organizer) return [];
  const inviter = textOf(participant.inviterId);
  // The newcomer now shares the vimbo with whoever hears of it.
  const face = faceFor(ids.uid, newcomer, 'vimboMember');
  const vimboTitle = vimboTitleOf(vimbo);
  const stamp = seatStamp(participant);
  const recipients = [...new Set([organizer, inviter])].filter((uid) => uid !== '' && uid !== seatedBy);
  return recipients.map((recipientId) => {
    const invited = recipientId === inviter;
    return {
      id: notificationIdOf('vimbo_join', ids.vimboId, ids.uid, stamp, recipientId),
      recipientId,
      type: 'acceptance',
      pushType: 'vimbo_update',
      title: invited ? 'Invito accettato' : 'Nuovo partecipante',
      body: invited
        ? `${face.displayName} ha accettato il tuo invito a ${vimboTitle}`
        : `${face.displayName} partecipa a ${vimboTitle}`,
      data: { vimboId: ids.vimboId, vimboTitle, participantId: ids.uid },
      vimboId: ids.vimboId,
      senderId: ids.uid,
      senderName: face.displayName,
      senderPhotoUrl: face.avatarUrl,
    };
  });
}

export const VIMBO_JOIN_NOTIFICATIONS: NotificationSource = {
  worker: 'notifyVimboJoins',
  document: 'vimbos/{vimboId}/participants/{uid}',
  async notificationsOf(change, documents) {
    const { after } = change;
    if (after === null || !isSeated(after) || isSeated(change.before)) return [];
    const vimboId = change.ids.vimboId ?? '';
    const uid = change.ids.uid ?? '';
    const [vimbo, newcomer] = await readAdminDocuments(documents, [vimboPath(vimboId), userPath(uid)]);
    if (!vimbo?.data) return [];
    return vimboJoinNotifications({ vimboId, uid }, after, vimbo.data, newcomer?.data ?? null);
  },
};
