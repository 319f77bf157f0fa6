/**
 * `PendingChatMessageIsar`: where an earlier version kept the messages written on the phone and not yet
 * confirmed, one row per message id. Nothing writes it now: its rows move to the outbox table
 * (`movePendingChatMessages`), and it stays registered so a database of that version can still be read.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';

const pendingChatMessageIsarFields = {
  /** The content's stored map (`contentV2`), as JSON text. */
  contentJson: { type: 'string', initial: '{}' },
  createdAt: { type: 'dateTime', initial: () => new Date(0) },
  mentions: { type: 'stringList', initial: () => [] },
  messageId: { type: 'string', initial: '' },
  metadataJson: { type: 'string', nullable: true },
  /** Who wrote it: only that account sends it. */
  ownerUid: { type: 'string', initial: '' },
  replyToMessageId: { type: 'string', nullable: true },
  roomId: { type: 'string', initial: '' },
  senderAvatarUrl: { type: 'string', nullable: true },
  senderName: { type: 'string', initial: '' },
  /** Turned away by the server for good: shown as failed, never sent again. */
  refused: { type: 'bool', initial: false },
} as const satisfies FieldTable;

export class PendingChatMessageIsar extends rowClass(pendingChatMessageIsarFields) {}

export const {
  schema: pendingChatMessageSchema,
  layout: pendingChatMessageLayout,
  of: pendingChatMessages,
} = defineTable({
  name: 'PendingChatMessageIsar',
  version: 1,
  indexes: ['&messageId', 'ownerUid'],
  fields: pendingChatMessageIsarFields,
  create: () => new PendingChatMessageIsar(),
});
