/** The global statistics document: every signed-in person reads it; only the server writes it. */
import { type CollectionRules, READ_BY_PATH_ONLY } from '../collection_rules.ts';

export const APP_STATS_RULES: CollectionRules = {
  match: 'app_stats/{docId}',
  read: ({ caller, params }) => caller.kind === 'user' && params.docId === 'global',
  list: READ_BY_PATH_ONLY,
};
