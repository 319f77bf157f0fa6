/**
 * Moves the messages an earlier version kept in its own `PendingChatMessageIsar` table into the outbox table,
 * in one transaction, so a message written before the upgrade still goes out (under its id) after it.
 */
import type { LocalDatabase } from '@core/db/local_database.ts';
import { outboxEntries } from '@core/db/outbox_entry_table.ts';
import { decodeJsonObject } from '@core/db/strict_json.ts';
import { toOutboxRow } from '@core/outbox/outbox_store.ts';
import { CHAT_MESSAGE_KIND, type ChatOutboxPayload } from '../chat_outbox.ts';
import { pendingChatMessages } from './pending_chat_message_table.ts';

export async function movePendingChatMessages(db: LocalDatabase): Promise<number> {
  return db.writeTxn(async (txn) => {
    const former = pendingChatMessages(txn);
    const rows = await former.query().findAll();
    for (const row of rows) {
      const payload: ChatOutboxPayload = {
        roomId: row.roomId,
        senderName: row.senderName,
        senderAvatarUrl: row.senderAvatarUrl,
        content: decodeJsonObject(row.contentJson) ?? {},
        replyToMessageId: row.replyToMessageId,
        mentions: row.mentions,
        metadata: decodeJsonObject(row.metadataJson),
      };
      await outboxEntries(txn).putByIndex(
        'key',
        toOutboxRow({
          kind: CHAT_MESSAGE_KIND,
          id: row.messageId,
          ownerUid: row.ownerUid,
          payload: { ...payload },
          createdAt: row.createdAt,
          failed: row.refused,
        }),
      );
      if (row.id !== undefined) await former.delete(row.id);
    }
    return rows.length;
  });
}
