/**
 * The calendar's own documents. An entry `calendar_experiences/{id}` and its membership
 * `users/{uid}/experiences/{id}` are their owner's alone; whether an entry is a paid event and its price are
 * the server's to say. A task `tasks/{id}` belongs to a vimbo: who takes part in it reads and writes its
 * tasks, assigns them only to people who take part, and signs what they create; an assignee reads their
 * own. A document deadline `deadlines/{id}` and a reminder `reminders/{id}` are their user's alone.
 */
import type { DocumentData } from '@tarvelle/common';
import { absentOr, isText, isTextList, isTimestamp, unchanged } from '../../vimbos/document_field_checks.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { isDocumentId, vimboPath } from '../../vimbos/vimbo_paths.ts';
import type { CollectionRules, ReadRuleContext, RulesReader, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const MAX_ASSIGNEES = 50;
const isTimestampOrNull = (value: unknown) => value === null || isTimestamp(value);
const onlyKeys = (data: DocumentData, allowed: readonly string[]) =>
  Object.keys(data).every((k) => allowed.includes(k));

/** The caller, when `field` of the document names them. */
function ownedBy(data: DocumentData | null, field: string, caller: ReadRuleContext['caller']): boolean {
  const uid = callerUid(caller);
  return uid !== null && data !== null && data[field] === uid;
}

// ------------------------------------------------------------------ calendar entries

function experienceShapeValid(after: DocumentData, uid: string, id: string): boolean {
  if (after.ownerId !== uid || !absentOr(after.createdBy, (v) => v === uid)) return false;
  if (!absentOr(after.id, (v) => v === id)) return false;
  // Paid events are marked by the server only.
  if (!absentOr(after.isPremiumEvent, (v) => v === false) || after.entryPriceVimboCoins !== undefined) return false;
  return ['startDate', 'endDate', 'createdAt', 'updatedAt'].every((key) => absentOr(after[key], isTimestampOrNull));
}

function writeExperience(context: WriteRuleContext): boolean {
  const uid = callerUid(context.caller);
  const { before, after, params } = context;
  if (uid === null || after === null) return false;
  if (before !== null && before.ownerId !== uid) return false;
  return experienceShapeValid(after, uid, params.experienceId ?? '');
}

export const CALENDAR_EXPERIENCE_RULES: CollectionRules = {
  match: 'calendar_experiences/{experienceId}',
  read: ({ caller, data }) => ownedBy(data, 'ownerId', caller),
  create: writeExperience,
  update: writeExperience,
  delete: ({ caller, before }) => ownedBy(before, 'ownerId', caller),
};

const EXPERIENCE_MEMBERSHIP_FIELDS: readonly string[] = ['experienceId', 'role', 'addedAt'];

function writeExperienceMembership({ caller, after, params }: WriteRuleContext): boolean {
  if (callerUid(caller) !== params.uid || after === null || !onlyKeys(after, EXPERIENCE_MEMBERSHIP_FIELDS))
    return false;
  return after.experienceId === params.experienceId && isText(after.role) && absentOr(after.addedAt, isTimestamp);
}

export const USER_EXPERIENCE_RULES: CollectionRules = {
  match: 'users/{uid}/experiences/{experienceId}',
  read: ({ caller, params }) => callerUid(caller) === params.uid,
  create: writeExperienceMembership,
  update: writeExperienceMembership,
  delete: ({ caller, params }) => callerUid(caller) === params.uid,
};

// ------------------------------------------------------------------ tasks

const takesPart = (db: RulesReader, vimboId: unknown, uid: string) => {
  if (!isText(vimboId) || !isDocumentId(vimboId)) return false;
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && takesPartIn(vimboId, vimbo, uid, db);
};

function taskAssignees(task: DocumentData): string[] {
  const list = isTextList(task.assignedToUsers) ? task.assignedToUsers : [];
  return isText(task.assignedTo) && task.assignedTo !== '' && !list.includes(task.assignedTo)
    ? [...list, task.assignedTo]
    : list;
}

function readTask({ caller, data, db }: ReadRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null || data === null) return false;
  return taskAssignees(data).includes(uid) || takesPart(db, data.vimboId, uid);
}

function writeTask(context: WriteRuleContext): boolean {
  const uid = callerUid(context.caller);
  const { before, after, params, dbAfter } = context;
  if (uid === null || after === null || after.id !== params.taskId) return false;
  if (before !== null && (!unchanged(before, after, 'vimboId') || !unchanged(before, after, 'assignedBy')))
    return false;
  if (before === null && after.assignedBy !== uid) return false;
  if (!takesPart(dbAfter, after.vimboId, uid)) return false;
  if (!absentOr(after.assignedToUsers, isTextList) || !absentOr(after.assignedTo, isText)) return false;
  const assignees = taskAssignees(after);
  if (assignees.length > MAX_ASSIGNEES) return false;
  return assignees.every((id) => takesPart(dbAfter, after.vimboId, id));
}

function deleteTask({ caller, before, db }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  return uid !== null && before !== null && before.assignedBy === uid && takesPart(db, before.vimboId, uid);
}

export const TASK_RULES: CollectionRules = {
  match: 'tasks/{taskId}',
  read: readTask,
  // A query names whom it reads for: the caller as an assignee, or a vimbo they take part in.
  list: ({ caller, pinned, contains, db }) => {
    const uid = callerUid(caller);
    if (uid === null) return false;
    return (
      pinned.get('assignedTo') === uid ||
      contains.get('assignedToUsers') === uid ||
      takesPart(db, pinned.get('vimboId'), uid)
    );
  },
  create: writeTask,
  update: writeTask,
  delete: deleteTask,
};

// ------------------------------------------------------------------ deadlines

/** A document its user alone reads and writes; `field` names the user and never changes hands. */
function personalRules(match: string, field: string, idParam: string) {
  const write = (context: WriteRuleContext) => {
    const { caller, before, after, params } = context;
    if (after === null || !ownedBy(after, field, caller)) return false;
    if (before !== null && !ownedBy(before, field, caller)) return false;
    return absentOr(after.id, (v) => v === params[idParam]);
  };
  return {
    match,
    read: ({ caller, data }: ReadRuleContext) => ownedBy(data, field, caller),
    create: write,
    update: write,
    delete: ({ caller, before }: WriteRuleContext) => ownedBy(before, field, caller),
  } satisfies CollectionRules;
}

export const DEADLINE_RULES: CollectionRules = personalRules('deadlines/{deadlineId}', 'userId', 'deadlineId');

// ------------------------------------------------------------------ meal events

const MEAL_EVENT_FIELDS: readonly string[] = [
  'id',
  'vimboId',
  'cambusaId',
  'menuId',
  'mealType',
  'mealLocation',
  'scheduledAt',
  'notes',
  'createdBy',
  'createdAt',
  'updatedAt',
];
const MAX_MEAL_TEXT = 100;
const MAX_MEAL_NOTES = 2000;
const shortText = (value: unknown) => isText(value) && value.length <= MAX_MEAL_TEXT;
const shortTextOrNull = (value: unknown) => value === null || shortText(value);

function mealEventShapeValid(after: DocumentData, id: string, uid: string): boolean {
  if (!onlyKeys(after, MEAL_EVENT_FIELDS) || after.id !== id || after.createdBy !== uid) return false;
  if (!shortText(after.mealType) || !shortText(after.mealLocation)) return false;
  if (!shortTextOrNull(after.cambusaId) || !shortTextOrNull(after.menuId)) return false;
  if (!(after.notes === null || (isText(after.notes) && after.notes.length <= MAX_MEAL_NOTES))) return false;
  return ['scheduledAt', 'createdAt', 'updatedAt'].every((key) => isTimestamp(after[key]));
}

/**
 * A meal event `meal_events/{id}` belongs to a vimbo: who takes part in it reads its meals and plans new ones,
 * signed as their own; only its creator changes one, and never moves it to another vimbo.
 */
function writeMealEvent(context: WriteRuleContext): boolean {
  const uid = callerUid(context.caller);
  const { before, after, params, dbAfter } = context;
  if (uid === null || after === null) return false;
  if (before !== null && (before.createdBy !== uid || !unchanged(before, after, 'vimboId'))) return false;
  if (!mealEventShapeValid(after, params.mealEventId ?? '', uid)) return false;
  return takesPart(dbAfter, after.vimboId, uid);
}

export const MEAL_EVENT_RULES: CollectionRules = {
  match: 'meal_events/{mealEventId}',
  read: ({ caller, data, db }) => {
    const uid = callerUid(caller);
    return uid !== null && data !== null && takesPart(db, data.vimboId, uid);
  },
  // A query names the vimbo whose meals it reads.
  list: ({ caller, pinned, db }) => {
    const uid = callerUid(caller);
    return uid !== null && takesPart(db, pinned.get('vimboId'), uid);
  },
  create: writeMealEvent,
  update: writeMealEvent,
};
