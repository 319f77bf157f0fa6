/**
 * What the organiser adds under a published vimbo: its staff vacancies `vimbos/{vimboId}/staff_requests/{id}`
 * and its reserved seats `vimbos/{vimboId}/placeholder_users/{id}`. Whoever may see the vimbo reads them;
 * only its organiser (owner or named admin) creates and edits them. Who applied for a vacancy and who
 * claimed a seat are not the organiser's to write: applicants stay as they are, a seat is created unclaimed
 * and its claim never changes (claiming goes through the server), and a claimed seat is never archived.
 * One seat is not the organiser's: the one a shared link carries into a vimbo kept to invited people, which
 * whoever takes part in it makes when sharing (unnumbered, never edited by a client).
 *
 * A published course keeps its vacancies under the same path, with the course id in place of the vimbo's
 * (`vimbos/{courseId}/staff_requests/{id}`, no vimbo there): its instructor (`masterclasses/{courseId}`
 * `instructorId`) creates and edits them, and whoever may read the course reads them.
 */
import {
  type DocumentData,
  isShareLinkSeat,
  needsShareLinkSeat,
  SHARE_LINK_SEAT,
  SHARE_LINK_SEAT_KEYS,
  valuesEqual,
} from '@tarvelle/common';
import { masterclassPath } from '../../masterclasses/masterclass_paths.ts';
import {
  absentOr,
  changedKeys,
  isText,
  isTextList,
  isTimestamp,
  unchanged,
} from '../../vimbos/document_field_checks.ts';
import { isOperationalMember, takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { vimboPath } from '../../vimbos/vimbo_paths.ts';
import { isVimboOrganizer } from '../../vimbos/vimbo_seat_state.ts';
import type { CollectionRules, ReadRuleContext, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';
import { isServerTime } from '../server_time.ts';
import { MASTERCLASS_RULES } from './masterclasses_rules.ts';
import { VIMBO_DOCUMENT_RULES } from './vimbos_rules.ts';

const isBool = (value: unknown) => typeof value === 'boolean';
const textOrNull = (value: unknown) => value === null || isText(value);
const isAmount = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value >= 0;
/** An amount, or what is offered in words ("€80/giorno"). */
const MAX_COMPENSATION_TEXT = 200;
const isCompensation = (value: unknown) => isAmount(value) || (isText(value) && value.length <= MAX_COMPENSATION_TEXT);
const isSlot = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 1;
const onlyKeys = (data: DocumentData, allowed: readonly string[]) =>
  Object.keys(data).every((key) => allowed.includes(key));

/** Readable by whoever may read the vimbo itself; nothing is readable under a vimbo that does not exist. */
function readableWithVimbo(context: ReadRuleContext): boolean {
  const vimboId = context.params.vimboId ?? '';
  const vimbo = context.db.get(vimboPath(vimboId));
  const readable =
    vimbo !== null &&
    VIMBO_DOCUMENT_RULES.read?.({ ...context, path: vimboPath(vimboId), params: { vimboId }, data: vimbo });
  return readable === true;
}

/** Readable by whoever may read the course of that id; nothing is under a course that does not exist. */
function readableWithCourse(context: ReadRuleContext): boolean {
  const masterclassId = context.params.vimboId ?? '';
  const path = masterclassPath(masterclassId);
  const course = context.db.get(path);
  return (
    course !== null && MASTERCLASS_RULES.read?.({ ...context, path, params: { masterclassId }, data: course }) === true
  );
}

/** The caller organises the vimbo as it will be once the commit lands (so the publish commit counts). */
function callerOrganizes({ caller, params, dbAfter }: WriteRuleContext): string | null {
  const uid = callerUid(caller);
  if (uid === null) return null;
  const vimbo = dbAfter.get(vimboPath(params.vimboId ?? ''));
  return vimbo !== null && isVimboOrganizer(vimbo, uid) ? uid : null;
}

/** The caller teaches the course of that id as the commit leaves it; its vacancies are theirs to manage. */
function callerInstructs({ caller, params, dbAfter }: WriteRuleContext): string | null {
  const uid = callerUid(caller);
  if (uid === null) return null;
  const course = dbAfter.get(masterclassPath(params.vimboId ?? ''));
  return course !== null && course.instructorId === uid ? uid : null;
}

const staffManager = (context: WriteRuleContext) => callerOrganizes(context) ?? callerInstructs(context);

// ------------------------------------------------------------------ staff requests

const STAFF_REQUEST_FIELDS: readonly string[] = [
  'id',
  'vimboId',
  'role',
  'roleCategory',
  'description',
  'requiredSkills',
  'isPaid',
  'compensation',
  'status',
  'applicants',
  'selectedApplicant',
  'createdAt',
  'organizerId',
];
const STAFF_REQUEST_STATUSES: readonly string[] = ['open', 'filled'];

function staffRequestShapeValid(after: DocumentData, params: Readonly<Record<string, string>>): boolean {
  if (!onlyKeys(after, STAFF_REQUEST_FIELDS)) return false;
  if (after.id !== params.requestId || after.vimboId !== params.vimboId) return false;
  if (!isText(after.role) || after.role.trim() === '' || !absentOr(after.roleCategory, isText)) return false;
  if (!isText(after.description) || !isTextList(after.requiredSkills) || !isBool(after.isPaid)) return false;
  if (!absentOr(after.compensation, isCompensation) || !isTextList(after.applicants)) return false;
  if (!isText(after.status) || !STAFF_REQUEST_STATUSES.includes(after.status)) return false;
  return isTimestamp(after.createdAt) && isText(after.organizerId);
}

function staffRequestCreateAllowed(context: WriteRuleContext): boolean {
  const { after, params } = context;
  const uid = staffManager(context);
  if (uid === null || after === null || !staffRequestShapeValid(after, params)) return false;
  return (
    after.organizerId === uid &&
    after.status === 'open' &&
    (after.applicants as string[]).length === 0 &&
    after.selectedApplicant === undefined
  );
}

function staffRequestUpdateAllowed(context: WriteRuleContext): boolean {
  const { before, after, params } = context;
  const uid = staffManager(context);
  if (uid === null || before === null || after === null || !staffRequestShapeValid(after, params)) return false;
  if (!['createdAt', 'applicants'].every((field) => unchanged(before, after, field))) return false;
  if (!unchanged(before, after, 'organizerId') && after.organizerId !== uid) return false;
  const chosen = after.selectedApplicant;
  return chosen === undefined || (isText(chosen) && (after.applicants as string[]).includes(chosen));
}

/**
 * A member of the vimbo applies (their id added at the end) or, while the vacancy is open, withdraws (their id
 * taken out): nothing else of the vacancy changes, nobody else's application.
 */
function applicationChangeAllowed({ caller, params, before, after, db }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null || before === null || after === null) return false;
  if (!changedKeys(before, after).every((field) => field === 'applicants')) return false;
  const was = isTextList(before.applicants) ? (before.applicants as string[]) : [];
  const now = after.applicants;
  const open = (before.status ?? 'open') === 'open';
  if (!isTextList(now) || !open) return false;
  const vimboId = params.vimboId ?? '';
  const vimbo = db.get(vimboPath(vimboId));
  if (vimbo === null || !isOperationalMember(vimboId, vimbo, uid, db)) return false;
  const applying = !was.includes(uid) && valuesEqual(now, [...was, uid]);
  const withdrawing =
    was.includes(uid) &&
    valuesEqual(
      now,
      was.filter((id) => id !== uid),
    );
  return applying || withdrawing;
}

export const VIMBO_STAFF_REQUEST_RULES: CollectionRules = {
  match: 'vimbos/{vimboId}/staff_requests/{requestId}',
  read: (context) => readableWithVimbo(context) || readableWithCourse(context),
  create: staffRequestCreateAllowed,
  update: (context) => staffRequestUpdateAllowed(context) || applicationChangeAllowed(context),
};

// ------------------------------------------------------------------ placeholder seats

const PLACEHOLDER_FIELDS: readonly string[] = [
  'id',
  'slotNumber',
  'vimboId',
  'claimedByUserId',
  'inviteType',
  'targetedUserId',
  'targetedEmail',
  'claimedAt',
  'displayName',
  'status',
  'archivedAt',
];
/** The claim; `webReservationId` is written by the web reservations, never by the app. */
const CLAIM_FIELDS: readonly string[] = ['claimedByUserId', 'claimedAt', 'webReservationId'];
const INVITE_TYPES: readonly (string | null)[] = [null, 'auto', 'targeted'];
const SEAT_STATUSES: readonly (string | null)[] = [null, 'active', 'standby'];

const isClaimed = (seat: DocumentData) => isText(seat.claimedByUserId) && seat.claimedByUserId !== '';

function placeholderShapeValid(after: DocumentData, params: Readonly<Record<string, string>>): boolean {
  if (after.id !== params.placeholderId || after.vimboId !== params.vimboId || !isSlot(after.slotNumber)) return false;
  if (!absentOr(after.inviteType, (value) => INVITE_TYPES.includes(value as string | null))) return false;
  if (!absentOr(after.status, (value) => SEAT_STATUSES.includes(value as string | null))) return false;
  if (!absentOr(after.targetedUserId, textOrNull) || !absentOr(after.targetedEmail, textOrNull)) return false;
  return absentOr(after.displayName, isText) && absentOr(after.archivedAt, textOrNull);
}

/**
 * The seat a shared link carries into a vimbo kept to invited people: made by who takes part in it, in their
 * own name, in exactly the link seat's shape, unclaimed.
 */
function shareLinkSeatCreateAllowed(context: WriteRuleContext): boolean {
  const { after, params, caller, db } = context;
  const uid = callerUid(caller);
  const vimboId = params.vimboId ?? '';
  const vimbo = db.get(vimboPath(vimboId));
  if (uid === null || after === null || vimbo === null) return false;
  const keys = Object.keys(after);
  return (
    keys.length === SHARE_LINK_SEAT_KEYS.length &&
    SHARE_LINK_SEAT_KEYS.every((key) => keys.includes(key)) &&
    after.vimboId === vimboId &&
    after.status === SHARE_LINK_SEAT.status &&
    after.displayName === SHARE_LINK_SEAT.displayName &&
    after.createdByUserId === uid &&
    isServerTime(after.createdAt, context) &&
    needsShareLinkSeat(vimbo) &&
    takesPartIn(vimboId, vimbo, uid, db)
  );
}

function placeholderCreateAllowed(context: WriteRuleContext): boolean {
  const { after, params } = context;
  if (isShareLinkSeat(after)) return shareLinkSeatCreateAllowed(context);
  if (callerOrganizes(context) === null || after === null) return false;
  if (!onlyKeys(after, PLACEHOLDER_FIELDS) || !placeholderShapeValid(after, params)) return false;
  const unclaimed = [after.claimedByUserId, after.claimedAt].every((value) => value === undefined || value === null);
  const active = after.status === undefined || after.status === null || after.status === 'active';
  return unclaimed && active && absentOr(after.archivedAt, (value) => value === null);
}

function placeholderUpdateAllowed(context: WriteRuleContext): boolean {
  const { before, after, params } = context;
  if (callerOrganizes(context) === null || before === null || after === null) return false;
  if (!placeholderShapeValid(after, params)) return false;
  const fixed = ['id', 'vimboId', 'slotNumber', ...CLAIM_FIELDS];
  if (!changedKeys(before, after).every((key) => !fixed.includes(key) && PLACEHOLDER_FIELDS.includes(key))) {
    return false;
  }
  return !isClaimed(before) || unchanged(before, after, 'status');
}

export const VIMBO_PLACEHOLDER_SEAT_RULES: CollectionRules = {
  match: 'vimbos/{vimboId}/placeholder_users/{placeholderId}',
  read: readableWithVimbo,
  create: placeholderCreateAllowed,
  update: placeholderUpdateAllowed,
};
