/**
 * A vimbo's packing list, `vimbos/{vimboId}/packing_lists/{vimboId}` (one per vimbo, its id the vimbo's).
 * Whoever takes part in the vimbo reads it and changes it item by item; every write must leave a list of the
 * stored form (`isWellFormedPackingList`), keep who created it and when, and stamp `updatedAt` with the
 * server's time. An item newly packed names its packer as the caller, and an assignee must take part in the
 * vimbo. Only the organiser deletes the list.
 */
import { type DocumentData, isWellFormedPackingList, packingItemsOf, Timestamp } from '@tarvelle/common';
import {
  type CollectionRules,
  READ_BY_PATH_ONLY,
  type ReadRuleContext,
  type WriteRuleContext,
} from '../rules/collection_rules.ts';
import { callerUid } from '../rules/request_caller.ts';
import { isServerTime } from '../rules/server_time.ts';
import { takesPartIn } from '../vimbos/vimbo_membership.ts';
import { vimboPath } from '../vimbos/vimbo_paths.ts';
import { isVimboOrganizer } from '../vimbos/vimbo_seat_state.ts';

function memberOf(context: ReadRuleContext | WriteRuleContext): { uid: string; vimbo: DocumentData } | null {
  const uid = callerUid(context.caller);
  const vimboId = context.params.vimboId ?? '';
  if (uid === null || context.params.listId !== vimboId) return null;
  const vimbo = context.db.get(vimboPath(vimboId));
  return vimbo !== null && takesPartIn(vimboId, vimbo, uid, context.db) ? { uid, vimbo } : null;
}

/** Packers and assignees the write introduces are the caller and members respectively. */
function peopleHold(context: WriteRuleContext, uid: string, vimbo: DocumentData): boolean {
  const vimboId = context.params.vimboId ?? '';
  const before = packingItemsOf(context.before);
  for (const [id, item] of Object.entries(packingItemsOf(context.after))) {
    const was = before[id];
    const newlyPacked = item.isPacked === true && was?.isPacked !== true;
    if (newlyPacked && item.completedBy !== uid) return false;
    if (item.isPacked !== true && item.completedBy !== null && item.completedBy !== undefined) return false;
    const assignee = item.assignedToUserId;
    if (typeof assignee === 'string' && assignee !== was?.assignedToUserId) {
      if (!takesPartIn(vimboId, vimbo, assignee, context.db)) return false;
    }
  }
  return true;
}

function writeList(context: WriteRuleContext, creating: boolean): boolean {
  const member = memberOf(context);
  const { after, before } = context;
  if (member === null || after === null || !isWellFormedPackingList(after, context.params.vimboId ?? '')) return false;
  if (!isServerTime(after.updatedAt, context)) return false;
  if (creating) {
    if (!isServerTime(after.createdAt, context) || after.seededBy !== member.uid) return false;
  } else {
    const created = before?.createdAt;
    if (!(created instanceof Timestamp) || !(after.createdAt as Timestamp).isEqual(created)) return false;
    if (after.seededBy !== before?.seededBy) return false;
  }
  return peopleHold(context, member.uid, member.vimbo);
}

export const PACKING_LIST_RULES: CollectionRules = {
  match: 'vimbos/{vimboId}/packing_lists/{listId}',
  read: (context) => memberOf(context) !== null,
  // One list per vimbo, named by the vimbo's id: the app reads it by its path.
  list: READ_BY_PATH_ONLY,
  create: (context) => writeList(context, true),
  update: (context) => writeList(context, false),
  delete: (context) => {
    const member = memberOf(context);
    return member !== null && isVimboOrganizer(member.vimbo, member.uid);
  },
};
