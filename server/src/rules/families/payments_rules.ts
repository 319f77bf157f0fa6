/**
 * Money and coins: every document here is written by the server alone. Coin movements and payouts are read by
 * the user they belong to, a fee's payment record by its payer and the vimbo's organiser, and the coin
 * economy's configuration by anyone signed in. Open card intents (they hold client secrets) and the
 * idempotency receipts are read by nobody.
 */
import { type CollectionRules, READ_BY_PATH_ONLY, type ReadRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const fieldIsCaller =
  (...fields: string[]) =>
  ({ caller, data }: ReadRuleContext): boolean => {
    const uid = callerUid(caller);
    return uid !== null && data !== null && fields.some((field) => data[field] === uid);
  };

export const VIMBO_COIN_TRANSACTION_RULES: CollectionRules = {
  match: 'vimbo_coin_transactions/{transactionId}',
  read: fieldIsCaller('userId'),
};

/** A paid entry to a premium calendar event, read by its payer (a missing one is refused, which reads as unpaid). */
export const EVENT_ENTRY_RULES: CollectionRules = {
  match: 'event_entries/{entryId}',
  read: fieldIsCaller('userId'),
};

export const VIMBO_QUOTA_PAYMENT_RULES: CollectionRules = {
  match: 'vimbo_quota_payments/{paymentId}',
  read: fieldIsCaller('payerId', 'organizerId'),
};

export const ORGANIZER_PAYOUT_RULES: CollectionRules = {
  match: 'organizer_payouts/{payoutId}',
  read: fieldIsCaller('organizerId'),
};

/** Only the coin economy's document; signed-in users, anonymous ones included, read it. */
export const ADMIN_CONFIG_RULES: CollectionRules = {
  match: 'admin_config/{docId}',
  read: ({ caller, params }) => callerUid(caller) !== null && params.docId === 'monetization',
  list: READ_BY_PATH_ONLY,
};
