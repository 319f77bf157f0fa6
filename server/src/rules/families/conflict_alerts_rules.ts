/**
 * An organiser's conflict alerts `users/{uid}/conflict_alerts/{conflictId}`: the server files them when two of
 * the organiser's people block each other; the organiser alone reads them and settles a pending one, changing
 * `status` alone, once, to "resolved" or "ignored". Nobody creates or deletes one from a client: an alert names
 * who blocked whom, which nobody may forge into someone else's documents.
 */
import { valuesEqual } from '@tarvelle/common';
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const SETTLED_STATUSES: readonly unknown[] = ['resolved', 'ignored'];

const isOwner = ({ caller, params }: Pick<WriteRuleContext, 'caller' | 'params'>) =>
  callerUid(caller) !== null && callerUid(caller) === params.uid;

/** Every key but `status` as stored; `status` from pending to a settled value. */
function onlySettles({ before, after }: WriteRuleContext): boolean {
  if (before === null || after === null) return false;
  if (before.status !== 'pending' || !SETTLED_STATUSES.includes(after.status)) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  keys.delete('status');
  for (const key of keys) {
    const was = before[key];
    const is = after[key];
    if (was === undefined || is === undefined || !valuesEqual(was, is)) return false;
  }
  return true;
}

export const CONFLICT_ALERT_RULES: CollectionRules = {
  match: 'users/{uid}/conflict_alerts/{conflictId}',
  read: isOwner,
  update: (context) => isOwner(context) && onlySettles(context),
};
