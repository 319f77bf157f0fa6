/**
 * A user's blocks and restrictions `users/{uid}/blocked_users/{blockedUid}`: the blocker alone reads them (for
 * the blocked and restricted lists); only the server's block functions write them, so the blocked person never
 * learns of a block from these documents and nobody files a block in someone else's name.
 */
import type { CollectionRules } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const BLOCKED_USERS_RULES: CollectionRules = {
  match: 'users/{uid}/blocked_users/{blockedUid}',
  read: ({ caller, params }) => callerUid(caller) !== null && callerUid(caller) === params.uid,
};
