/**
 * A member's own reminders about something of a vimbo (an expense, a reimbursement), `reminders/{reminderId}`:
 * each is its creator's alone, made while they take part in the vimbo, and names what it is about.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { changedKeys, isText } from '../../vimbos/document_field_checks.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { vimboPath } from '../../vimbos/vimbo_paths.ts';
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';
import { isServerTime } from '../server_time.ts';

/**
 * The full set of keys a reminder may hold; one key beyond these refuses the write.
 */
const REMINDER_KEYS: readonly string[] = [
  'vimboId',
  'targetId',
  'targetType',
  'type',
  'creatorId',
  'remindAt',
  'createdAt',
  'status',
];
export const REMINDER_STATUSES: readonly string[] = ['scheduled', 'sent', 'cancelled', 'done'];
/**
 * Accepts 1 to 128 characters, so an empty string counts as no value.
 */
const shortText = (value: unknown) => isText(value) && value.length > 0 && value.length <= 128;

/**
 * Shared by create and update. It leaves creatorId and createdAt unchecked: creation checks them
 * itself, and an update may not change them.
 */
function wellFormed(data: DocumentData): boolean {
  return (
    Object.keys(data).every((key) => REMINDER_KEYS.includes(key)) &&
    ['vimboId', 'targetId', 'targetType', 'type'].every((key) => shortText(data[key])) &&
    data.remindAt instanceof Timestamp &&
    isText(data.status) &&
    REMINDER_STATUSES.includes(data.status)
  );
}

function createReminder(context: WriteRuleContext): boolean {
  const { after, caller, db } = context;
  const uid = callerUid(caller);
  if (after === null || uid === null || after.creatorId !== uid || !wellFormed(after)) return false;
  // A new reminder starts as scheduled and takes its creation time from the server; the other
  // statuses are reached by update.
  if (!isServerTime(after.createdAt, context) || after.status !== 'scheduled') return false;
  // The cast holds because wellFormed has already shown vimboId to be non-empty text.
  const vimboId = after.vimboId as string;
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && takesPartIn(vimboId, vimbo, uid, db);
}

/**
 * Unlike creation, this reads no vimbo, so changing a reminder depends on who created it and not
 * on still taking part.
 */
function updateReminder({ before, after, caller }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  if (before === null || after === null || uid === null || before.creatorId !== uid || !wellFormed(after)) return false;
  return changedKeys(before, after).every((key) => key === 'status' || key === 'remindAt');
}

export const REMINDER_RULES: CollectionRules = {
  match: 'reminders/{reminderId}',
  // The null check matters because a signed-out caller's uid is null, which would equal a null
  // creatorId.
  read: ({ caller, data }) => data !== null && data.creatorId === callerUid(caller) && callerUid(caller) !== null,
  create: createReminder,
  update: updateReminder,
  delete: ({ before, caller }) =>
    before !== null && callerUid(caller) !== null && before.creatorId === callerUid(caller),
};
