/**
 * The log of what happened to a reimbursement, `transfer_events/{eventId}`: written once by its sender or its
 * receiver, never changed. The standard fields are the reimbursement's own (its vimbo, people and amount), so
 * nobody logs an event about money that moved differently; the time is the server's.
 */
import { type DocumentData, valuesEqual } from '@tarvelle/common';
import { isText } from '../../vimbos/document_field_checks.ts';
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';
import { isServerTime } from '../server_time.ts';

export const TRANSFER_EVENT_TYPES: readonly string[] = [
  'transfer_rejected',
  'transfer_confirmed',
  'transfer_reproposed',
];
const EVENT_KEYS: readonly string[] = [
  'eventType',
  'transactionId',
  'vimboId',
  'fromUserId',
  'toUserId',
  'amount',
  'timestamp',
  'isAutoExpired',
];

const same = (a: unknown, b: unknown) => a !== undefined && b !== undefined && valuesEqual(a as never, b as never);

function createEvent(context: WriteRuleContext): boolean {
  const { after, caller, db } = context;
  const uid = callerUid(caller);
  if (after === null || uid === null || (after.fromUserId !== uid && after.toUserId !== uid)) return false;
  if (!Object.keys(after).every((key) => EVENT_KEYS.includes(key))) return false;
  if (!isText(after.eventType) || !TRANSFER_EVENT_TYPES.includes(after.eventType)) return false;
  if (!(after.isAutoExpired === undefined || typeof after.isAutoExpired === 'boolean')) return false;
  if (!isText(after.transactionId) || after.transactionId === '' || after.transactionId.includes('/')) return false;
  const transaction: DocumentData | null = db.get(`transactions/${after.transactionId}`);
  return (
    transaction !== null &&
    same(after.vimboId, transaction.vimboId) &&
    same(after.fromUserId, transaction.payerId) &&
    same(after.toUserId, transaction.payeeId) &&
    same(after.amount, transaction.amount) &&
    isServerTime(after.timestamp, context)
  );
}

export const TRANSFER_EVENT_RULES: CollectionRules = {
  match: 'transfer_events/{eventId}',
  read: ({ caller, data }) => {
    const uid = callerUid(caller);
    return uid !== null && data !== null && (data.fromUserId === uid || data.toUserId === uid);
  },
  create: createEvent,
};
