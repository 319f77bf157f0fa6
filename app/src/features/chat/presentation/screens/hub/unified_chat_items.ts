/**
 * The hub's one conversation list: direct rooms, group rooms and vimbo rooms merged, newest first, narrowed
 * by the filter chip and the search text. Pure, so the order and the filters are tested without a screen.
 */
import type { DirectConversationEntry } from '@features/chat/data/direct_conversations.ts';
import { ChatMessageRideContent } from '@features/chat/domain/models/chat_card_contents.ts';
import type { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { ChatRoomType } from '@features/chat/domain/models/chat_room_type.ts';
import { badgeCountText } from '../../widgets/badge_count_text.ts';
import { MEDIA_TYPE_PREVIEWS } from '../../widgets/media_type_previews.ts';

export type ChatItemType = 'direct' | 'group' | 'vimbo';

interface ItemBase {
  /** The room id. */
  readonly id: string;
  /** Milliseconds; a conversation without messages sorts as of the epoch. */
  readonly sortTime: number;
}

export type UnifiedChatItem =
  | (ItemBase & { readonly kind: 'direct'; readonly entry: DirectConversationEntry })
  | (ItemBase & { readonly kind: 'group' | 'vimbo'; readonly room: ChatRoom });

export interface ChatHubFilterChip {
  readonly member: 'all' | 'direct' | 'groups' | 'vimbos' | 'requests';
  readonly label: string;
  readonly icon: 'chatBubble' | 'person' | 'people' | 'bolt' | 'mail';
  readonly color: string;
  readonly openWidth: number;
}

export const CHAT_HUB_FILTERS: readonly ChatHubFilterChip[] = [
  { member: 'all', label: 'Tutti', icon: 'chatBubble', color: '#20C9BA', openWidth: 92 },
  { member: 'direct', label: 'Diretti', icon: 'person', color: '#9C27B0', openWidth: 106 },
  { member: 'groups', label: 'Gruppi', icon: 'people', color: '#2196F3', openWidth: 102 },
  { member: 'vimbos', label: 'Vimbo', icon: 'bolt', color: '#FF9800', openWidth: 92 },
  { member: 'requests', label: 'Richieste', icon: 'mail', color: '#FF7043', openWidth: 110 },
];

export function buildUnifiedItems(sources: {
  readonly direct: readonly DirectConversationEntry[];
  readonly groups: readonly ChatRoom[];
  readonly vimbos: readonly ChatRoom[];
}): UnifiedChatItem[] {
  const roomItem = (kind: 'group' | 'vimbo') => (room: ChatRoom) => ({
    kind,
    id: room.id,
    room,
    sortTime: room.lastMessageTime?.getTime() ?? 0,
  });
  const items: UnifiedChatItem[] = [
    ...sources.direct.map((entry) => ({
      kind: 'direct' as const,
      id: entry.roomId,
      entry,
      sortTime: entry.lastMessageTime?.getTime() ?? 0,
    })),
    ...sources.groups.map(roomItem('group')),
    ...sources.vimbos.map(roomItem('vimbo')),
  ];
  return items.sort((a, b) => b.sortTime - a.sortTime || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/**
 * Drops the conversations the user archived or deleted for themselves (`marks`: room id → when), each until a
 * message newer than that moment arrives.
 */
export function withoutPutAway(
  items: readonly UnifiedChatItem[],
  marks: ReadonlyMap<string, number>,
): UnifiedChatItem[] {
  return items.filter((item) => {
    const mark = marks.get(item.id);
    return mark === undefined || item.sortTime > mark;
  });
}

export function applySelectedFilter(items: readonly UnifiedChatItem[], label: string): UnifiedChatItem[] {
  const trimmed = label.trim();
  if (trimmed === '' || trimmed.toLowerCase() === 'tutti') return [...items];
  switch (trimmed) {
    case 'Diretti':
      return items.filter((item) => item.kind === 'direct');
    case 'Gruppi':
      return items.filter((item) => item.kind === 'group');
    case 'Vimbo':
      return items.filter((item) => item.kind === 'vimbo');
    case 'Richieste':
      return [];
    default:
      return [...items];
  }
}

const PREVIEW_BY_TYPE: Readonly<Record<string, string>> = { ...MEDIA_TYPE_PREVIEWS, vimbo_reference: '🚀 Vimbo' };

/** A room's last message as its row shows it; a direct conversation shows its stored text. */
export function lastMessagePreview(item: UnifiedChatItem): string {
  if (item.kind === 'direct') return item.entry.lastMessage ?? 'Nessun messaggio';
  const last = item.room.lastMessage;
  if (last === null) return 'Nessun messaggio';
  // A ride reads as the offer it is, as the ride's publication names it.
  if (last.contentV2 instanceof ChatMessageRideContent) {
    return `🚗 Passaggio: ${last.contentV2.fromName ?? 'Partenza'} → ${last.contentV2.toName ?? 'Arrivo'}`;
  }
  return PREVIEW_BY_TYPE[last.type] ?? last.displayText;
}

export function itemDisplayName(item: UnifiedChatItem): string {
  return item.kind === 'direct' ? item.entry.otherUserName : item.room.name;
}

/** The last message's text the search looks into; "" when none. */
function itemLastMessage(item: UnifiedChatItem): string {
  return item.kind === 'direct' ? (item.entry.lastMessage ?? '') : (item.room.lastMessage?.displayText ?? '');
}

export function itemAvatarUrl(item: UnifiedChatItem): string {
  return (item.kind === 'direct' ? item.entry.otherUserAvatarUrl : item.room.avatarUrl)?.trim() ?? '';
}

export function itemLastMessageTime(item: UnifiedChatItem): Date | null {
  return item.kind === 'direct' ? item.entry.lastMessageTime : item.room.lastMessageTime;
}

export function applySearch(items: readonly UnifiedChatItem[], search: string): UnifiedChatItem[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...items];
  return items.filter(
    (item) =>
      itemDisplayName(item).toLowerCase().includes(needle) || itemLastMessage(item).toLowerCase().includes(needle),
  );
}

export function initialsFromName(name: string): string {
  if (name === '') return '?';
  const words = name.trim().split(/\s+/).filter(Boolean);
  const picked =
    words.length >= 2
      ? `${Array.from(words[0] ?? '')[0] ?? ''}${Array.from(words[1] ?? '')[0] ?? ''}`
      : name.slice(0, 2);
  return picked.toUpperCase();
}

const KIND_BADGE: Partial<Record<ChatRoomType, 'bolt' | 'star' | 'people'>> = {
  [ChatRoomType.vimbo]: 'bolt',
  [ChatRoomType.vimbo_chat]: 'star',
  [ChatRoomType.group]: 'people',
};

/** The mark at the avatar's corner: group and vimbo rooms only; a direct chat or any other room has none. */
export function kindBadgeIcon(item: UnifiedChatItem): 'bolt' | 'star' | 'people' | null {
  return item.kind === 'direct' ? null : (KIND_BADGE[item.room.type] ?? null);
}

export function itemUnreadCount(item: UnifiedChatItem, userId: string): number {
  return item.kind === 'direct' ? item.entry.unreadCount : item.room.getUnreadCount(userId);
}

/** The unread badge's text ("99+" from 100 on); none at 0. */
export function unreadBadgeLabel(count: number): string | null {
  return count <= 0 ? null : badgeCountText(count);
}

/** "1 Selezionata", "3 Selezionate". */
export function selectionTitle(count: number): string {
  return `${count} Selezionat${count === 1 ? 'a' : 'e'}`;
}
