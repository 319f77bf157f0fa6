/**
 * The hub's one conversation list: direct rooms, group rooms and vimbo rooms merged, newest first, narrowed
 * by the filter chip and the search text. Pure, so the order and the filters are tested without a screen.
 */
import type { ChatRoom } from '@features/chat/domain/models/chat_room.ts';

export type ChatItemType = 'direct' | 'group' | 'vimbo';

export interface UnifiedChatItem {
  readonly kind: ChatItemType;
  readonly id: string;
  readonly room: ChatRoom;
  /** Milliseconds; a room without messages sorts as of the epoch. */
  readonly sortTime: number;
}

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
  readonly direct: readonly ChatRoom[];
  readonly groups: readonly ChatRoom[];
  readonly vimbos: readonly ChatRoom[];
}): UnifiedChatItem[] {
  const item = (kind: ChatItemType) => (room: ChatRoom) => ({
    kind,
    id: room.id,
    room,
    sortTime: room.lastMessageTime?.getTime() ?? 0,
  });
  const items = [
    ...sources.direct.map(item('direct')),
    ...sources.groups.map(item('group')),
    ...sources.vimbos.map(item('vimbo')),
  ];
  return items.sort((a, b) => b.sortTime - a.sortTime || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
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

const PREVIEW_BY_TYPE: Readonly<Record<string, string>> = {
  image: '📷 Foto',
  video: '🎥 Video',
  audio: '🎵 Audio',
  file: '📎 File',
  location: '📍 Posizione',
  vimbo_reference: '🚀 Vimbo',
};

export function lastMessagePreview(room: ChatRoom): string {
  if (room.lastMessage === null) return 'Nessun messaggio';
  return PREVIEW_BY_TYPE[room.lastMessage.type] ?? room.lastMessage.displayText;
}

export function applySearch(items: readonly UnifiedChatItem[], search: string): UnifiedChatItem[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...items];
  return items.filter(
    (item) =>
      item.room.name.toLowerCase().includes(needle) ||
      (item.room.lastMessage?.displayText ?? '').toLowerCase().includes(needle),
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

export function itemUnreadCount(item: UnifiedChatItem, userId: string): number {
  return item.room.getUnreadCount(userId);
}

/** The unread badge's text: the count, "99+" from 100 on; none at 0. */
export function unreadBadgeLabel(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** "1 Selezionata", "3 Selezionate". */
export function selectionTitle(count: number): string {
  return `${count} Selezionat${count === 1 ? 'a' : 'e'}`;
}
