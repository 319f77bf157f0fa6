/**
 * In-app notifications: only the server files them (a client could otherwise forge a notification that
 * routes somebody elsewhere). Their recipient reads them, marks them read (only `isRead`, only to true) and
 * deletes them; nobody else sees they exist.
 */
import { valuesEqual } from '@tarvelle/common';
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

function isRecipient(uid: string | null, data: { recipientId?: unknown } | null): boolean {
  return uid !== null && data !== null && data.recipientId === uid;
}

/** Every key but `isRead` as stored, and `isRead` true. */
function onlyMarksRead({ before, after }: WriteRuleContext): boolean {
  if (before === null || after === null || after.isRead !== true) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  keys.delete('isRead');
  for (const key of keys) {
    const was = before[key];
    const is = after[key];
    if (was === undefined || is === undefined || !valuesEqual(was, is)) return false;
  }
  return true;
}

export const NOTIFICATION_RULES: CollectionRules = {
  match: 'notifications/{notificationId}',
  read: ({ caller, data }) => isRecipient(callerUid(caller), data),
  update: (context) => isRecipient(callerUid(context.caller), context.before) && onlyMarksRead(context),
  delete: ({ caller, before }) => isRecipient(callerUid(caller), before),
};
