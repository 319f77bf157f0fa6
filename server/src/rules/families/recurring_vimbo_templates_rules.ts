/**
 * An organiser's recurring vimbo templates, `recurring_vimbo_templates/{templateId}`: each is its organiser's
 * alone, read and written by them only, with the template's own keys and nothing else. How many vimbos were
 * made from it (`totalGenerated`, `lastGeneratedAt`) is the generator's count: a new template starts at none
 * and a client never changes it.
 */
import { type DocumentData, RECURRING_VIMBO_TEMPLATE_KEYS, Timestamp } from '@tarvelle/common';
import { changedKeys } from '../../vimbos/document_field_checks.ts';
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const GENERATOR_KEYS: readonly string[] = ['totalGenerated', 'lastGeneratedAt'];

/** The template's keys only, its organiser named, and the two fields its query filters and orders by. */
function wellFormed(data: DocumentData, uid: string): boolean {
  return (
    Object.keys(data).every((key) => (RECURRING_VIMBO_TEMPLATE_KEYS as readonly string[]).includes(key)) &&
    data.organizerId === uid &&
    typeof data.isActive === 'boolean' &&
    data.createdAt instanceof Timestamp
  );
}

function createTemplate({ after, caller }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  if (after === null || uid === null || !wellFormed(after, uid)) return false;
  const total = after.totalGenerated;
  const last = after.lastGeneratedAt;
  return (total === undefined || total === null || total === 0) && (last === undefined || last === null);
}

function updateTemplate({ before, after, caller }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  if (before === null || after === null || uid === null || before.organizerId !== uid) return false;
  return wellFormed(after, uid) && changedKeys(before, after).every((key) => !GENERATOR_KEYS.includes(key));
}

export const RECURRING_VIMBO_TEMPLATE_RULES: CollectionRules = {
  match: 'recurring_vimbo_templates/{templateId}',
  read: ({ caller, data }) => data !== null && callerUid(caller) !== null && data.organizerId === callerUid(caller),
  create: createTemplate,
  update: updateTemplate,
  delete: ({ before, caller }) =>
    before !== null && callerUid(caller) !== null && before.organizerId === callerUid(caller),
};
