/**
 * What the functions that post into a room in a member's name refuse with when the room is a direct room
 * with someone blocked either way: the same refusal as opening that conversation, so a blocked person does
 * not reach the blocker through a poll or a scheduled message either.
 */
import type { DocumentData } from '@tarvelle/common';
import { directPeerBlocked, transactionReader } from '../../chat/direct_room_block.ts';
import { HttpsError } from '../https_error.ts';
import { BLOCKED_MESSAGE } from './open_direct_conversation.ts';

/** Throws the block refusal when `uid` may not write into `room` across a block, read from `read`. */
export function assertNoDirectPeerBlock(
  read: ReadonlyMap<string, { data: DocumentData | null }>,
  room: DocumentData,
  uid: string,
): void {
  if (directPeerBlocked(transactionReader(read), room, uid)) {
    throw new HttpsError('permission-denied', BLOCKED_MESSAGE, { reason: 'blocked' });
  }
}
