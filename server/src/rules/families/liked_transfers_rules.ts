/**
 * A user's likes of reimbursements `users/{uid}/liked_transfers/{transferId}`: only the owner reads them; only
 * the server writes them (`setTransferLike`), after checking the caller takes part in the reimbursement's vimbo.
 */
import type { CollectionRules } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const LIKED_TRANSFER_RULES: CollectionRules = {
  match: 'users/{uid}/liked_transfers/{transferId}',
  read: ({ caller, params }) => callerUid(caller) !== null && callerUid(caller) === params.uid,
};
