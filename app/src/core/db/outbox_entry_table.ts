/**
 * `OutboxEntryIsar`: one thing written on the phone that the server has not confirmed yet, whatever the feature
 * (a chat message, a comment, a feedback report). The row carries the feature's payload as JSON text; the
 * feature's adapter alone reads it. `key` (kind, "/", id) keeps one row per entry across features.
 */
import { defineTable, type FieldTable, rowClass } from './define_table.ts';

const outboxEntryIsarFields = {
  key: { type: 'string', initial: '' },
  /** Which adapter sends it, e.g. "chat-message". */
  kind: { type: 'string', initial: '' },
  /** The feature's own id of the entry (message id, comment id, report id), sent with it every time. */
  entryId: { type: 'string', initial: '' },
  /** Who wrote it: only that account sends it. */
  ownerUid: { type: 'string', initial: '' },
  payloadJson: { type: 'string', initial: '{}' },
  createdAt: { type: 'dateTime', initial: () => new Date(0) },
  /** Turned away by the server for good: kept so the writer sees it failed, never sent again. */
  failed: { type: 'bool', initial: false },
} as const satisfies FieldTable;

export class OutboxEntryIsar extends rowClass(outboxEntryIsarFields) {}

export const {
  schema: outboxEntrySchema,
  layout: outboxEntryLayout,
  of: outboxEntries,
} = defineTable({
  name: 'OutboxEntryIsar',
  version: 1,
  indexes: ['&key', 'ownerUid'],
  fields: outboxEntryIsarFields,
  create: () => new OutboxEntryIsar(),
});
