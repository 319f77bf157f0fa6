/**
 * The deleted messages' catch-up on Cloud Functions. After a delete the room's preview falls back to the newest
 * message left and the room's pins let go of the message; a delete whose every trigger run failed would leave a
 * room showing, or pinning, a message that is gone. A deleted document leaves nothing to sweep by its time, so
 * this pass looks at what the follow-up mends: every room with a message in the last week (the platform retries
 * a trigger for that long) whose last or pinned message no longer exists gets the delete's follow-up again. The
 * follow-up reads the room in its transaction and changes only what still names the message, so a pass meeting a
 * trigger still retrying the same delete mends the room once.
 */
import { type QueryDescriptor, Timestamp } from '@tarvelle/common';
import type { AdminData, FoundAdminDocument } from '../admin_data/admin_data.ts';
import { ChatMessageFollower } from '../chat/chat_message_follower.ts';
import { chatMessagePath } from '../chat/chat_paths.ts';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { type SweepMark, sweepPage } from './follow_up_sweep.ts';

/** How far back the rooms are looked at. */
export const DELETED_MESSAGE_WINDOW_MILLIS = 7 * 24 * 60 * 60 * 1000;
/** Rooms read at once, and pages one pass goes through. */
const PAGE = 200;
const PAGES_PER_PASS = 50;

export interface DeletedMessageCatchUpOptions {
  now?: () => number;
  page?: number;
}

/** The rooms after `after` up to `until`, by the time of their last message (a callback, as the sweeps' pages are). */
const ROOMS: { page: (after: SweepMark, until: Timestamp, limit: number) => QueryDescriptor } = {
  page: (after, until, limit) => sweepPage('chat_rooms', 'lastMessageTime', after, until, limit),
};

const idsOf = (value: unknown) =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string' && id !== '') : [];

/**
 * The rooms with a message in the week before `now`, a page at a time in the order of their last message's time
 * (the room's path breaking ties), at most `PAGES_PER_PASS` pages.
 */
async function* recentChatRoomPages(
  data: AdminData,
  now: number,
  limit: number = PAGE,
): AsyncGenerator<FoundAdminDocument[]> {
  const until = Timestamp.fromMillis(now);
  let cursor: SweepMark = { time: Timestamp.fromMillis(now - DELETED_MESSAGE_WINDOW_MILLIS), path: null };
  for (let pages = 0; pages < PAGES_PER_PASS; pages += 1) {
    const rooms = await data.query(ROOMS.page(cursor, until, limit));
    if (rooms.length > 0) yield rooms;
    const last = rooms.at(-1);
    if (last === undefined || !(last.data.lastMessageTime instanceof Timestamp)) return;
    cursor = { time: last.data.lastMessageTime, path: last.path };
    if (rooms.length < limit) return;
  }
}

/** The id of a room document a page holds, or null for a document of that name elsewhere. */
export function chatRoomIdOf(room: FoundAdminDocument): string | null {
  const roomId = room.path.split('/')[1] ?? '';
  return room.path === `chat_rooms/${roomId}` ? roomId : null;
}

export async function catchUpDeletedMessages(
  services: ServerServices,
  log: (line: string) => void,
  options: DeletedMessageCatchUpOptions = {},
): Promise<void> {
  const now = options.now ?? Date.now;
  const limit = options.page ?? PAGE;
  const data = adminDataOf(services.documents);
  const follower = new ChatMessageFollower({ documents: services.documents, now, log });
  let settled = 0;
  let failure: unknown = null;
  for await (const rooms of recentChatRoomPages(data, now(), limit)) {
    const named = rooms.flatMap((room) => {
      const roomId = chatRoomIdOf(room);
      if (roomId === null) return [];
      const last = typeof room.data.lastMessageId === 'string' ? [room.data.lastMessageId] : [];
      return [...new Set([...last, ...idsOf(room.data.pinnedMessageIds)])].map((messageId) => ({ roomId, messageId }));
    });
    const stored = named.length === 0 ? [] : await data.get(named.map((m) => chatMessagePath(m.roomId, m.messageId)));
    for (const [index, { roomId, messageId }] of named.entries()) {
      if (stored[index]?.data != null) continue;
      try {
        await follower.followDelete(roomId, messageId);
        settled += 1;
      } catch (error) {
        failure ??= error;
      }
    }
  }
  if (settled > 0) log(`INFO[DeletedMessageCatchUp] settled ${settled} deleted messages their rooms still named`);
  if (failure !== null) throw failure;
}
