/**
 * The body of the messaging hub: the "VimboChat" header, the four tabs with their unread badges (the chosen
 * tab is the stored chat list filter), a search field shown on demand, the frequent contacts and one list:
 * direct conversations, group rooms, vimbo rooms, or all three merged newest first. The typed search narrows
 * whichever list is shown by name and last message.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { ChatRoomBasicRoute } from '@core/routing/app_routes.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuAccent, NeuTheme, NeuThemeData, neuShadowCss } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { CollapsibleSearchBarReactive, type ListenableNumber } from '@core/widgets/inputs/collapsible_search_bar.tsx';
import type { DirectConversationEntry } from '@features/chat/data/direct_conversations.ts';
import {
  directConversationsProvider,
  userChatRoomsProvider,
} from '@features/chat/data/providers/chat_room_providers.ts';
import type { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { ChatRoomType } from '@features/chat/domain/models/chat_room_type.ts';
import { ChatTimestampFormatter } from '@features/chat/domain/text/chat_timestamp_formatter.ts';
import { type RefObject, useEffect } from 'react';
import { ChatListFilterNotifier, chatListFilterProvider } from '../../providers/chat_hub_state_providers.ts';
import { chatDefaultAccentProvider, chatThemeBrightnessProvider } from '../../providers/chat_theme_providers.ts';
import { FrequentContactsV64 } from '../../widgets/frequent/recent_direct_contacts.tsx';
import { VimboChatBottomBarV64 } from '../../widgets/vimbo_chat_bottom_bar.tsx';
import {
  applySearch,
  buildUnifiedItems,
  initialsFromName,
  itemAvatarUrl,
  itemDisplayName,
  itemLastMessageTime,
  itemUnreadCount,
  lastMessagePreview,
  type UnifiedChatItem,
  unreadBadgeLabel,
} from '../hub/unified_chat_items.ts';
import { type ChatRoomCardFacts, ChatRoomCardV64 } from './chat_room_card.tsx';
import styles from './messaging_hub.module.css';
import {
  listKindForFilter,
  MESSAGING_TABS,
  type MessagingTabId,
  messagingBadges,
  tabIdFromProviderFilter,
} from './messaging_hub_model.ts';

type Palette = NeuThemeData;

/** The raised and sunk surfaces' shadows of the palette's brightness. */
const shade = (palette: Palette, offset: number, blur: number, options?: { inset?: boolean }) =>
  neuShadowCss(NeuTheme.forDarkFlag(palette === NeuThemeData.dark), offset, blur, options);

/**
 * Typed as a Record over the tab ids, so a new tab without an icon fails to compile.
 */
const TAB_ICONS: Record<MessagingTabId, AppIconName> = {
  tutti: 'forum',
  diretti: 'person',
  gruppi: 'people',
  vimbo: 'rocket',
};

/**
 * What the parent owns and this view merely draws or reports back. Theme, signed-in user, stored
 * filter and conversations are not passed in; the view reads them from the providers itself.
 */
export interface MessagingHubV64ViewProps {
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** The list's scroll offset; only the search bar follows it, so a scroll re-renders nothing else. */
  readonly scrollOffset: ListenableNumber;
  readonly onScroll: (offset: number) => void;
  readonly search: string;
  readonly onSearchChange: (text: string) => void;
  /**
   * Created by the parent and attached to the field by the search bar, so parent and view can both
   * move the focus to it.
   */
  readonly searchRef: RefObject<HTMLInputElement | null>;
  /**
   * Index 1 is the search mode: it keeps the search bar visible and focuses its field. Other
   * values just mark the item in the bottom bar.
   */
  readonly currentNavIndex: number;
  readonly onEditMode: () => void;
  readonly onHeaderAction: () => void;
  readonly onBottomNavTap: (index: number) => void;
  /**
   * Turns a tab id into the text stored as the filter, for example "gruppi" into "Gruppi".
   */
  readonly mapTopBarFilterToProvider: (key: string) => string;
}

/**
 * The value to show now: fresh data, or the previous data while a reload runs, so lists and badges
 * do not vanish during a refresh. Null means that nothing is available, as in a first load or an
 * error, and differs from an empty list, which is a real answer.
 */
function settledValue<T>(value: AsyncValue<T>): T | null {
  if (value.kind === 'data') return value.value;
  return value.kind === 'loading' && value.previous?.kind === 'data' ? value.previous.value : null;
}

/**
 * Reads theme, filter, user and the room sources, then passes the sources on as AsyncValues, so
 * MessagesList can decide on loading and failure for the chosen list alone. The header, tabs,
 * search bar and bottom bar are drawn whatever the state of the sign-in; just the list area
 * depends on it.
 */
export function MessagingHubV64View(props: MessagingHubV64ViewProps) {
  const store = useStore();
  const brightness = useAtomValue(chatThemeBrightnessProvider);
  // Picks one of the two shared palette objects. They must be passed on uncopied, because shade
  // compares them by identity to find the brightness.
  const palette = brightness === 'dark' ? NeuThemeData.dark : NeuThemeData.light;
  const accentColor = NeuAccent.forBrightness(useAtomValue(chatDefaultAccentProvider), brightness);
  // The CSS text serves the styles here and the child rows, while the bottom bar takes the
  // unconverted accentColor.
  const accent = cssColor(accentColor);
  const filter = useAtomValue(chatListFilterProvider);
  const auth = useAtomValue(authStateProvider);
  // Null while the sign-in is loading, when it failed and when nobody is signed in. The list area
  // tells these three apart by checking auth.kind before uid.
  const uid = auth.kind === 'data' ? (auth.value?.uid ?? null) : null;
  // Hooks must run on each render, so the sources are read even without a user, under this
  // fallback key. Their results are not shown then: messagingBadges returns zeros for a null user
  // and MessagesList is not rendered.
  const key = uid ?? '';
  const direct = useAtomValue(directConversationsProvider(key));
  // The narrower group list, used for the "Gruppi" tab and its badge. The merged list reads its
  // groups separately in MessagesList, without filterByVimboId.
  const groupsOnly = useAtomValue(
    userChatRoomsProvider({ userId: key, type: ChatRoomType.group, filterByVimboId: false }),
  );
  const vimbos = useAtomValue(userChatRoomsProvider({ userId: key, type: ChatRoomType.vimbo }));
  // Going through settledValue keeps the counts in place during a reload. A source that failed
  // counts 0 and leaves the other badges as they are.
  const badges = messagingBadges(uid, settledValue(direct), settledValue(groupsOnly), settledValue(vimbos));
  const selectedTab = tabIdFromProviderFilter(filter);
  const { searchRef, currentNavIndex } = props;

  // Runs after the render that sets alwaysVisible on the search bar, and only when the index
  // changes: tapping search again while it is selected does not trigger it, and the optional call
  // covers a field that is not mounted.
  useEffect(() => {
    if (currentNavIndex === 1) searchRef.current?.focus();
  }, [currentNavIndex, searchRef]);
  const searching = currentNavIndex === 1;

  // Sets no local state: the highlight and the list both follow chatListFilterProvider, so they
  // cannot drift apart.
  const chooseTab = (id: MessagingTabId) =>
    void new ChatListFilterNotifier(store).setFilter(props.mapTopBarFilterToProvider(id));
  // The first tab carries the sum of the other three: 2 direct, 3 group and 100 vimbo messages
  // show there as 105, before unreadBadgeLabel shapes the text.
  const badgeOf: Record<MessagingTabId, number> = {
    tutti: badges.total,
    diretti: badges.direct,
    gruppi: badges.groups,
    vimbo: badges.vimbos,
  };

  return (
    <div
      className={styles.screen}
      data-testid="messaging-hub-screen"
      style={{ background: cssColor(palette.background), color: cssColor(palette.textPrimary) }}
    >
      <div
        ref={props.scrollRef}
        className={styles.scroll}
        onScroll={(event) => props.onScroll(event.currentTarget.scrollTop)}
      >
        <header className={styles.header}>
          <span className={styles.spacer} />
          <h1 className={styles.title}>VimboChat</h1>
          <button
            type="button"
            className={styles.roundButton}
            aria-label="Contatti"
            style={{ background: cssColor(palette.surface), color: accent, boxShadow: shade(palette, 3, 8) }}
            onClick={props.onHeaderAction}
          >
            <AppIcon name="chatBubble" size={20} />
          </button>
        </header>
        <div
          className={styles.tabs}
          role="tablist"
          aria-label="Conversazioni"
          style={{
            background: cssColor(palette.background),
            borderBottom: `0.5px solid ${cssColor(palette.borderSoft)}`,
          }}
        >
          {MESSAGING_TABS.map((tab) => {
            const selected = tab.id === selectedTab;
            // A null label means that no badge is drawn. Badges do not depend on the selection, so
            // an unselected tab still shows its unread count.
            const badge = unreadBadgeLabel(badgeOf[tab.id]);
            return (
              <button
                key={tab.id}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-label={tab.label}
                className={styles.tab}
                style={{ color: selected ? accent : cssColor(palette.textSecondary) }}
                onClick={() => chooseTab(tab.id)}
              >
                <span
                  className={styles.tabCircle}
                  style={
                    selected
                      ? {
                          background: cssColor(palette.background),
                          borderColor: cssColor(palette.border),
                          boxShadow: shade(palette, 2, 6),
                        }
                      : undefined
                  }
                >
                  <AppIcon name={TAB_ICONS[tab.id]} size={17} />
                </span>
                <span className={styles.tabLabel} style={{ fontWeight: selected ? 600 : 400 }}>
                  {tab.label}
                </span>
                {badge !== null && (
                  <span
                    className={styles.tabBadge}
                    data-testid={`messaging-badge-${tab.id}`}
                    style={{ background: accent, border: `1.5px solid ${cssColor(palette.background)}` }}
                  >
                    {badge}
                  </span>
                )}
              </button>
            );
          })}
        </div>
        <CollapsibleSearchBarReactive
          scrollOffset={props.scrollOffset}
          placeholder="Cerca chat..."
          threshold={50}
          alwaysVisible={searching}
          autoFocus={searching}
          inputRef={searchRef}
          value={props.search}
          onChange={props.onSearchChange}
        />
        <FrequentContactsV64 theme={palette} accent={accent} maxContacts={8} />
        {auth.kind === 'loading' ? (
          <SkeletonList palette={palette} />
        ) : auth.kind === 'error' ? (
          <Empty palette={palette} text="Errore caricamento" />
        ) : uid === null ? (
          <Empty palette={palette} text="Utente non autenticato" />
        ) : (
          <MessagesList
            palette={palette}
            accent={accent}
            userId={uid}
            filter={filter}
            search={props.search}
            direct={direct}
            groupsOnly={groupsOnly}
            vimbos={vimbos}
          />
        )}
      </div>
      <div className={styles.bottomBar}>
        <VimboChatBottomBarV64
          theme={palette}
          accent={accentColor}
          selectedIndex={props.currentNavIndex}
          onTab={props.onBottomNavTap}
          onSearch={() => props.onBottomNavTap(1)}
        />
      </div>
    </div>
  );
}

/**
 * Settles the state of the list in a fixed order: failure or loading of a needed source, then no
 * conversations at all, then the search over what is there. Both early exits come after the one
 * hook, which has to run on each render.
 */
function MessagesList({
  palette,
  accent,
  userId,
  filter,
  search,
  direct,
  groupsOnly,
  vimbos,
}: {
  palette: Palette;
  accent: string;
  userId: string;
  filter: string;
  search: string;
  direct: AsyncValue<DirectConversationEntry[]>;
  groupsOnly: AsyncValue<ChatRoom[]>;
  vimbos: AsyncValue<ChatRoom[]>;
}) {
  // Read for every filter because a hook cannot be conditional, though just the merged list uses
  // it.
  const allGroups = useAtomValue(userChatRoomsProvider({ userId, type: ChatRoomType.group }));
  const kind = listKindForFilter(filter);
  // Holds just the sources that the shown list needs, so a failure of the vimbo rooms leaves the
  // "Diretti" tab working but replaces the merged list with the error text.
  const sources: AsyncValue<unknown>[] =
    kind === 'unified'
      ? [direct, allGroups, vimbos]
      : kind === 'direct'
        ? [direct]
        : kind === 'group'
          ? [groupsOnly]
          : [vimbos];
  // The first source that is not ready decides. In the merged list, a first load of the direct
  // conversations shows the skeleton even if the vimbo rooms have already failed; once the direct
  // ones arrive, the error appears. A reload with earlier data passes through.
  for (const source of sources) {
    if (source.kind === 'error') return <Empty palette={palette} text="Errore caricamento" />;
    if (settledValue(source) === null) return <SkeletonList palette={palette} />;
  }
  // Wraps rooms in the item shape that the search and the rows share. A room without a message
  // gets sortTime 0, the oldest possible place when sorted newest first.
  const rooms = (list: AsyncValue<ChatRoom[]>, roomKind: 'group' | 'vimbo'): UnifiedChatItem[] =>
    (settledValue(list) ?? []).map((room) => ({
      kind: roomKind,
      id: room.id,
      room,
      sortTime: room.lastMessageTime?.getTime() ?? 0,
    }));
  // Only the merged list goes through buildUnifiedItems; the others keep the order in which their
  // provider delivered them. In the last branch the compiler has narrowed kind to "group" or
  // "vimbo", so it can be passed as the room kind.
  const items: UnifiedChatItem[] =
    kind === 'unified'
      ? buildUnifiedItems({
          direct: settledValue(direct) ?? [],
          groups: settledValue(allGroups) ?? [],
          vimbos: settledValue(vimbos) ?? [],
        })
      : kind === 'direct'
        ? (settledValue(direct) ?? []).map((entry) => ({
            kind: 'direct' as const,
            id: entry.roomId,
            entry,
            sortTime: entry.lastMessageTime?.getTime() ?? 0,
          }))
        : rooms(kind === 'group' ? groupsOnly : vimbos, kind);
  // Tested before the search is applied, so these texts speak of having no conversations. A search
  // without a match renders a list with no rows instead.
  if (items.length === 0) {
    const text =
      kind === 'unified'
        ? 'Nessuna conversazione'
        : kind === 'direct'
          ? 'Nessuna conversazione diretta'
          : 'Nessuna chat';
    return <Empty palette={palette} text={text} />;
  }
  const shown = applySearch(items, search);
  // The key joins kind and id, so a direct conversation and a room with equal ids stay separate
  // rows in the merged list.
  return (
    <ul className={styles.list} aria-label="Chat">
      {shown.map((item) => (
        <li key={`${item.kind}_${item.id}`}>
          <ConversationRow item={item} palette={palette} accent={accent} userId={userId} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The picture of a direct conversation; room cards draw their own. The initials serve twice, when
 * there is no address and as the fallback given to CachedImage.
 */
function Avatar({ name, url, palette, accent }: { name: string; url: string; palette: Palette; accent: string }) {
  return (
    <span
      className={styles.avatar}
      style={{ borderColor: cssColor(palette.border), background: `${accent}33`, color: accent }}
    >
      {url !== '' ? (
        <CachedImage src={url} alt="" imageCache={avatarCacheManager()} fallback={initialsFromName(name.trim())} />
      ) : (
        initialsFromName(name.trim())
      )}
    </span>
  );
}

/**
 * Draws one item in either of two shapes: a room becomes plain facts for ChatRoomCardV64, a direct
 * conversation is laid out here without a members count. Both open the same route with the item's
 * id.
 */
function ConversationRow({
  item,
  palette,
  accent,
  userId,
}: {
  item: UnifiedChatItem;
  palette: Palette;
  accent: string;
  userId: string;
}) {
  const navigator = useAppNavigator();
  // For a direct conversation the id is the entry's roomId, not the other person's uid, so one
  // route fits all kinds.
  const open = () => void navigator.push(ChatRoomBasicRoute({ chatRoomId: item.id }));
  // Also narrows the type: item.room exists past this check, and after the return the item is a
  // direct one.
  if (item.kind !== 'direct') {
    // A blank room name becomes null here, because the card replaces null alone with "Chat". The
    // unread count is taken for userId, as a room keeps one per user.
    const room: ChatRoomCardFacts = {
      name: item.room.name.trim() === '' ? null : item.room.name,
      lastMessage: lastMessagePreview(item),
      lastMessageTime: item.room.lastMessageTime,
      participantCount: item.room.participantIds.length,
      avatarUrl: item.room.avatarUrl,
      unreadCount: itemUnreadCount(item, userId),
    };
    return <ChatRoomCardV64 palette={palette} accent={accent} room={room} onTap={open} />;
  }
  const name = itemDisplayName(item);
  // Null for a conversation without a dated message; the row then leaves the time empty and does
  // not call the formatter.
  const time = itemLastMessageTime(item);
  const unread = unreadBadgeLabel(itemUnreadCount(item, userId));
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={name}
      style={{ background: cssColor(palette.surface), boxShadow: shade(palette, 3, 8) }}
      onClick={open}
    >
      <Avatar name={name} url={itemAvatarUrl(item)} palette={palette} accent={accent} />
      <span className={styles.texts}>
        <span className={styles.name}>{name}</span>
        <span className={styles.preview} style={{ color: cssColor(palette.textSecondary) }}>
          {lastMessagePreview(item)}
        </span>
      </span>
      <span className={styles.side} style={{ color: cssColor(palette.textSecondary) }}>
        <span>{time === null ? '' : ChatTimestampFormatter.formatForList(time)}</span>
        {unread !== null && (
          <span className={styles.unread} style={{ background: accent }}>
            {unread}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * Eight fixed placeholder rows, shown while the sign-in loads and while a needed source has no
 * data yet. The progressbar role with its label tells screen readers what the empty shapes cannot.
 */
function SkeletonList({ palette }: { palette: Palette }) {
  return (
    <div className={styles.list} style={{ paddingTop: 14 }} role="progressbar" aria-label="Caricamento">
      {Array.from({ length: 8 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the placeholders have nothing but their place.
        <div key={index} className={styles.skeletonRow} style={{ background: cssColor(palette.surface) }}>
          <span className={styles.skeletonCircle} />
          <span className={styles.skeletonBars}>
            <span className={styles.skeletonBar} style={{ width: 160, height: 14 }} />
            <span className={styles.skeletonBar} style={{ width: 220, height: 12 }} />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * One centred line of text for each state without rows: no conversations, a failed load and no
 * signed-in user.
 */
function Empty({ palette, text }: { palette: Palette; text: string }) {
  return (
    <p className={styles.empty} style={{ color: cssColor(palette.textSecondary) }}>
      {text}
    </p>
  );
}
