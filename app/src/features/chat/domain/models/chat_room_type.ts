/** The kind of a room, stored by value name; an unknown or missing stored type reads as `direct`. */
export enum ChatRoomType {
  direct = 'direct',
  group = 'group',
  channel = 'channel',
  vimbo_chat = 'vimbo_chat',
  support = 'support',
  vimbo = 'vimbo',
  expense = 'expense',
  transfer = 'transfer',
  cambusa = 'cambusa',
  poll = 'poll',
}

export const CHAT_ROOM_TYPES: readonly ChatRoomType[] = Object.values(ChatRoomType);

/**
 * The server stores a course's own group room (a course with no vimbo document) as "masterclass", so its rules
 * admit by the room's member list; on the phone it is the course's group chat, like a vimbo's.
 */
const STORED_ALIASES: ReadonlyMap<string, ChatRoomType> = new Map([['masterclass', ChatRoomType.vimbo]]);

/** Exact, case-sensitive match of the stored text; anything else is `direct`. */
export function chatRoomTypeFromStored(value: unknown): ChatRoomType {
  if (typeof value !== 'string') return ChatRoomType.direct;
  return CHAT_ROOM_TYPES.find((type) => type === value) ?? STORED_ALIASES.get(value) ?? ChatRoomType.direct;
}

export function chatRoomTypeName(type: ChatRoomType): string {
  return `ChatRoomType.${type}`;
}

const SYSTEM_GROUPS: ReadonlySet<ChatRoomType> = new Set([
  ChatRoomType.vimbo,
  ChatRoomType.vimbo_chat,
  ChatRoomType.expense,
  ChatRoomType.transfer,
  ChatRoomType.cambusa,
  ChatRoomType.poll,
  ChatRoomType.channel,
  ChatRoomType.support,
]);

/** Rooms whose membership follows their source (a vimbo, an expense…): nobody adds members by hand. */
export function isSystemGroup(type: ChatRoomType): boolean {
  return SYSTEM_GROUPS.has(type);
}

/** The room-type extension the view models name. */
export const NeuChatRoomTypeExt = { isSystemGroup } as const;
