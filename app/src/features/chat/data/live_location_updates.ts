/**
 * Keeping a live position message up to date: only its author, only while the share runs (stopping is allowed
 * after it ended), the new position in its content and the share's state in its metadata.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { ChatLiveLocationMetadata } from '@features/chat/domain/calendar/chat_live_location_metadata.ts';
import type { ChatMessageLocationContent } from '@features/chat/domain/models/chat_basic_contents.ts';
import { chatMessageContentFromPersistence } from '@features/chat/domain/models/chat_message_content_reader.ts';
import { chatMessagePath } from './chat_collections.ts';
import { ChatActionError } from './message_actions.ts';

/**
 * All checks come before the single write, so a refused call leaves the message untouched. When
 * stopping, `location` is ignored and the stored content is written back; `now` can be passed in
 * to fix the moment the expiry is judged by.
 */
export async function updateLiveLocationMessage(
  db: BackendDb,
  userId: string | null,
  roomId: string,
  location: ChatMessageLocationContent,
  messageId: string,
  { stop = false, now = new Date() }: { stop?: boolean; now?: Date } = {},
): Promise<void> {
  if (!userId) throw new ChatActionError('User not authenticated');
  const ref = db.doc(chatMessagePath(roomId, messageId));
  const snapshot = await ref.get();
  const data = snapshot.data();
  if (!snapshot.exists || !data) throw new ChatActionError('Messaggio non trovato');
  if (data.authorId !== userId || data.type !== 'location') throw new ChatActionError('Permesso negato');
  const stored = chatMessageContentFromPersistence(data);
  // Works on a copy, and treats metadata that is missing, null or an array as empty, in which case
  // the message depends on `fromMap` accepting an empty map.
  const metadata =
    typeof data.metadata === 'object' && data.metadata !== null && !Array.isArray(data.metadata)
      ? { ...(data.metadata as Record<string, unknown>) }
      : {};
  const live = ChatLiveLocationMetadata.fromMap(metadata);
  if (stored.variant !== 'location' || !live) throw new ChatActionError('Messaggio non live');
  // A position update needs a share still active at `now`; a stop skips this check.
  if (!stop && !live.isActiveAt(now)) throw new ChatActionError('Condivisione live scaduta');
  const next = stop ? live.copyWith({ liveLocationStopped: true }) : live;
  // The live fields are spread last so they replace their stored values, while unrelated metadata
  // keys are carried over.
  await ref.update({
    contentV2: (stop ? stored : location).toPersistence(),
    metadata: { ...metadata, ...next.toMap() },
    updatedAt: FieldValue.serverTimestamp(),
  });
}
