/**
 * `IsarComment`: every comment written on the phone, first queued (`isSynced` false) and then, once
 * the backend accepted it, sent with the backend's document id. Rows are never deleted. The feed's
 * comment outbox reaches the table only through `localCommentStore`.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { LocalCommentStore, QueuedComment } from '../comment_outbox.ts';

const isarCommentFields = {
  avatarUrl: { type: 'string', nullable: true },
  commentId: { type: 'string' },
  createdAt: { type: 'dateTime' },
  isSynced: { type: 'bool', initial: false },
  remoteDocId: { type: 'string', nullable: true },
  targetId: { type: 'string' },
  text: { type: 'string' },
  updatedAt: { type: 'dateTime', initial: () => new Date() },
  userId: { type: 'string' },
  userName: { type: 'string' },
} as const satisfies FieldTable;

export class IsarComment extends rowClass(isarCommentFields) {
  static fromComment(comment: QueuedComment): IsarComment {
    const row = new IsarComment();
    row.commentId = comment.commentId;
    row.targetId = comment.targetId;
    row.userId = comment.userId;
    row.userName = comment.userName;
    row.avatarUrl = comment.avatarUrl;
    row.text = comment.text;
    row.createdAt = comment.createdAt;
    return row;
  }

  /** Likes live in the backend only: a queued comment carries none. */
  toComment(): QueuedComment {
    return {
      commentId: this.commentId,
      targetId: this.targetId,
      userId: this.userId,
      userName: this.userName,
      avatarUrl: this.avatarUrl,
      text: this.text,
      createdAt: this.createdAt,
    };
  }
}

export const {
  schema: isarCommentSchema,
  layout: isarCommentLayout,
  of: isarComments,
} = defineTable({
  name: 'IsarComment',
  version: 1,
  // A second row with the same comment id is refused, not replaced.
  indexes: ['&commentId', 'targetId'],
  fields: isarCommentFields,
  create: () => new IsarComment(),
});

/** The comment queue's store over the table; each write runs in a transaction of its own. */
export function localCommentStore(db: LocalDatabase): LocalCommentStore {
  return {
    // A second comment with the same id is refused by the unique index.
    addLocalComment: (comment) =>
      db.writeTxn((txn) => isarComments(txn).put(IsarComment.fromComment(comment))).then(() => {}),
    getAllPendingComments: async () =>
      (await isarComments(db).query().equalTo('isSynced', false).findAll()).map((row) => row.toComment()),
    markCommentSynced: (commentId, remoteDocId) =>
      db.writeTxn(async (txn) => {
        const row = await isarComments(txn).query().equalTo('commentId', commentId).findFirst();
        if (!row) return;
        row.isSynced = true;
        row.remoteDocId = remoteDocId;
        row.updatedAt = new Date();
        await isarComments(txn).put(row);
      }),
  };
}
