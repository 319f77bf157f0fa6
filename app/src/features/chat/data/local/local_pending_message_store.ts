/** The pending message queue's store over the local database's `PendingChatMessageIsar` table. */
import type { LocalDatabase } from '@core/db/local_database.ts';
import { decodeJsonObject, encodeStrictJson } from '@core/db/strict_json.ts';
import type { PendingMessage, PendingMessageStore } from '../pending_message_queue.ts';
import { PendingChatMessageIsar, pendingChatMessages } from './pending_chat_message_isar.ts';

/**
 * Turns queued messages into table rows and back. Writes and removals find a row by its message
 * id, while list and watchRoom share one query over the owner's rows, sorted by createdAt. toRow
 * and fromRow must stay in step: a field handled by only one of them is lost between queueing a
 * message and reading it back.
 */
export function localPendingMessageStore(db: LocalDatabase): PendingMessageStore {
  const collection = pendingChatMessages(db);
  const owned = (ownerUid: string) => collection.query().equalTo('ownerUid', ownerUid).sortBy('createdAt');
  return {
    async put(message) {
      await collection.putByIndex('messageId', toRow(message));
    },
    async remove(messageId) {
      const row = await collection.getByIndex('messageId', messageId);
      // The delete needs the row's own numeric id, hence the lookup first; a message that has no
      // row is passed over silently.
      if (row?.id !== undefined) await collection.delete(row.id);
    },
    async list(ownerUid) {
      return (await owned(ownerUid).findAll()).map(fromRow);
    },
    watchRoom(ownerUid, roomId, sink) {
      // The watched query spans all the owner's rooms, and rows of other rooms are dropped before
      // fromRow decodes their JSON.
      const subscription = owned(ownerUid)
        .watch((rows) => rows.filter((row) => row.roomId === roomId).map(fromRow))
        .subscribe({ next: (messages) => sink.next(messages), error: (error) => sink.error(error) });
      return () => subscription.unsubscribe();
    },
  };
}

function toRow(message: PendingMessage): PendingChatMessageIsar {
  const row = new PendingChatMessageIsar();
  row.messageId = message.messageId;
  row.roomId = message.roomId;
  row.ownerUid = message.ownerUid;
  row.senderName = message.senderName;
  row.senderAvatarUrl = message.senderAvatarUrl;
  row.contentJson = encodeStrictJson(message.content);
  row.replyToMessageId = message.replyToMessageId;
  row.mentions = [...message.mentions];
  // Null is stored as null, not encoded as JSON text, so absent metadata stays distinct from an
  // empty object.
  row.metadataJson = message.metadata === null ? null : encodeStrictJson(message.metadata);
  row.createdAt = message.createdAt;
  row.refused = message.refused;
  return row;
}

function fromRow(row: PendingChatMessageIsar): PendingMessage {
  return {
    messageId: row.messageId,
    roomId: row.roomId,
    ownerUid: row.ownerUid,
    senderName: row.senderName,
    senderAvatarUrl: row.senderAvatarUrl,
    content: decodeJsonObject(row.contentJson) ?? {},
    replyToMessageId: row.replyToMessageId,
    mentions: row.mentions,
    metadata: decodeJsonObject(row.metadataJson),
    createdAt: row.createdAt,
    refused: row.refused,
  };
}
