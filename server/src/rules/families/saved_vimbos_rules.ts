/**
 * A user's saved vimbos `users/{uid}/saved_vimbos/{vimboId}`: a bookmark only its owner writes, deletes and
 * reads. Who saved a vimbo is nobody else's business, so the collection-group query by `vimboId` answers
 * each caller with their own bookmark alone.
 */
import { isTimestamp } from '../../vimbos/document_field_checks.ts';
import { isDocumentId } from '../../vimbos/vimbo_paths.ts';
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const SAVED_FIELDS: readonly string[] = ['vimboId', 'savedAt'];

const isOwner = ({ caller, params }: Pick<WriteRuleContext, 'caller' | 'params'>) =>
  callerUid(caller) !== null && callerUid(caller) === params.uid;

function bookmarkWriteAllowed(context: WriteRuleContext): boolean {
  const { params, after } = context;
  if (!isOwner(context) || after === null) return false;
  if (!Object.keys(after).every((key) => SAVED_FIELDS.includes(key))) return false;
  return after.vimboId === params.vimboId && isDocumentId(params.vimboId ?? '') && isTimestamp(after.savedAt);
}

export const SAVED_VIMBO_RULES: CollectionRules = {
  match: 'users/{uid}/saved_vimbos/{vimboId}',
  read: isOwner,
  create: bookmarkWriteAllowed,
  update: bookmarkWriteAllowed,
  delete: isOwner,
};
