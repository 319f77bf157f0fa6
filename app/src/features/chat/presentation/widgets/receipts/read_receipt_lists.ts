/**
 * Who among a room's participants has read a message and who has not, the author left out of both. Readers
 * come latest first (one without a time as if read at the start of 1970); the others by name, in code-unit
 * order. A receipt of someone who has left the room is not listed.
 */
import { ChatParticipant } from '../../../domain/models/chat_participant.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';

export interface ReadReceiptEntry {
  readonly participant: ChatParticipant;
  readonly readAt: Date | null;
}

type ReadMap = Readonly<Record<string, Date | null | undefined>> | null | undefined;

export function readParticipants(
  participants: readonly ChatParticipant[],
  readBy: ReadMap,
  senderId: string,
): ReadReceiptEntry[] {
  const reads = readBy ?? {};
  return participants
    .filter((p) => p.userId !== senderId && Object.hasOwn(reads, p.userId))
    .map((p) => {
      const at = reads[p.userId];
      return { participant: p, readAt: at instanceof Date && !Number.isNaN(at.getTime()) ? at : null };
    })
    .sort((a, b) => (b.readAt?.getTime() ?? 0) - (a.readAt?.getTime() ?? 0));
}

export function unreadParticipants(
  participants: readonly ChatParticipant[],
  readBy: ReadMap,
  senderId: string,
): ChatParticipant[] {
  const reads = readBy ?? {};
  return participants
    .filter((p) => p.userId !== senderId && !Object.hasOwn(reads, p.userId))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** How long ago a message was read: "ora", minutes, hours, days, then day/month. */
export function relativeReadTime(readAt: Date, now: Date = new Date()): string {
  const seconds = Math.trunc((now.getTime() - readAt.getTime()) / 1000);
  if (seconds < 60) return 'ora';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m fa`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h fa`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}g fa`;
  return `${readAt.getDate()}/${readAt.getMonth() + 1}`;
}

/** The letter of an avatar without a photo. */
export function receiptInitial(name: string): string {
  return ([...name][0] ?? '?').toUpperCase();
}

/**
 * The room's members for the sheet: its participant entries, and the members it lists only by id (rooms made
 * by the server keep no entries), each blank name or picture completed from what the room knows of them.
 */
export function receiptParticipants(
  room: Pick<ChatRoom, 'participants' | 'participantIds'>,
  profileOf: (userId: string) => { name?: string | null; avatarUrl?: string | null } | null | undefined,
): ChatParticipant[] {
  const entries = new Map(Object.entries(room.participants));
  for (const userId of room.participantIds) {
    if (!entries.has(userId)) entries.set(userId, ChatParticipant.placeholder(userId));
  }
  return [...entries.values()].map((participant) => {
    const blankName = participant.name.trim() === '';
    const blankPhoto = (participant.avatarUrl ?? '').trim() === '';
    if (!blankName && !blankPhoto) return participant;
    const profile = profileOf(participant.userId);
    return new ChatParticipant({
      ...participant,
      name: blankName ? (profile?.name ?? '').trim() : participant.name,
      avatarUrl: blankPhoto ? (profile?.avatarUrl ?? null) : participant.avatarUrl,
    });
  });
}
