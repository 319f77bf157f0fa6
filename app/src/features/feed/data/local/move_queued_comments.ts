/**
 * Moves the comments an earlier version kept queued in its own `IsarComment` table into the outbox table, in
 * one transaction, so a comment written before the upgrade still goes out (under its id) after it. An entry
 * that version already kept for the comment gets the author's name and picture it kept only in the table.
 * The table's sent rows are history the server holds: they go with the move.
 */
import type { LocalDatabase } from '@core/db/local_database.ts';
import { outboxEntries } from '@core/db/outbox_entry_table.ts';
import { decodeJsonObject } from '@core/db/strict_json.ts';
import { outboxKey, toOutboxRow } from '@core/outbox/outbox_store.ts';
import { commentPayload, FEED_COMMENT_KIND } from '../comment_outbox.ts';
import { isarComments } from './comment_table.ts';

/** Answers how many queued comments it moved. */
export async function moveQueuedComments(db: LocalDatabase): Promise<number> {
  return db.writeTxn(async (txn) => {
    const former = isarComments(txn);
    const rows = await former.query().findAll();
    let moved = 0;
    for (const row of rows) {
      if (!row.isSynced) {
        const kept = await outboxEntries(txn).getByIndex('key', outboxKey(FEED_COMMENT_KIND, row.commentId));
        const payload = commentPayload({
          commentId: row.commentId,
          targetId: row.targetId,
          userId: row.userId,
          userName: row.userName,
          avatarUrl: row.avatarUrl,
          text: row.text,
          createdAt: row.createdAt,
        });
        await outboxEntries(txn).putByIndex(
          'key',
          toOutboxRow({
            kind: FEED_COMMENT_KIND,
            id: row.commentId,
            ownerUid: row.userId,
            payload: { ...payload, ...(kept === null ? {} : (decodeJsonObject(kept.payloadJson) ?? {})) },
            createdAt: row.createdAt,
            failed: kept?.failed ?? false,
          }),
        );
        moved += 1;
      }
      if (row.id !== undefined) await former.delete(row.id);
    }
    return moved;
  });
}
