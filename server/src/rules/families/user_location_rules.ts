/**
 * The position a user shares with one vimbo, `users/{uid}/presence/location`. It exists only while its owner
 * shares: written whole by the owner for a vimbo they take part in, deleted when they stop. Besides the owner,
 * only those who take part in that same vimbo read it, and only while it names a sharing context; the app's
 * collection-group query over `presence` (by `locationVimboId` and `locationContext`) gets exactly those.
 * Never across a full block either way with the owner: as on Firestore, where the group query cannot weigh each
 * owner's blocks, it runs only for a caller who stands in no full block at all; anyone else reads the positions
 * of the vimbo's people one by one, by their paths.
 */
import { type DocumentData, GeoPoint } from '@tarvelle/common';
import { fullBlockBetween, standsInNoFullBlock } from '../../social/social_graph_rules.ts';
import { isText } from '../../vimbos/document_field_checks.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { isDocumentId, vimboPath } from '../../vimbos/vimbo_paths.ts';
import type { CollectionRules, ReadRuleContext, RulesReader, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';
import { isServerTime } from '../server_time.ts';

export const LOCATION_DOCUMENT_ID = 'location';
/** Contexts in which a position is shown to the vimbo's people; the app writes only the first. */
export const SHARING_CONTEXTS: readonly string[] = ['in_vimbo', 'pre_vimbo'];
const WRITABLE_CONTEXTS: readonly string[] = ['in_vimbo'];
/** The level a position was blurred by: any short name but the one that shares nothing. */
const MAX_LEVEL_LENGTH = 32;
const isSharingLevel = (level: unknown) =>
  isText(level) && level !== '' && level !== 'off' && level.length <= MAX_LEVEL_LENGTH;
const LOCATION_FIELDS: readonly string[] = [
  'lastLocation',
  'locationUpdatedAt',
  'locationContext',
  'locationVimboId',
  'locationPrivacy',
];

function takesPartInVimbo(vimboId: unknown, uid: string, db: RulesReader): boolean {
  if (typeof vimboId !== 'string' || !isDocumentId(vimboId)) return false;
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && takesPartIn(vimboId, vimbo, uid, db);
}

function readAllowed({ caller, params, data, db }: ReadRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null || params.docId !== LOCATION_DOCUMENT_ID) return false;
  if (uid === params.uid) return true;
  if (fullBlockBetween(db, params.uid ?? '', uid)) return false;
  if (data === null || !isText(data.locationContext) || !SHARING_CONTEXTS.includes(data.locationContext)) return false;
  return takesPartInVimbo(data.locationVimboId, uid, db);
}

function locationValid(after: DocumentData, context: WriteRuleContext): boolean {
  const keys = Object.keys(after);
  return (
    keys.length === LOCATION_FIELDS.length &&
    keys.every((key) => LOCATION_FIELDS.includes(key)) &&
    after.lastLocation instanceof GeoPoint &&
    isServerTime(after.locationUpdatedAt, context) &&
    isText(after.locationContext) &&
    WRITABLE_CONTEXTS.includes(after.locationContext) &&
    isSharingLevel(after.locationPrivacy)
  );
}

function writeAllowed(context: WriteRuleContext): boolean {
  const { caller, params, after } = context;
  const uid = callerUid(caller);
  if (uid === null || uid !== params.uid || params.docId !== LOCATION_DOCUMENT_ID || after === null) return false;
  return locationValid(after, context) && takesPartInVimbo(after.locationVimboId, uid, context.db);
}

export const USER_LOCATION_RULES: CollectionRules = {
  match: 'users/{uid}/presence/{docId}',
  read: readAllowed,
  groupList: ({ caller, db }) => {
    const uid = callerUid(caller);
    return uid !== null && standsInNoFullBlock(db, uid);
  },
  create: writeAllowed,
  update: writeAllowed,
  delete: ({ caller, params }) => callerUid(caller) === params.uid && params.docId === LOCATION_DOCUMENT_ID,
};
