/**
 * `IsarComment`: where an earlier version kept every comment written on the phone, first queued (`isSynced`
 * false) and then, once the backend accepted it, marked sent. Nothing writes it now: its queued rows move to
 * the outbox table (`moveQueuedComments`), and it stays registered so a database of that version can still be
 * read.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';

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

export class IsarComment extends rowClass(isarCommentFields) {}

export const {
  schema: isarCommentSchema,
  layout: isarCommentLayout,
  of: isarComments,
} = defineTable({
  name: 'IsarComment',
  version: 1,
  indexes: ['&commentId', 'targetId'],
  fields: isarCommentFields,
  create: () => new IsarComment(),
});
