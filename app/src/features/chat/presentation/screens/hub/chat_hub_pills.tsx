/**
 * The hub's floating pills: the top pill (title, back arrow, "+", or the selection and search forms) and the
 * bottom pill with the three tabs and its own search toggle.
 */
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { CHAT_NAV_ITEMS, NeuBottomPill, type NeuNavItem } from '@shared/widgets/bottom_pill/bottom_pill.tsx';
import { NeuPillRaisedButton, NeuTopPill, NeuTopPillWithSearch } from '../../widgets/pills/top_pill.tsx';
import styles from './chat_hub.module.css';
import { selectionTitle } from './unified_chat_items.ts';
import type { ChatBatchActions } from './use_chat_batch_actions.tsx';

/**
 * Keyed by tab index; an index without an entry falls back to "VimboChat" where the title is
 * drawn.
 */
const TOP_TITLES: Readonly<Record<number, string>> = { 0: 'VimboChat', 1: 'Contatti', 2: 'Impostazioni' };

/**
 * Picks one of three forms in a fixed order: search first, then selection, then the plain title.
 * With the search open and two rows selected, the search form shows; the selection stays with the
 * caller and its form returns once the search closes. The pill holds no state, so each change goes
 * out through a callback.
 */
export function ChatHubTopPill({
  theme,
  selectedTab,
  selectionCount,
  searchVisible,
  search,
  onSearchChange,
  onCloseSearch,
  onClearSearch,
  onClearSelection,
  batch,
  onBack,
  onCreate,
}: {
  theme: NeuTheme;
  selectedTab: number;
  selectionCount: number;
  searchVisible: boolean;
  search: string;
  onSearchChange: (text: string) => void;
  onCloseSearch: () => void;
  onClearSearch: () => void;
  onClearSelection: () => void;
  /** Mute, archive and delete of the selected conversations. */
  batch?: Pick<ChatBatchActions, 'mute' | 'archive' | 'delete'>;
  onBack: () => void;
  /** The "+": the tab's creation menu. */
  onCreate: () => void;
}) {
  // Shared by the three forms, so the shadow stays the same when one replaces another.
  const pillStyle = { boxShadow: neuShadowCss(theme, 6, 14) };
  if (searchVisible) {
    return (
      <NeuTopPillWithSearch
        theme={theme}
        className={styles.topPill}
        style={pillStyle}
        hint="Cerca chat..."
        value={search}
        onChanged={onSearchChange}
        leading={{ icon: 'arrowBack', label: 'Chiudi ricerca', onTap: onCloseSearch }}
        trailing={{ icon: 'close', label: 'Cancella ricerca', onTap: onClearSearch }}
      />
    );
  }
  if (selectionCount > 0) {
    // The batch prop is optional: without it the three buttons are still drawn, but their tap
    // handlers are undefined.
    return (
      <NeuTopPill
        theme={theme}
        className={styles.topPill}
        style={pillStyle}
        testId="chat-hub-selection-pill"
        title={selectionTitle(selectionCount)}
        left={{ icon: 'close', label: 'Annulla selezione', onTap: onClearSelection }}
        trailing={[
          <NeuPillRaisedButton key="mute" icon="notificationsOff" label="Silenzia" onTap={batch?.mute} />,
          <NeuPillRaisedButton key="archive" icon="archive" label="Archivia" onTap={batch?.archive} />,
          <NeuPillRaisedButton
            key="delete"
            icon="delete"
            label="Elimina"
            iconColor={0xffff6b6b}
            onTap={batch?.delete}
          />,
        ]}
      />
    );
  }
  // The "+" is hidden on tab 2, the settings, while the back arrow stays; what going back means is
  // decided by the caller.
  return (
    <NeuTopPill
      theme={theme}
      className={styles.topPill}
      style={pillStyle}
      title={TOP_TITLES[selectedTab] ?? 'VimboChat'}
      left={{ icon: 'arrowBack', label: 'Indietro', onTap: onBack }}
      right={{ icon: 'plus', label: 'Nuova chat', onTap: onCreate }}
      showRightButton={selectedTab !== 2}
    />
  );
}

/**
 * Turns the shared navigation items into the hub's own by adding counts, the dot and test ids,
 * then leaves drawing and the search toggle to the shared pill.
 */
export function ChatHubBottomPill({
  theme,
  selectedTab,
  unreadCount,
  settingsCount,
  contactsDot = false,
  onTap,
  onSearch,
}: {
  theme: NeuTheme;
  selectedTab: number;
  unreadCount: number;
  /** The "Settings" badge: pending requests and unread chat notifications. */
  settingsCount: number;
  /** A dot on "Contatti": a follower of the user is among the suggested people. */
  contactsDot?: boolean;
  onTap: (index: number) => void;
  /**
   * Receives each typed text and, when the search is closed, one empty string, even if nothing was
   * typed.
   */
  onSearch: (text: string) => void;
}) {
  // The items are taken by position, and the cast only tells the compiler that there are three.
  // Reordering the shared list would put the unread count on the wrong tab without a type error.
  const [chat, contacts, settings] = CHAT_NAV_ITEMS as [NeuNavItem, NeuNavItem, NeuNavItem];
  // Each item is spread into a new object, so the shared constants are not changed. The array
  // order must match the tab indexes, because selectedTab is passed on as the current position: 0
  // chats, 1 contacts, 2 settings.
  const items: NeuNavItem[] = [
    { ...chat, badgeCount: unreadCount, markTestId: 'chat-hub-unread-badge' },
    { ...contacts, dot: contactsDot, markTestId: 'chat-hub-contacts-dot' },
    { ...settings, badgeCount: settingsCount, markTestId: 'chat-hub-settings-badge' },
  ];
  return (
    <NeuBottomPill theme={theme} items={items} currentIndex={selectedTab} onTap={onTap} onSearchChanged={onSearch} />
  );
}
