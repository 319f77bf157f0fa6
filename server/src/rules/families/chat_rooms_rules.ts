/**
 * Chat rooms `chat_rooms/{roomId}` and each member's own state `chat_rooms/{roomId}/participants/{uid}`.
 * Members read the room; rooms, membership, admins, settings, the last message and other members' counters
 * are the server's (its functions and the message follower write them). A member may clear their own unread
 * counter and stamp their own read time, and pin or unpin messages of the room. Whoever runs a vimbo's room
 * (its organiser, its admins) may bring the room's name and picture back to the vimbo's current ones. A participant document is
 * its user's alone: they read it, clear its counter on reading and keep their preferences in it; when it was
 * joined and when the welcome showed stay as the server wrote them.
 */
import { type DocumentData, isPlainMap, Timestamp } from '@tarvelle/common';
import { chatMessagePath } from '../../chat/chat_paths.ts';
import { chatRoomAdmits, vimboOfGroupRoom } from '../../realtime/chat_room_membership.ts';
import { changedKeys, isText, isTextList, unchanged } from '../../vimbos/document_field_checks.ts';
import { vimboPath } from '../../vimbos/vimbo_paths.ts';
import {
  type CollectionRules,
  READ_BY_PATH_ONLY,
  type ReadRuleContext,
  type RulesReader,
  type WriteRuleContext,
} from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';
import { isServerTime } from '../server_time.ts';
import { messageReadableBy } from './chat_messages_rules.ts';

/** Most pins a room holds. */
export const MAX_PINNED_MESSAGES = 50;

const isBool = (value: unknown) => typeof value === 'boolean';

function admits(db: RulesReader, room: DocumentData | null, uid: string | null): uid is string {
  return uid !== null && chatRoomAdmits((path) => db.get(path), room, uid);
}

/** The map entries that differ between two values of one field (a missing or non-map value counts as empty). */
function changedEntries(before: unknown, after: unknown): string[] {
  const was = isPlainMap(before) ? before : {};
  const now = isPlainMap(after) ? after : {};
  return changedKeys(was, now);
}

// ------------------------------------------------------------------ rooms

function readRoom({ caller, db, data }: ReadRuleContext): boolean {
  return admits(db, data, callerUid(caller));
}

/** The caller's own counter set to 0: every other entry stays as it was. */
function ownUnreadCleared(before: DocumentData, after: DocumentData, uid: string): boolean {
  if (after.unreadCounts !== undefined && !isPlainMap(after.unreadCounts)) return false;
  const changed = changedEntries(before.unreadCounts, after.unreadCounts);
  return (
    changed.every((key) => key === uid) && (changed.length === 0 || (after.unreadCounts as DocumentData)[uid] === 0)
  );
}

function ownReadTimeStamped(before: DocumentData, after: DocumentData, uid: string, context: WriteRuleContext) {
  if (after.lastReadTimes !== undefined && !isPlainMap(after.lastReadTimes)) return false;
  const changed = changedEntries(before.lastReadTimes, after.lastReadTimes);
  return (
    changed.every((key) => key === uid) &&
    (changed.length === 0 || isServerTime((after.lastReadTimes as DocumentData)[uid], context))
  );
}

/**
 * Pins name messages of this room and expire at a stored time. A newly pinned one must be a message the caller
 * reads: one hidden from them answers as a missing one, so a pin never tells them it exists.
 */
function pinsValid(before: DocumentData, after: DocumentData, uid: string, context: WriteRuleContext): boolean {
  const { db, params } = context;
  const ids = after.pinnedMessageIds;
  if (ids === undefined) return after.pinnedMessageExpirations === undefined;
  if (!isTextList(ids) || ids.length > MAX_PINNED_MESSAGES || new Set(ids).size !== ids.length) return false;
  const earlier = isTextList(before.pinnedMessageIds) ? before.pinnedMessageIds : [];
  const readable = (id: string) => {
    const message = db.get(chatMessagePath(params.roomId ?? '', id));
    return message !== null && messageReadableBy(message, uid, context.requestTime.toMillis());
  };
  if (!ids.every((id) => earlier.includes(id) || readable(id))) return false;
  const expirations = after.pinnedMessageExpirations;
  if (expirations === undefined || expirations === null) return true;
  if (!isPlainMap(expirations)) return false;
  return Object.entries(expirations).every(([id, at]) => ids.includes(id) && at instanceof Timestamp);
}

/** The organiser or an admin of a vimbo's room, as the room names them. */
function runsVimboRoom(room: DocumentData, uid: string): boolean {
  return (
    vimboOfGroupRoom(room) !== null &&
    (room.vimboOrganizerId === uid || (isTextList(room.adminIds) && room.adminIds.includes(uid)))
  );
}

const trimmedText = (value: unknown): string => (isText(value) ? value.trim() : '');

/** A changed name is the vimbo's name or title; a changed picture is one of the vimbo's covers. */
function keepsVimboLook(before: DocumentData, after: DocumentData, db: RulesReader): boolean {
  const vimbo = db.get(vimboPath(vimboOfGroupRoom(before) ?? ''));
  if (vimbo === null) return false;
  const names = [vimbo.name, vimbo.title].filter(isText);
  const metadata = isPlainMap(vimbo.metadata) ? vimbo.metadata : {};
  const covers = [trimmedText(vimbo.coverImageUrl), trimmedText(metadata.coverImageUrl)].filter((url) => url !== '');
  return (
    (unchanged(before, after, 'name') || (isText(after.name) && names.includes(after.name))) &&
    (unchanged(before, after, 'avatarUrl') || (isText(after.avatarUrl) && covers.includes(after.avatarUrl)))
  );
}

const ROOM_CLIENT_FIELDS: readonly string[] = [
  'unreadCounts',
  'lastReadTimes',
  'updatedAt',
  'pinnedMessageIds',
  'pinnedMessageExpirations',
  'name',
  'avatarUrl',
];

function updateRoom(context: WriteRuleContext): boolean {
  const { caller, before, after, db } = context;
  const uid = callerUid(caller);
  if (before === null || after === null || !admits(db, before, uid)) return false;
  if (!changedKeys(before, after).every((key) => ROOM_CLIENT_FIELDS.includes(key))) return false;
  if (!unchanged(before, after, 'updatedAt') && !(after.updatedAt instanceof Timestamp)) return false;
  const pinsChanged =
    !unchanged(before, after, 'pinnedMessageIds') || !unchanged(before, after, 'pinnedMessageExpirations');
  const lookChanged = !unchanged(before, after, 'name') || !unchanged(before, after, 'avatarUrl');
  return (
    ownUnreadCleared(before, after, uid) &&
    ownReadTimeStamped(before, after, uid, context) &&
    (!pinsChanged || pinsValid(before, after, uid, context)) &&
    (!lookChanged || (runsVimboRoom(before, uid) && keepsVimboLook(before, after, db)))
  );
}

export const CHAT_ROOM_RULES: CollectionRules = {
  match: 'chat_rooms/{roomId}',
  read: readRoom,
  update: updateRoom,
};

// ------------------------------------------------------------------ participants

export const NOTIFICATION_LEVELS: readonly string[] = ['all', 'mentions', 'none'];
const DISPLAY_KEYS: readonly string[] = ['compact', 'showAvatars'];

/** The fields a member keeps in their own participant document, each with the values it may take. */
const OWN_PARTICIPANT_FIELDS: Readonly<Record<string, (value: unknown, context: WriteRuleContext) => boolean>> = {
  unreadCount: (value) => value === 0,
  lastReadTime: isServerTime,
  updatedAt: (value) => value instanceof Timestamp,
  isArchived: isBool,
  archivedAt: (value) => value instanceof Timestamp,
  isHidden: isBool,
  hiddenAt: (value) => value instanceof Timestamp,
  notificationMuted: isBool,
  muteUntil: (value) => value === null || value instanceof Timestamp,
  notificationLevel: (value) => isText(value) && NOTIFICATION_LEVELS.includes(value),
  display: (value) =>
    isPlainMap(value) && Object.entries(value).every(([key, flag]) => DISPLAY_KEYS.includes(key) && isBool(flag)),
};

function ownParticipantWrite(context: WriteRuleContext): boolean {
  const { caller, before, after, db, params } = context;
  const uid = callerUid(caller);
  if (after === null || uid === null || uid !== params.uid) return false;
  const room = db.get(`chat_rooms/${params.roomId ?? ''}`);
  if (!admits(db, room, uid)) return false;
  return changedKeys(before, after).every((key) => {
    const check = OWN_PARTICIPANT_FIELDS[key];
    return check !== undefined && after[key] !== undefined && check(after[key], context);
  });
}

export const CHAT_PARTICIPANT_RULES: CollectionRules = {
  match: 'chat_rooms/{roomId}/participants/{uid}',
  read: ({ caller, params }) => callerUid(caller) === params.uid,
  list: READ_BY_PATH_ONLY,
  // A read marker merged into a room joined before participant documents existed creates it.
  create: ownParticipantWrite,
  update: ownParticipantWrite,
};
