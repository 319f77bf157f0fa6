/**
 * Messages `chat_rooms/{roomId}/messages/{messageId}`. Members read them, except a message meant for some
 * members only (`visibleTo`) or a whisper that has expired, which only its sender and those it names read.
 * A member past the entry gate posts a message in their own name, with the send's exact keys and a server time (never into a direct
 * room across a full block with the other person, where edits, reactions and moving positions fall silent too); the room's
 * counters and last message follow on the server. After that each member may change only what is theirs:
 * the author marks it sent, edits a text message while the edit window is open and moves a live position;
 * every other member stamps their own delivery and read receipt; anyone reacts, and stars for themselves,
 * under their own key alone; the person an invitation card invites sets its status to their answer. The author deletes a message, and so may an admin of a group room.
 */
import { type DocumentData, isPlainMap, Timestamp, valuesEqual } from '@tarvelle/common';
import {
  isDisplayText,
  isPostableMetadata,
  isTextContent,
  isTimestampValue,
  postableContentType,
} from '../../chat/chat_message_content.ts';
import { chatMessagePath, chatRoomPath } from '../../chat/chat_paths.ts';
import { canSendInChatRoom, isChatRoomAdmin } from '../../chat/chat_room_roles.ts';
import { directPeerBlocked } from '../../chat/direct_room_block.ts';
import { MAX_WHISPER_SECONDS, whisperContentGone, whisperOver, whisperSeconds } from '../../chat/whisper_lifetime.ts';
import { chatRoomAdmits, chatRoomMemberIds } from '../../realtime/chat_room_membership.ts';
import { changedKeys, isText, isTextList, unchanged } from '../../vimbos/document_field_checks.ts';
import { invitationId, isDocumentId, userPath } from '../../vimbos/vimbo_paths.ts';
import type { CollectionRules, ReadRuleContext, RulesReader, WriteRuleContext } from '../collection_rules.ts';
import { passesEntryGate } from '../entry_gate_rule.ts';
import { callerUid } from '../request_caller.ts';
import { isServerTime } from '../server_time.ts';

/** How long after its first reading a message may still be edited. */
export const EDIT_WINDOW_MILLIS = 15 * 60 * 1000;
export const MAX_MENTIONS = 50;
export const MAX_SENDER_NAME_LENGTH = 200;
export const MAX_AVATAR_URL_LENGTH = 2048;
export const MAX_REACTION_LENGTH = 32;
/** The sender id the server's own notices carry; no member posts under it. */
export const SYSTEM_SENDER_ID = 'system';

const STATUS_ORDER: readonly string[] = ['failed', 'sending', 'sent', 'delivered', 'read'];
/** A message without a status counts as sent. */
const statusRank = (value: unknown) => STATUS_ORDER.indexOf(typeof value === 'string' ? value : 'sent');

const isBool = (value: unknown) => typeof value === 'boolean';
const isWholeNumber = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const absentOrNull = (value: unknown) => value === undefined || value === null;
const sameValue = (a: unknown, b: unknown) =>
  a === undefined || b === undefined ? a === b : valuesEqual(a as never, b as never);

interface MessageScope {
  uid: string;
  room: DocumentData;
}

/** The caller and the room, when the caller takes part in it. */
function scopeOf(caller: ReadRuleContext['caller'], db: RulesReader, roomId: string): MessageScope | null {
  const uid = callerUid(caller);
  if (uid === null) return null;
  const room = db.get(chatRoomPath(roomId));
  return room !== null && chatRoomAdmits((path) => db.get(path), room, uid) ? { uid, room } : null;
}

export function messageAuthor(message: DocumentData): string {
  if (isText(message.senderId) && message.senderId !== '') return message.senderId;
  return isText(message.authorId) ? message.authorId : '';
}

/** What the app shows each member: a whisper past expiry leaves only its trace, `visibleTo` narrows the room. */
export function messageVisibleTo(message: DocumentData, uid: string): boolean {
  if (messageAuthor(message) === uid) return true;
  if (message.whisperExpired === true) {
    return isTextList(message.whisperTraceVisibleTo) && message.whisperTraceVisibleTo.includes(uid);
  }
  const visibleTo = message.visibleTo;
  if (absentOrNull(visibleTo)) return true;
  return isTextList(visibleTo) && visibleTo.includes(uid);
}

/**
 * What a member may read of a message now: what the app shows them, and never the text of a whisper whose time
 * is over, even in the moment before the server takes it away.
 */
export function messageReadableBy(message: DocumentData, uid: string, nowMillis: number): boolean {
  if (whisperOver(message, nowMillis) && !whisperContentGone(message)) return false;
  return messageVisibleTo(message, uid);
}

function readMessage({ caller, db, data, params }: ReadRuleContext): boolean {
  const scope = scopeOf(caller, db, params.roomId ?? '');
  if (scope === null) return false;
  return data === null || messageReadableBy(data, scope.uid, Date.now());
}

// ------------------------------------------------------------------ create

/** Keys a send writes, each with the values it may take; `true` marks those a send always writes. */
const SEND_FIELDS: Readonly<Record<string, [required: boolean, check: (value: unknown) => boolean]>> = {
  id: [true, isText],
  chatRoomId: [true, isText],
  senderId: [true, isText],
  authorId: [true, isText],
  senderName: [true, (value) => isText(value) && value.length <= MAX_SENDER_NAME_LENGTH],
  senderAvatarUrl: [false, (value) => value === null || (isText(value) && value.length <= MAX_AVATAR_URL_LENGTH)],
  contentV2: [true, (value) => postableContentType(value) !== null],
  content: [true, isDisplayText],
  type: [true, isText],
  status: [true, (value) => value === 'sent' || value === 'sending'],
  timestamp: [true, isTimestampValue],
  totalParticipants: [false, isWholeNumber],
  replyToMessageId: [false, (value) => value === null || isText(value)],
  attachments: [false, (value) => Array.isArray(value) && value.length === 0],
  metadata: [false, isPostableMetadata],
  isDeleted: [false, (value) => value === false],
  isEdited: [false, (value) => value === false],
  isSystemMessage: [false, (value) => value === false],
  mentions: [false, (value) => isTextList(value) && value.length <= MAX_MENTIONS],
  expiresAt: [false, isTimestampValue],
  isViewOnce: [false, isBool],
  liveLocationUntil: [false, isTimestampValue],
};

function sendShapeValid(message: DocumentData): boolean {
  for (const [key, [required, check]] of Object.entries(SEND_FIELDS)) {
    const value = message[key];
    if (value === undefined ? required : !check(value)) return false;
  }
  return Object.keys(message).every((key) => key in SEND_FIELDS);
}

/** An end and a view-once flag only on a whisper, the end no later than a whisper can live (the server re-dates it). */
function whisperFieldsValid(message: DocumentData, context: WriteRuleContext): boolean {
  if (whisperSeconds(message) === null) return message.expiresAt === undefined && message.isViewOnce === undefined;
  const end = message.expiresAt;
  const latest = context.requestTime.toMillis() + (MAX_WHISPER_SECONDS + 300) * 1000;
  return !(end instanceof Timestamp) || end.toMillis() <= latest;
}

function createMessage(context: WriteRuleContext): boolean {
  const { caller, db, after, params } = context;
  const roomId = params.roomId ?? '';
  const scope = scopeOf(caller, db, roomId);
  if (scope === null || after === null || !sendShapeValid(after)) return false;
  const { uid, room } = scope;
  if (after.id !== params.messageId || after.chatRoomId !== roomId) return false;
  if (after.senderId !== uid || after.authorId !== uid || uid === SYSTEM_SENDER_ID) return false;
  if (after.type !== postableContentType(after.contentV2) || !isServerTime(after.timestamp, context)) return false;
  if (!canSendInChatRoom(room, uid, context.requestTime.toMillis()) || directPeerBlocked(db, room, uid)) return false;
  // A seat taken before is no way past the entry gate: a message is a person's act, as a post is.
  if (!passesEntryGate(db, uid, context.requestTime)) return false;
  const members = chatRoomMemberIds(room);
  if (isTextList(after.mentions) && !after.mentions.every((id) => members.has(id))) return false;
  if (!whisperFieldsValid(after, context)) return false;
  // A reply names only a message its author reads: a hidden one answers as a missing one.
  const replyTo = after.replyToMessageId;
  if (!isText(replyTo)) return true;
  const target = db.get(chatMessagePath(roomId, replyTo));
  return target !== null && messageReadableBy(target, uid, context.requestTime.toMillis());
}

// ------------------------------------------------------------------ updates

/** Only `uid`'s entry of a map field changed. */
function onlyOwnEntryChanged(before: unknown, after: unknown, uid: string): boolean {
  if (after !== undefined && after !== null && !isPlainMap(after)) return false;
  return changedKeys(isPlainMap(before) ? before : {}, isPlainMap(after) ? after : {}).every((key) => key === uid);
}

/**
 * A receipt field gains the caller's marker and nothing else: on a map their own key at the server time,
 * on an older list their id added once. A field already holding the marker stays as it is.
 */
function ownMarkerAdded(before: unknown, after: unknown, uid: string, context: WriteRuleContext): boolean {
  if (sameValue(before, after)) return true;
  if (Array.isArray(before)) {
    return (
      Array.isArray(after) &&
      !before.includes(uid) &&
      after.length === before.length + 1 &&
      after[after.length - 1] === uid &&
      before.every((item, i) => valuesEqual(item, after[i] as never))
    );
  }
  if (before !== undefined && before !== null && !isPlainMap(before)) return false;
  if (!isPlainMap(after) || !onlyOwnEntryChanged(before, after, uid)) return false;
  return isPlainMap(before) && before[uid] !== undefined ? false : isServerTime(after[uid], context);
}

/** A first-time stamp: set once, at the server time. */
const stampedOnce = (before: unknown, after: unknown, context: WriteRuleContext) =>
  sameValue(before, after) || (absentOrNull(before) && isServerTime(after, context));

const RECEIPT_FIELDS: readonly string[] = [
  'readBy',
  'deliveredTo',
  'deliveredAt',
  'firstReadTime',
  'status',
  'updatedAt',
];

function receiptUpdate(before: DocumentData, after: DocumentData, uid: string, context: WriteRuleContext): boolean {
  const changed = changedKeys(before, after);
  if (!changed.every((key) => RECEIPT_FIELDS.includes(key))) return false;
  if (statusRank(after.status) < statusRank(before.status)) return false;
  if (messageAuthor(before) === uid) {
    // The sender only confirms the send.
    return changed.every((key) => key === 'updatedAt' || (key === 'status' && after.status === 'sent'));
  }
  if (changed.includes('status') && after.status !== 'delivered' && after.status !== 'read') return false;
  return (
    ownMarkerAdded(before.readBy, after.readBy, uid, context) &&
    ownMarkerAdded(before.deliveredTo, after.deliveredTo, uid, context) &&
    stampedOnce(before.deliveredAt, after.deliveredAt, context) &&
    stampedOnce(before.firstReadTime, after.firstReadTime, context)
  );
}

function millisOf(value: unknown): number | null {
  if (value instanceof Timestamp) return value.toMillis();
  if (typeof value === 'string') {
    const millis = Date.parse(value);
    return Number.isNaN(millis) ? null : millis;
  }
  return null;
}

/** Unread messages stay editable; a read one for 15 minutes after it was first read, that minute included. */
function editWindowOpen(message: DocumentData, nowMillis: number): boolean {
  if (absentOrNull(message.firstReadTime)) return true;
  const firstRead = millisOf(message.firstReadTime);
  return firstRead !== null && nowMillis - firstRead <= EDIT_WINDOW_MILLIS;
}

const EDIT_FIELDS: readonly string[] = ['contentV2', 'content', 'type', 'isEdited', 'editedAt', 'updatedAt'];

function editUpdate(before: DocumentData, after: DocumentData, uid: string, context: WriteRuleContext): boolean {
  if (messageAuthor(before) !== uid || before.type !== 'text' || before.isDeleted === true) return false;
  if (!changedKeys(before, after).every((key) => EDIT_FIELDS.includes(key))) return false;
  if (!editWindowOpen(before, context.requestTime.toMillis())) return false;
  return (
    after.type === 'text' &&
    isTextContent(after.contentV2) &&
    isDisplayText(after.content) &&
    after.isEdited === true &&
    isServerTime(after.editedAt, context)
  );
}

const looksLikeUserId = (key: string) => key.length > 5 && /^[A-Za-z0-9_-]+$/.test(key);

/** Every other member's reaction as it stands, or as the move from the older emoji-keyed layout gives it. */
function othersReactionsKept(before: unknown, after: DocumentData, uid: string): boolean {
  const stored = isPlainMap(before) ? before : {};
  const legacy = Object.keys(stored).some((key) => !looksLikeUserId(key));
  if (!legacy) return onlyOwnEntryChanged(stored, after, uid);
  const emojiOf = new Map<string, Set<string>>();
  for (const [emoji, users] of Object.entries(stored)) {
    for (const user of Array.isArray(users) ? users : []) {
      const id = String(user);
      emojiOf.set(id, (emojiOf.get(id) ?? new Set()).add(emoji));
    }
  }
  for (const [user, emojis] of emojiOf) {
    if (user === uid) continue;
    const now = after[user];
    if (!Array.isArray(now) || now.length !== 1 || !emojis.has(String(now[0]))) return false;
  }
  return Object.keys(after).every((key) => key === uid || emojiOf.has(key));
}

function reactionUpdate(before: DocumentData, after: DocumentData, uid: string): boolean {
  if (!changedKeys(before, after).every((key) => key === 'reactions' || key === 'updatedAt')) return false;
  const reactions = after.reactions ?? {};
  if (!isPlainMap(reactions) || !othersReactionsKept(before.reactions, reactions, uid)) return false;
  const own = reactions[uid];
  return (
    own === undefined ||
    (isTextList(own) && own.length === 1 && (own[0] ?? '').length > 0 && (own[0] ?? '').length <= MAX_REACTION_LENGTH)
  );
}

function importantUpdate(before: DocumentData, after: DocumentData, uid: string): boolean {
  if (!changedKeys(before, after).every((key) => key === 'importantBy' || key === 'updatedAt')) return false;
  if (!onlyOwnEntryChanged(before.importantBy, after.importantBy, uid)) return false;
  const own = isPlainMap(after.importantBy) ? after.importantBy[uid] : undefined;
  return own === undefined || own instanceof Timestamp;
}

function liveLocationUpdate(before: DocumentData, after: DocumentData, uid: string): boolean {
  if (messageAuthor(before) !== uid || before.type !== 'location') return false;
  if (!changedKeys(before, after).every((key) => ['contentV2', 'metadata', 'updatedAt'].includes(key))) return false;
  return postableContentType(after.contentV2) === 'location' && isPostableMetadata(after.metadata);
}

/**
 * The invited member brings an invitation card in step with their answer: only its status moves, and only to
 * what their own invitation document already says.
 */
function inviteAnswerUpdate(before: DocumentData, after: DocumentData, uid: string, db: RulesReader): boolean {
  if (before.type !== 'vimbo_invite' || messageAuthor(before) === uid) return false;
  if (!changedKeys(before, after).every((key) => key === 'contentV2' || key === 'updatedAt')) return false;
  const card = before.contentV2;
  const next = after.contentV2;
  if (!isPlainMap(card) || !isPlainMap(next) || card.kind !== 'vimbo_invite') return false;
  if (!changedKeys(card, next).every((key) => key === 'invitationStatus')) return false;
  const id = card.invitationId;
  // An invitation's id names the invited person: nobody else answers for them.
  if (!isText(card.contextId) || !isText(id) || id !== invitationId(card.contextId, uid) || !isDocumentId(id)) {
    return false;
  }
  if (!isText(next.invitationStatus)) return false;
  const invitation = db.get(`${userPath(uid)}/invitations/${id}`);
  return invitation !== null && invitation.status === next.invitationStatus;
}

function updateMessage(context: WriteRuleContext): boolean {
  const { caller, db, before, after, params } = context;
  const scope = scopeOf(caller, db, params.roomId ?? '');
  if (scope === null || before === null || after === null || !messageVisibleTo(before, scope.uid)) return false;
  const { uid } = scope;
  if (!unchanged(before, after, 'updatedAt') && !(after.updatedAt instanceof Timestamp)) return false;
  // What the other person sees change (an edit, a reaction, a moving position, an answer) falls silent in a
  // direct room across a full block, as a new message does; one's own receipts and stars do not reach them.
  const reaches = () =>
    editUpdate(before, after, uid, context) ||
    reactionUpdate(before, after, uid) ||
    liveLocationUpdate(before, after, uid) ||
    inviteAnswerUpdate(before, after, uid, db);
  return (
    receiptUpdate(before, after, uid, context) ||
    importantUpdate(before, after, uid) ||
    (reaches() && !directPeerBlocked(db, scope.room, uid))
  );
}

function deleteMessage({ caller, db, before, params }: WriteRuleContext): boolean {
  const scope = scopeOf(caller, db, params.roomId ?? '');
  if (scope === null || before === null) return false;
  if (messageAuthor(before) === scope.uid) return true;
  return scope.room.type === 'group' && isChatRoomAdmin(scope.room, scope.uid);
}

export const CHAT_MESSAGE_RULES: CollectionRules = {
  match: 'chat_rooms/{roomId}/messages/{messageId}',
  read: readMessage,
  create: createMessage,
  update: updateMessage,
  delete: deleteMessage,
};
