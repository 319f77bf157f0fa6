/**
 * Invitations `users/{uid}/invitations/{invitationId}` and invite conversion records
 * `invite_conversions/{vimboId}_{uid}`. The server creates invitations (organiser invitations and the
 * dispatch of published invite lists); the invited user may only record their own answer on an ordinary
 * invitation that was not taken back. Waitlist-managed invitations, the inviter, the vimbo, the tier and the
 * dates are the server's.
 * A conversion record is the accepted user's own note, allowed once the server has seated them; the inviter it
 * credits must be the one their invitation names.
 */
import { absentOr, changedKeys, isText, isTimestamp } from '../../vimbos/document_field_checks.ts';
import { invitationPath, participantPath, vimboPath } from '../../vimbos/vimbo_paths.ts';
import {
  invitationAdmits,
  isConfirmedParticipant,
  isManagedInvitation,
  isVimboOrganizer,
} from '../../vimbos/vimbo_seat_state.ts';
import type { CollectionRules, ReadRuleContext, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

/** What the invited user writes when answering (accept, decline, undo, snooze, duplicate block). */
const ANSWER_FIELDS: readonly string[] = [
  'status',
  'updatedAt',
  'respondedAt',
  'blockedReason',
  'blockedAt',
  'undoAt',
  'undoPrevDecision',
  'snoozeUntil',
];
const ANSWER_STATUSES: readonly string[] = ['accepted', 'declined', 'pending', 'snoozed', 'duplicate_blocked'];
const TIME_FIELDS: readonly string[] = ['updatedAt', 'respondedAt', 'blockedAt', 'undoAt', 'snoozeUntil'];

function invitationReadable({ caller, params, data, db }: ReadRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null) return false;
  if (uid === params.uid) return true;
  // The organiser sees whom their vimbo invited.
  const vimboId = data?.vimboId;
  if (!isText(vimboId) || vimboId === '' || vimboId.includes('/')) return false;
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && isVimboOrganizer(vimbo, uid);
}

function answerAllowed({ caller, params, before, after }: WriteRuleContext): boolean {
  if (callerUid(caller) !== params.uid || before === null || after === null) return false;
  // A waitlist place is the server's; an invitation taken back stays so, or its holder could let themselves in again.
  if (isManagedInvitation(before) || !invitationAdmits(before)) return false;
  if (!changedKeys(before, after).every((key) => ANSWER_FIELDS.includes(key))) return false;
  if (!isText(after.status) || !ANSWER_STATUSES.includes(after.status)) return false;
  if (!TIME_FIELDS.every((field) => absentOr(after[field], isTimestamp))) return false;
  return absentOr(after.blockedReason, isText) && absentOr(after.undoPrevDecision, isText);
}

export const USER_INVITATION_RULES: CollectionRules = {
  match: 'users/{uid}/invitations/{invitationId}',
  read: invitationReadable,
  update: answerAllowed,
};

const CONVERSION_FIELDS: readonly string[] = [
  'vimboId',
  'userId',
  'inviterId',
  'invitationId',
  'convertedAt',
  'conversionType',
  'placeholderId',
];

function conversionWriteAllowed({ caller, params, after, dbAfter }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null || after === null) return false;
  const vimboId = after.vimboId;
  if (!isText(vimboId) || vimboId === '' || vimboId.includes('/')) return false;
  if (params.conversionId !== `${vimboId}_${uid}` || after.userId !== uid) return false;
  if (!Object.keys(after).every((key) => CONVERSION_FIELDS.includes(key))) return false;
  if (after.conversionType !== 'join_via_invite' || !absentOr(after.convertedAt, isTimestamp)) return false;
  if (
    !['inviterId', 'invitationId', 'placeholderId'].every((key) => after[key] === null || absentOr(after[key], isText))
  ) {
    return false;
  }
  // Credit goes only to the inviter the server's own invitation names.
  const named = after.inviterId;
  if (named !== undefined && named !== null && named !== dbAfter.get(invitationPath(vimboId, uid))?.inviterId) {
    return false;
  }
  const vimbo = dbAfter.get(vimboPath(vimboId));
  return (vimbo !== null && isConfirmedParticipant(vimbo, uid)) || dbAfter.get(participantPath(vimboId, uid)) !== null;
}

export const INVITE_CONVERSION_RULES: CollectionRules = {
  match: 'invite_conversions/{conversionId}',
  read: ({ caller, data }) => callerUid(caller) !== null && data !== null && data.userId === callerUid(caller),
  create: conversionWriteAllowed,
  update: conversionWriteAllowed,
};
