/**
 * The messaging hub's choices: which top tab a stored list filter selects, which filter a tab writes, which
 * list a filter shows, and the tabs' unread badges. A group room that belongs to a vimbo is in the merged
 * list only, so it counts towards no badge.
 */
import type { DirectConversationEntry } from '@features/chat/data/direct_conversations.ts';
import type { ChatRoom } from '@features/chat/domain/models/chat_room.ts';

export type MessagingTabId = 'tutti' | 'diretti' | 'gruppi' | 'vimbo';
export type MessagingListKind = 'unified' | 'direct' | 'group' | 'vimbo';

export const MESSAGING_TABS: readonly { id: MessagingTabId; label: string }[] = [
  { id: 'tutti', label: 'Chats' },
  { id: 'diretti', label: 'Diretti' },
  { id: 'gruppi', label: 'Gruppi' },
  { id: 'vimbo', label: 'Vimbo' },
];

export function tabIdFromProviderFilter(filter: string): MessagingTabId {
  const key = filter.trim().toLowerCase();
  if (key === 'tutti' || key === 'diretti' || key === 'gruppi' || key === 'vimbo') return key;
  if (key === 'masterclass') return 'vimbo';
  return 'tutti';
}

const FILTER_BY_TAB: Readonly<Record<string, string>> = {
  tutti: 'Tutti',
  diretti: 'Diretti',
  gruppi: 'Gruppi',
  vimbo: 'Vimbo',
};

/** The stored filter a top tab writes; an unknown key writes "Tutti". */
export function mapTopBarFilterToProvider(key: string): string {
  return FILTER_BY_TAB[key] ?? 'Tutti';
}

export function listKindForFilter(filter: string): MessagingListKind {
  switch (filter) {
    case 'Diretti':
    case 'diretti':
      return 'direct';
    case 'Gruppi':
    case 'gruppi':
      return 'group';
    case 'Vimbo':
    case 'vimbo':
    case 'Masterclass':
    case 'masterclass':
      return 'vimbo';
    default:
      return 'unified';
  }
}

export interface MessagingBadges {
  readonly total: number;
  readonly direct: number;
  readonly groups: number;
  readonly vimbos: number;
}

/** A source still without a value counts 0; nobody signed in counts 0 everywhere. */
export function messagingBadges(
  userId: string | null,
  direct: readonly DirectConversationEntry[] | null,
  groupsWithoutVimbo: readonly ChatRoom[] | null,
  vimbos: readonly ChatRoom[] | null,
): MessagingBadges {
  if (userId === null) return { total: 0, direct: 0, groups: 0, vimbos: 0 };
  const directCount = (direct ?? []).reduce((sum, entry) => sum + entry.unreadCount, 0);
  const roomSum = (rooms: readonly ChatRoom[] | null) =>
    (rooms ?? []).reduce((sum, room) => sum + room.getUnreadCount(userId), 0);
  const groups = roomSum(groupsWithoutVimbo);
  const vimboCount = roomSum(vimbos);
  return { total: directCount + groups + vimboCount, direct: directCount, groups, vimbos: vimboCount };
}

/** Whole seconds of a visit; fractions are dropped. */
export function visitSeconds(start: Date, end: Date): number {
  return Math.max(0, Math.floor((end.getTime() - start.getTime()) / 1000));
}
