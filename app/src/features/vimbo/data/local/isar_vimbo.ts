/**
 * `IsarVimbo`: the offline copy of every vimbo the app has read or changed, one row per vimbo id.
 * Lists of texts are stored joined by "|||" and places and custom fields as JSON text (see the
 * mapping in `isar_vimbo_mapping.ts`). Rows are written through the unique `vimboId` index and
 * never removed.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { LocalCollection } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';

/**
 * Field order follows the property list of the layout below. Fields marked `!` get no default, so
 * a bare `new IsarVimbo()` has them undefined although their type says otherwise. They match the
 * text and date properties the layout does not mark nullable, and whoever builds a row must fill
 * them before storing it.
 */
export class IsarVimbo {
  /**
   * Key of the stored row, separate from `vimboId`. It is optional because a newly built row has
   * none yet, and it is not listed among the layout's properties.
   */
  id?: number;
  address: string | null = null;
  backgroundImageUrl: string | null = null;
  /**
   * A vimbo without a remote id is stored under the empty text. All such vimbos therefore share
   * one row, and the last one written wins.
   */
  vimboId!: string;
  vimboType!: string;
  budget: number | null = null;
  category: string | null = null;
  confirmedParticipantAvatarUrlsJson: string | null = null;
  confirmedParticipantIdsJson: string | null = null;
  coverImageUrl: string | null = null;
  createdAt!: Date;
  currency: string | null = null;
  customFieldsJson: string | null = null;
  deletedAt: Date | null = null;
  description!: string;
  destinationJson: string | null = null;
  endDate: Date | null = null;
  imageUrlsJson: string | null = null;
  invitedUsersJson!: string;
  isDeleted = false;
  isDirty = false;
  isPrivate = false;
  joinCount = 0;
  lastSyncedAt: Date | null = null;
  location: string | null = null;
  maxParticipants: number | null = null;
  meetingPointJson: string | null = null;
  notificationSettingsJson: string | null = null;
  /**
   * The only flag that starts true, and only for rows built in code. A stored row that lacks the
   * property reads false, because the default here does not survive the read.
   */
  notificationsEnabled = true;
  organizerAvatarUrl: string | null = null;
  organizerRating: number | null = null;
  ownerId!: string;
  participantsJson!: string;
  startDate: Date | null = null;
  status!: string;
  tagsJson: string | null = null;
  title!: string;
  updatedAt!: Date;
  videoUrl: string | null = null;
  viewCount = 0;
}

/**
 * The `&` makes the `vimboId` index unique: inserting a second row with an id already stored is
 * rejected, and the upserts below depend on this index. `status` is a plain index, so many rows
 * may share a value.
 */
export const isarVimboSchema: CollectionSchema = {
  name: 'IsarVimbo',
  version: 1,
  // Flags are not valid IndexedDB keys, so `isDirty` and `isDeleted` are filtered, not indexed.
  indexes: ['&vimboId', 'status'],
};

/**
 * Describes how a stored row is read back. Ids run from 0 to 38 without gaps, and a read by an id
 * outside the list, such as 39, is rejected. When a stored row lacks a property that is not
 * nullable, the reader gets the empty value of its type: '' for a string, false for a bool, the
 * epoch for a dateTime. A new field of the class needs an entry here too.
 */
export const isarVimboLayout: CollectionLayout<IsarVimbo> = {
  name: isarVimboSchema.name,
  create: () => new IsarVimbo(),
  properties: [
    { id: 0, name: 'address', type: 'string', nullable: true },
    { id: 1, name: 'backgroundImageUrl', type: 'string', nullable: true },
    { id: 2, name: 'vimboId', type: 'string' },
    { id: 3, name: 'vimboType', type: 'string' },
    { id: 4, name: 'budget', type: 'double', nullable: true },
    { id: 5, name: 'category', type: 'string', nullable: true },
    { id: 6, name: 'confirmedParticipantAvatarUrlsJson', type: 'string', nullable: true },
    { id: 7, name: 'confirmedParticipantIdsJson', type: 'string', nullable: true },
    { id: 8, name: 'coverImageUrl', type: 'string', nullable: true },
    { id: 9, name: 'createdAt', type: 'dateTime' },
    { id: 10, name: 'currency', type: 'string', nullable: true },
    { id: 11, name: 'customFieldsJson', type: 'string', nullable: true },
    { id: 12, name: 'deletedAt', type: 'dateTime', nullable: true },
    { id: 13, name: 'description', type: 'string' },
    { id: 14, name: 'destinationJson', type: 'string', nullable: true },
    { id: 15, name: 'endDate', type: 'dateTime', nullable: true },
    { id: 16, name: 'imageUrlsJson', type: 'string', nullable: true },
    { id: 17, name: 'invitedUsersJson', type: 'string' },
    { id: 18, name: 'isDeleted', type: 'bool' },
    { id: 19, name: 'isDirty', type: 'bool' },
    { id: 20, name: 'isPrivate', type: 'bool' },
    { id: 21, name: 'joinCount', type: 'long' },
    { id: 22, name: 'lastSyncedAt', type: 'dateTime', nullable: true },
    { id: 23, name: 'location', type: 'string', nullable: true },
    { id: 24, name: 'maxParticipants', type: 'long', nullable: true },
    { id: 25, name: 'meetingPointJson', type: 'string', nullable: true },
    { id: 26, name: 'notificationSettingsJson', type: 'string', nullable: true },
    { id: 27, name: 'notificationsEnabled', type: 'bool' },
    { id: 28, name: 'organizerAvatarUrl', type: 'string', nullable: true },
    { id: 29, name: 'organizerRating', type: 'double', nullable: true },
    { id: 30, name: 'ownerId', type: 'string' },
    { id: 31, name: 'participantsJson', type: 'string' },
    { id: 32, name: 'startDate', type: 'dateTime', nullable: true },
    { id: 33, name: 'status', type: 'string' },
    { id: 34, name: 'tagsJson', type: 'string', nullable: true },
    { id: 35, name: 'title', type: 'string' },
    { id: 36, name: 'updatedAt', type: 'dateTime' },
    { id: 37, name: 'videoUrl', type: 'string', nullable: true },
    { id: 38, name: 'viewCount', type: 'long' },
  ],
};

/**
 * Inside a write transaction, pass the handle the transaction callback receives rather than the
 * outer database.
 */
export const isarVimbos = (db: LocalDatabase): LocalCollection<IsarVimbo> => db.collection(isarVimboLayout);

/** Upserts by vimbo id; must run inside a write transaction. */
export function putByVimboId(db: LocalDatabase, row: IsarVimbo): Promise<number> {
  // The first argument must name the unique index of the schema. Storing 'v1' titled 'first' and
  // then 'v1' titled 'second' leaves one row, titled 'second'.
  return isarVimbos(db).putByIndex('vimboId', row);
}

/**
 * Same rule for several rows in one call: ids already stored are replaced and new ones added, so a
 * list may mix both.
 */
export function putAllByVimboId(db: LocalDatabase, rows: readonly IsarVimbo[]): Promise<number[]> {
  return isarVimbos(db).putAllByIndex('vimboId', rows);
}
