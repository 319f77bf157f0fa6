/**
 * A direct room falls silent across a full block either way between its two people: neither writes into it
 * any more, whoever opened it and whenever the block came.
 */
import type { DocumentData } from '@tarvelle/common';
import type { RulesReader } from '../rules/collection_rules.ts';
import { fullBlockBetween } from '../social/social_graph_rules.ts';

/** Whether `uid` is kept from writing into `room` because it is a direct room with someone blocked either way. */
export function directPeerBlocked(db: RulesReader, room: DocumentData, uid: string): boolean {
  if (room.type !== 'direct') return false;
  const ids = [room.participantIds, room.removedParticipantIds].flatMap((list) => (Array.isArray(list) ? list : []));
  return ids.some((id) => typeof id === 'string' && id !== uid && fullBlockBetween(db, id, uid));
}

/** The block documents `directPeerBlocked` reads for `uid` in `room`, so a transaction can read them with it. */
export function directPeerBlockPaths(room: DocumentData | null, uid: string): string[] {
  if (room?.type !== 'direct') return [];
  const ids = [room.participantIds, room.removedParticipantIds].flatMap((list) => (Array.isArray(list) ? list : []));
  return ids
    .filter((id): id is string => typeof id === 'string' && id !== uid)
    .flatMap((id) => [`users/${id}/blocked_users/${uid}`, `users/${uid}/blocked_users/${id}`]);
}

/** The documents one transaction read, as the block check reads them. */
export function transactionReader(read: ReadonlyMap<string, { data: DocumentData | null }>): RulesReader {
  return { get: (path) => read.get(path)?.data ?? null };
}
