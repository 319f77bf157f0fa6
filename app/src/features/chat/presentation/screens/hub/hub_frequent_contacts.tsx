/**
 * The hub's frequent row: its first ten direct conversations as frequent contacts, each online while the
 * other person's presence says so and marked while the conversation has unread messages.
 */
import { type Atom, atom, atomFamily, useAtomValue } from '@core/providers/app_jotai.ts';
import { userPresenceStreamProvider } from '@core/providers/presence_providers.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { type FrequentContact, NeuFrequentList } from '../../widgets/frequent/frequent_list.tsx';
import type { UnifiedChatItem } from './unified_chat_items.ts';

const MAX_FREQUENT = 10;

/** The ids, joined with "|", of the people online now; offline while a presence loads or fails. */
const onlineAmongProvider = atomFamily(
  (joinedIds: string): Atom<ReadonlySet<string>> =>
    atom((get) => {
      const online = new Set<string>();
      for (const id of joinedIds.split('|')) {
        if (id === '') continue;
        const presence = get(userPresenceStreamProvider(id));
        if (presence.kind === 'data' && presence.value?.isOnline === true) online.add(id);
      }
      return online;
    }),
);

export function frequentContactsOf(items: readonly UnifiedChatItem[], online: ReadonlySet<string>): FrequentContact[] {
  return items
    .flatMap((item) =>
      item.kind === 'direct'
        ? [
            {
              id: item.id,
              name: item.entry.otherUserName,
              avatarUrl: item.entry.otherUserAvatarUrl,
              isOnline: online.has(item.entry.otherUserId),
              hasUnread: item.entry.unreadCount > 0,
            },
          ]
        : [],
    )
    .slice(0, MAX_FREQUENT);
}

export function HubFrequentContacts({
  theme,
  items,
  onOpen,
}: {
  theme: NeuTheme;
  items: readonly UnifiedChatItem[];
  onOpen: (roomId: string) => void;
}) {
  const direct = items.filter((item) => item.kind === 'direct').slice(0, MAX_FREQUENT);
  const ids = direct.map((item) => (item.kind === 'direct' ? item.entry.otherUserId : '')).join('|');
  const online = useAtomValue(onlineAmongProvider(ids));
  return (
    <NeuFrequentList
      theme={theme}
      contacts={frequentContactsOf(direct, online)}
      onTap={(contact) => onOpen(contact.id)}
    />
  );
}
