/**
 * `BackgroundSelectionIsar`: the profile background each user chose on this phone, at most one row
 * per user (stored through the unique `userId` index, replacing the user's earlier row), with the
 * picture's luminance and the text colour that reads well on it.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { LocalCollection } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';

/** Where a background comes from; stored by position, so never reorder. */
export const BackgroundSourceType = {
  userPhoto: 'userPhoto',
  pexelsMood: 'pexelsMood',
  timeBased: 'timeBased',
} as const;
export type BackgroundSourceType = (typeof BackgroundSourceType)[keyof typeof BackgroundSourceType];

const OPAQUE_WHITE = 0xffffffff;
const OPAQUE_BLACK = 0xff000000;
const LIGHT_TEXT_MAX_LUMINANCE = 0.5;

export class BackgroundSelectionIsar {
  id?: number;
  createdAt!: Date;
  customPexelsUrl: string | null = null;
  /** 0 (black) to 1 (white). */
  estimatedLuminance = 0.5;
  /** 32-bit ARGB. */
  estimatedTextColor = OPAQUE_WHITE;
  lastUpdated!: Date;
  moodId: string | null = null;
  sourceType!: BackgroundSourceType;
  userId!: string;
  userPhotoUrl: string | null = null;

  get needsLightText(): boolean {
    return this.estimatedLuminance <= LIGHT_TEXT_MAX_LUMINANCE;
  }

  static fromMood(moodId: string, userId: string, luminance: number): BackgroundSelectionIsar {
    const row = new BackgroundSelectionIsar();
    row.userId = userId;
    row.sourceType = BackgroundSourceType.pexelsMood;
    row.moodId = moodId;
    row.estimatedLuminance = luminance;
    row.estimatedTextColor = luminance > LIGHT_TEXT_MAX_LUMINANCE ? OPAQUE_BLACK : OPAQUE_WHITE;
    row.createdAt = new Date();
    row.lastUpdated = new Date();
    return row;
  }
}

export const backgroundSelectionSchema: CollectionSchema = {
  name: 'BackgroundSelectionIsar',
  version: 1,
  indexes: ['&userId'],
};

export const backgroundSelectionLayout: CollectionLayout<BackgroundSelectionIsar> = {
  name: backgroundSelectionSchema.name,
  create: () => new BackgroundSelectionIsar(),
  properties: [
    { id: 0, name: 'createdAt', type: 'dateTime' },
    { id: 1, name: 'customPexelsUrl', type: 'string', nullable: true },
    { id: 2, name: 'estimatedLuminance', type: 'double' },
    { id: 3, name: 'estimatedTextColor', type: 'long' },
    { id: 4, name: 'lastUpdated', type: 'dateTime' },
    { id: 5, name: 'moodId', type: 'string', nullable: true },
    { id: 6, name: 'needsLightText', type: 'bool', derived: true },
    { id: 7, name: 'sourceType', type: 'byte', members: Object.values(BackgroundSourceType) },
    { id: 8, name: 'userId', type: 'string' },
    { id: 9, name: 'userPhotoUrl', type: 'string', nullable: true },
  ],
};

export const backgroundSelectionIsars = (db: LocalDatabase): LocalCollection<BackgroundSelectionIsar> =>
  db.collection(backgroundSelectionLayout);

/** Inserts the row, or replaces the user's stored row; run it inside a write transaction. */
export function putByUserId(db: LocalDatabase, row: BackgroundSelectionIsar): Promise<number> {
  return backgroundSelectionIsars(db).putByIndex('userId', row);
}
