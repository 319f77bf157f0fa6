/**
 * A user's likes and saves of the app's own promo cards, `users/{uid}/liked_promo_cards/{cardId}` and
 * `users/{uid}/saved_promo_cards/{cardId}`: only the owner reads them (the feed follows them live); no client
 * writes them.
 */
import type { CollectionRules } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const ownerReads: CollectionRules['read'] = ({ caller, params }) =>
  callerUid(caller) !== null && callerUid(caller) === params.uid;

export const LIKED_PROMO_CARD_RULES: CollectionRules = {
  match: 'users/{uid}/liked_promo_cards/{cardId}',
  read: ownerReads,
};

export const SAVED_PROMO_CARD_RULES: CollectionRules = {
  match: 'users/{uid}/saved_promo_cards/{cardId}',
  read: ownerReads,
};
