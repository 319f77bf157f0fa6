/**
 * The server's settlement state: `expense_settlements/{settlementId}` (one debtor's share of one expense) is
 * read by that share's debtor and creditor; `expense_settlement_read_epochs/{uid}` (a counter the server moves
 * on every transition touching the user, so their devices re-read) by its user. Only the server writes either.
 */
import { type CollectionRules, READ_BY_PATH_ONLY } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const EXPENSE_SETTLEMENT_RULES: CollectionRules = {
  match: 'expense_settlements/{settlementId}',
  read: ({ caller, data }) => {
    const uid = callerUid(caller);
    return uid !== null && data !== null && (data.debtorUid === uid || data.creditorUid === uid);
  },
};

export const EXPENSE_SETTLEMENT_READ_EPOCH_RULES: CollectionRules = {
  match: 'expense_settlement_read_epochs/{uid}',
  read: ({ caller, params }) => callerUid(caller) === params.uid,
  list: READ_BY_PATH_ONLY,
};
