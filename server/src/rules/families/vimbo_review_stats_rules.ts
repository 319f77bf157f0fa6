/**
 * A vimbo's review statistics `vimbos/{vimboId}/stats/reviews`: whoever takes part in the vimbo reads them;
 * only the server writes them (the review statistics keeper recomputes them from the reviews), so no device
 * can set its own average or count.
 */
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { vimboPath } from '../../vimbos/vimbo_paths.ts';
import { type CollectionRules, READ_BY_PATH_ONLY } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const VIMBO_REVIEW_STATS_RULES: CollectionRules = {
  match: 'vimbos/{vimboId}/stats/{statId}',
  read: ({ caller, params, db }) => {
    const uid = callerUid(caller);
    const vimboId = params.vimboId ?? '';
    if (uid === null || params.statId !== 'reviews') return false;
    const vimbo = db.get(vimboPath(vimboId));
    return vimbo !== null && takesPartIn(vimboId, vimbo, uid, db);
  },
  list: READ_BY_PATH_ONLY,
};
