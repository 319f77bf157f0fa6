/**
 * A user's document vault records `users/{uid}/documents/{documentId}`: identity papers and the like, read and
 * written by their owner alone (the vimbo page counts them and checks the packing list's travel documents
 * against them). A client never verifies a document: a new record is "pending" with nobody who verified it,
 * and a later write either keeps the verification exactly as stored or resets it to pending. Records are
 * removed by `deleteVaultDocument` only, with their file and deadline.
 */
import type { DocumentData } from '@tarvelle/common';
import type { CollectionRules, ReadRuleContext, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const VAULT_RECORD_FIELDS: readonly string[] = [
  'id',
  'category',
  'documentType',
  'documentNumber',
  'holderName',
  'issueDate',
  'expiryDate',
  'issuingAuthority',
  'issuingCountry',
  'fileUrl',
  'thumbnailUrl',
  'verificationStatus',
  'verifiedAt',
  'verifiedBy',
  'notes',
  'tags',
  'createdAt',
  'updatedAt',
  'isSensitive',
  'extractedFieldsSource',
  'aiConfidence',
  'pendingAiConfirmation',
  'hasActiveReminders',
  'calendarEventIds',
  'metadata',
];
const CATEGORIES = ['identity', 'travel', 'certifications', 'security', 'professional'];
const MAX_TEXT = 500;

const isOwner = ({ caller, params }: Pick<ReadRuleContext, 'caller' | 'params'>) =>
  callerUid(caller) !== null && callerUid(caller) === params.uid;

const absent = (value: unknown) => value === undefined || value === null;
const shortText = (value: unknown) => typeof value === 'string' && value.length > 0 && value.length <= 64;
const optionalText = (value: unknown) => absent(value) || (typeof value === 'string' && value.length <= MAX_TEXT);
const textList = (value: unknown) =>
  absent(value) || (Array.isArray(value) && value.length <= 20 && value.every((v) => shortText(v)));

function wellFormed(data: DocumentData, documentId: string): boolean {
  if (!Object.keys(data).every((key) => VAULT_RECORD_FIELDS.includes(key))) return false;
  if (data.id !== documentId || !CATEGORIES.includes(data.category as string) || !shortText(data.documentType)) {
    return false;
  }
  const texts = ['documentNumber', 'holderName', 'issuingAuthority', 'issuingCountry', 'notes'];
  const urls = ['fileUrl', 'thumbnailUrl'];
  return (
    texts.every((key) => optionalText(data[key])) &&
    urls.every((key) => absent(data[key]) || (typeof data[key] === 'string' && (data[key] as string).length <= 2048)) &&
    textList(data.tags) &&
    textList(data.calendarEventIds) &&
    (absent(data.metadata) || (typeof data.metadata === 'object' && !Array.isArray(data.metadata)))
  );
}

const unverified = (data: DocumentData) =>
  (absent(data.verificationStatus) || data.verificationStatus === 'pending') &&
  absent(data.verifiedAt) &&
  absent(data.verifiedBy);

const sameVerification = (a: DocumentData, b: DocumentData) =>
  ['verificationStatus', 'verifiedAt', 'verifiedBy'].every((key) => (a[key] ?? null) === (b[key] ?? null));

function create({ caller, params, after }: WriteRuleContext): boolean {
  return (
    isOwner({ caller, params }) && after !== null && wellFormed(after, params.documentId ?? '') && unverified(after)
  );
}

function update({ caller, params, before, after }: WriteRuleContext): boolean {
  if (!isOwner({ caller, params }) || before === null || after === null) return false;
  if (!wellFormed(after, params.documentId ?? '')) return false;
  if ((after.createdAt ?? null) !== (before.createdAt ?? null)) return false;
  return sameVerification(before, after) || unverified(after);
}

export const DOCUMENT_VAULT_RULES: CollectionRules = {
  match: 'users/{uid}/documents/{documentId}',
  read: isOwner,
  create,
  update,
};

/** The vault analytics the server keeps from the records: each row is read by the user it counts, alone. */
const readOwnRow =
  (field: string) =>
  ({ caller, data }: ReadRuleContext) =>
    callerUid(caller) !== null && data !== null && data[field] === callerUid(caller);

export const DOCUMENT_METRICS_RULES: CollectionRules = {
  match: 'document_metrics_daily/{rowId}',
  read: readOwnRow('userId'),
};

export const AI_CONFIRMATION_METRICS_RULES: CollectionRules = {
  match: 'ai_confirmation_metrics_daily/{rowId}',
  read: readOwnRow('userId'),
};

export const DOCUMENT_ALERTS_RULES: CollectionRules = {
  match: 'document_alerts/{alertId}',
  read: readOwnRow('ownerId'),
};
