/**
 * A user's likes `users/{uid}/liked_vimbos/{vimboId}`: only the owner reads them; only the server writes
 * them (`setVimboLike`), after checking the caller may see the vimbo, so no like is counted for a hidden one.
 */
import type { CollectionRules } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const LIKED_VIMBO_RULES: CollectionRules = {
  match: 'users/{uid}/liked_vimbos/{vimboId}',
  read: ({ caller, params }) => callerUid(caller) !== null && callerUid(caller) === params.uid,
};
