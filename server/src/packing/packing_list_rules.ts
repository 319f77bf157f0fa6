/**
 * A vimbo's packing list, `vimbos/{vimboId}/packing_lists/{vimboId}` (one per vimbo, its id the vimbo's).
 * Whoever takes part in the vimbo reads it and changes it item by item; every write must leave a list of the
 * stored form (`isWellFormedPackingList`), keep who created it and when, and stamp `updatedAt` with the
 * server's time. An item newly packed names its packer as the caller, and an assignee must take part in the
 * vimbo. Only the organiser deletes the list.
 *
 * A published course keeps its list under the same path with the course id in place of the vimbo's
 * (`vimbos/{courseId}/packing_lists/{courseId}`, no vimbo there): whoever may read the course (its people and
 * its enrolled participants) takes part, and whoever runs it deletes the list. Where a course of that id exists
 * the course decides, so a vimbo somebody made under a course's id never opens the course's list to them.
 */
import { isWellFormedPackingList, packingItemsOf, Timestamp } from '@tarvelle/common';
import { runsCourse } from '../masterclasses/course_chat_room.ts';
import { masterclassPath } from '../masterclasses/masterclass_paths.ts';
import {
  type CollectionRules,
  READ_BY_PATH_ONLY,
  type ReadRuleContext,
  type WriteRuleContext,
} from '../rules/collection_rules.ts';
import { takesPartInCourse } from '../rules/families/masterclasses_rules.ts';
import { callerUid } from '../rules/request_caller.ts';
import { isServerTime } from '../rules/server_time.ts';
import { takesPartIn } from '../vimbos/vimbo_membership.ts';
import { vimboPath } from '../vimbos/vimbo_paths.ts';
import { isVimboOrganizer } from '../vimbos/vimbo_seat_state.ts';

/** Whose list it is: who takes part and who may delete it, asked of the vimbo or of the course of that id. */
interface ListHolder {
  takesPart(uid: string): boolean;
  organizes(uid: string): boolean;
}

function holderOf(context: ReadRuleContext | WriteRuleContext): ListHolder | null {
  const id = context.params.vimboId ?? '';
  const course = context.db.get(masterclassPath(id));
  if (course !== null) {
    return {
      takesPart: (uid) => takesPartInCourse(context.db, id, course, uid),
      organizes: (uid) => runsCourse(course, uid),
    };
  }
  const vimbo = context.db.get(vimboPath(id));
  if (vimbo === null) return null;
  return {
    takesPart: (uid) => takesPartIn(id, vimbo, uid, context.db),
    organizes: (uid) => isVimboOrganizer(vimbo, uid),
  };
}

function memberOf(context: ReadRuleContext | WriteRuleContext): { uid: string; holder: ListHolder } | null {
  const uid = callerUid(context.caller);
  if (uid === null || context.params.listId !== (context.params.vimboId ?? '')) return null;
  const holder = holderOf(context);
  return holder?.takesPart(uid) === true ? { uid, holder } : null;
}

/** Packers and assignees the write introduces are the caller and members respectively. */
function peopleHold(context: WriteRuleContext, uid: string, holder: ListHolder): boolean {
  const before = packingItemsOf(context.before);
  for (const [id, item] of Object.entries(packingItemsOf(context.after))) {
    const was = before[id];
    const newlyPacked = item.isPacked === true && was?.isPacked !== true;
    if (newlyPacked && item.completedBy !== uid) return false;
    if (item.isPacked !== true && item.completedBy !== null && item.completedBy !== undefined) return false;
    const assignee = item.assignedToUserId;
    if (typeof assignee === 'string' && assignee !== was?.assignedToUserId) {
      if (!holder.takesPart(assignee)) return false;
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
  return peopleHold(context, member.uid, member.holder);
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
    return member?.holder.organizes(member.uid) === true;
  },
};
