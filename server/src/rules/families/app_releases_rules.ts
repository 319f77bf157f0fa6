/** The published release document (what to test in the current build): every signed-in person reads it; only the publisher's tools write it. */
import type { CollectionRules } from '../collection_rules.ts';

export const APP_RELEASE_RULES: CollectionRules = {
  match: 'app_releases/{docId}',
  read: ({ caller, params }) => caller.kind === 'user' && params.docId === 'current',
};
