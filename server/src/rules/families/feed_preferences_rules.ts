/**
 * A viewer's feed preferences `users/{uid}/feed_preferences/{categories|users}`: which categories they want
 * more or less of, and whom they muted for a week. Only the owner reads and writes them, and only in their
 * known shape: counts whole and not negative, a bounded number of entries, times as timestamps, a mute of
 * exactly 7 days.
 */
import { isPlainMap } from '@tarvelle/common';
import { isTimestamp } from '../../vimbos/document_field_checks.ts';
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

/** More categories or muted people than anyone picks by hand. */
const MAX_ENTRIES = 200;
const MAX_KEY_LENGTH = 128;
const MUTE_DAYS = 7;

const CATEGORY_FIELDS = [
  'userId',
  'boosts',
  'burries',
  'mutedUsers',
  'lastBoostAt',
  'lastBurryAt',
  'createdAt',
  'updatedAt',
];
const USER_FIELDS = ['userId', 'mutedUsers', 'lastMuteAt', 'createdAt', 'updatedAt'];

const isOwner = ({ caller, params }: Pick<WriteRuleContext, 'caller' | 'params'>) =>
  callerUid(caller) !== null && callerUid(caller) === params.uid;

function boundedMap(value: unknown, entry: (value: unknown) => boolean): boolean {
  if (!isPlainMap(value)) return false;
  const entries = Object.entries(value);
  return entries.length <= MAX_ENTRIES && entries.every(([key, item]) => key.length <= MAX_KEY_LENGTH && entry(item));
}

const isCount = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;

const isMute = (value: unknown) =>
  isPlainMap(value) &&
  Object.keys(value).every((key) => ['mutedAt', 'muteUntil', 'durationDays'].includes(key)) &&
  isTimestamp(value.mutedAt) &&
  isTimestamp(value.muteUntil) &&
  value.durationDays === MUTE_DAYS;

const optionalTime = (data: Record<string, unknown>, field: string) =>
  data[field] === undefined || isTimestamp(data[field]);

function preferencesWriteAllowed(context: WriteRuleContext): boolean {
  const { params, after } = context;
  if (!isOwner(context) || after === null || after.userId !== params.uid) return false;
  const times = ['createdAt', 'updatedAt', 'lastBoostAt', 'lastBurryAt', 'lastMuteAt'];
  if (!times.every((field) => optionalTime(after, field))) return false;
  if (params.docId === 'categories') {
    return (
      Object.keys(after).every((key) => CATEGORY_FIELDS.includes(key)) &&
      boundedMap(after.boosts ?? {}, isCount) &&
      boundedMap(after.burries ?? {}, isCount) &&
      // Written empty and never read from here.
      boundedMap(after.mutedUsers ?? {}, () => false)
    );
  }
  if (params.docId === 'users') {
    return Object.keys(after).every((key) => USER_FIELDS.includes(key)) && boundedMap(after.mutedUsers ?? {}, isMute);
  }
  return false;
}

export const FEED_PREFERENCES_RULES: CollectionRules = {
  match: 'users/{uid}/feed_preferences/{docId}',
  read: isOwner,
  create: preferencesWriteAllowed,
  update: preferencesWriteAllowed,
  delete: isOwner,
};
