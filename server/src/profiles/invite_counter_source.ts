/**
 * `totalInvitesSent` of `users/{uid}`: the invitations to vimbos the person sent, to anyone but themselves,
 * whatever the answer. An invitation lives under its invitee (`users/{invitee}/invitations/{id}`) and names
 * its sender in `inviterId`; the one the server makes to offer a freed seat to somebody who queued on their
 * own carries `queueOffer` and was sent by nobody.
 */
import { type DocumentData, encodeValue } from '@tarvelle/common';
import type { CounterSource } from './user_counter_keeper.ts';

const INVITATION = /^users\/([^/]+)\/invitations\/[^/]+$/;

function inviterOf(data: DocumentData | null | undefined): string[] {
  const inviter = data?.inviterId;
  return typeof inviter === 'string' ? [inviter] : [];
}

/** Whether an invitation found under `path` counts as one `uid` sent. */
export function isInviteSentBy(uid: string, path: string, invitation: DocumentData): boolean {
  const invitee = INVITATION.exec(path)?.[1];
  return invitee !== undefined && invitee !== uid && invitation.inviterId === uid && invitation.queueOffer !== true;
}

export const INVITE_COUNTERS: CounterSource = {
  counters: ['totalInvitesSent'],
  triggers: [{ name: 'keepInviteCounts', document: 'users/{uid}/invitations/{invitationId}' }],
  watches: [INVITATION],
  peopleOf: (change) => [...inviterOf(change.before?.data), ...inviterOf(change.after?.data)],
  queries: (uid) => ({
    documents: {
      sent: {
        parent: '',
        collectionId: 'invitations',
        allDescendants: true,
        where: { kind: 'field', field: ['inviterId'], op: '==', value: encodeValue(uid) },
        orderBy: [],
        limitType: 'first',
      },
    },
  }),
  countsFrom: (uid, found) => ({
    totalInvitesSent: (found.documents.sent ?? []).filter((doc) => isInviteSentBy(uid, doc.path, doc.data)).length,
  }),
};
