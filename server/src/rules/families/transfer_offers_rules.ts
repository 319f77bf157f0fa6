/**
 * Transfer offers `transfer_offers/{transferId}`, each vimbo's entries of them
 * `experiences/{vimboId}/transfers/{transferId}`, and the vimbo's live experience `experiences/{vimboId}`
 * (its title and crew). Whoever takes part in the vimbo reads its offers, entries and
 * experience; nobody writes any of them from a device: the copy of an offer, its status, seats and passengers go
 * through the transfer functions, so a client can neither overbook nor drive in someone else's name.
 */
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { vimboPath } from '../../vimbos/vimbo_paths.ts';
import { type CollectionRules, READ_BY_PATH_ONLY, type RulesReader } from '../collection_rules.ts';
import type { RequestCaller } from '../request_caller.ts';
import { callerUid } from '../request_caller.ts';

function takesPartInVimbo(caller: RequestCaller, db: RulesReader, vimboId: unknown): boolean {
  const uid = callerUid(caller);
  if (uid === null || typeof vimboId !== 'string' || vimboId === '' || vimboId.includes('/')) return false;
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && takesPartIn(vimboId, vimbo, uid, db);
}

export const TRANSFER_OFFER_RULES: CollectionRules = {
  match: 'transfer_offers/{transferId}',
  read: ({ caller, data, db }) => data !== null && takesPartInVimbo(caller, db, data.vimboId),
};

export const EXPERIENCE_TRANSFER_RULES: CollectionRules = {
  match: 'experiences/{vimboId}/transfers/{transferId}',
  read: ({ caller, db, params }) => takesPartInVimbo(caller, db, params.vimboId),
};

export const EXPERIENCE_RULES: CollectionRules = {
  match: 'experiences/{vimboId}',
  read: ({ caller, db, params }) => takesPartInVimbo(caller, db, params.vimboId),
  // The vimbo is the document's id, which no query can pin: the app follows one experience by its path.
  list: READ_BY_PATH_ONLY,
};
