/**
 * `BackgroundSelectionIsar`: the profile background each user chose on this phone, at most one row
 * per user (stored through the unique `userId` index, replacing the user's earlier row), with the
 * picture's luminance and the text colour that reads well on it.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';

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

const backgroundSelectionIsarFields = {
  createdAt: { type: 'dateTime' },
  customPexelsUrl: { type: 'string', nullable: true },
  /** 0 (black) to 1 (white). */
  estimatedLuminance: { type: 'double', initial: 0.5 },
  /** 32-bit ARGB. */
  estimatedTextColor: { type: 'long', initial: () => OPAQUE_WHITE },
  lastUpdated: { type: 'dateTime' },
  moodId: { type: 'string', nullable: true },
  needsLightText: { type: 'bool', derived: true },
  sourceType: { type: 'byte', members: Object.values(BackgroundSourceType) },
  userId: { type: 'string' },
  userPhotoUrl: { type: 'string', nullable: true },
} as const satisfies FieldTable;

export class BackgroundSelectionIsar extends rowClass(backgroundSelectionIsarFields) {
  declare sourceType: BackgroundSourceType;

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

export const {
  schema: backgroundSelectionSchema,
  layout: backgroundSelectionLayout,
  of: backgroundSelectionIsars,
} = defineTable({
  name: 'BackgroundSelectionIsar',
  version: 1,
  indexes: ['&userId'],
  fields: backgroundSelectionIsarFields,
  create: () => new BackgroundSelectionIsar(),
});

/** Inserts the row, or replaces the user's stored row; run it inside a write transaction. */
export function putByUserId(db: LocalDatabase, row: BackgroundSelectionIsar): Promise<number> {
  return backgroundSelectionIsars(db).putByIndex('userId', row);
}
