/**
 * `PendingChatMessageIsar`: a message written on the phone that the server has not confirmed yet, one row per
 * message id. The row keeps everything a send needs (content as its stored map, reply target, mentions,
 * metadata as JSON text), so after a reload the same message goes out again under the same id.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { LocalCollection } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';

export class PendingChatMessageIsar {
  id?: number;
  messageId = '';
  roomId = '';
  /** Who wrote it: only that account sends it. */
  ownerUid = '';
  senderName = '';
  senderAvatarUrl: string | null = null;
  /** The content's stored map (`contentV2`), as JSON text. */
  contentJson = '{}';
  replyToMessageId: string | null = null;
  mentions: string[] = [];
  metadataJson: string | null = null;
  createdAt = new Date(0);
  /** Turned away by the server for good: shown as failed, never sent again. */
  refused = false;
}

export const pendingChatMessageSchema: CollectionSchema = {
  name: 'PendingChatMessageIsar',
  version: 1,
  indexes: ['&messageId', 'ownerUid'],
};

export const pendingChatMessageLayout: CollectionLayout<PendingChatMessageIsar> = {
  name: pendingChatMessageSchema.name,
  create: () => new PendingChatMessageIsar(),
  properties: [
    { id: 0, name: 'contentJson', type: 'string' },
    { id: 1, name: 'createdAt', type: 'dateTime' },
    { id: 2, name: 'mentions', type: 'stringList' },
    { id: 3, name: 'messageId', type: 'string' },
    { id: 4, name: 'metadataJson', type: 'string', nullable: true },
    { id: 5, name: 'ownerUid', type: 'string' },
    { id: 6, name: 'replyToMessageId', type: 'string', nullable: true },
    { id: 7, name: 'roomId', type: 'string' },
    { id: 8, name: 'senderAvatarUrl', type: 'string', nullable: true },
    { id: 9, name: 'senderName', type: 'string' },
    { id: 10, name: 'refused', type: 'bool' },
  ],
};

export const pendingChatMessages = (db: LocalDatabase): LocalCollection<PendingChatMessageIsar> =>
  db.collection(pendingChatMessageLayout);
