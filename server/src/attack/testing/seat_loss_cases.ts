/**
 * The seat changes that take `a` out of a vimbo, and the world they start from: both engines run the real
 * `mutateVimboParticipant` and then ask that the leaver can no longer list, read or follow the vimbo's room.
 */
import type { DocumentData } from '@tarvelle/common';
import { storedMessage } from '../../chat/testing/chat_test_fixtures.ts';
import { publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';

/** The vimbo of the seat-change cases, which `b` organises and where `a` holds a seat, and its room. */
const SEAT_VIMBO = 'vs';
export const SEAT_ROOM = `chat_rooms/vimbo_${SEAT_VIMBO}`;
export const SEAT_ROOM_MESSAGE = `${SEAT_ROOM}/messages/m1`;

/** A way `a` stops taking part in a vimbo, as the app asks `mutateVimboParticipant` for it. */
export interface SeatLossCase {
  label: string;
  as: 'a' | 'b';
  data(): Record<string, string>;
}

/**
 * Before the seat change: `a` sits in `b`'s vimbo and in its room, reads its messages and lists the room by
 * the app's query. After it, both engines must refuse `a` all three, at once: no follow-up may be needed.
 */
export function seatLossWorld(A: () => string, B: () => string): Record<string, DocumentData> {
  const seated = [B(), A()];
  return {
    [`vimbos/${SEAT_VIMBO}`]: publishedVimbo({
      id: SEAT_VIMBO,
      creatorId: B(),
      ownerId: B(),
      participants: { accepted: seated, pending: [], declined: [] },
      confirmedParticipantIds: seated,
    }),
    [`vimbos/${SEAT_VIMBO}/participants/${A()}`]: { userId: A(), vimboId: SEAT_VIMBO, status: 'confirmed' },
    [`users/${A()}/invitations/${SEAT_VIMBO}_${A()}`]: { vimboId: SEAT_VIMBO, inviterId: B(), status: 'accepted' },
    [SEAT_ROOM]: {
      id: `vimbo_${SEAT_VIMBO}`,
      type: 'vimbo',
      vimboId: SEAT_VIMBO,
      vimboOrganizerId: B(),
      participantIds: seated,
      removedParticipantIds: [],
      unreadCounts: { [B()]: 0, [A()]: 1 },
      isActive: true,
    },
    [`${SEAT_ROOM}/participants/${A()}`]: { unreadCount: 1, notificationLevel: 'all' },
    [`${SEAT_ROOM}/participants/${B()}`]: { unreadCount: 0, notificationLevel: 'all' },
    [SEAT_ROOM_MESSAGE]: storedMessage('m1', B(), { chatRoomId: `vimbo_${SEAT_VIMBO}` }),
  };
}

export function seatLossCases(A: () => string): SeatLossCase[] {
  const seatOfA = () => ({ vimboId: SEAT_VIMBO, source: 'vimbo_firestore_service', targetUserId: A() });
  return [
    { label: 'a leaves the vimbo', as: 'a', data: () => ({ action: 'remove_participant', ...seatOfA() }) },
    { label: 'b, its organiser, removes a', as: 'b', data: () => ({ action: 'remove_participant', ...seatOfA() }) },
    {
      label: 'a takes back an accepted invitation',
      as: 'a',
      data: () => ({ action: 'undo_accepted_invite', ...seatOfA() }),
    },
  ];
}
