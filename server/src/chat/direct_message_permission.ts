/**
 * Whether one user may write to another directly, decided on the server from documents only the server
 * reads: blocks in either direction (the block records and the lists on both user documents), and the
 * receiver's choice of who may message them (`users/{uid}/settings/social_privacy`, `directMessagePrivacy`:
 * "everyone", "followers" (the default), "mutualFollows" or "nobody"), against who follows whom
 * (`users/{uid}/following/{otherUid}`). A setting it cannot read counts as "nobody".
 * Seating someone in a group room puts them where the seater's messages reach them, so it asks the same
 * question (`roomSeatPermission`), answered yes also by a direct room the two already share.
 */
import { BLOCKED_USERS_COLLECTION, type DocumentData, isPlainMap } from '@tarvelle/common';
import { chatRoomMemberIds } from '../realtime/chat_room_membership.ts';
import { userPath } from '../vimbos/vimbo_paths.ts';
import { chatRoomPath, directRoomId } from './chat_paths.ts';

export const socialPrivacyPath = (uid: string) => `users/${uid}/settings/social_privacy`;
export const followingPath = (uid: string, followedUid: string) => `users/${uid}/following/${followedUid}`;
export const blockRecordPath = (blocker: string, blocked: string) =>
  `users/${blocker}/${BLOCKED_USERS_COLLECTION}/${blocked}`;

/** Every document the decision between `sender` and `receiver` reads. */
export function directMessagePermissionPaths(sender: string, receiver: string): string[] {
  return [
    userPath(sender),
    userPath(receiver),
    blockRecordPath(sender, receiver),
    blockRecordPath(receiver, sender),
    socialPrivacyPath(receiver),
    followingPath(sender, receiver),
    followingPath(receiver, sender),
  ];
}

export type DirectMessagePermission = 'allowed' | 'request' | 'blocked';

const listed = (user: DocumentData | null, key: string, uid: string) => {
  const value = user?.[key];
  return Array.isArray(value) && value.includes(uid);
};

/** A block record without a type is a full block; a restriction is not a block. */
const isBlock = (record: DocumentData | null) => record !== null && record.blockType !== 'restriction';

export function directMessagePermission(
  get: (path: string) => DocumentData | null,
  sender: string,
  receiver: string,
): DirectMessagePermission {
  const senderUser = get(userPath(sender));
  const receiverUser = get(userPath(receiver));
  if (
    isBlock(get(blockRecordPath(sender, receiver))) ||
    isBlock(get(blockRecordPath(receiver, sender))) ||
    listed(senderUser, 'blockedUserIds', receiver) ||
    listed(senderUser, 'blockedByIds', receiver) ||
    listed(receiverUser, 'blockedUserIds', sender) ||
    listed(receiverUser, 'blockedByIds', sender)
  ) {
    return 'blocked';
  }
  const settings = get(socialPrivacyPath(receiver));
  const choice =
    settings === null ? 'followers' : isPlainMap(settings) ? (settings.directMessagePrivacy ?? 'followers') : null;
  const follows = get(followingPath(sender, receiver)) !== null;
  const followed = get(followingPath(receiver, sender)) !== null;
  switch (choice) {
    case 'everyone':
      return 'allowed';
    case 'followers':
      return follows ? 'allowed' : 'request';
    case 'mutualFollows':
      return follows && followed ? 'allowed' : 'request';
    default:
      return 'request';
  }
}

/** Every document `roomSeatPermission` reads. */
export function roomSeatPermissionPaths(seater: string, member: string): string[] {
  return [...directMessagePermissionPaths(seater, member), chatRoomPath(directRoomId(seater, member))];
}

/**
 * Whether `seater` may put `member` in a group room: when the member's privacy lets the seater write to them,
 * or when both already hold their direct room (the member opened it, or accepted the seater's request).
 * "request" means the member has to say yes first: a message request, or opening the room themselves.
 */
export function roomSeatPermission(
  get: (path: string) => DocumentData | null,
  seater: string,
  member: string,
): DirectMessagePermission {
  const permission = directMessagePermission(get, seater, member);
  if (permission !== 'request') return permission;
  const room = get(chatRoomPath(directRoomId(seater, member)));
  const seated = chatRoomMemberIds(room);
  return room?.type === 'direct' && seated.has(seater) && seated.has(member) ? 'allowed' : 'request';
}

export const MESSAGE_PRIVACY_SEAT_MESSAGE =
  'Questa persona non accetta i tuoi messaggi: invia prima una richiesta di messaggio';
