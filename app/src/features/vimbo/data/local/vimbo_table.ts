/**
 * `IsarVimbo`: the offline copy of every vimbo the app has read or changed, one row per vimbo id.
 * Lists of texts are stored joined by "|||" and places and custom fields as JSON text (see the
 * mapping in `isar_vimbo_mapping.ts`). Rows are written through the unique `vimboId` index and
 * never removed.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';

const isarVimboFields = {
  address: { type: 'string', nullable: true },
  backgroundImageUrl: { type: 'string', nullable: true },
  vimboId: { type: 'string' },
  vimboType: { type: 'string' },
  budget: { type: 'double', nullable: true },
  category: { type: 'string', nullable: true },
  confirmedParticipantAvatarUrlsJson: { type: 'string', nullable: true },
  confirmedParticipantIdsJson: { type: 'string', nullable: true },
  coverImageUrl: { type: 'string', nullable: true },
  createdAt: { type: 'dateTime' },
  currency: { type: 'string', nullable: true },
  customFieldsJson: { type: 'string', nullable: true },
  deletedAt: { type: 'dateTime', nullable: true },
  description: { type: 'string' },
  destinationJson: { type: 'string', nullable: true },
  endDate: { type: 'dateTime', nullable: true },
  imageUrlsJson: { type: 'string', nullable: true },
  invitedUsersJson: { type: 'string' },
  isDeleted: { type: 'bool', initial: false },
  isDirty: { type: 'bool', initial: false },
  isPrivate: { type: 'bool', initial: false },
  joinCount: { type: 'long', initial: 0 },
  lastSyncedAt: { type: 'dateTime', nullable: true },
  location: { type: 'string', nullable: true },
  maxParticipants: { type: 'long', nullable: true },
  meetingPointJson: { type: 'string', nullable: true },
  notificationSettingsJson: { type: 'string', nullable: true },
  notificationsEnabled: { type: 'bool', initial: true },
  organizerAvatarUrl: { type: 'string', nullable: true },
  organizerRating: { type: 'double', nullable: true },
  ownerId: { type: 'string' },
  participantsJson: { type: 'string' },
  startDate: { type: 'dateTime', nullable: true },
  status: { type: 'string' },
  tagsJson: { type: 'string', nullable: true },
  title: { type: 'string' },
  updatedAt: { type: 'dateTime' },
  videoUrl: { type: 'string', nullable: true },
  viewCount: { type: 'long', initial: 0 },
} as const satisfies FieldTable;

export class IsarVimbo extends rowClass(isarVimboFields) {}

export const {
  schema: isarVimboSchema,
  layout: isarVimboLayout,
  of: isarVimbos,
} = defineTable({
  name: 'IsarVimbo',
  version: 1,
  // Flags are not valid IndexedDB keys, so `isDirty` and `isDeleted` are filtered, not indexed.
  indexes: ['&vimboId', 'status'],
  fields: isarVimboFields,
  create: () => new IsarVimbo(),
});

/** Upserts by vimbo id; must run inside a write transaction. */
export function putByVimboId(db: LocalDatabase, row: IsarVimbo): Promise<number> {
  return isarVimbos(db).putByIndex('vimboId', row);
}

export function putAllByVimboId(db: LocalDatabase, rows: readonly IsarVimbo[]): Promise<number[]> {
  return isarVimbos(db).putAllByIndex('vimboId', rows);
}
