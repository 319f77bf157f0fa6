/**
 * A user's billing data `users/{uid}/billing_info/default`: the one profile an organiser keeps for Italian
 * invoicing, as a private person or as a company. Only the owner reads and writes it, in exactly the shape
 * the app writes: every key present, the type one of the two, each field a bounded text or null, the time of
 * the save the server's. Nobody else ever sees a tax code or a VAT number.
 */
import { BILLING_PROFILE_TYPES, BILLING_TEXT_FIELDS, BILLING_TEXT_MAX } from '@tarvelle/common';
import { isTimestamp } from '../../vimbos/document_field_checks.ts';
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const BILLING_PROFILE_DOCUMENT_ID = 'default';
const BILLING_FIELDS: readonly string[] = ['type', ...BILLING_TEXT_FIELDS, 'updatedAt'];
const TYPES: readonly string[] = BILLING_PROFILE_TYPES;

const isOwner = ({ caller, params }: Pick<WriteRuleContext, 'caller' | 'params'>) =>
  callerUid(caller) !== null && callerUid(caller) === params.uid;

const boundedOrNull = (value: unknown) =>
  value === null || (typeof value === 'string' && value.length <= BILLING_TEXT_MAX);

function billingWriteAllowed(context: WriteRuleContext): boolean {
  const { params, after } = context;
  if (!isOwner(context) || after === null || params.docId !== BILLING_PROFILE_DOCUMENT_ID) return false;
  const keys = Object.keys(after);
  if (keys.length !== BILLING_FIELDS.length || !keys.every((key) => BILLING_FIELDS.includes(key))) return false;
  return (
    typeof after.type === 'string' &&
    TYPES.includes(after.type) &&
    BILLING_TEXT_FIELDS.every((field) => boundedOrNull(after[field])) &&
    isTimestamp(after.updatedAt)
  );
}

export const BILLING_INFO_RULES: CollectionRules = {
  match: 'users/{uid}/billing_info/{docId}',
  read: isOwner,
  create: billingWriteAllowed,
  update: billingWriteAllowed,
  delete: isOwner,
};
