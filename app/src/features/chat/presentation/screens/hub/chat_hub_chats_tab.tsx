/**
 * The hub's chats tab: the filter chips, the frequent strip, "Chat Recenti" and one row per conversation. The
 * "Richieste" chip and the important chip swap the list for the requests view and the starred view.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type Atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { type AsyncValue, invalidateProvider } from '@core/providers/async_value.ts';
import { ChatRoomNeuRoute } from '@core/routing/app_routes.ts';
import type { RoomLeaveMarks } from '@core/services/chat_access/room_leave_marks.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { reloadThenSettle, usePullToRefresh } from '@core/widgets/pull_to_refresh.tsx';
import {
  directConversationsProvider,
  roomLeaveMarksProvider,
  userChatRoomsProvider,
  vimboChatPendingRequestsProvider,
} from '@features/chat/data/providers/chat_room_providers.ts';
import { importantMessagesCrossChatProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { ChatRoomType } from '@features/chat/domain/models/chat_room_type.ts';
import { ChatTimestampFormatter } from '@features/chat/domain/text/chat_timestamp_formatter.ts';
import { NeuContactSection } from '@shared/widgets/contact_section/contact_section.tsx';
import { useRef, useState } from 'react';
import { ChatListFilterNotifier, chatListFilterProvider } from '../../providers/chat_hub_state_providers.ts';
import { NeuChatTile } from '../../widgets/chat_tile.tsx';
import styles from './chat_hub.module.css';
import { ChatHubErrorState, ChatHubLoadingState, type HubInsets } from './chat_hub_states.tsx';
import { HubFrequentContacts } from './hub_frequent_contacts.tsx';
import { HubImportantMessagesView } from './hub_important_messages_view.tsx';
import { MessageRequestsView } from './hub_message_requests_view.tsx';
import {
  applySearch,
  applySelectedFilter,
  buildUnifiedItems,
  CHAT_HUB_FILTERS,
  type ChatHubFilterChip,
  initialsFromName,
  itemAvatarUrl,
  itemDisplayName,
  itemLastMessageTime,
  itemUnreadCount,
  kindBadgeIcon,
  lastMessagePreview,
  type UnifiedChatItem,
  unreadBadgeLabel,
  withoutPutAway,
} from './unified_chat_items.ts';

/**
 * Hooks must run in the same order on each render, so the providers are read with this key when
 * nobody is signed in; the tab then returns the login view and shows none of their rows.
 */
const NO_USER_KEY = '';

interface ChatsTabProps {
  readonly theme: NeuTheme;
  readonly insets: HubInsets;
  /**
   * Null means nobody is signed in: the tab shows the login view and pulling reloads nothing.
   */
  readonly userId: string | null;
  readonly search: string;
  /**
   * Owned by the parent: the tab never changes this set, but hands a whole new one to
   * onSelectionChange.
   */
  readonly selectedIds: ReadonlySet<string>;
  readonly onSelectionChange: (ids: ReadonlySet<string>) => void;
  readonly onRefresh: () => void;
}

function useHubSource<T>(provider: Atom<AsyncValue<T>>): AsyncValue<T> {
  return useAtomValue(provider);
}

/**
 * onRefresh returns nothing that could be awaited, so the pull is given this fixed time in place
 * of the real end of the reload.
 */
const PULL_SETTLE_MS = 300;

/**
 * The rows a source can offer now: its data, or the data from before while it reloads, so the list
 * does not go blank during a refresh. A first load and an error both give an empty list.
 */
const settled = <T,>(value: AsyncValue<T[]>): T[] =>
  value.kind === 'data'
    ? value.value
    : value.kind === 'loading' && value.previous?.kind === 'data'
      ? value.previous.value
      : [];

/**
 * Tests the same two cases as `settled`. It is needed beside it because an empty array does not
 * tell a source that has no rooms from one that has not answered.
 */
const hasSettled = (value: AsyncValue<unknown>) =>
  value.kind === 'data' || (value.kind === 'loading' && value.previous?.kind === 'data');

/**
 * The marks of the listed rooms; none until they are known for the whole list, so a room put away never shows
 * at opening. Later, while a changed list is being asked, the last marks stand in.
 */
function useLeaveMarks(uid: string, items: readonly UnifiedChatItem[], listSettled: boolean): RoomLeaveMarks | null {
  // Asks with no ids until the three sources have settled, so marks are not requested for half a
  // list. The ids are part of the provider's key, so a changed list is a new question.
  const state = useAtomValue(roomLeaveMarksProvider(uid, listSettled ? items.map((item) => item.id) : []));
  // Kept per user: another person signing in on this hub starts without marks.
  const last = useRef<{ readonly uid: string; readonly marks: RoomLeaveMarks } | null>(null);
  // During a reload the earlier answer to the same question is used, if there is one.
  const held = state.kind === 'loading' ? state.previous : state;
  // The listSettled check matters: before that the question was asked with no ids, and its answer
  // would pass for the marks of the real list, letting rooms that were put away show.
  if (listSettled && held?.kind === 'data') last.current = { uid, marks: held.value };
  // Null tells the tab that no marks are known for this user yet, and it keeps the loading view.
  return last.current?.uid === uid ? last.current.marks : null;
}

/**
 * Reads its sources and builds the merged list first, then picks one view by early returns: login,
 * starred messages, requests, loading or error, and last the conversations. All hooks stand above
 * the first return, since React needs them called on each render.
 */
export function ChatHubChatsTab(props: ChatsTabProps) {
  const { theme, insets, userId, search, onRefresh } = props;
  const store = useStore();
  const filter = useAtomValue(chatListFilterProvider);
  const [showImportant, setShowImportant] = useState(false);
  // The filter to go back to when the starred view is closed with its own chip.
  const [filterBeforeImportant, setFilterBeforeImportant] = useState('Tutti');
  const uid = userId ?? NO_USER_KEY;
  const direct = useHubSource(directConversationsProvider(uid));
  const groups = useHubSource(userChatRoomsProvider({ userId: uid, type: ChatRoomType.group, filterByVimboId: false }));
  const vimbos = useHubSource(userChatRoomsProvider({ userId: uid, type: ChatRoomType.vimbo }));

  // Runs on each render, also before the sources have answered; those still missing add no rows.
  const unified = buildUnifiedItems({ direct: settled(direct), groups: settled(groups), vimbos: settled(vimbos) });
  // One source that has not settled, or has failed, keeps the whole list from counting as settled,
  // so the marks are never taken from a partial list.
  const leaveMarks = useLeaveMarks(uid, unified, [direct, groups, vimbos].every(hasSettled));

  const setFilter = (label: string) => void new ChatListFilterNotifier(store).setFilter(label);
  const filtersRow = (
    <FiltersRow
      theme={theme}
      current={filter}
      showImportant={showImportant}
      onFilter={(label) => {
        // Choosing a filter also leaves the starred view. The filter remembered for the star is
        // not put back in this case, as the user has just chosen another.
        setShowImportant(false);
        setFilter(label);
      }}
      onImportant={() => {
        // Opening remembers the current filter and sets "Tutti"; closing restores it. With
        // "Richieste" chosen, one tap on the star gives the starred view over "Tutti", and a
        // second tap returns to "Richieste".
        if (!showImportant) {
          setFilterBeforeImportant(filter);
          setFilter('Tutti');
        } else {
          setFilter(filterBeforeImportant);
        }
        setShowImportant(!showImportant);
      }}
    />
  );

  // Pulling the list reloads what the hub's timer reloads, the starred view its messages; the lists follow when
  // their providers answer.
  const reloadShown = showImportant ? () => invalidateProvider(store, importantMessagesCrossChatProvider) : onRefresh;
  // Without a user there is nothing to reload, so the hook gets undefined; it is still called, to
  // keep the order of hooks.
  const pull = usePullToRefresh(userId === null ? undefined : reloadThenSettle(reloadShown, PULL_SETTLE_MS));
  // Each view goes through this frame, so the insets and the pull gesture are also there on the
  // loading and error views, where a pull can ask again.
  const frame = (content: React.ReactNode) => (
    <div className={styles.scroll} data-testid="chat-hub-chats" {...pull.handlers}>
      <div style={{ height: insets.top, flex: 'none' }} />
      {pull.indicator}
      {content}
      <div style={{ height: insets.bottom, flex: 'none' }} />
    </div>
  );

  if (userId === null) return frame(<AuthRequired />);
  // The starred and requests views return before the sources are checked, so a conversation list
  // that is loading or has failed does not hide them.
  if (showImportant) {
    return frame(
      <>
        {filtersRow}
        <HubImportantMessagesView theme={theme} />
      </>,
    );
  }
  if (filter === 'Richieste') {
    return frame(
      <>
        {filtersRow}
        <MessageRequestsView />
      </>,
    );
  }
  // The second entry is the text of the error view; null shows the error's own text. The order
  // counts, as the loop below stops at the first source that is not ready.
  const sources: readonly [AsyncValue<unknown>, string | null][] = [
    [direct, null],
    [groups, 'Errore Gruppi'],
    [vimbos, 'Errore Vimbo'],
  ];
  for (const [source, label] of sources) {
    // Only a first load blocks the tab. A source that reloads with an earlier value passes, and
    // its former rows stay on screen. If the direct chats are still on their first load, the
    // loading view shows even when the groups have already failed.
    if (source.kind === 'loading' && source.previous === undefined) return frame(<ChatHubLoadingState />);
    if (source.kind === 'error') {
      return frame(<ChatHubErrorState theme={theme} error={label ?? String(source.error)} onRetry={onRefresh} />);
    }
  }
  // Drawing the rows now could show, for a moment, rooms the user has put away.
  if (leaveMarks === null) return frame(<ChatHubLoadingState />);
  // Each step narrows the one before: rooms put away go first, then the chosen filter applies,
  // then the search. The count, the frequent strip and the list all use this result.
  const items = applySearch(applySelectedFilter(withoutPutAway(unified, leaveMarks), filter), search);
  return frame(
    <>
      {filtersRow}
      <div style={{ height: 4 }} />
      {items.length === 0 ? (
        <EmptyView icon="forum" title="Nessuna conversazione">
          Avvia una nuova chat per iniziare
        </EmptyView>
      ) : (
        <ConversationList {...props} userId={userId} items={items} />
      )}
    </>,
  );
}

function ConversationList({
  theme,
  userId,
  items,
  selectedIds,
  onSelectionChange,
}: ChatsTabProps & { userId: string; items: readonly UnifiedChatItem[] }) {
  const navigator = useAppNavigator();
  const open = (item: UnifiedChatItem) => void navigator.push(ChatRoomNeuRoute({ chatRoomId: item.id }));
  // A long press toggles a row at any time, and a tap does so while something is selected; with
  // nothing selected a tap opens the room. Deselecting the last row empties the set, so taps open
  // rooms again.
  const toggle = (id: string) => {
    // Works on a copy: the parent's set is read-only here, and React would take the same set,
    // changed in place, as no change.
    const next = new Set(selectedIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    onSelectionChange(next);
  };
  return (
    <>
      <HubFrequentContacts
        theme={theme}
        items={items}
        onOpen={(roomId) => {
          appLogger.debug('🔧 [ChatHub] Apertura chat frequente');
          void navigator.push(ChatRoomNeuRoute({ chatRoomId: roomId }));
        }}
      />
      <NeuContactSection title="Chat Recenti" count={items.length} style="flat" verticalInset={4} />
      <ul className={styles.list} aria-label="Chat Recenti">
        {items.map((item) => (
          <li key={item.id}>
            <ConversationRow
              theme={theme}
              item={item}
              userId={userId}
              selected={selectedIds.has(item.id)}
              onTap={() => (selectedIds.size === 0 ? open(item) : toggle(item.id))}
              onLongPress={() => toggle(item.id)}
            />
          </li>
        ))}
      </ul>
    </>
  );
}

/** The pressed-chip key of the important chip, beside the filters' member names. */
const IMPORTANT = 'important';

function ConversationRow({
  theme,
  item,
  userId,
  selected,
  onTap,
  onLongPress,
}: {
  theme: NeuTheme;
  /**
   * The mute state is read from `room` only for items that are not direct; direct rows are passed
   * as not muted.
   */
  item: UnifiedChatItem;
  userId: string;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // Null marks a row without a kind badge; the tile's isGroup follows from it as well as the icon.
  const kindIcon = kindBadgeIcon(item);
  // May be null, and then the row leaves its time blank.
  const lastTime = itemLastMessageTime(item);
  const name = itemDisplayName(item);
  return (
    <div className={styles.rowFrame}>
      <NeuChatTile
        theme={theme}
        testId="chat-hub-row"
        roomId={item.id}
        selected={selected}
        name={name}
        lastMessage={lastMessagePreview(item)}
        time={lastTime === null ? '' : ChatTimestampFormatter.formatForList(lastTime)}
        avatarUrl={itemAvatarUrl(item)}
        initials={initialsFromName(name)}
        unreadCount={itemUnreadCount(item, userId)}
        isGroup={kindIcon !== null}
        groupIcon={kindIcon ?? undefined}
        isMuted={item.kind !== 'direct' && item.room.isMuted}
        onTap={onTap}
        onLongPress={onLongPress}
      />
      {selected && (
        <span className={styles.selectedOverlay}>
          <span className={styles.selectedCheck}>
            <AppIcon name="check" size={16} />
          </span>
        </span>
      )}
    </div>
  );
}

function FiltersRow({
  theme,
  current,
  showImportant,
  onFilter,
  onImportant,
}: {
  theme: NeuTheme;
  current: string;
  showImportant: boolean;
  onFilter: (label: string) => void;
  onImportant: () => void;
}) {
  // The chip being held down, by member name or IMPORTANT. It unfolds while pressed, before the
  // click chooses it, and folds again on release or cancel unless it is selected.
  const [pressed, setPressed] = useState<string | null>(null);
  const pending = useAtomValue(vimboChatPendingRequestsProvider);
  // Until the number of requests is known, also after an error, it counts as 0. The badge is drawn
  // only on the folded requests chip, and only when there is a label.
  const pendingBadge = unreadBadgeLabel(pending.kind === 'data' ? pending.value : 0);
  const importantOpen = showImportant || pressed === IMPORTANT;
  const chip = (filter: ChatHubFilterChip) => {
    // While the starred view is open no filter counts as selected: the filter is set to "Tutti"
    // then, and that chip would otherwise show as chosen beside the star.
    const selected = !showImportant && filter.label === current;
    // `current` holds a label and `pressed` a member name, so each is compared with its own field.
    // Open covers both cases and sets width, colour and label; aria-pressed and the stronger
    // shadow follow `selected` alone.
    const open = selected || pressed === filter.member;
    return (
      <button
        key={filter.member}
        type="button"
        className={open ? styles.chipOpen : styles.chipFolded}
        data-key={`${filter.member}_${open ? 'open' : 'closed'}`}
        aria-label={filter.label}
        aria-pressed={selected}
        style={{
          width: open ? filter.openWidth : 36,
          background: cssColor(theme.base),
          boxShadow: neuShadowCss(theme, selected ? 4 : 2, selected ? 10 : 6),
          color: open ? filter.color : cssColor(theme.textSecondary),
        }}
        onPointerDown={() => setPressed(filter.member)}
        onPointerUp={() => setPressed(null)}
        onPointerCancel={() => setPressed(null)}
        onClick={() => onFilter(filter.label)}
      >
        <AppIcon name={filter.icon} size={20} />
        {open && <span className={styles.chipLabel}>{filter.label}</span>}
        {!open && filter.member === 'requests' && pendingBadge !== null && (
          <span className={styles.chipBadge} data-testid="chat-hub-requests-badge">
            {pendingBadge}
          </span>
        )}
      </button>
    );
  };
  return (
    <div className={styles.filters} role="toolbar" aria-label="Filtri">
      {CHAT_HUB_FILTERS.map(chip)}
      <button
        type="button"
        className={importantOpen ? styles.chipOpen : styles.chipFolded}
        data-key={importantOpen ? 'important_open' : 'important_closed'}
        aria-label="Importanti"
        aria-pressed={showImportant}
        style={{
          width: importantOpen ? 108 : 36,
          background: cssColor(theme.base),
          boxShadow: neuShadowCss(theme, importantOpen ? 4 : 2, importantOpen ? 10 : 6),
          color: '#FFB300',
        }}
        onPointerDown={() => setPressed(IMPORTANT)}
        onPointerUp={() => setPressed(null)}
        onPointerCancel={() => setPressed(null)}
        onClick={() => {
          // Cleared along with the toggle, so that the chip's width then depends on showImportant
          // alone and it folds when the starred view closes.
          setPressed(null);
          onImportant();
        }}
      >
        <AppIcon name="star" filled size={20} />
        {importantOpen && (
          <span className={styles.chipLabel} style={{ color: cssColor(theme.textPrimary) }}>
            Importanti
          </span>
        )}
      </button>
    </div>
  );
}

function EmptyView({ icon, title, children }: { icon: 'forum'; title: string; children?: React.ReactNode }) {
  return (
    <div className={styles.empty}>
      <AppIcon name={icon} size={48} />
      <p className={styles.emptyTitle}>{title}</p>
      {children !== undefined && <p className={styles.emptyLine}>{children}</p>}
    </div>
  );
}

/**
 * Takes the place of the whole content when there is no user, so the filter chips are left out
 * too.
 */
function AuthRequired() {
  return (
    <div className={styles.empty}>
      <AppIcon name="personAlert" size={64} />
      <p className={styles.emptyTitle}>Effettua il login per vedere le conversazioni</p>
    </div>
  );
}
