/**
 * A vimbo `vimbos/{vimboId}` and the parts of it the app reads: its participants, waitlist and requests to
 * join. Only its members read the vimbo (`vimbo_membership.ts`). Only the organiser (the owner, and the
 * admins the document names) creates and edits the vimbo.
 * Who takes part is the server's: the roster fields may be written by the publishing client only at their
 * starting value (the organiser as the only participant, nobody invited), and stay as they are on every
 * edit. The price can be changed only while nobody but the organiser holds a seat, the seat limit never
 * below the seats taken. View and like counts and the example mark are the server's too. Participant and
 * waitlist documents are written by the server only; a request to join is filed by its author and declined
 * by the organiser, and approved only by the server.
 */
import { type DocumentData, valuesEqual } from '@tarvelle/common';
import {
  absentOr,
  changedKeys,
  isMap,
  isText,
  isTextList,
  isTimestamp,
  unchanged,
} from '../../vimbos/document_field_checks.ts';
import { isProjectableVimbo } from '../../vimbos/public_projection/public_vimbo_projection_format.ts';
import { isOperationalMember } from '../../vimbos/vimbo_membership.ts';
import { userPath, vimboPath } from '../../vimbos/vimbo_paths.ts';
import { confirmedParticipantIds, isVimboOrganizer, vimboOwnerId } from '../../vimbos/vimbo_seat_state.ts';
import type { CollectionRules, ReadRuleContext, RulesReader, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

/** Who takes part: written by the server once the vimbo exists. */
const ROSTER_FIELDS: readonly string[] = [
  'participants',
  'confirmedParticipantIds',
  'confirmedParticipantAvatarUrls',
  'participantsPreview',
  'invitedUserIds',
];
/** Never written by a client (`participantIds` is read as a participant list, so it is roster too). */
const SERVER_ONLY_FIELDS: readonly string[] = [
  'quotaReservationEpoch',
  'participantCount',
  'waitlistCount',
  'participantIds',
  // The last waitlist place given: places are numbered from it, so a rewrite would hand out one twice.
  'waitlistSequence',
  // Popularity the server counts.
  'viewCount',
  'likeCount',
  // Example vimbos are the app's own showcase in discovery, never a user's.
  'isExample',
];
/** Fixed when the vimbo is created. */
const IDENTITY_FIELDS: readonly string[] = ['id', 'ownerId', 'creatorId', 'createdAt', 'isMasterclass'];
/** Money: what a seat costs. */
const PRICE_FIELDS: readonly string[] = ['isFree', 'fixedCost', 'vipPrice', 'costSplitMode'];
const PUBLISH_STATUSES: readonly string[] = ['active', 'scheduled'];

const price = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0);
const count = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;

function isOrganizerCaller(caller: WriteRuleContext['caller'], vimbo: DocumentData | null): boolean {
  const uid = callerUid(caller);
  return uid !== null && vimbo !== null && isVimboOrganizer(vimbo, uid);
}

/** The organiser's own rating as the server keeps it, or null. */
function ratingAllowed(db: RulesReader, uid: string, rating: unknown): boolean {
  if (rating === undefined || rating === null) return true;
  const stored = db.get(userPath(uid))?.rating;
  return typeof stored === 'number' && valuesEqual(stored, rating as number);
}

/** The organiser alone (or nobody) on the roster, nobody invited. */
function startingRoster(after: DocumentData, uid: string): boolean {
  const participants = after.participants;
  if (!isMap(participants)) return false;
  const accepted = participants.accepted;
  if (!isTextList(accepted) || !(accepted.length === 0 || (accepted.length === 1 && accepted[0] === uid))) return false;
  if (!valuesEqual(participants.pending ?? [], []) || !valuesEqual(participants.declined ?? [], [])) return false;
  if (Object.keys(participants).some((key) => !['accepted', 'pending', 'declined'].includes(key))) return false;
  if (!valuesEqual(after.confirmedParticipantIds ?? [], accepted)) return false;
  if (!valuesEqual(after.invitedUserIds ?? [], [])) return false;
  const avatars = after.confirmedParticipantAvatarUrls ?? [];
  if (!isTextList(avatars) || avatars.length > accepted.length) return false;
  const preview = after.participantsPreview ?? [];
  if (!Array.isArray(preview) || preview.length !== accepted.length) return false;
  return preview.every(
    (entry) =>
      isMap(entry) &&
      entry.userId === uid &&
      entry.isOrganizer === true &&
      entry.isVerified === false &&
      entry.invitedCount === 0 &&
      absentOr(entry.avatarUrl, isText) &&
      absentOr(entry.displayName, isText),
  );
}

function vimboCreateAllowed({ caller, params, after, db }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null || after === null) return false;
  if (after.ownerId !== uid || after.creatorId !== uid || after.id !== params.vimboId) return false;
  if (after.isMasterclass !== undefined && after.isMasterclass !== false) return false;
  if (after.isDeleted !== undefined && after.isDeleted !== false) return false;
  if (!isText(after.status) || !PUBLISH_STATUSES.includes(after.status)) return false;
  if (after.isPublished !== (after.status === 'active')) return false;
  if (SERVER_ONLY_FIELDS.some((field) => after[field] !== undefined) || after.adminIds !== undefined) return false;
  if (!startingRoster(after, uid)) return false;
  if (!absentOr(after.fixedCost, price) || !absentOr(after.vipPrice, price)) return false;
  if (!absentOr(after.maxParticipants, count) || !absentOr(after.minParticipants, count)) return false;
  if (!absentOr(after.createdAt, isTimestamp) || !absentOr(after.updatedAt, isTimestamp)) return false;
  return ratingAllowed(db, uid, after.organizerRating);
}

function vimboUpdateAllowed({ caller, before, after, db }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null || before === null || after === null || !isOrganizerCaller(caller, before)) return false;
  const fixed = [...ROSTER_FIELDS, ...SERVER_ONLY_FIELDS, ...IDENTITY_FIELDS];
  if (!fixed.every((field) => unchanged(before, after, field))) return false;
  // Only the owner names the admins.
  if (
    !unchanged(before, after, 'adminIds') &&
    (vimboOwnerId(before) !== uid || !absentOr(after.adminIds, isTextList))
  ) {
    return false;
  }
  if (
    !unchanged(before, after, 'organizerRating') &&
    !ratingAllowed(db, vimboOwnerId(before) ?? uid, after.organizerRating)
  ) {
    return false;
  }
  const seated = confirmedParticipantIds(before);
  const owner = vimboOwnerId(before);
  const othersSeated = seated.some((id) => id !== owner);
  if (PRICE_FIELDS.some((field) => !unchanged(before, after, field))) {
    if (othersSeated || !absentOr(after.fixedCost, price) || !absentOr(after.vipPrice, price)) return false;
  }
  if (!unchanged(before, after, 'maxParticipants')) {
    const max = after.maxParticipants;
    if (!count(max) || ((max as number) > 0 && (max as number) < seated.length)) return false;
  }
  return true;
}

/**
 * Only its members read a vimbo's root document; everybody else reads its public projection. A document
 * that does not exist may be asked for by anyone signed in (it tells nothing).
 */
function vimboReadable({ caller, params, data, db }: ReadRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null) return false;
  if (data === null) return true;
  return isOperationalMember(params.vimboId ?? '', data, uid, db);
}

export const VIMBO_DOCUMENT_RULES: CollectionRules = {
  match: 'vimbos/{vimboId}',
  read: vimboReadable,
  create: vimboCreateAllowed,
  update: vimboUpdateAllowed,
};

/**
 * A vimbo's people: its members see who takes part (an invitee counts the confirmed seats to be offered the
 * waitlist instead), everybody sees their own entry.
 */
export const VIMBO_PARTICIPANT_RULES: CollectionRules = {
  match: 'vimbos/{vimboId}/participants/{uid}',
  read: ({ caller, params, db }) => {
    const uid = callerUid(caller);
    if (uid === null) return false;
    if (uid === params.uid) return true;
    const vimboId = params.vimboId ?? '';
    const vimbo = db.get(vimboPath(vimboId));
    return vimbo !== null && isOperationalMember(vimboId, vimbo, uid, db);
  },
};

/** A waitlist place: its holder and the organiser read it; only the server writes it. */
export const VIMBO_WAITLIST_RULES: CollectionRules = {
  match: 'vimbos/{vimboId}/waitlist/{uid}',
  read: ({ caller, params, db }) => {
    const uid = callerUid(caller);
    if (uid === null) return false;
    if (uid === params.uid) return true;
    const vimbo = db.get(vimboPath(params.vimboId ?? ''));
    return vimbo !== null && isVimboOrganizer(vimbo, uid);
  },
};

const JOIN_REQUEST_FIELDS: readonly string[] = [
  'id',
  'vimboId',
  'userId',
  'userName',
  'userAvatar',
  'requestedAt',
  'status',
  'invitedBy',
  'preferences',
  'via',
];
const JOIN_REQUEST_CHANNELS: readonly string[] = ['invitation_link', 'join_button'];
const DECLINE_FIELDS: readonly string[] = ['status', 'processedAt', 'processedBy', 'response'];
const textOrNull = (value: unknown) => value === null || isText(value);

function joinRequestCreateAllowed({ caller, params, after, db }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null || after === null || after.userId !== uid) return false;
  if (!Object.keys(after).every((key) => JOIN_REQUEST_FIELDS.includes(key))) return false;
  // The join button's request names its vimbo by its path alone; the invitation's names it too.
  if (after.status !== 'pending' || !absentOr(after.vimboId, (id) => id === params.vimboId)) return false;
  if (after.id !== undefined && after.id !== params.requestId) return false;
  if (!isText(after.via) || !JOIN_REQUEST_CHANNELS.includes(after.via)) return false;
  if (!isTimestamp(after.requestedAt) || !absentOr(after.preferences, isMap)) return false;
  if (
    !absentOr(after.userName, isText) ||
    !absentOr(after.userAvatar, textOrNull) ||
    !absentOr(after.invitedBy, textOrNull)
  ) {
    return false;
  }
  // Asked only of a vimbo the author can see: a public one, or one they are invited to or belong to.
  const vimboId = params.vimboId ?? '';
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && (isProjectableVimbo(vimbo) || isOperationalMember(vimboId, vimbo, uid, db));
}

function joinRequestDeclineAllowed({ caller, params, before, after, db }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null || before === null || after === null) return false;
  if (!isOrganizerCaller(caller, db.get(vimboPath(params.vimboId ?? '')))) return false;
  if (before.status !== 'pending' || after.status !== 'declined' || after.processedBy !== uid) return false;
  if (!changedKeys(before, after).every((key) => DECLINE_FIELDS.includes(key))) return false;
  return isTimestamp(after.processedAt) && isText(after.response);
}

export const VIMBO_JOIN_REQUEST_RULES: CollectionRules = {
  match: 'vimbos/{vimboId}/joinRequests/{requestId}',
  read: ({ caller, params, data, db }) => {
    const uid = callerUid(caller);
    if (uid === null) return false;
    if (data === null || data.userId === uid) return true;
    const vimbo = db.get(vimboPath(params.vimboId ?? ''));
    return vimbo !== null && isVimboOrganizer(vimbo, uid);
  },
  create: joinRequestCreateAllowed,
  update: joinRequestDeclineAllowed,
};

const INTEREST_FIELDS: readonly string[] = ['userId', 'requestedAt', 'notified'];

/**
 * A visitor's wish to hear when a paid vimbo can be paid for, `interested_participants/{userId}`: its
 * author writes it (again, as a merge) for a vimbo they can see, and watches whether it exists. Whether
 * they were told is the server's: the author only ever writes `notified` false.
 */
function interestWriteAllowed({ caller, params, after, db }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null || uid !== params.userId || after === null) return false;
  if (!Object.keys(after).every((key) => INTEREST_FIELDS.includes(key))) return false;
  if (after.userId !== uid || after.notified !== false || !isTimestamp(after.requestedAt)) return false;
  const vimboId = params.vimboId ?? '';
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && (isProjectableVimbo(vimbo) || isOperationalMember(vimboId, vimbo, uid, db));
}

export const VIMBO_INTERESTED_PARTICIPANT_RULES: CollectionRules = {
  match: 'vimbos/{vimboId}/interested_participants/{userId}',
  read: ({ caller, params }) => callerUid(caller) === params.userId,
  create: interestWriteAllowed,
  update: interestWriteAllowed,
};
