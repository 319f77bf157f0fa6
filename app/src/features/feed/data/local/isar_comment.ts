/**
 * `IsarComment`: every comment written on the phone, first queued (`isSynced` false) and then, once
 * the backend accepted it, sent with the backend's document id. Rows are never deleted. The feed's
 * comment queue reaches the table only through `localCommentStore`.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { LocalCollection } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';
import type { LocalCommentStore, QueuedComment } from '../feed_comment_queue.ts';

export class IsarComment {
  id?: number;
  avatarUrl: string | null = null;
  commentId!: string;
  createdAt!: Date;
  isSynced = false;
  remoteDocId: string | null = null;
  targetId!: string;
  text!: string;
  updatedAt: Date = new Date();
  userId!: string;
  userName!: string;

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

export const isarCommentSchema: CollectionSchema = {
  name: 'IsarComment',
  version: 1,
  // A second row with the same comment id is refused, not replaced.
  indexes: ['&commentId', 'targetId'],
};

export const isarCommentLayout: CollectionLayout<IsarComment> = {
  name: isarCommentSchema.name,
  create: () => new IsarComment(),
  properties: [
    { id: 0, name: 'avatarUrl', type: 'string', nullable: true },
    { id: 1, name: 'commentId', type: 'string' },
    { id: 2, name: 'createdAt', type: 'dateTime' },
    { id: 3, name: 'isSynced', type: 'bool' },
    { id: 4, name: 'remoteDocId', type: 'string', nullable: true },
    { id: 5, name: 'targetId', type: 'string' },
    { id: 6, name: 'text', type: 'string' },
    { id: 7, name: 'updatedAt', type: 'dateTime' },
    { id: 8, name: 'userId', type: 'string' },
    { id: 9, name: 'userName', type: 'string' },
  ],
};

export const isarComments = (db: LocalDatabase): LocalCollection<IsarComment> => db.collection(isarCommentLayout);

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
