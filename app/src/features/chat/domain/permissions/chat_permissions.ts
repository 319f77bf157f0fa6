/**
 * Who may send, add, remove, approve, promote, delete and edit in a room: the one set of rules the screens
 * enable actions by and the chat service refuses by. Pure functions of the room record and user ids.
 */

import type { NeuChatMessage } from '../models/chat_bubble_records.ts';
import { NeuMessageType } from '../models/chat_enums.ts';
import type { ChatRoom } from '../models/chat_room.ts';
import { ChatRoomType, isSystemGroup } from '../models/chat_room_type.ts';
import { EntryMode, entryModeFrom } from './entry_mode.ts';

/** How long after sending a demo-chat message may be edited. */
const NEU_EDIT_WINDOW_MS = 15 * 60 * 1000;

function participantOf(room: ChatRoom, uid: string) {
  return Object.hasOwn(room.participants, uid) ? room.participants[uid] : undefined;
}

function isParticipantMuted(room: ChatRoom, uid: string, now: Date): boolean {
  const participant = participantOf(room, uid);
  if (participant === undefined) return false;
  if (participant.permissions?.isSendMuted === true) return true;
  return participant.isRestricted(now);
}

function onlyAdminsCanSend(room: ChatRoom): boolean {
  return room.settings?.onlyAdminsCanSendMessages === true;
}

function getEntryMode(room: ChatRoom): EntryMode {
  return entryModeFrom(room.settings?.entryMode);
}

export const NeuChatPermissions = {
  /** Never in a direct room; the creator; in a vimbo room also the organiser. */
  isOwner(room: ChatRoom, uid: string): boolean {
    // A room read without a creator holds the empty text there; no id owns it.
    if (room.type === ChatRoomType.direct || uid === '') return false;
    if (room.type === ChatRoomType.vimbo && room.vimboOrganizerId === uid) return true;
    return room.createdBy === uid;
  },

  /** Everyone in a direct room; elsewhere the owner, the room's admins and participants marked admin. */
  isAdmin(room: ChatRoom, uid: string): boolean {
    if (room.type === ChatRoomType.direct) return true;
    if (NeuChatPermissions.isOwner(room, uid) || room.isAdmin(uid)) return true;
    return participantOf(room, uid)?.isAdmin === true;
  },

  canSendMessage(room: ChatRoom, uid: string, now: Date = new Date()): boolean {
    if (onlyAdminsCanSend(room) && !NeuChatPermissions.isAdmin(room, uid)) return false;
    return !isParticipantMuted(room, uid, now);
  },

  canApproveMembers(room: ChatRoom, uid: string): boolean {
    return room.type !== ChatRoomType.direct && NeuChatPermissions.isAdmin(room, uid);
  },

  canPromoteOrDemoteAdmin(room: ChatRoom, uid: string): boolean {
    return room.type !== ChatRoomType.direct && NeuChatPermissions.isOwner(room, uid);
  },

  /** Never by hand in a direct room or a system group; admins always, anyone unless invite-only. */
  canAddMember(room: ChatRoom, uid: string): boolean {
    if (room.type === ChatRoomType.direct || isSystemGroup(room.type)) return false;
    if (NeuChatPermissions.isAdmin(room, uid)) return true;
    return getEntryMode(room) !== EntryMode.inviteOnly;
  },

  /** Admins remove members; only the owner removes an admin; nobody removes the owner. */
  canRemoveMember(room: ChatRoom, actingUid: string, targetUid: string): boolean {
    if (room.type === ChatRoomType.direct) return false;
    if (!NeuChatPermissions.isAdmin(room, actingUid)) return false;
    if (NeuChatPermissions.isOwner(room, targetUid)) return false;
    if (room.isAdmin(targetUid)) return NeuChatPermissions.isOwner(room, actingUid);
    return true;
  },

  /** One's own message always; another's only in a group room and only by an admin. */
  canDeleteMessage(uid: string | null | undefined, isOwnMessage: boolean, room?: ChatRoom | null): boolean {
    if (uid === null || uid === undefined) return false;
    if (isOwnMessage) return true;
    if (room === null || room === undefined || room.type !== ChatRoomType.group) return false;
    return NeuChatPermissions.canApproveMembers(room, uid);
  },

  /** The demo chat: one's own non-empty text, at most 15 minutes (inclusive) after sending. */
  neuCanEditMessage(message: NeuChatMessage, uid: string, now: Date = new Date()): boolean {
    if (!message.isFromUser(uid) || message.type !== NeuMessageType.text) return false;
    if (message.text === null || message.text === '') return false;
    return now.getTime() - message.timestamp.getTime() <= NEU_EDIT_WINDOW_MS;
  },
} as const;
