/**
 * One block of the signed-in user, `users/{blocker}/blocked_users/{blocked}`, as the server stores it: a full
 * block ends every interaction; a restriction lets the restricted person still see the blocker's vimbos but
 * not interact. A document that cannot be read fails the whole list rather than dropping a block unseen.
 */
import { TimestampConverter } from '@core/utils/timestamp_converter.ts';

export enum BlockType {
  fullBlock = 'fullBlock',
  restriction = 'restriction',
}

export enum BlockReason {
  spam = 'spam',
  inappropriateContent = 'inappropriateContent',
  harassment = 'harassment',
  personalPreference = 'personalPreference',
  other = 'other',
}

export interface UserBlock {
  readonly id: string;
  readonly blockedUserId: string;
  readonly blockerUserId: string;
  readonly blockType: BlockType;
  readonly reason: BlockReason | null;
  readonly reasonNote: string | null;
  readonly blockedAt: Date;
  readonly updatedAt: Date | null;
  /** The name and the handle the blocker could see of the person when blocking; null when none was seen. */
  readonly blockedUserName: string | null;
  readonly blockedUsername: string | null;
}

const shownText = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

function requiredText(data: Readonly<Record<string, unknown>>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new TypeError(`UserBlock.${key} mancante o non testuale`);
  return value;
}

function enumValue<E extends string>(values: readonly E[], raw: unknown, key: string, fallback: E | null): E | null {
  if (raw === undefined || raw === null) return fallback;
  if (typeof raw === 'string' && (values as readonly string[]).includes(raw)) return raw as E;
  throw new RangeError(`UserBlock.${key}: valore non valido ${JSON.stringify(raw)}`);
}

export function userBlockFromDocument(
  id: string,
  data: Readonly<Record<string, unknown>>,
  now: () => Date = () => new Date(),
): UserBlock {
  const reasonNote = data.reasonNote;
  return {
    id,
    blockedUserId: requiredText(data, 'blockedUserId'),
    blockerUserId: requiredText(data, 'blockerUserId'),
    blockType: enumValue(Object.values(BlockType), data.blockType, 'blockType', BlockType.fullBlock) as BlockType,
    reason: enumValue(Object.values(BlockReason), data.reason, 'reason', null),
    reasonNote: typeof reasonNote === 'string' ? reasonNote : null,
    blockedAt: TimestampConverter.fromJson(data.blockedAt, now),
    updatedAt:
      data.updatedAt === undefined || data.updatedAt === null ? null : TimestampConverter.fromJson(data.updatedAt, now),
    blockedUserName: shownText(data.blockedUserName),
    blockedUsername: shownText(data.blockedUsername),
  };
}

/** The blocks of one strength, in the order given (newest first as the server lists them). */
export const blocksOfType = (blocks: readonly UserBlock[], type: BlockType): UserBlock[] =>
  blocks.filter((block) => block.blockType === type);
