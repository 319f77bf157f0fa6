/**
 * Drafts of the earlier creation flow `users/{uid}/drafts/{draftId}`: kept only so the owner's phone can copy
 * them into its local box at start-up. The owner reads them; no client writes them any more.
 */
import type { CollectionRules, ReadRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const LEGACY_DRAFT_RULES: CollectionRules = {
  match: 'users/{uid}/drafts/{draftId}',
  read: ({ caller, params }: Pick<ReadRuleContext, 'caller' | 'params'>) =>
    callerUid(caller) !== null && callerUid(caller) === params.uid,
};
