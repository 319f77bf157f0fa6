/**
 * A user's linked outside accounts `users/{uid}/social_connections/{platform}`: the owner reads them and
 * removes a link; only the server writes one, since a link carries the platform's tokens and is made with
 * the app's client secret, which no client holds.
 */
import type { CollectionRules } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const SOCIAL_CONNECTION_RULES: CollectionRules = {
  match: 'users/{uid}/social_connections/{platform}',
  read: ({ caller, params }) => callerUid(caller) !== null && callerUid(caller) === params.uid,
  delete: ({ caller, params }) => callerUid(caller) !== null && callerUid(caller) === params.uid,
};
