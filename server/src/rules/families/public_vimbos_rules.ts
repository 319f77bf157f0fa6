/** Public vimbo projections: anyone signed in reads them; only the server writes them. */
import type { CollectionRules } from '../collection_rules.ts';

export const PUBLIC_VIMBO_RULES: CollectionRules = {
  match: 'public_vimbos/{vimboId}',
  read: ({ caller }) => caller.kind === 'user',
};
