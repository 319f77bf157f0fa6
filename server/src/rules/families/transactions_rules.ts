/**
 * Reimbursements between two members of a vimbo, `transactions/{transactionId}`. The payer (who sends the
 * money) records one, unsettled; only the payee says it arrived (`isSettled`) or refuses it (`isRejected`),
 * each once and at the server's time; while it is unsettled the payer may change the amount and the method or
 * propose it again after a refusal, and may take it back. The people, the vimbo and when it was made stay.
 * The payer, the payee and whoever takes part in the vimbo read it.
 */
import { type DocumentData, isCentExactEuros, Timestamp } from '@tarvelle/common';
import { changedKeys, isText, unchanged } from '../../vimbos/document_field_checks.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { vimboPath } from '../../vimbos/vimbo_paths.ts';
import type { CollectionRules, ReadRuleContext, RulesReader, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';
import { isServerTime } from '../server_time.ts';

const TRANSACTION_KEYS: readonly string[] = [
  'payerId',
  'payeeId',
  'amount',
  'amountCents',
  'isSettled',
  'isRejected',
  'date',
  'method',
  'vimboId',
  'createdAt',
  'rejectedAt',
  'reproposedAt',
  'settledAt',
  'updatedAt',
];
const FIXED: readonly string[] = ['payerId', 'payeeId', 'vimboId', 'createdAt'];
const PAYEE_FIELDS: readonly string[] = ['isSettled', 'isRejected', 'settledAt', 'rejectedAt', 'updatedAt'];
const PAYER_FIELDS: readonly string[] = [
  'amount',
  'amountCents',
  'method',
  'date',
  'isRejected',
  'reproposedAt',
  'updatedAt',
];

const absentOrNull = (value: unknown) => value === undefined || value === null;

function takesPart(db: RulesReader, vimboId: unknown, uid: unknown): boolean {
  if (typeof vimboId !== 'string' || typeof uid !== 'string' || vimboId === '') return false;
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && takesPartIn(vimboId, vimbo, uid, db);
}

/** A positive amount in whole cents, with its integer cents when given. */
function validAmount(data: DocumentData): boolean {
  const { amount, amountCents } = data;
  if (typeof amount !== 'number' || !(amount > 0) || !isCentExactEuros(amount) || amount > 9_999_999_999) return false;
  return absentOrNull(amountCents) || (Number.isSafeInteger(amountCents) && Math.round(amount * 100) === amountCents);
}

function wellFormed(data: DocumentData): boolean {
  if (!Object.keys(data).every((key) => TRANSACTION_KEYS.includes(key))) return false;
  if (!isText(data.method) || data.method.length > 200 || !(data.date instanceof Timestamp)) return false;
  if (typeof data.isSettled !== 'boolean' || !(data.isRejected === undefined || typeof data.isRejected === 'boolean')) {
    return false;
  }
  for (const key of ['rejectedAt', 'reproposedAt', 'settledAt', 'updatedAt']) {
    if (!absentOrNull(data[key]) && !(data[key] instanceof Timestamp)) return false;
  }
  return validAmount(data);
}

function readTransaction({ caller, data, db }: ReadRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null || data === null) return false;
  return data.payerId === uid || data.payeeId === uid || takesPart(db, data.vimboId, uid);
}

function createTransaction(context: WriteRuleContext): boolean {
  const { after, caller, db } = context;
  const uid = callerUid(caller);
  if (after === null || uid === null || after.payerId !== uid || after.payeeId === uid) return false;
  if (!wellFormed(after) || !isServerTime(after.createdAt, context)) return false;
  if (after.isSettled !== false || after.isRejected === true) return false;
  if (!['rejectedAt', 'reproposedAt', 'settledAt'].every((key) => absentOrNull(after[key]))) return false;
  return takesPart(db, after.vimboId, uid) && takesPart(db, after.vimboId, after.payeeId);
}

function updateTransaction(context: WriteRuleContext): boolean {
  const { before, after, caller } = context;
  const uid = callerUid(caller);
  if (before === null || after === null || uid === null || before.isSettled === true) return false;
  if (!FIXED.every((field) => unchanged(before, after, field)) || !wellFormed(after)) return false;
  const changed = changedKeys(before, after);
  const stamped = (field: string) => unchanged(before, after, field) || isServerTime(after[field], context);
  if (uid === before.payeeId) {
    if (!changed.every((key) => PAYEE_FIELDS.includes(key)) || before.isRejected === true) return false;
    const settles = after.isSettled === true && after.isRejected !== true && isServerTime(after.settledAt, context);
    const refuses = after.isSettled === false && after.isRejected === true && isServerTime(after.rejectedAt, context);
    const nothing = after.isSettled === false && after.isRejected === before.isRejected;
    return (settles || refuses || nothing) && stamped('updatedAt');
  }
  if (uid === before.payerId) {
    if (!changed.every((key) => PAYER_FIELDS.includes(key)) || after.isSettled !== false) return false;
    // Proposing again after a refusal clears it, at the server's time; nobody else sets a refusal.
    if (!unchanged(before, after, 'isRejected') && !(before.isRejected === true && after.isRejected === false)) {
      return false;
    }
    if (!unchanged(before, after, 'isRejected') && !isServerTime(after.reproposedAt, context)) return false;
    return stamped('updatedAt') && stamped('reproposedAt');
  }
  return false;
}

function deleteTransaction({ before, caller }: WriteRuleContext): boolean {
  return before !== null && before.payerId === callerUid(caller) && before.isSettled !== true;
}

export const TRANSACTION_RULES: CollectionRules = {
  match: 'transactions/{transactionId}',
  read: readTransaction,
  create: createTransaction,
  update: updateTransaction,
  delete: deleteTransaction,
};
