/**
 * A user's one-to-one conversations ready for a list row: the other person's public name and picture, a
 * last-message preview that never shows technical text, the time and the user's unread count; each person's
 * profile loaded once per watcher, the rows of a snapshot all at once. Opening one is
 * `core/services/chat_access/direct_conversation_opening.ts`.
 */

import type { BackendDb, DocumentSnapshot, QuerySnapshot } from '@core/backend/index.ts';
import { Timestamp } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { type SnapshotSource, watchSerially } from '@core/providers/serial_snapshots.ts';
import { roomMapOf } from '@core/services/chat_access/vimbo_chat_room_resolution.ts';
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { CHAT_ROOMS_COLLECTION } from '@tarvelle/common';
import { publicProfilePath } from './chat_collections.ts';

/**
 * One list row, built by `DirectConversationsWatcher`. The name is always filled, by a fallback if
 * need be, while the picture, last message and time are null when nothing usable is stored.
 */
export interface DirectConversationEntry {
  readonly roomId: string;
  readonly otherUserId: string;
  readonly otherUserName: string;
  readonly otherUserAvatarUrl: string | null;
  readonly lastMessage: string | null;
  readonly lastMessageTime: Date | null;
  readonly unreadCount: number;
}

/**
 * Compared with the lowercased text and matched anywhere in it, so 'Upload FAILED' is hidden. New
 * entries must be lowercase or they would never match.
 */
const HIDDEN_WORDS = ['errore', 'error', 'debug', 'exception', 'failed', 'fallito'];
const HIDDEN_STARTS = ['[error', '[debug', '⚠️', '❌'];

/**
 * Lets the `??` chain in `safeLastMessage` move past a field that is missing, empty or not text.
 */
const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The stored last message as a preview, or null when it is missing or reads like a technical message. */
export function safeLastMessage(value: unknown): string | null {
  let candidate: string | null;
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') candidate = value;
  else if (typeof value === 'object' && !Array.isArray(value)) {
    // The stored message may be a map: its `text` wins, then `content`, then the text nested in
    // `contentV2`. With `{ text: 7, content: 'Ciao' }` the number is passed over and 'Ciao' is the
    // preview.
    const map = value as Record<string, unknown>;
    const v2 = map.contentV2;
    candidate =
      nonEmptyText(map.text) ??
      nonEmptyText(map.content) ??
      (typeof v2 === 'object' && v2 !== null ? nonEmptyText((v2 as Record<string, unknown>).text) : null);
  } else candidate = String(value);
  if (candidate === null) return null;
  const lower = candidate.toLowerCase();
  if (HIDDEN_WORDS.some((word) => lower.includes(word)) || HIDDEN_STARTS.some((start) => lower.startsWith(start))) {
    return null;
  }
  return candidate;
}

/**
 * Accepts a backend timestamp or a date written as text; any other value, including a plain
 * number, gives null.
 */
function lastMessageTime(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value === 'string') {
    const parsed = new Date(value);
    // `new Date` does not throw on text it cannot parse but returns a date whose time is NaN, so
    // 'domani' becomes null here instead of an invalid date in the row.
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  return null;
}

export class DirectConversationsWatcher {
  /**
   * Holds the promises rather than the loaded profiles, so rows that ask for the same person while
   * the first read is still running share it. Entries are never removed: a profile changed later
   * shows its new name only through a new watcher.
   */
  private readonly profiles = new Map<string, Promise<PublicProfileProjection | null>>();

  constructor(private readonly db: BackendDb) {}

  /**
   * Sends the sink a complete list for each snapshot and returns what `watchSerially` gives back
   * to end the watch.
   */
  watch(userId: string, sink: StreamSink<DirectConversationEntry[]>): () => void {
    const query = this.db
      .collection(CHAT_ROOMS_COLLECTION)
      .where('participantIds', 'array-contains', userId)
      .where('type', '==', 'direct')
      .where('isActive', '==', true)
      .orderBy('lastMessageTime', 'desc');
    return watchSerially(
      query as SnapshotSource<QuerySnapshot>,
      async (snapshot) => {
        // `Promise.all` keeps the order of the documents, so the rows stay newest first however
        // the profile reads finish. One rejected row rejects the whole list.
        const entries = await Promise.all(snapshot.docs.map((doc) => this.entry(doc, userId)));
        // Drops the rows that `entry` answered with null, those with no other person.
        return entries.filter((entry): entry is DirectConversationEntry => entry !== null);
      },
      sink,
    );
  }

  /**
   * Never rejects: a missing profile and a failed read both resolve to null, so one unreadable
   * person cannot fail the list. That null is kept as well, and the person is not read again by
   * this watcher.
   */
  private loadPublicProfile(otherUserId: string): Promise<PublicProfileProjection | null> {
    let load = this.profiles.get(otherUserId);
    if (!load) {
      load = this.db
        .doc(publicProfilePath(otherUserId))
        .get()
        .then((doc) => (doc.exists ? PublicProfileProjection.fromFirestore(doc.data(), doc.id) : null))
        .catch((error: unknown) => {
          appLogger.debug(`[DirectConversations] Error loading user ${otherUserId}: ${String(error)}`);
          return null;
        });
      // Stored before anything is awaited; two rows of one snapshot would otherwise each start a
      // read.
      this.profiles.set(otherUserId, load);
    }
    return load;
  }

  private async entry(doc: DocumentSnapshot, userId: string): Promise<DirectConversationEntry | null> {
    const data = doc.data() ?? {};
    const ids = Array.isArray(data.participantIds) ? data.participantIds : [];
    // Non-text ids raise an error instead of being skipped, which fails the snapshot's list,
    // unlike a missing `participantIds`, which only drops the row.
    if (ids.some((id) => typeof id !== 'string')) throw new TypeError('participantIds holds a non-text id');
    // The first id that is not the user's: ['u1', 'u2'] seen by 'u1' gives 'u2'. A room listing
    // only the user gives undefined and no row.
    const otherUserId = (ids as string[]).find((id) => id !== userId);
    if (otherUserId === undefined) return null;
    const profile = await this.loadPublicProfile(otherUserId);
    return {
      roomId: doc.id,
      otherUserId,
      otherUserName: profile?.displayName ?? 'Utente',
      otherUserAvatarUrl: profile?.avatarUrl ?? null,
      lastMessage: safeLastMessage(data.lastMessage),
      lastMessageTime: lastMessageTime(data.lastMessageTime),
      unreadCount: ChatRoom.fromMap(roomMapOf(doc)).getUnreadCount(userId),
    };
  }
}
