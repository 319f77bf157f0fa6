/**
 * A room's voice notes (`chat_audio/{roomId}/{senderId}/{fileName}`) and files
 * (`chat_files/{roomId}/{senderId}/{fileId}`, the id of the message that carries it). A member who may speak
 * in the room uploads under their own id; only the room's current members read, checked at every request
 * against the room as it is then, so a removed member loses the files with the room. No download token is
 * issued here: a token would outlive the membership it was given for.
 */
import { canSendInChatRoom } from '../../chat/chat_room_roles.ts';
import { chatRoomAdmits, chatRoomPath } from '../../realtime/chat_room_membership.ts';
import { callerUid } from '../../rules/request_caller.ts';
import type { StorageFamilyRules, StorageRuleContext } from '../storage_rules.ts';

export const CHAT_AUDIO_MAX_BYTES = 10 * 1024 * 1024;
export const CHAT_FILE_MAX_BYTES = 25 * 1024 * 1024;

/** What the browser's recorder gives (webm or ogg), and the usual recorded formats. */
export const CHAT_AUDIO_TYPES: readonly string[] = ['audio/webm', 'audio/ogg', 'audio/mp4', 'audio/mpeg'];

/**
 * Documents, pictures, sound and video, and unnamed bytes. Pages and scripts (HTML, SVG, XML, JavaScript) are
 * left out: downloads are served inert anyway, but no member should be handed one as a "file".
 */
export const CHAT_FILE_TYPES: readonly string[] = [
  'application/octet-stream',
  'application/pdf',
  'application/zip',
  'application/rtf',
  'application/msword',
  'application/vnd.ms-excel',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.oasis.opendocument.text',
  'application/vnd.oasis.opendocument.spreadsheet',
  'application/vnd.oasis.opendocument.presentation',
  'text/plain',
  'text/csv',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'audio/*',
  'video/*',
];

function memberOf({ caller, params, db }: StorageRuleContext): string | null {
  const uid = callerUid(caller);
  const roomId = params.roomId ?? '';
  if (uid === null) return null;
  return chatRoomAdmits((path) => db.get(path), db.get(chatRoomPath(roomId)), uid) ? uid : null;
}

const isMember = (context: StorageRuleContext) => memberOf(context) !== null;

/** The sender, in their own folder, while they may speak in the room. */
function isSpeakingSender(context: StorageRuleContext): boolean {
  const uid = memberOf(context);
  if (uid === null || uid !== context.params.senderId) return false;
  const room = context.db.get(chatRoomPath(context.params.roomId ?? ''));
  return room !== null && canSendInChatRoom(room, uid, Date.now());
}

const isSender = ({ caller, params }: StorageRuleContext) => callerUid(caller) === params.senderId;

export const CHAT_AUDIO_STORAGE_RULES: StorageFamilyRules = {
  match: 'chat_audio/{roomId}/{senderId}/{fileName}',
  read: isMember,
  write: isSpeakingSender,
  delete: isSender,
  maxBytes: CHAT_AUDIO_MAX_BYTES,
  contentTypes: CHAT_AUDIO_TYPES,
  downloadTokens: false,
};

export const CHAT_FILE_STORAGE_RULES: StorageFamilyRules = {
  match: 'chat_files/{roomId}/{senderId}/{fileId}',
  read: isMember,
  write: isSpeakingSender,
  delete: isSender,
  maxBytes: CHAT_FILE_MAX_BYTES,
  contentTypes: CHAT_FILE_TYPES,
  downloadTokens: false,
};

export const CHAT_ROOM_AVATAR_MAX_BYTES = 5 * 1024 * 1024;
export const chatRoomAvatarPath = (roomId: string) => `chat_assets/rooms/${roomId}/avatar/avatar.jpg`;

/**
 * The room's own admins (the vimbo's organiser, whoever `adminIds` lists), while members of a room that is not
 * direct: they alone change its picture. The picture is read by the room's members, and through the download
 * URL the room shows it by, as any profile picture is.
 */
function namesTheRoom(context: StorageRuleContext): boolean {
  const uid = memberOf(context);
  if (uid === null || context.params.fileName !== 'avatar.jpg') return false;
  const room = context.db.get(chatRoomPath(context.params.roomId ?? ''));
  // A room without a type reads as a direct one.
  if (room === null || (room.type ?? 'direct') === 'direct') return false;
  return room.vimboOrganizerId === uid || (Array.isArray(room.adminIds) && room.adminIds.includes(uid));
}

export const CHAT_ROOM_AVATAR_STORAGE_RULES: StorageFamilyRules = {
  match: 'chat_assets/rooms/{roomId}/avatar/{fileName}',
  read: isMember,
  write: namesTheRoom,
  delete: namesTheRoom,
  maxBytes: CHAT_ROOM_AVATAR_MAX_BYTES,
  contentTypes: ['image/jpeg'],
};
