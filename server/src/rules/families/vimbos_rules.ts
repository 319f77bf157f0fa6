/**
 * A vimbo `vimbos/{vimboId}` and the parts of it the app reads: its participants, waitlist and requests to
 * join. Only its members read the vimbo (`vimbo_membership.ts`). Only the organiser (the owner, and the
 * admins the document names) creates and edits the vimbo (creating one takes an account past the entry
 * gate: onboarding done, adult, and an id no reimbursement, expense or post holds), and only the fields the creation wizard, the edit
 * and the quick-edit screens write: every other field (who takes part, counters, popularity, payments and
 * shares, the publication time discovery sorts by, cancellation and deletion, the identity) is the server's
 * and stays as it is; the ones a full save writes back may be seeded at their starting value while the
 * document lacks them.
 * Who takes part is the server's: the roster fields may be written by the publishing client only at their
 * starting value (the organiser as the only participant, nobody invited). The price can be changed only
 * while nobody but the organiser holds a seat and no shares are reserved, the seat limit never below the
 * seats taken. The organiser's rating is the one the server keeps; "payment setup not required" only for a
 * free vimbo or an organiser with a verified payout account. The status takes the organiser's values only,
 * and never moves while shares are reserved or once the server cancelled the vimbo (cancelling goes through
 * the server, which refunds). Participant and waitlist documents are written by the server only; a request
 * to join is filed by its author and declined by the organiser, and approved only by the server.
 */
import {
  type DocumentData,
  type DocumentValue,
  ORGANIZER_VIMBO_FIELDS,
  VIMBO_PARTICIPANT_LISTS,
  VIMBO_ROSTER_FIELDS,
  valuesEqual,
} from '@tarvelle/common';
import { commentTargetPaths } from '../../feed/feed_paths.ts';
import { restrictedByInRules } from '../../privacy/restriction_checks.ts';
import { fullBlockBetween } from '../../social/social_graph_rules.ts';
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
import { isDocumentId, userPath, vimboPath } from '../../vimbos/vimbo_paths.ts';
import {
  confirmedParticipantIds,
  isVimboOrganizer,
  requiresPayment,
  vimboOwnerId,
} from '../../vimbos/vimbo_seat_state.ts';
import {
  type CollectionRules,
  READ_BY_PATH_ONLY,
  type ReadRuleContext,
  type RulesReader,
  type WriteRuleContext,
} from '../collection_rules.ts';
import { passesEntryGate } from '../entry_gate_rule.ts';
import { callerUid } from '../request_caller.ts';
import { isServerTime } from '../server_time.ts';

/** What the organiser writes as they like (the list the app's edits are typed against). */
export const OWNER_VIMBO_FIELDS: ReadonlySet<string> = new Set(ORGANIZER_VIMBO_FIELDS);

/** Lists of people inside `metadata` that older readers take for the roster. */
const METADATA_ROSTER_KEYS: readonly string[] = [
  'participants',
  'participantIds',
  'confirmedParticipantIds',
  'invitedUserIds',
  'invitedUsers',
];
const PUBLISH_STATUSES: readonly string[] = ['active', 'scheduled'];
/** Published, scheduled, archived and back, or taken offline (a legacy course may also be completed). */
const ORGANIZER_STATUSES: readonly string[] = ['active', 'scheduled', 'archived', 'draft'];
/** Statuses only the server sets, and which it alone leaves. */
const SERVER_FINAL_STATUSES: readonly string[] = ['cancelled', 'deleted', 'organizer_deleted'];
/** Marks a reservation of shares of a paid vimbo, whatever its value. */
const QUOTA_RESERVATION = 'quotaReservationEpoch';

/**
 * Server fields a full save of the vimbo record writes back; a client may seed them at one of these values
 * while the document lacks the key, afterwards they are the server's.
 */
export const NEUTRAL_START_VIMBO_FIELDS: Readonly<Record<string, readonly DocumentValue[]>> = {
  isDeleted: [false],
  deletedAt: [null],
  deletedBy: [null],
  deletionReason: [null],
  confirmedParticipants: [0],
  confirmedParticipantNames: [[]],
  paymentsReceived: [0],
  bookingsMade: [0],
};

/** What a vimbo document always says of itself when a client writes it: a vimbo, not a course. */
export const FIXED_VIMBO_VALUES: Readonly<Record<string, DocumentValue>> = {
  isMasterclass: false,
  publicDiscoveryRecordType: 'vimbo',
  discoveryKind: 'vimbo',
};

const price = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0);
const count = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isBool = (value: unknown) => typeof value === 'boolean';

/** Money, what a seat costs, with the kind each field holds. */
const PRICE_FIELDS: Readonly<Record<string, (value: unknown) => boolean>> = {
  isFree: isBool,
  fixedCost: (value) => absentOr(value, price),
  vipPrice: (value) => absentOr(value, price),
  budget: (value) => absentOr(value, price),
  costSplitMode: (value) => absentOr(value, isText),
};

type FieldCheck = (context: WriteRuleContext, after: DocumentData) => boolean;

function isOrganizerCaller(caller: WriteRuleContext['caller'], vimbo: DocumentData | null): boolean {
  const uid = callerUid(caller);
  return uid !== null && vimbo !== null && isVimboOrganizer(vimbo, uid);
}

/** The owner the vimbo has (an update) or will have (a publication). */
function ownerOf({ before, caller }: WriteRuleContext): string {
  return (before === null ? null : vimboOwnerId(before)) ?? callerUid(caller) ?? '';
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
  if (Object.keys(participants).some((key) => !VIMBO_PARTICIPANT_LISTS.includes(key))) return false;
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

/** Prices move only while nobody but the organiser holds a seat and no shares are reserved. */
function priceChangeAllowed({ before }: WriteRuleContext): boolean {
  if (before === null) return true;
  const owner = vimboOwnerId(before);
  return !Object.hasOwn(before, QUOTA_RESERVATION) && confirmedParticipantIds(before).every((id) => id === owner);
}

/** A legacy course kept as a vimbo document (created before courses had their own collection). */
function isCourseDocument(vimbo: DocumentData | null): boolean {
  if (vimbo === null) return false;
  const kind = (value: unknown) => isText(value) && value.toLowerCase() === 'masterclass';
  return vimbo.isMasterclass === true || kind(vimbo.type) || kind(vimbo.vimboType);
}

function statusAllowed({ before }: WriteRuleContext, after: DocumentData): boolean {
  const status = after.status;
  if (!isText(status)) return false;
  if (before === null) return PUBLISH_STATUSES.includes(status);
  if (Object.hasOwn(before, QUOTA_RESERVATION)) return false;
  if (isText(before.status) && SERVER_FINAL_STATUSES.includes(before.status)) return false;
  return ORGANIZER_STATUSES.includes(status) || (status === 'completed' && isCourseDocument(before));
}

/** Collecting payments waits for a verified payout account; only the server's facts say it may not. */
function paymentSetupAllowed(context: WriteRuleContext, after: DocumentData): boolean {
  const required = after.paymentSetupRequired;
  if (required === true) return true;
  if (required !== false) return false;
  if (!requiresPayment(after)) return true;
  const owner = context.db.get(userPath(ownerOf(context)));
  return owner?.isStripeVerified === true || owner?.stripeDemoVerified === true;
}

/** The seat limit is a count, never below the seats already taken (0 means no limit). */
function seatLimitAllowed({ before }: WriteRuleContext, after: DocumentData): boolean {
  const max = after.maxParticipants;
  if (!count(max)) return false;
  return before === null || (max as number) === 0 || (max as number) >= confirmedParticipantIds(before).length;
}

/** The organiser's entries of `metadata` are theirs; the roster lists kept there are the server's. */
function metadataAllowed({ before }: WriteRuleContext, after: DocumentData): boolean {
  const metadata = after.metadata ?? {};
  if (!isMap(metadata)) return false;
  const stored = before !== null && isMap(before.metadata) ? (before.metadata as DocumentData) : null;
  return METADATA_ROSTER_KEYS.every((key) => unchanged(stored, metadata as DocumentData, key));
}

const onCreate =
  (valid: (value: unknown, context: WriteRuleContext) => boolean, field: string): FieldCheck =>
  (context, after) =>
    context.before === null && valid(after[field], context);

/** Fields with a rule of their own, each asked only when the write changes it. */
export const CHECKED_VIMBO_FIELDS: Readonly<Record<string, FieldCheck>> = {
  // Fixed when the vimbo is created.
  id: onCreate((value, { params }) => value === params.vimboId, 'id'),
  ownerId: onCreate((value, { caller }) => value === callerUid(caller), 'ownerId'),
  creatorId: onCreate((value, { caller }) => value === callerUid(caller), 'creatorId'),
  // A new vimbo is dated by the commit, never by the phone's clock.
  createdAt: onCreate(isServerTime, 'createdAt'),
  isMasterclass: onCreate((value) => value === FIXED_VIMBO_VALUES.isMasterclass, 'isMasterclass'),
  publicDiscoveryRecordType: (_context, after) =>
    after.publicDiscoveryRecordType === FIXED_VIMBO_VALUES.publicDiscoveryRecordType,
  discoveryKind: (_context, after) => after.discoveryKind === FIXED_VIMBO_VALUES.discoveryKind,
  ...Object.fromEntries(
    VIMBO_ROSTER_FIELDS.map((field) => [field, (context: WriteRuleContext) => context.before === null]),
  ),
  // Only the owner names the admins, never at publication.
  adminIds: (context, after) =>
    context.before !== null &&
    vimboOwnerId(context.before) === callerUid(context.caller) &&
    absentOr(after.adminIds, isTextList),
  organizerRating: (context, after) => ratingAllowed(context.db, ownerOf(context), after.organizerRating),
  ...Object.fromEntries(
    Object.entries(PRICE_FIELDS).map(([field, valid]) => [
      field,
      (context: WriteRuleContext, after: DocumentData) => priceChangeAllowed(context) && valid(after[field]),
    ]),
  ),
  paymentSetupRequired: paymentSetupAllowed,
  maxParticipants: seatLimitAllowed,
  minParticipants: (_context, after) => absentOr(after.minParticipants, count),
  minQuorum: (_context, after) => absentOr(after.minQuorum, count),
  status: statusAllowed,
  isPublished: (_context, after) => isBool(after.isPublished),
  updatedAt: (context, after) =>
    context.before === null ? isServerTime(after.updatedAt, context) : isTimestamp(after.updatedAt),
  delegateUserId: (_context, after) => absentOr(after.delegateUserId, isText),
  metadata: metadataAllowed,
  certifiedParticipantIds: (context, after) =>
    isCourseDocument(context.before) && isTextList(after.certifiedParticipantIds),
};

function neutralSeed(before: DocumentData | null, after: DocumentData, field: string): boolean {
  const now = after[field];
  const neutral = NEUTRAL_START_VIMBO_FIELDS[field];
  return (
    before?.[field] === undefined && now !== undefined && neutral?.some((value) => valuesEqual(now, value)) === true
  );
}

/** A changed field passes when the organiser edits it, its own rule allows it, or it is a neutral seed. */
function changedFieldAllowed(context: WriteRuleContext, after: DocumentData, field: string): boolean {
  if (OWNER_VIMBO_FIELDS.has(field)) return true;
  const check = CHECKED_VIMBO_FIELDS[field];
  if (check !== undefined) return check(context, after);
  return neutralSeed(context.before, after, field);
}

function changedFieldsAllowed(context: WriteRuleContext, after: DocumentData): boolean {
  return changedKeys(context.before, after).every((field) => changedFieldAllowed(context, after, field));
}

function vimboCreateAllowed(context: WriteRuleContext): boolean {
  const { caller, params, after } = context;
  const uid = callerUid(caller);
  if (uid === null || after === null) return false;
  if (after.ownerId !== uid || after.creatorId !== uid || after.id !== params.vimboId) return false;
  if (!isText(after.status) || after.isPublished !== (after.status === 'active')) return false;
  if (!startingRoster(after, uid)) return false;
  if (idHeldByAnotherCommentTarget(context.db, params.vimboId ?? '')) return false;
  return changedFieldsAllowed(context, after) && passesEntryGate(context.db, uid, context.requestTime);
}

/**
 * A vimbo's id is its creator's choice, and comments name their target by id and kind: a new vimbo never takes
 * the id of a reimbursement, an expense or a post, so nobody raises a vimbo over someone else's thread.
 */
function idHeldByAnotherCommentTarget(db: WriteRuleContext['db'], vimboId: string): boolean {
  const { vimbo: _vimbo, ...others } = commentTargetPaths(vimboId);
  return Object.values(others).some((path) => db.get(path) !== null);
}

function vimboUpdateAllowed(context: WriteRuleContext): boolean {
  const { caller, before, after } = context;
  if (before === null || after === null || !isOrganizerCaller(caller, before)) return false;
  return changedFieldsAllowed(context, after);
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
  // The organiser lists the whole list; a holder's own place is read by its path.
  list: ({ caller, params, db }) => {
    const uid = callerUid(caller);
    const vimbo = db.get(vimboPath(params.vimboId ?? ''));
    return uid !== null && vimbo !== null && isVimboOrganizer(vimbo, uid);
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
  // Asked only of a vimbo the author can see: a public one, or one they are invited to or belong to; never of
  // the vimbo of an organiser who restricted the author, nor across a full block either way with them.
  const vimboId = params.vimboId ?? '';
  const vimbo = db.get(vimboPath(vimboId));
  if (vimbo === null || restrictedByInRules(db, vimboOwnerId(vimbo), uid)) return false;
  const owner = vimboOwnerId(vimbo);
  if (owner !== null && isDocumentId(owner) && fullBlockBetween(db, owner, uid)) return false;
  return isProjectableVimbo(vimbo) || isOperationalMember(vimboId, vimbo, uid, db);
}

/** Longest reason a manager gives with a decline. */
export const MAX_DECLINE_RESPONSE_LENGTH = 200;

function joinRequestDeclineAllowed(context: WriteRuleContext): boolean {
  const { caller, params, before, after, db } = context;
  const uid = callerUid(caller);
  if (uid === null || before === null || after === null) return false;
  if (!isOrganizerCaller(caller, db.get(vimboPath(params.vimboId ?? '')))) return false;
  if (before.status !== 'pending' || after.status !== 'declined' || after.processedBy !== uid) return false;
  if (!changedKeys(before, after).every((key) => DECLINE_FIELDS.includes(key))) return false;
  return (
    isServerTime(after.processedAt, context) &&
    isText(after.response) &&
    after.response.length <= MAX_DECLINE_RESPONSE_LENGTH
  );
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
  list: READ_BY_PATH_ONLY,
  create: interestWriteAllowed,
  update: interestWriteAllowed,
};
