/**
 * Example family: a user's own settings documents, readable and writable only by that user. The accounts
 * work replaces or extends it; it shows the shape every family follows.
 */
import type { CollectionRules } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const USER_SETTINGS_RULES: CollectionRules = {
  match: 'users/{uid}/settings/{settingId}',
  read: ({ caller, params }) => callerUid(caller) === params.uid,
  create: ({ caller, params }) => callerUid(caller) === params.uid,
  update: ({ caller, params }) => callerUid(caller) === params.uid,
  delete: ({ caller, params }) => callerUid(caller) === params.uid,
};
