/**
 * A user's document vault records `users/{uid}/documents/{documentId}`: identity papers and the like, read by
 * their owner alone (the vimbo page counts them and checks the packing list's travel documents against them).
 * No client writes them yet: the vault's own writer will name the fields it may change.
 */
import type { CollectionRules, ReadRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const isOwner = ({ caller, params }: Pick<ReadRuleContext, 'caller' | 'params'>) =>
  callerUid(caller) !== null && callerUid(caller) === params.uid;

export const DOCUMENT_VAULT_RULES: CollectionRules = {
  match: 'users/{uid}/documents/{documentId}',
  read: isOwner,
};
